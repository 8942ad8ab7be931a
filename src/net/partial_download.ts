/** Appended to a download's target while it is written: the finished, checked file is renamed to the target. */
export const PARTIAL_SUFFIX = '.download';
