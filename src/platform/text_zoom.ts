import { hasNativeBridge } from './os';

/**
 * The phone's preferred text size as a factor (1.3 for 130 %); 1 in a
 * browser, or when the native side cannot tell. The web view is then held
 * at its nominal size, so that the app's own clamped scale is the only one
 * its text is drawn with.
 */
export async function preferredTextZoom(): Promise<number> {
  if (!hasNativeBridge()) return 1;
  // Loaded only on a phone: a browser never needs the plugin's code.
  let value: unknown;
  let TextZoom: typeof import('@capacitor/text-zoom').TextZoom;
  try {
    ({ TextZoom } = await import('@capacitor/text-zoom'));
    ({ value } = await TextZoom.getPreferred());
  } catch {
    return 1;
  }
  await TextZoom.set({ value: 1 }).catch(() => {});
  return typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : 1;
}
