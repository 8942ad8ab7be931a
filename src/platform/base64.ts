/** The engine's own base64 of byte arrays, where it has one (an 8 MB file in milliseconds). */
interface NativeBase64 {
  toBase64?: (this: Uint8Array) => string;
}
const nativeFromBase64 = (Uint8Array as unknown as { fromBase64?: (text: string) => Uint8Array<ArrayBuffer> })
  .fromBase64;

/** Base64 of bytes and back; without the engine's own, in chunks, so that large files do not overflow the call stack. */
export function bytesToBase64(bytes: Uint8Array): string {
  const native = (bytes as Uint8Array & NativeBase64).toBase64;
  if (typeof native === 'function') return native.call(bytes);
  let binary = '';
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk) {
    binary += String.fromCharCode(...bytes.subarray(i, i + chunk));
  }
  return btoa(binary);
}

export function base64ToBytes(text: string): Uint8Array<ArrayBuffer> {
  if (typeof nativeFromBase64 === 'function') return nativeFromBase64(text);
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/** Bytes per chunk of the chunked conversions (a multiple of 3, so the chunks' base64 joins up). */
const CHUNK_BYTES = 3 * 256 * 1024;

/** Lets the UI thread draw and take input between chunks. */
const yieldToUi = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** `bytesToBase64` chunk by chunk, giving the UI a turn between chunks. */
export async function bytesToBase64InChunks(bytes: Uint8Array): Promise<string> {
  const parts: string[] = [];
  for (let start = 0; start < bytes.length; start += CHUNK_BYTES) {
    if (start > 0) await yieldToUi();
    parts.push(bytesToBase64(bytes.subarray(start, start + CHUNK_BYTES)));
  }
  return parts.join('');
}

/** `base64ToBytes` chunk by chunk (4 characters make 3 bytes), giving the UI a turn between chunks. */
export async function base64ToBytesInChunks(text: string): Promise<Uint8Array<ArrayBuffer>> {
  // The bridge's base64 has no line breaks, so chunks of whole quads line up.
  const clean = text;
  const chunkChars = (CHUNK_BYTES / 3) * 4;
  if (clean.length <= chunkChars) return base64ToBytes(clean);
  const padding = clean.endsWith('==') ? 2 : clean.endsWith('=') ? 1 : 0;
  const out = new Uint8Array((clean.length / 4) * 3 - padding);
  let offset = 0;
  for (let start = 0; start < clean.length; start += chunkChars) {
    if (start > 0) await yieldToUi();
    const slice = base64ToBytes(clean.slice(start, start + chunkChars));
    out.set(slice, offset);
    offset += slice.length;
  }
  return out;
}
