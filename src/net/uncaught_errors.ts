/**
 * Where the failures of request handlers that no caller waits for go: the
 * crash guard registers itself here at start-up. Kept apart from the
 * client, so that registering does not load the client with the first
 * screen.
 */
const leaveUnhandled = (error: unknown): void => void Promise.reject(error);
let handler: (error: unknown) => void = leaveUnhandled;

/** undefined lets go of the handler: failures are left unhandled again. */
export function setUncaughtErrorHandler(value: ((error: unknown) => void) | undefined): void {
  handler = value ?? leaveUnhandled;
}

export function reportUncaught(error: unknown): void {
  handler(error);
}
