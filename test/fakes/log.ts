import { recordLogLine } from '../log_capture';

/** The debug log in tests: recorded for the secret check, then printed as usual. */
export function debugLog(line: string): void {
  recordLogLine('debugLog', line);
  console.log(line);
}
