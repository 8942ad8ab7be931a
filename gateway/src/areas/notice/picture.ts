import { deflateSync } from 'node:zlib';
import { pngChunk } from '../common/picture';

const escapeXml = (text: string) => text.replace(/[<>&"']/g, (ch) => `&#${ch.charCodeAt(0)};`);

/** The title cut into lines of at most `width` characters. */
function lines(text: string, width: number): string[] {
  const chars = [...text];
  const out: string[] = [];
  for (let i = 0; i < chars.length; i += width) out.push(chars.slice(i, i + width).join(''));
  return out;
}

/**
 * One page of a notice as a poster: a coloured band with the title, the
 * page number, and grey bars standing for the body text.
 */
export function noticePageSvg(title: string, page: number, pages: number, hue: number): Uint8Array {
  const titleLines = lines(title, 12)
    .map((line, i) => `<text x="375" y="${170 + i * 60}" text-anchor="middle">${escapeXml(line)}</text>`)
    .join('');
  const bars = Array.from({ length: 12 }, (_, i) => {
    const width = i % 4 === 3 ? 380 : 620;
    return `<rect x="65" y="${420 + i * 52}" width="${width}" height="18" rx="9" fill="#e3e3e3"/>`;
  }).join('');
  return Buffer.from(
    `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="1100" viewBox="0 0 750 1100">` +
      `<rect width="750" height="1100" fill="#fafafa"/>` +
      `<rect width="750" height="340" fill="hsl(${hue},65%,48%)"/>` +
      `<g font-family="sans-serif" font-size="46" font-weight="bold" fill="#fff">${titleLines}</g>` +
      `<rect x="40" y="380" width="670" height="660" rx="16" fill="#fff" stroke="#ececec"/>${bars}` +
      `<text x="375" y="1080" text-anchor="middle" font-family="sans-serif" font-size="26" fill="#999">` +
      `第 ${page} / ${pages} 页</text></svg>`,
  );
}

/**
 * A large RGB picture (a colour sweep with stripes), stored without
 * compression so that its file is as large as its pixels: about 8 MB for
 * 1800 × 1560.
 */
export function largeNoticePng(width: number, height: number): Uint8Array {
  const rowBytes = width * 3;
  const raw = Buffer.alloc((rowBytes + 1) * height);
  for (let y = 0; y < height; y++) {
    const row = y * (rowBytes + 1) + 1;
    for (let x = 0; x < width; x++) {
      const stripe = ((x + y) >> 5) & 1;
      const i = row + x * 3;
      raw[i] = (40 + (x * 200) / width) | 0;
      raw[i + 1] = 90 + stripe * 40;
      raw[i + 2] = (200 - (y * 150) / height) | 0;
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 2, 0, 0, 0], 8); // 8 bits per channel, RGB
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    pngChunk('IHDR', header),
    pngChunk('IDAT', deflateSync(raw, { level: 0 })),
    pngChunk('IEND', new Uint8Array()),
  ]);
}
