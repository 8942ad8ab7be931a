import type { Attachments } from '../../../model/bean/json_payment_approval_detail';
import { FileOpener, type OpenFileResult } from '../../../platform/file_opener';
import { type FileRef, Files } from '../../../platform/files';
import { showToast } from '../../../platform/toast';
import { downloadAttachment, hasVerifiedCopy } from '../../../utils/attachment_files';
import { ConvertUtils } from '../../../utils/convert_utils';

/** Opened in the app's own image viewer; compared exactly, so "JPG" is not among them. */
export const IMAGE_EXTENSIONS = ['png', 'jpg', 'jpeg', 'bmp', 'gif', 'webp', 'psd', 'svg', 'tiff'];

/** A copy without a digest can never be verified, so it is neither downloaded nor opened. */
export const NO_DIGEST_TEXT = '该附件缺少校验信息，暂时无法查看';

/** An attachment row with what the screen knows of its local copy. */
export interface AttachmentRow extends Attachments {
  /** Percent of the running or last download. */
  progress?: number;
  /** Undefined until checked; then whether a verified copy is stored. */
  isDownloaded?: boolean;
  /** A download of it is on the way: "查看" waits for it. */
  downloading?: boolean;
}

/** The stored name of an attachment's copy: id, "_" and its file name, made safe. */
const storedName = (row: Attachments) => ConvertUtils.attachmentName(row.id ?? '', row.file_name ?? '');

/** Where an attachment's copy lies: one file under "payment/" named by its id and file name. */
export function attachmentFile(row: Attachments): FileRef {
  return ConvertUtils.paymentFile(storedName(row));
}

/** Where an earlier version kept the copy, when that name differs. */
function earlierAttachmentFile(row: Attachments): FileRef | undefined {
  const name = ConvertUtils.earlierAttachmentName(row.id ?? '', row.file_name ?? '');
  return name === undefined ? undefined : ConvertUtils.paymentFile(name);
}

/** The full address of the copy, as the image viewer reads it. */
export function attachmentAddress(row: Attachments): Promise<string> {
  return ConvertUtils.getPaymentFilePath(storedName(row));
}

/** The text after the last "." of the path; the whole path when it has none. */
export function extensionOf(path: string): string {
  const dot = path.lastIndexOf('.');
  return dot < 0 ? path : path.slice(dot + 1);
}

export const isImagePath = (path: string) => IMAGE_EXTENSIONS.includes(extensionOf(path));

/** Whether each attachment has a copy whose MD5 equals its "md5", one after the other. */
export async function checkLocalCopies(rows: readonly AttachmentRow[]): Promise<boolean[]> {
  const found: boolean[] = [];
  for (const row of rows) {
    found.push(await hasVerifiedCopy(attachmentFile(row), row.md5 ?? '', earlierAttachmentFile(row)));
  }
  return found;
}

/** Downloads the attachment (temporary name, 2xx only, checked, renamed); true when a verified copy now stands. */
export function fetchAttachment(row: AttachmentRow, onProgress: (percent: number) => void): Promise<boolean> {
  return downloadAttachment({
    id: row.id ?? '',
    file: attachmentFile(row),
    md5: row.md5 ?? '',
    onProgress: (received, total) => {
      if (total > 0) onProgress((received / total) * 100);
    },
  });
}

const OPEN_FAILURES: Record<Exclude<OpenFileResult, 'done'>, (path: string) => string> = {
  noAppToOpen: () => '手机无安装可打开附件格式的应用',
  fileNotFound: () => '找不到该文件',
  permissionDenied: () => '没有存储权限',
  error: (path) => `未知错误，你可以前往: ${path} 路径查看文件`,
};

/** Hands a file that is no picture to another app and says why when it could not. */
export async function openWithOtherApp(file: FileRef): Promise<void> {
  const result = await FileOpener.open(file);
  if (result === 'done') return;
  showToast(OPEN_FAILURES[result](await Files.uri(file).catch(() => file.path)));
}
