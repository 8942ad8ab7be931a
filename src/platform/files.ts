import { Directory, Filesystem } from '@capacitor/filesystem';
import { base64ToBytesInChunks, bytesToBase64InChunks } from './base64';
import { hasNativeBridge } from './os';

/**
 * The app's file access. Paths are relative to one of four directories:
 * the external storage directory (Android), the library and temporary
 * directories (iOS) and the cache directory. A path never leaves its
 * directory: absolute paths and ".." segments are refused.
 */
export type FileDirectory = 'externalStorage' | 'library' | 'temporary' | 'cache';

export interface FileRef {
  directory: FileDirectory;
  /** Relative path inside the directory, "/" separated, e.g. "welcome/welcome.png". */
  path: string;
}

export interface FilesBackend {
  write(ref: FileRef, bytes: Uint8Array): Promise<void>;
  read(ref: FileRef): Promise<Uint8Array>;
  exists(ref: FileRef): Promise<boolean>;
  delete(ref: FileRef): Promise<void>;
  rename(from: FileRef, to: FileRef): Promise<void>;
  mkdir(ref: FileRef): Promise<void>;
  /** An address other apps (the file opener) can use. */
  uri(ref: FileRef): Promise<string>;
  /** The address of a directory itself, created with its parents when missing. */
  directoryUri(directory: FileDirectory): Promise<string>;
  /** The bytes of the file at an address `uri` gave. */
  readAt(address: string): Promise<Uint8Array>;
}

export class FileNotFoundError extends Error {}

/** The normalised path, or an error for one that would leave its directory. */
export function checkedPath(path: string): string {
  const parts = path.split('/').filter((p) => p !== '' && p !== '.');
  if (path.startsWith('/') || path.includes('\\') || parts.some((p) => p === '..') || parts.length === 0) {
    throw new Error(`Refused file path "${path}"`);
  }
  return parts.join('/');
}

/** The folder a file lies in; none for a file at the top of its directory. */
function parentOf(ref: FileRef): FileRef | undefined {
  const path = checkedPath(ref.path);
  const slash = path.lastIndexOf('/');
  return slash < 0 ? undefined : { directory: ref.directory, path: path.slice(0, slash) };
}

/** Files kept in memory: the backend of unit tests (jsdom has no file store). */
export class MemoryFiles implements FilesBackend {
  private readonly files = new Map<string, Uint8Array>();
  private readonly dirs = new Set<string>();

  private key(ref: FileRef): string {
    return `${ref.directory}:${checkedPath(ref.path)}`;
  }

  async write(ref: FileRef, bytes: Uint8Array): Promise<void> {
    this.files.set(this.key(ref), bytes.slice());
  }

  async read(ref: FileRef): Promise<Uint8Array> {
    const bytes = this.files.get(this.key(ref));
    if (!bytes) throw new FileNotFoundError(`No file ${ref.path}`);
    return bytes.slice();
  }

  async exists(ref: FileRef): Promise<boolean> {
    const key = this.key(ref);
    return this.files.has(key) || this.dirs.has(key);
  }

  async delete(ref: FileRef): Promise<void> {
    const key = this.key(ref);
    if (!this.files.delete(key)) throw new FileNotFoundError(`No file ${ref.path}`);
  }

  async rename(from: FileRef, to: FileRef): Promise<void> {
    const bytes = await this.read(from);
    this.files.delete(this.key(from));
    this.files.set(this.key(to), bytes);
  }

  async mkdir(ref: FileRef): Promise<void> {
    this.dirs.add(this.key(ref));
  }

  async uri(ref: FileRef): Promise<string> {
    return `memory://${ref.directory}/${checkedPath(ref.path)}`;
  }

  async directoryUri(directory: FileDirectory): Promise<string> {
    this.dirs.add(`${directory}:`);
    return `memory://${directory}`;
  }

  async readAt(address: string): Promise<Uint8Array> {
    const match = /^memory:\/\/([a-zA-Z]+)\/(.+)$/.exec(address);
    if (!match) throw new FileNotFoundError(`No file at ${address}`);
    return this.read({ directory: match[1] as FileDirectory, path: match[2] });
  }

  /** The directory itself has been created (tests). */
  hasDirectory(directory: FileDirectory): boolean {
    return this.dirs.has(`${directory}:`);
  }

  /** Every stored file path of a directory (tests). */
  list(directory: FileDirectory): string[] {
    const prefix = `${directory}:`;
    return [...this.files.keys()].filter((k) => k.startsWith(prefix)).map((k) => k.slice(prefix.length));
  }

  clear(): void {
    this.files.clear();
    this.dirs.clear();
  }
}

const DIRECTORIES: Record<FileDirectory, Directory> = {
  externalStorage: Directory.External,
  library: Directory.Library,
  // The plugin has no temporary directory of its own; its cache directory is the system's purgeable one.
  temporary: Directory.Cache,
  cache: Directory.Cache,
};

