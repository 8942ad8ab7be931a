import SparkMD5 from 'spark-md5';
import { type FileRef, Files } from '../platform/files';
import { whenIdle } from '../platform/idle';

/** The digest works through the file in slices of this size, each in an idle moment of its own. */
export const DIGEST_CHUNK_BYTES = 512 * 1024;

/**
 * The MD5 digest of bytes as 32 lower-case hexadecimal digits, computed slice by slice, each slice
 * when the UI thread is idle: a digest checked in the background (the welcome picture, a download)
 * never holds up a tap or a screen's first frames, the first slice included.
 */
export async function md5OfBytes(bytes: Uint8Array): Promise<string> {
  const spark = new SparkMD5.ArrayBuffer();
  for (let start = 0; start < bytes.length; start += DIGEST_CHUNK_BYTES) {
    await whenIdle();
    const slice = bytes.subarray(start, Math.min(start + DIGEST_CHUNK_BYTES, bytes.length));
    spark.append(slice.buffer.slice(slice.byteOffset, slice.byteOffset + slice.byteLength) as ArrayBuffer);
  }
  return spark.end();
}

/** The digest of a stored file, or undefined when there is none. */
export async function md5OfFile(file: FileRef): Promise<string | undefined> {
  if (!(await Files.exists(file))) return undefined;
  return md5OfBytes(await Files.readBytes(file));
}

/**
 * Whether `file` exists and its digest equals `md5`. Digests are compared
 * as the service spells them, 32 lower-case hexadecimal digits, and
 * case-sensitively: an upper-case digest never matches.
 */
export async function fileMatchesMd5(file: FileRef, md5: string | null | undefined): Promise<boolean> {
  if (!md5) return false;
  const digest = await md5OfFile(file);
  return digest !== undefined && digest === md5;
}
