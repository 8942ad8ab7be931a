import { FileOpener as FileOpenerPlugin } from '@capacitor-community/file-opener';
import { type FileRef, Files } from './files';
import { hasNativeBridge } from './os';

/** How handing a file to another app ended. */
export type OpenFileResult = 'done' | 'noAppToOpen' | 'fileNotFound' | 'permissionDenied' | 'error';

export type FileOpenerBackend = (file: FileRef, contentType: string) => Promise<OpenFileResult>;

const CONTENT_TYPES: Record<string, string> = {
  pdf: 'application/pdf',
  doc: 'application/msword',
  docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  xls: 'application/vnd.ms-excel',
  xlsx: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  ppt: 'application/vnd.ms-powerpoint',
  pptx: 'application/vnd.openxmlformats-officedocument.presentationml.presentation',
  txt: 'text/plain',
  zip: 'application/zip',
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  bmp: 'image/bmp',
  webp: 'image/webp',
};

/** The MIME type by the name's extension (any case); a generic one for unknown kinds. */
export function contentTypeOf(path: string): string {
  const dot = path.lastIndexOf('.');
  const ext = dot < 0 ? '' : path.slice(dot + 1).toLowerCase();
  return CONTENT_TYPES[ext] ?? 'application/octet-stream';
}

/** The plugin's rejection codes: "9" file not found, "8" no activity for the type. */
function pluginResult(error: unknown): OpenFileResult {
  const { code, message } = (error ?? {}) as { code?: unknown; message?: unknown };
  if (code === '9') return 'fileNotFound';
  if (code === '8') return 'noAppToOpen';
  if (typeof message === 'string' && /permission|denied/i.test(message)) return 'permissionDenied';
  return 'error';
}

const nativeOpen: FileOpenerBackend = async (file, contentType) => {
  if (!(await Files.exists(file))) return 'fileNotFound';
  try {
    await FileOpenerPlugin.open({ filePath: await Files.uri(file), contentType, openWithDefault: true });
    return 'done';
  } catch (error) {
    return pluginResult(error);
  }
};

/** A browser opens the file in a new tab, as its own viewer shows it (a PDF, a picture). */
const browserOpen: FileOpenerBackend = async (file, contentType) => {
  let bytes: Uint8Array;
  try {
    bytes = await Files.readBytes(file);
  } catch {
    return 'fileNotFound';
  }
  const url = URL.createObjectURL(new Blob([bytes as BlobPart], { type: contentType }));
  const tab = window.open(url, '_blank');
  // The new tab has read the address by then.
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
  return tab ? 'done' : 'noAppToOpen';
};

let override: FileOpenerBackend | undefined;

/** Hands a stored file to another app: the phone's chooser, or a new tab in a browser. */
export const FileOpener = {
  open(file: FileRef): Promise<OpenFileResult> {
    const open = override ?? (hasNativeBridge() ? nativeOpen : browserOpen);
    return open(file, contentTypeOf(file.path));
  },
};

/** Tests answer in place of the phone; undefined restores it. */
export function setFileOpenerForTesting(backend: FileOpenerBackend | undefined): void {
  override = backend;
}
