// The statistics screen's month choice and totals, kept apart so they can be checked alone.
import type { Cotisation } from '../../models/cotisation';
import type { JsonMap } from '../../models/json_read';
import { formatDateFr, localDay } from '../../utils/dates';

/**
 * The "mois" texts of the dashboard's payment history, in its order. Non-texts are left out,
 * and so is an empty text: an empty month would match every period.
 */
export function historyMonths(history: readonly JsonMap[]): string[] {
  return history.flatMap((entry) =>
    typeof entry.mois === 'string' && entry.mois !== '' ? [entry.mois] : [],
  );
}

/**
 * The month the screen opens on: the current month when the history has it, else its latest
 * month that is not in the future, else (only future months, or none that reads as a
 * year-month) the history's first entry; none for an empty history.
 */
export function openingMonth(months: readonly string[], today: Date): string | null {
  const now = today.getFullYear() * 12 + today.getMonth();
  let best: string | null = null;
  let bestIndex = -Infinity;
  for (const mois of months) {
    const index = monthIndex(mois);
    if (index === null || index > now) continue;
    if (index > bestIndex) {
      best = mois;
      bestIndex = index;
    }
  }
  return best ?? months[0] ?? null;
}

/**
 * The month to show: the chosen one while the history still has it, else the opening month,
 * or none for an empty history.
 */
export function resolveMonth(
  selected: string | null,
  months: readonly string[],
  today: Date = new Date(),
): string | null {
  if (selected !== null && months.includes(selected)) return selected;
  return openingMonth(months, today);
}

/** The month's contributions: those whose period begins with it. */
export function shownCotisations(
  list: readonly Cotisation[],
  month: string | null,
): readonly Cotisation[] {
  if (month === null) return [];
  return list.filter((c) => c.periode.startsWith(month));
}

export function statsTotals(shown: readonly Cotisation[]): { du: number; paye: number } {
  let du = 0;
  let paye = 0;
  for (const c of shown) {
    du += c.montant;
    if (c.statut === 'paye') paye += c.montantPaye;
  }
  return { du, paye };
}

const YEAR_MONTH = /^(\d{4})-(\d{2})$/;

/** Months counted from year 0 for "2024-05", or null for a text that is no year-month. */
function monthIndex(mois: string): number | null {
  const m = YEAR_MONTH.exec(mois);
  if (!m || Number(m[2]) < 1 || Number(m[2]) > 12) return null;
  return Number(m[1]) * 12 + Number(m[2]) - 1;
}

/** "mai 2024" for "2024-05"; a text that is no year-month is shown as it came. */
export function monthLabel(mois: string): string {
  const m = YEAR_MONTH.exec(mois);
  if (!m || Number(m[2]) < 1 || Number(m[2]) > 12) return mois;
  return formatDateFr(localDay(Number(m[1]), Number(m[2]) - 1, 1), 'MMMM yyyy');
}
