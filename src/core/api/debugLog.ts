/**
 * The app's debug log: one plain line on standard output, kept in release builds.
 * Never pass a token, a code or any other secret to it.
 */
export function debugLog(line: string): void {
  console.log(line);
}
