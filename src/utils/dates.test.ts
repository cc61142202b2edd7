import { format } from 'date-fns/format';
import { fr } from 'date-fns/locale/fr';
import * as fc from 'fast-check';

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
    // Month or day 00 is no date (it must not roll back into the month or year before).
    ['2026-00-15', null],
    ['2026-01-00', null],
    ['2026-00-00', null],
    ['2026-00-15 10:00:00', null],
    ['2026-00-15T10:00:00Z', null],
    ['2026-03-00T10:00:00+01:00', null],
    ['01/03/2026', null],
    ['', null],
  ])('%p', (text, expected) => {
    expect(parseServerDate(text)?.getTime() ?? null).toBe(expected);
  });

  // Years before 100 stay as written, in every form (not read as 1900-1999).
  test.each<[string, number, number, number, boolean]>([
    ['0099-05-01', 99, 4, 1, false],
    ['0000-02-29', 0, 1, 29, false],
    ['0050-12-31 23:59:59', 50, 11, 31, false],
    ['0001-01-01T00:00:00Z', 1, 0, 1, true],
    ['0012-06-15T12:00:00+02:00', 12, 5, 15, true],
  ])('%p keeps its year', (text, year, month, day, utc) => {
    const date = parseServerDate(text);
    expect(date).not.toBeNull();
    const parts = utc
      ? [date!.getUTCFullYear(), date!.getUTCMonth(), date!.getUTCDate()]
      : [date!.getFullYear(), date!.getMonth(), date!.getDate()];
    expect(parts).toEqual([year, month, day]);
  });

  it('refuses a day that the year does not have, also before year 100', () => {
    expect(parseServerDate('0001-02-29')).toBeNull();
    expect(parseServerDate('0001-02-29T00:00:00Z')).toBeNull();
    expect(parseServerDate('0004-02-29')?.getFullYear()).toBe(4);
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

describe('formatDateFr against date-fns in French', () => {
  // The app's own patterns, checked against the library the French names come from.
  const PATTERNS = [
    'dd MMM · HH:mm',
    'dd MMMM yyyy à HH:mm',
    'dd/MM/yyyy',
    'dd/MM',
    'EEEE d MMMM',
    'd MMMM',
    'd MMMM yyyy',
    'MMMM yyyy',
    'HH:mm',
  ];

  test('writes every pattern of the app as date-fns does, for every month and weekday', () => {
    fc.assert(
      fc.property(
        fc.date({ min: new Date(1000, 0, 1), max: new Date(9999, 11, 31), noInvalidDate: true }),
        fc.constantFrom(...PATTERNS),
        (date, pattern) => formatDateFr(date, pattern) === format(date, pattern, { locale: fr }),
      ),
      { numRuns: 2000 },
    );
    for (let month = 0; month < 12; month++) {
      const date = new Date(2026, month, 3 + month, 23, 59);
      for (const pattern of PATTERNS) {
        expect(formatDateFr(date, pattern)).toBe(format(date, pattern, { locale: fr }));
      }
    }
  });

  test('refuses a field it does not know rather than writing it as text', () => {
    expect(() => formatDateFr(new Date(2026, 0, 5), 'dd LLL yyyy')).toThrow(RangeError);
  });
});
