import { AttachmentApi } from '../net/api/attachment';
import { DioRequest } from '../net/dio_request';
import { UrlDispatchCenter } from '../net/url_center';
import { type FileRef, Files } from '../platform/files';
import { debugLog } from '../platform/log';
import { ScreenUtils } from './screen_utils';

export interface AttachmentDownload {
  /** The attachment's id: the download key ("" when missing). */
  id: string;
  /** Where the verified file is kept. */
  file: FileRef;
  /** The announced digest; a file without one is never kept. */
  md5: string | null | undefined;
  /** Bytes received and the total (-1 when the answer does not say). */
  onProgress?: (received: number, total: number) => void;
}

interface Running {
  id: string;
  md5: string;
  work: Promise<boolean>;
}

/** Downloads on the way, by target: one download writes a file at a time. */
const running = new Map<string, Running>();

const keyOf = (file: FileRef) => `${file.directory}:${file.path}`;

/**
 * Fetches an attachment that has no valid local copy: only a 2xx answer is
 * taken, it is written under a temporary name, checked against `md5` once
 * the download has ended (also when no size was announced) and only then
 * put in place. Gives whether the verified file now stands at `file`. On
 * any failure nothing stands under the file's name, not even the copy that
 * was found wanting before. A second call for a file being downloaded
 * joins the first only for the same id and digest; any other waits for it
 * to end and then fetches its own.
 */
export function downloadAttachment(download: AttachmentDownload): Promise<boolean> {
  const key = keyOf(download.file);
  const id = download.id;
  const md5 = download.md5 ?? '';
  const pending = running.get(key);
  if (pending && pending.id === id && pending.md5 === md5) return pending.work;
  const before = pending?.work.catch(() => false) ?? Promise.resolve(false);
  const work = before
    .then(() => fetchVerified(download))
    .finally(() => {
      if (running.get(key)?.work === work) running.delete(key);
    });
  running.set(key, { id, md5, work });
  return work;
}

/**
 * Whether a copy with the digest `md5` stands at `file`. A copy that an
 * earlier version stored under the name `earlier` is moved to `file` when
 * its digest matches, so it need not be downloaded again.
 */
export async function hasVerifiedCopy(
  file: FileRef,
  md5: string | null | undefined,
  earlier: FileRef | undefined,
): Promise<boolean> {
  if (await ScreenUtils.compareMd5(file, md5)) return true;
  if (!earlier || !(await ScreenUtils.compareMd5(earlier, md5))) return false;
  try {
    await Files.rename(earlier, file);
    return true;
  } catch (error) {
    debugLog(`${earlier.path}: not moved (${error instanceof Error ? error.message : String(error)})`);
    return false;
  }
}

async function fetchVerified({ id, file, md5, onProgress }: AttachmentDownload): Promise<boolean> {
  const url = UrlDispatchCenter.urlOf(AttachmentApi.download, { id });
  try {
    const result = await DioRequest.getInstance().download(url, file, {
      onReceiveProgress: onProgress,
      verify: (partial) => ScreenUtils.compareMd5(partial, md5),
    });
    if (result.saved) return true;
    debugLog(`${url}: not kept (${result.reason}, HTTP ${result.status})`);
  } catch (error) {
    debugLog(`${url}: ${error instanceof Error ? error.message : String(error)}`);
  }
  await Files.deleteIfExists(file).catch(() => {});
  return false;
}
