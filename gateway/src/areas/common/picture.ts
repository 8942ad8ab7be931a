import { createHash } from 'node:crypto';
import { crc32, deflateSync } from 'node:zlib';

/** A picture of the demo service's file store. */
export interface StoredPicture {
  id: string;
  /** Storage location ("page_url" of the welcome answer). */
  location: string;
  contentType: string;
  bytes: Uint8Array;
  /** The person whose avatar this is. */
  ownerId?: string;
  /** The small copy of a follow-up photo; the picture itself where there is none. */
  thumbnail?: Uint8Array;
}

/** MD5 of the bytes in 32 lower-case hexadecimal digits, as the service announces it. */
export function md5Hex(bytes: Uint8Array): string {
  return createHash('md5').update(bytes).digest('hex');
}

/** One chunk of a PNG stream: length, type, data and CRC. */
export function pngChunk(type: string, data: Uint8Array): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'latin1');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])) >>> 0, 0);
  return Buffer.concat([head, data, crc]);
}

/**
 * A two-colour PNG of the app's red with a white disc in its upper third:
 * the welcome picture of one screen size. One bit per pixel keeps even
 * 1440 × 3168 small and quick to make.
 */
export function welcomePng(width: number, height: number): Uint8Array {
  const rowBytes = Math.ceil(width / 8);
  const raw = Buffer.alloc((rowBytes + 1) * height);
  const cx = width / 2;
  const cy = height / 3;
  const r2 = (width / 5) ** 2;
  for (let y = 0; y < height; y++) {
    const row = y * (rowBytes + 1) + 1;
    const dy2 = (y - cy) ** 2;
    if (dy2 > r2) continue;
    for (let x = 0; x < width; x++) {
      if ((x - cx) ** 2 + dy2 <= r2) raw[row + (x >> 3)] |= 0x80 >> (x & 7);
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([1, 3, 0, 0, 0], 8); // bit depth 1, palette
  const palette = Buffer.from([0xff, 0x33, 0x2b, 0xff, 0xff, 0xff]);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    pngChunk('IHDR', header),
    pngChunk('PLTE', palette),
    pngChunk('IDAT', deflateSync(raw)),
    pngChunk('IEND', new Uint8Array()),
  ]);
}

const escapeXml = (text: string) => text.replace(/[<>&"']/g, (ch) => `&#${ch.charCodeAt(0)};`);

/** A round avatar with the last character of the person's name. */
export function avatarSvg(name: string, hue: number): Uint8Array {
  const initial = escapeXml([...name].at(-1) ?? '');
  return Buffer.from(
    `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 120 120">` +
      `<circle cx="60" cy="60" r="60" fill="hsl(${hue},60%,55%)"/>` +
      `<text x="60" y="78" font-size="52" text-anchor="middle" fill="#fff" font-family="sans-serif">${initial}</text></svg>`,
  );
}
