import { whenIdle } from './idle';

/** The pictures loaded ahead, held: the browser drops a parsed picture that nothing holds. */
const held = new Map<string, HTMLImageElement>();
/** Where the pictures asked for so far stand: each one settles once it has been loaded. */
const loaded = new Map<string, Promise<void>>();
let queue: Promise<void> = Promise.resolve();

/**
 * Loads pictures ahead of their first draw, each in an idle moment of its
 * own; settles when all of them have been loaded, also those a caller
 * before asked for. An SVG picture is parsed into a document of its own
 * when it is first loaded, on the page's thread: the pictures a page draws
 * for the first time are parsed in the task that draws it, one long task.
 * Each picture is loaded once for the life of the page; one that fails to
 * load is left to its first draw.
 */
export function warmPictures(sources: readonly string[]): Promise<void> {
  if (typeof Image !== 'function') return Promise.resolve();
  for (const src of new Set(sources)) {
    if (loaded.has(src)) continue;
    held.set(src, new Image());
    queue = queue.then(async () => {
      await whenIdle();
      const image = held.get(src)!;
      image.src = src;
      await image.decode?.().catch(() => {});
    });
    loaded.set(src, queue);
  }
  return Promise.all(sources.map((src) => loaded.get(src))).then(() => undefined);
}
