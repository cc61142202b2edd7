import { format as formatDateFns } from 'date-fns/format';
import { fr } from 'date-fns/locale/fr';

// Server times: "YYYY-MM-DD", "YYYY-MM-DD HH:mm[:ss[.fff]]" or the "T" form, with an optional
// "Z" or ±HH[:MM] zone. Without a zone the text is a local time as written.
const ISO_RE =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

/** Local midnight of a calendar day, with years 0-99 kept as written (not read as 19xx). */
export function localDay(year: number, month: number, day: number): Date {
  const date = new Date(year, month, day);
  if (year >= 0 && year < 100) date.setFullYear(year, month, day);
  return date;
}

/** Reads an ISO 8601 server date; null when the text is not one (or names an impossible date). */
export function parseServerDate(text: string | null | undefined): Date | null {
  if (typeof text !== 'string') return null;
  const m = ISO_RE.exec(text.trim());
  if (!m) return null;
  const [, y, mo, d, h = '0', mi = '0', s = '0', frac = '', zone] = m;
  const year = Number(y);
  const month = Number(mo) - 1;
  const day = Number(d);
  const hour = Number(h);
  const minute = Number(mi);
  const second = Number(s);
  const ms = frac ? Math.floor(Number(`0.${frac}`) * 1000) : 0;
  if (month < 0 || month > 11 || day < 1 || day > 31 || hour > 23 || minute > 59 || second > 59) {
    return null;
  }
  if (zone === undefined) {
    // A date alone is local midnight.
    const date = new Date(year, month, day, hour, minute, second, ms);
    // The Date constructor reads years 0-99 as 1900-1999: set the year as written.
    if (year < 100) date.setFullYear(year, month, day);
    return date.getDate() === day ? date : null;
  }
  let offsetMinutes = 0;
  if (zone.toUpperCase() !== 'Z') {
    const sign = zone[0] === '-' ? -1 : 1;
    const digits = zone.slice(1).replace(':', '');
    offsetMinutes = sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0'));
  }
  const check = new Date(Date.UTC(year, month, day, hour, minute, second, ms));
  if (year < 100) check.setUTCFullYear(year, month, day);
  if (check.getUTCDate() !== day) return null;
  return new Date(check.getTime() - offsetMinutes * 60000);
}

/** Makes the French date data ready; start-up waits for it. */
export async function initDateFormatting(): Promise<void> {
  if (!fr?.localize) throw new Error('French date data missing');
}

/** Formats with a date-fns pattern in the fr_FR locale ("dd MMM · HH:mm", "EEEE d MMMM"...). */
export function formatDateFr(date: Date, pattern: string): string {
  return formatDateFns(date, pattern, { locale: fr });
}
