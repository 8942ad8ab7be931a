/*
 * Checks the PNG decoder against images built here from known pixels: `encode` filters each row,
 * deflates the result and wraps it in chunks, and `decodePng` must give the same bytes back. A
 * second case feeds it bytes without the signature.
 */
import { deflateSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { decodePng } from './png';

function chunk(type: string, body: Uint8Array): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(body.length);
  head.write(type, 4, 'latin1');
  // The decoder does not check the CRC.
  return Buffer.concat([head, body, Buffer.alloc(4)]);
}

const paeth = (a: number, b: number, c: number) => {
  const p = a + b - c;
  const [pa, pb, pc] = [Math.abs(p - a), Math.abs(p - b), Math.abs(p - c)];
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
};

/** An RGB PNG of `rows`, row y filtered with filter y % 5 (none, sub, up, average, Paeth). */
function encode(width: number, rows: number[][]): Buffer {
  const raw: number[] = [];
  rows.forEach((row, y) => {
    const filter = y % 5;
    raw.push(filter);
    row.forEach((v, x) => {
      // Three bytes back is the same colour of the previous pixel; neighbours outside the image
      // count as 0.
      const left = x >= 3 ? row[x - 3] : 0;
      const up = y > 0 ? rows[y - 1][x] : 0;
      const upLeft = y > 0 && x >= 3 ? rows[y - 1][x - 3] : 0;
      const predicted = [0, left, up, (left + up) >> 1, paeth(left, up, upLeft)][filter];
      // The difference is kept modulo 256: 10 predicted as 20 is stored as 246, and adding 20
      // gives 10 again.
      raw.push((v - predicted) & 0xff);
    });
  });
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(rows.length, 4);
  header.set([8, 2, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.from(raw))),
    chunk('IEND', new Uint8Array()),
  ]);
}

describe('decodePng', () => {
  it('undoes every row filter', () => {
    const width = 4;
    // Ten rows use each of the five filters twice, and `& 0xff` keeps the samples within a byte.
    const rows = Array.from({ length: 10 }, (_, y) =>
      Array.from({ length: width * 3 }, (_, x) => (x * 37 + y * 91 + ((x * y) % 7) * 29) & 0xff),
    );
    const image = decodePng(encode(width, rows));
    expect(image).toMatchObject({ width, height: 10, channels: 3 });
    expect([...image.data]).toEqual(rows.flat());
  });

  it('refuses what is not a PNG', () => {
    expect(() => decodePng(new Uint8Array(16))).toThrow('not a PNG');
  });
});
