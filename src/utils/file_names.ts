import { PARTIAL_SUFFIX } from '../net/partial_download';

/** Characters that a file name may not hold on some phone's storage (folder separators among them), or in an address. */
const UNSAFE_IN_FILE_NAME = '/\\:*?"<>|%#';

/**
 * The longest stored name in UTF-8 bytes: phones' file systems take 255
 * for one name, and a download is first written under the name with
 * `PARTIAL_SUFFIX` after it.
 */
export const MAX_STORED_NAME_BYTES = 255 - PARTIAL_SUFFIX.length;

/** An extension longer than this is no extension, only more of the name. */
const MAX_EXTENSION_BYTES = 32;

/** How many hex digits of the digest a tagged name carries. */
const TAG_DIGITS = 12;

const encoder = new TextEncoder();
const utf8Bytes = (text: string) => encoder.encode(text).length;

/** One code point as a file name holds it: "~" and its hex code for the characters of `unsafe` and controls. */
function escapeChar(c: string, unsafe: string): string {
  const code = c.codePointAt(0) ?? 0;
  return code < 0x20 || unsafe.includes(c) ? `~${code.toString(16).toUpperCase().padStart(2, '0')}` : c;
}

/**
 * `text` with every character of `unsafe`, and every control character, written as "~" and its hex
 * code: "~" means nothing in a path or an address, where "%" would be read as an escape again.
 */
function escapeChars(text: string, unsafe: string): string {
  let out = '';
  for (const c of text) out += escapeChar(c, unsafe);
  return out;
}

/** The escaped `text`, as many whole code points of it as fit in `maxBytes`. */
function escapedPrefix(text: string, unsafe: string, maxBytes: number): string {
  let out = '';
  let bytes = 0;
  for (const c of text) {
    const piece = escapeChar(c, unsafe);
    const size = utf8Bytes(piece);
    if (bytes + size > maxBytes) break;
    out += piece;
    bytes += size;
  }
  return out;
}

/**
 * The same text for a file system that ignores letter case and Unicode
 * form: such a system may take another id for this one.
 */
function foldsToItself(text: string): boolean {
  return (
    text === text.normalize('NFC') &&
    text === text.normalize('NFD') &&
    text === text.toLowerCase() &&
    text === text.toUpperCase().toLowerCase() &&
    !/\p{M}/u.test(text)
  );
}

/** FNV-1a, 64 bits, of the UTF-8 bytes: stable on every device, cheap for a short text. */
function digest(text: string): string {
  let hash = 0xcbf29ce484222325n;
  for (const byte of encoder.encode(text)) {
    hash ^= BigInt(byte);
    hash = (hash * 0x100000001b3n) & 0xffffffffffffffffn;
  }
  return hash.toString(16).padStart(16, '0').slice(0, TAG_DIGITS);
}

/** The last "." of a file name and what follows, when that is short enough to be an extension. */
function splitExtension(fileName: string): { stem: string; extension: string } {
  const dot = fileName.lastIndexOf('.');
  if (dot <= 0 || dot === fileName.length - 1) return { stem: fileName, extension: '' };
  const extension = fileName.slice(dot);
  if (utf8Bytes(escapeChars(extension, `~${UNSAFE_IN_FILE_NAME}`)) > MAX_EXTENSION_BYTES) {
    return { stem: fileName, extension: '' };
  }
  return { stem: fileName.slice(0, dot), extension };
}

const ID_UNSAFE = `~_${UNSAFE_IN_FILE_NAME}`;
const NAME_UNSAFE = `~${UNSAFE_IN_FILE_NAME}`;

/** The name the attachments were stored under at first: escaped id, "_", escaped file name. */
function plainAttachmentName(id: string, fileName: string): string {
  return `${escapeChars(id, ID_UNSAFE)}_${escapeChars(fileName, NAME_UNSAFE)}`;
}

/**
 * The stored name of an attachment: its id, "_" and its file name ("a1_发票.pdf"). "~" and the
 * characters a file name may not hold are escaped, and so is "_" in the id, so the name stays one
 * file inside its folder. That plain name is kept whenever it fits and its id reads the same to a
 * file system that ignores letter case and Unicode form. Otherwise "~h" and a digest of the exact id
 * and file name follow the id ("A1~h0123456789ab_发票.pdf") and, to fit, the name before its
 * extension is cut on a character boundary: two attachments share a name, also to such a file
 * system, only when their id and file name match. ("~" elsewhere is always followed by two hex
 * digits, so the tag cannot be read into a plain name.)
 */
export function attachmentName(id: string, fileName: string): string {
  const plain = plainAttachmentName(id, fileName);
  if (foldsToItself(id) && utf8Bytes(plain) <= MAX_STORED_NAME_BYTES) return plain;
  const tag = `~h${digest(`${id.length}:${id}${fileName}`)}`;
  const { stem, extension } = splitExtension(fileName);
  const extensionPart = escapeChars(extension, NAME_UNSAFE);
  const room = MAX_STORED_NAME_BYTES - utf8Bytes(tag) - 1 - utf8Bytes(extensionPart);
  const idPart = escapedPrefix(id, ID_UNSAFE, room);
  const stemPart = escapedPrefix(stem, NAME_UNSAFE, room - utf8Bytes(idPart));
  return `${idPart}${tag}_${stemPart}${extensionPart}`;
}

/**
 * The name an earlier version stored this attachment under, when it
 * differs from `attachmentName` and a copy could have been stored under it;
 * otherwise undefined.
 */
export function earlierAttachmentName(id: string, fileName: string): string | undefined {
  const plain = plainAttachmentName(id, fileName);
  if (utf8Bytes(plain) > MAX_STORED_NAME_BYTES) return undefined;
  return plain === attachmentName(id, fileName) ? undefined : plain;
}

/** A name from the service as one file name inside its folder: it can neither leave the folder nor name it. */
export function safeName(name: string): string {
  const escaped = escapeChars(name, UNSAFE_IN_FILE_NAME);
  return escaped === '' || escaped === '.' || escaped === '..' ? '_' : escaped;
}
