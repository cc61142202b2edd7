import { formatDateFr, parseServerDate } from './dates';

const local = (...p: [number, number, number, number?, number?, number?]) =>
  new Date(p[0], p[1] - 1, p[2], p[3] ?? 0, p[4] ?? 0, p[5] ?? 0).getTime();

describe('parseServerDate', () => {
  test.each<[string, number | null]>([
    ['2026-03-01', local(2026, 3, 1)],
    ['2026-03-01 14:05:09', local(2026, 3, 1, 14, 5, 9)],
    ['2026-03-01T14:05', local(2026, 3, 1, 14, 5)],
    ['2026-03-01T14:05:09Z', Date.UTC(2026, 2, 1, 14, 5, 9)],
    ['2026-03-01 14:05:09+01:00', Date.UTC(2026, 2, 1, 13, 5, 9)],
    ['2026-03-01T14:05:09.250-0230', Date.UTC(2026, 2, 1, 16, 35, 9, 250)],
    ['2026-02-30', null],
    ['2026-13-01', null],
    ['01/03/2026', null],
    ['', null],
  ])('%p', (text, expected) => {
    expect(parseServerDate(text)?.getTime() ?? null).toBe(expected);
  });

  it('refuses what is not text', () => {
    expect(parseServerDate(null)).toBeNull();
    expect(parseServerDate(20260301 as unknown as string)).toBeNull();
  });
});

describe('formatDateFr', () => {
  const d = new Date(2026, 0, 5, 9, 7);
  test.each<[string, string]>([
    ['dd MMM · HH:mm', '05 janv. · 09:07'],
    ['dd MMMM yyyy à HH:mm', '05 janvier 2026 à 09:07'],
    ['dd/MM/yyyy', '05/01/2026'],
    ['EEEE d MMMM', 'lundi 5 janvier'],
  ])('%p', (pattern, expected) => {
    expect(formatDateFr(d, pattern)).toBe(expected);
  });
});
