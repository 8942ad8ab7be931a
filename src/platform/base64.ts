/** Base64 of bytes and back, in slices, so that large files do not overflow the call stack. */
export function bytesToBase64(bytes: Uint8Array): string {
  let binary = '';
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk) {
    binary += String.fromCharCode(...bytes.subarray(i, i + chunk));
  }
  return btoa(binary);
}

export function base64ToBytes(text: string): Uint8Array<ArrayBuffer> {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/** Bytes per slice of the sliced conversions (a multiple of 3, so the slices' base64 joins up). */
const SLICE_BYTES = 3 * 256 * 1024;

/** Lets the UI thread draw and take input between slices. */
const yieldToUi = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** `bytesToBase64` slice by slice, giving the UI a turn between slices. */
export async function bytesToBase64InSlices(bytes: Uint8Array): Promise<string> {
  const parts: string[] = [];
  for (let start = 0; start < bytes.length; start += SLICE_BYTES) {
    if (start > 0) await yieldToUi();
    parts.push(bytesToBase64(bytes.subarray(start, start + SLICE_BYTES)));
  }
  return parts.join('');
}

/** `base64ToBytes` slice by slice (4 characters make 3 bytes), giving the UI a turn between slices. */
export async function base64ToBytesInSlices(text: string): Promise<Uint8Array<ArrayBuffer>> {
  // The bridge's base64 has no line breaks, so slices of whole quads line up.
  const clean = text;
  const sliceChars = (SLICE_BYTES / 3) * 4;
  if (clean.length <= sliceChars) return base64ToBytes(clean);
  const padding = clean.endsWith('==') ? 2 : clean.endsWith('=') ? 1 : 0;
  const out = new Uint8Array((clean.length / 4) * 3 - padding);
  let offset = 0;
  for (let start = 0; start < clean.length; start += sliceChars) {
    if (start > 0) await yieldToUi();
    const slice = base64ToBytes(clean.slice(start, start + sliceChars));
    out.set(slice, offset);
    offset += slice.length;
  }
  return out;
}
