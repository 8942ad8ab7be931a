/** The one call we make of React's scheduler (the package ships no types). */
declare module 'scheduler' {
  /** Sets the length of React's work slices to 1000 / `fps` ms. */
  export function unstable_forceFrameRate(fps: number): void;
}
