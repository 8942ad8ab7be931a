import SparkMD5 from 'spark-md5';
import { type FileRef, Files } from '../platform/files';
import { whenIdle } from '../platform/idle';

/** The digest works through the file in chunks of this size, giving the UI a turn between them. */
export const DIGEST_CHUNK_BYTES = 2 * 1024 * 1024;

/** Lets the UI thread draw and take input before the next chunk. */
function yieldToUi(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/**
 * The MD5 digest of bytes as 32 lower-case hexadecimal digits, computed chunk by chunk. It starts
 * in an idle moment: a digest checked in the background (the welcome picture a second after the
 * main page came) does not run in the task of a tap or of a screen's first frames.
 */
export async function md5OfBytes(bytes: Uint8Array): Promise<string> {
  const spark = new SparkMD5.ArrayBuffer();
  for (let start = 0; start < bytes.length; start += DIGEST_CHUNK_BYTES) {
    await (start === 0 ? whenIdle() : yieldToUi());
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
