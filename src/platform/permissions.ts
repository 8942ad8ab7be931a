import type { PermissionState } from '@capacitor/core';
import { Filesystem } from '@capacitor/filesystem';
import { MethodChannel } from './channels/method_channel';
import { hasNativeBridge } from './os';

/** The runtime permissions the app reads or asks for. */
export type Permission = 'camera' | 'photos' | 'storage' | 'location' | 'notification' | 'phone';

/** Only `granted` lets the app go on; every other status counts as refused. */
export type PermissionStatus = 'granted' | 'denied' | 'restricted' | 'limited' | 'permanentlyDenied';

export type PermissionAnswers = Partial<Record<Permission, PermissionStatus>>;

const STATUSES: readonly PermissionStatus[] = [
  'granted',
  'denied',
  'restricted',
  'limited',
  'permanentlyDenied',
];

/** In a browser the simulated native side answers on this channel ("check", "request"); tests set its answers. */
export const PERMISSION_CHANNEL = 'permissions';
const simulated = new MethodChannel(PERMISSION_CHANNEL);

function statusOf(value: unknown): PermissionStatus {
  return STATUSES.includes(value as PermissionStatus) ? (value as PermissionStatus) : 'denied';
}

function fromCapacitor(state: PermissionState | 'limited' | undefined): PermissionStatus {
  if (state === 'granted') return 'granted';
  if (state === 'limited') return 'limited';
  return 'denied';
}

/** The statuses the shell's plugins report; the phone state has no plugin and counts as refused. */
async function nativeStatuses(permissions: readonly Permission[], ask: boolean): Promise<PermissionAnswers> {
  // Only a phone reaches these plugins; a browser never loads them.
  const [{ Camera }, { Geolocation }] = await Promise.all([
    import('@capacitor/camera'),
    import('@capacitor/geolocation'),
  ]);
  const out: PermissionAnswers = {};
  const wanted = new Set(permissions);
  const cameraKinds = (['camera', 'photos'] as const).filter((p) => wanted.has(p));
  if (cameraKinds.length > 0) {
    const s = ask
      ? await Camera.requestPermissions({ permissions: [...cameraKinds] })
      : await Camera.checkPermissions();
    for (const kind of cameraKinds) out[kind] = fromCapacitor(s[kind]);
  }
  if (wanted.has('location')) {
    const s = ask ? await Geolocation.requestPermissions() : await Geolocation.checkPermissions();
    out.location = fromCapacitor(s.location);
  }
  if (wanted.has('storage')) {
    const s = ask ? await Filesystem.requestPermissions() : await Filesystem.checkPermissions();
    out.storage = fromCapacitor(s.publicStorage);
  }
  if (wanted.has('notification')) out.notification = 'denied';
  if (wanted.has('phone')) out.phone = 'denied';
  return out;
}

async function simulatedStatuses(method: 'check' | 'request', permissions: readonly Permission[]) {
  const answer = await simulated.invokeMethod<Record<string, unknown>>(method, { permissions });
  const out: PermissionAnswers = {};
  for (const p of permissions) out[p] = statusOf(answer?.[p]);
  return out;
}

/** The platform's permission service: the status of a permission, one request for several. */
export const Permissions = {
  async status(permission: Permission): Promise<PermissionStatus> {
    const answers = hasNativeBridge()
      ? await nativeStatuses([permission], false)
      : await simulatedStatuses('check', [permission]);
    return answers[permission] ?? 'denied';
  },

  /** Asks for every permission at once; answers a status for each. */
  async request(permissions: readonly Permission[]): Promise<PermissionAnswers> {
    if (permissions.length === 0) return {};
    return hasNativeBridge() ? nativeStatuses(permissions, true) : simulatedStatuses('request', permissions);
  },
};
