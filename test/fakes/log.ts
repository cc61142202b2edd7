import { recordLogLine } from '../log_capture';

/** The debug log in tests: recorded for the secret check, then handed to console.log (which tests spy on). */
export function debugLog(line: string): void {
  recordLogLine('debugLog', line);
  console.log(line);
}
