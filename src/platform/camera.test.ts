/*
 * Drives the browser branch of `pickPhoto` through the hidden file input it adds to the page, then
 * checks reads by address against `MemoryFiles`. The input is attached before `pickPhoto` returns,
 * so a test can find it at once, but the promise settles only after a dispatched `change` or
 * `cancel`; awaiting it earlier would hang.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { pickPhoto } from './camera';
import { Files, MemoryFiles, setFilesBackendForTesting } from './files';

afterEach(() => setFilesBackendForTesting(undefined));

function fileInput(): HTMLInputElement {
  const input = document.querySelector<HTMLInputElement>('input[type="file"]');
  if (!input) throw new Error('No file input');
  return input;
}

describe('the browser stand-in of the camera', () => {
  it.each([
    ['camera', 'environment'],
    ['gallery', null],
  ] as const)(
    '%s offers a file input of pictures (capture %s) and gives the chosen file',
    async (source, capture) => {
      const picked = pickPhoto(source);
      const input = fileInput();
      expect(input.accept).toBe('image/*');
      expect(input.getAttribute('capture')).toBe(capture);
      const file = new File(['jpeg'], 'IMG_1.jpg', { type: 'image/jpeg' });
      // An own property shadows the input's `files` getter. It must stand before `change` fires,
      // because the handler reads `files[0]` at that moment.
      Object.defineProperty(input, 'files', { value: [file] });
      input.dispatchEvent(new Event('change'));
      await expect(picked).resolves.toEqual({ blob: file, name: 'IMG_1.jpg' });
      // A leftover input would be the first match for the next `fileInput()`.
      expect(document.querySelector('input[type="file"]')).toBeNull();
    },
  );

  it('gives nothing when the chooser is cancelled', async () => {
    const picked = pickPhoto('gallery');
    fileInput().dispatchEvent(new Event('cancel'));
    await expect(picked).resolves.toBeUndefined();
  });
});

describe('reading a file by its full address', () => {
  it('reads what was written and refuses an address of no file', async () => {
    setFilesBackendForTesting(new MemoryFiles());
    const ref = { directory: 'externalStorage' as const, path: 'payment/1_a.jpg' };
    await Files.writeBytes(ref, new Uint8Array([1, 2, 3]));
    expect(await Files.readBytesAt(await Files.uri(ref))).toEqual(new Uint8Array([1, 2, 3]));
    await expect(Files.readBytesAt('memory://externalStorage/payment/none.jpg')).rejects.toThrow();
    await expect(Files.readBytesAt('memory://externalStorage/../secret')).rejects.toThrow();
  });
});
