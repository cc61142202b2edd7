// The clocks of voice messages.

const two = (n: number) => String(n).padStart(2, '0');

/** The recording bar's clock: whole minutes and seconds, "MM:SS". */
export function formatRecordingClock(seconds: number): string {
  return `${two(Math.floor(seconds / 60))}:${two(seconds % 60)}`;
}

/** A voice message's length or position: minutes and seconds of the hour, hours not shown. */
export function formatDuration(ms: number): string {
  const total = Math.floor(Math.max(0, ms) / 1000);
  return `${two(Math.floor(total / 60) % 60)}:${two(total % 60)}`;
}
