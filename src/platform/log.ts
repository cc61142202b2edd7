// The debug log. Callers pass plain lines; passwords and tokens are never given to it.
export function debugLog(line: string): void {
  console.log(line);
}
