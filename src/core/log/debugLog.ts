/**
 * The app's debug log: one plain line on standard output, in development builds only. Release
 * builds (`__DEV__` false) print none of it: the lines carry phone numbers, profile fields,
 * questionnaire answers and workouts, which have no place in a phone's system log.
 * Never pass a token, a code or any other secret to it.
 */
export function debugLog(line: string): void {
  if (__DEV__) console.log(line);
}
