import { nextTask } from './idle';

/** The pictures loaded ahead, held: the browser drops a parsed picture that nothing holds. */
const held = new Map<string, HTMLImageElement>();

/**
 * Loads pictures ahead of their first draw, each in a task of its own. An
 * SVG picture is parsed into a document of its own when it is first
 * loaded, on the page's thread: several drawn for the first time in one
 * frame make one long task. Each picture is loaded once for the life of
 * the page; one that fails to load is left to its first draw.
 */
export async function warmPictures(sources: readonly string[]): Promise<void> {
  if (typeof Image !== 'function') return;
  const fresh = [...new Set(sources)].filter((src) => !held.has(src));
  for (const src of fresh) held.set(src, new Image());
  for (const src of fresh) {
    await nextTask();
    const image = held.get(src)!;
    image.src = src;
    await image.decode?.().catch(() => {});
  }
}
