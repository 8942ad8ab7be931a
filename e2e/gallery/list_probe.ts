/**
 * What the paged-list specimens report to the browser tests and the
 * benchmark, on `window.__velkinGalleryList` (the gallery only).
 */
export interface GalleryListProbe {
  /** Rows built by the list's row builder since the page opened (set it to 0 to count afresh). */
  builds: number;
  /** Rows the list holds. */
  rows: number;
  /** The pages asked for, in order. */
  pages: number[];
}

declare global {
  interface Window {
    __velkinGalleryList?: GalleryListProbe;
  }
}
