// The debug log. Callers pass plain lines; passwords and tokens are never given to it.
// Development keeps every line; a release bundle logs nothing below warnings (the release build
// also removes the calls themselves: babel/strip_debug_log.js).
export function debugLog(line: string): void {
  if (__DEV__) console.log(line);
}
