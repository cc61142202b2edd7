import { formatDuration, formatRecordingClock } from './durations';

describe('voice clocks', () => {
  it.each<[(n: number) => string, number, string]>([
    [formatRecordingClock, 0, '00:00'],
    [formatRecordingClock, 75, '01:15'],
    [formatRecordingClock, 3600, '60:00'],
    [formatDuration, 999, '00:00'],
    [formatDuration, 185_000, '03:05'],
    // Hours are not shown: an hour and two minutes reads as two minutes.
    [formatDuration, 3_720_000, '02:00'],
    [formatDuration, -5, '00:00'],
  ])('%p of %i gives %s', (format, value, text) => {
    expect(format(value)).toBe(text);
  });
});
