/**
 * The platform's debug log. Callers pass messages and error texts only:
 * never headers, tokens, passwords, keys or decrypted slips.
 */
export function debugLog(message: string): void {
  if (import.meta.env.DEV || import.meta.env.MODE === 'test') console.debug(message);
}
