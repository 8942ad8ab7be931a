import { simulatedNative } from './channels/simulated_native';
import { hasNativeBridge } from './os';

/** A zoom factor as the plugin answers it; 1 for anything else. */
function zoomOf(answer: unknown): number {
  const value = (answer as { value?: unknown } | null)?.value;
  return typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : 1;
}

/**
 * The phone's preferred text size as a factor (1.3 for 130 %); 1 when the
 * native side cannot tell. The web view is then held at its nominal size,
 * so that the app's own clamped scale is the only one its text is drawn
 * with. In a browser the simulated native side answers (1 unless a test
 * sets another).
 */
export async function preferredTextZoom(): Promise<number> {
  if (!hasNativeBridge()) {
    return simulatedNative.invoke('TextZoom', 'getPreferred', null).then(zoomOf, () => 1);
  }
  // Loaded only on a phone: a browser never needs the plugin's code.
  let answer: unknown;
  let TextZoom: typeof import('@capacitor/text-zoom').TextZoom;
  try {
    ({ TextZoom } = await import('@capacitor/text-zoom'));
    answer = await TextZoom.getPreferred();
  } catch {
    return 1;
  }
  await TextZoom.set({ value: 1 }).catch(() => {});
  return zoomOf(answer);
}
