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

const MONTHS = [
  'janvier',
  'février',
  'mars',
  'avril',
  'mai',
  'juin',
  'juillet',
  'août',
  'septembre',
  'octobre',
  'novembre',
  'décembre',
];
const SHORT_MONTHS = [
  'janv.',
  'févr.',
  'mars',
  'avr.',
  'mai',
  'juin',
  'juil.',
  'août',
  'sept.',
  'oct.',
  'nov.',
  'déc.',
];
const WEEKDAYS = ['dimanche', 'lundi', 'mardi', 'mercredi', 'jeudi', 'vendredi', 'samedi'];

const pad = (value: number, width: number) => String(value).padStart(width, '0');

const FIELDS: Record<string, (date: Date) => string> = {
  d: (date) => String(date.getDate()),
  dd: (date) => pad(date.getDate(), 2),
  MM: (date) => pad(date.getMonth() + 1, 2),
  MMM: (date) => SHORT_MONTHS[date.getMonth()],
  MMMM: (date) => MONTHS[date.getMonth()],
  EEEE: (date) => WEEKDAYS[date.getDay()],
  yyyy: (date) => pad(date.getFullYear(), 4),
  HH: (date) => pad(date.getHours(), 2),
  mm: (date) => pad(date.getMinutes(), 2),
};

/**
 * Formats with a date pattern in French ("dd MMM · HH:mm", "EEEE d MMMM"...): the fields of
 * FIELDS, anything else but ASCII letters as written. An unknown field is a programming error.
 */
export function formatDateFr(date: Date, pattern: string): string {
  return pattern.replace(/[A-Za-z]+/g, (field) => {
    const write = FIELDS[field];
    if (!write) throw new RangeError(`Unknown date field "${field}" in "${pattern}"`);
    return write(date);
  });
}
