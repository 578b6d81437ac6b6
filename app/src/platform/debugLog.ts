/** Free-text log for developers: goes to the platform log, never to the user. */
export function debugLog(...parts: unknown[]): void {
  console.debug(...parts);
}