/** Where a file lies for the filesystem plugin: its checked path and the plugin's directory. */
export function nativeFileLocation(ref: FileRef): { path: string; directory: Directory } {
  return { path: checkedPath(ref.path), directory: DIRECTORIES[ref.directory] };
}

/** The filesystem plugin: the phone's directories, or IndexedDB in a browser. */
class CapacitorFiles implements FilesBackend {
  private options(ref: FileRef) {
    return nativeFileLocation(ref);
  }

  /**
   * The browser's store keeps a Blob as it is; the phone's bridge takes
   * base64, converted in chunks so that a large file (the update package)
   * never holds up the UI thread.
   */
  async write(ref: FileRef, bytes: Uint8Array): Promise<void> {
    // In a browser the store keeps a Blob as it is; base64 text it would decode and encode again to check it,
    // which holds up the page for a large file.
    const data = hasNativeBridge()
      ? await bytesToBase64InChunks(bytes)
      : new Blob([bytes as Uint8Array<ArrayBuffer>]);
    const file = { ...this.options(ref), data, recursive: true };
    try {
      await Filesystem.writeFile(file);
    } catch (error) {
      // Two writes into a folder that does not exist yet race to create it (the browser's store says
      // "Current directory does already exist."); once it stands, the write goes through.
      const parent = parentOf(ref);
      if (!parent || !(await this.exists(parent))) throw error;
      await Filesystem.writeFile(file);
    }
  }

  async read(ref: FileRef): Promise<Uint8Array> {
    const { data } = await Filesystem.readFile(this.options(ref));
    if (typeof data === 'string') return base64ToBytesInChunks(data);
    return new Uint8Array(await data.arrayBuffer());
  }

  async exists(ref: FileRef): Promise<boolean> {
    try {
      await Filesystem.stat(this.options(ref));
      return true;
    } catch {
      return false;
    }
  }

  async delete(ref: FileRef): Promise<void> {
    await Filesystem.deleteFile(this.options(ref));
  }

  async rename(from: FileRef, to: FileRef): Promise<void> {
    const target = this.options(to);
    // A file already at the target is replaced, as on the memory backend.
    if (await this.exists(to)) await Filesystem.deleteFile(target);
    const source = this.options(from);
    await Filesystem.rename({
      from: source.path,
      directory: source.directory,
      to: target.path,
      toDirectory: target.directory,
    });
  }

  async mkdir(ref: FileRef): Promise<void> {
    if (await this.exists(ref)) return;
    try {
      await Filesystem.mkdir({ ...this.options(ref), recursive: true });
    } catch (error) {
      // Made in the meantime by another caller.
      if (!(await this.exists(ref))) throw error;
    }
  }

  async uri(ref: FileRef): Promise<string> {
    return (await Filesystem.getUri(this.options(ref))).uri;
  }

  async directoryUri(directory: FileDirectory): Promise<string> {
    const location = { path: '', directory: DIRECTORIES[directory] };
    try {
      await Filesystem.stat(location);
    } catch {
      // Missing (a fresh external storage directory): made with its parents.
      await Filesystem.mkdir({ ...location, recursive: true });
    }
    return (await Filesystem.getUri(location)).uri;
  }

  async readAt(address: string): Promise<Uint8Array> {
    // A full address needs no directory: the plugin reads it as it is.
    const { data } = await Filesystem.readFile({ path: address });
    if (typeof data === 'string') return base64ToBytesInChunks(data);
    return new Uint8Array(await data.arrayBuffer());
  }
}

function defaultBackend(): FilesBackend {
  // jsdom (unit tests) has neither a native side nor IndexedDB.
  return typeof indexedDB === 'undefined' ? new MemoryFiles() : new CapacitorFiles();
}

let backend: FilesBackend | undefined;

function current(): FilesBackend {
  backend ??= defaultBackend();
  return backend;
}

export const Files = {
  writeBytes: (ref: FileRef, bytes: Uint8Array) => current().write(ref, bytes),
  writeText: (ref: FileRef, text: string) => current().write(ref, new TextEncoder().encode(text)),
  readBytes: (ref: FileRef) => current().read(ref),
  readText: async (ref: FileRef) => new TextDecoder().decode(await current().read(ref)),
  /** The bytes of the file at a full address (`uri` of a file). */
  readBytesAt: (address: string) => current().readAt(address),
  exists: (ref: FileRef) => current().exists(ref),
  delete: (ref: FileRef) => current().delete(ref),
  /** Deletes the file when it is there; a missing file is no error. */
  async deleteIfExists(ref: FileRef): Promise<void> {
    if (await current().exists(ref)) await current().delete(ref);
  },
  rename: (from: FileRef, to: FileRef) => current().rename(from, to),
  mkdir: (ref: FileRef) => current().mkdir(ref),
  uri: (ref: FileRef) => current().uri(ref),
  directoryUri: (directory: FileDirectory) => current().directoryUri(directory),
};

/** Tests install a backend of their own (a fresh `MemoryFiles`); undefined restores the default. */
export function setFilesBackendForTesting(files: FilesBackend | undefined): void {
  backend = files;
}
