/*
 * Checks the path rules of `checkedPath` directly, then takes one file through its life via
 * `Files` on a fresh in-memory backend, which is dropped after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { checkedPath, Files, MemoryFiles, setFilesBackendForTesting } from './files';

describe('files', () => {
  afterEach(() => setFilesBackendForTesting(undefined));

  // `./` is refused because dropping its `.` and empty segments leaves no part to name a file.
  it.each(['../secret', 'payment/../../x', '/etc/passwd', 'a\\b', '', './'])(
    'refuses the path %j',
    (path) => {
      expect(() => checkedPath(path)).toThrow('Refused file path');
    },
  );

  it('normalises empty and "." segments', () => {
    expect(checkedPath('notice//./7_a.pdf')).toBe('notice/7_a.pdf');
  });

  it('writes, reads, renames and deletes within one directory', async () => {
    setFilesBackendForTesting(new MemoryFiles());
    const part = { directory: 'externalStorage' as const, path: 'trenk.apk.download' };
    const done = { directory: 'externalStorage' as const, path: 'trenk.apk' };
    await Files.writeText(part, '安装包');
    await Files.rename(part, done);
    expect(await Files.exists(part)).toBe(false);
    expect(await Files.readText(done)).toBe('安装包');
    // The directory is part of the stored key, so the same path under `library` is another file.
    expect(await Files.exists({ directory: 'library', path: 'trenk.apk' })).toBe(false);
    await Files.delete(done);
    await expect(Files.readBytes(done)).rejects.toThrow();
    // Passes by not throwing, although the file is already gone.
    await Files.deleteIfExists(done);
  });
});
