// Where a contribution sits on the month calendar, and the arithmetic of the 42-cell grid.
import type { Cotisation } from '../../models/cotisation';
import { localDay, parseServerDate } from '../../utils/dates';

const GRID_CELLS = 42;
export const WEEKDAY_CAPTIONS = ['Lun', 'Mar', 'Mer', 'Jeu', 'Ven', 'Sam', 'Dim'] as const;

// A trailing "Z" or ±HH[:MM] after a time: such a text names an instant, placed on its UTC day.
const ZONED = /[T ]\d{2}:\d{2}(?::\d{2}(?:[.,]\d+)?)?\s*(?:Z|[+-]\d{2}(?::?\d{2})?)$/i;

/** The calendar day (local midnight) of a server date text, or null when it is not a date. */
function calendarDayOf(text: string): Date | null {
  const read = parseServerDate(text);
  if (read === null) return null;
  if (ZONED.test(text.trim())) {
    return localDay(read.getUTCFullYear(), read.getUTCMonth(), read.getUTCDate());
  }
  return localDay(read.getFullYear(), read.getMonth(), read.getDate());
}

/**
 * The day a contribution is shown on: its payment date when it has one (and nothing when that
 * does not read), else its period, moved to the monthly due day for a monthly tontine. A due
 * day past the month's end carries into the next month, as the date arithmetic does.
 */
export function getEventDate(
  c: Pick<Cotisation, 'datePaiement' | 'periode' | 'jourCotisation' | 'frequence'>,
): Date | null {
  if (c.datePaiement !== null) return calendarDayOf(c.datePaiement);
  if (c.periode === '') return null;
  const period = calendarDayOf(c.periode);
  if (period === null) return null;
  if (c.jourCotisation !== null && c.jourCotisation > 0 && c.frequence === 'mois') {
    return localDay(period.getFullYear(), period.getMonth(), c.jourCotisation);
  }
  return period;
}

export function isSameDay(a: Date, b: Date): boolean {
  return (
    a.getFullYear() === b.getFullYear() &&
    a.getMonth() === b.getMonth() &&
    a.getDate() === b.getDate()
  );
}

function isSameMonth(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth();
}

/** Monday 1 to Sunday 7. */
function isoWeekday(date: Date): number {
  return ((date.getDay() + 6) % 7) + 1;
}

function daysInMonth(year: number, month: number): number {
  return new Date(year, month + 1, 0).getDate();
}

/** The day number of each of the 42 cells (Monday first), null for the cells outside the month. */
export function monthGridDays(year: number, month: number): (number | null)[] {
  const w = isoWeekday(new Date(year, month, 1));
  const n = daysInMonth(year, month);
  return Array.from({ length: GRID_CELLS }, (_, i) => {
    const day = i - w + 2;
    return day >= 1 && day <= n ? day : null;
  });
}

/** The first day of the month `delta` months away from `date`'s month. */
export function shiftMonth(date: Date, delta: number): Date {
  return new Date(date.getFullYear(), date.getMonth() + delta, 1);
}

export interface MonthTotals {
  paye: number;
  aPayer: number;
}

/** The month's amounts due: paid ones under "Payé", every other status under "À payer". */
export function monthTotals(cotisations: readonly Cotisation[], month: Date): MonthTotals {
  const totals: MonthTotals = { paye: 0, aPayer: 0 };
  for (const c of cotisations) {
    const day = getEventDate(c);
    if (day === null || !isSameMonth(day, month)) continue;
    if (c.statut === 'paye') totals.paye += c.montant;
    else totals.aPayer += c.montant;
  }
  return totals;
}

/** The contributions by the day they are shown on, in list order ("yyyy-m-d" keys). */
export function eventsByDay(cotisations: readonly Cotisation[]): Map<string, Cotisation[]> {
  const byDay = new Map<string, Cotisation[]>();
  for (const c of cotisations) {
    const day = getEventDate(c);
    if (day === null) continue;
    const key = dayKey(day);
    const list = byDay.get(key);
    if (list) list.push(c);
    else byDay.set(key, [c]);
  }
  return byDay;
}

export function dayKey(date: Date): string {
  return `${date.getFullYear()}-${date.getMonth() + 1}-${date.getDate()}`;
}
