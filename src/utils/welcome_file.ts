import type { FileRef } from '../platform/files';
import { Platform } from '../platform/os';

/** Where the downloaded welcome picture is kept; the first screen reads it without the rest of the file helpers. */
export function welcomeFile(): FileRef {
  return { directory: Platform.isAndroid ? 'externalStorage' : 'library', path: 'welcome/welcome.png' };
}
