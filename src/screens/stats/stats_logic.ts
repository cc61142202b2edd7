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
 * The month to show: the chosen one while the history still has it, else the history's first
 * month, or none for an empty history.
 */
export function resolveMonth(selected: string | null, months: readonly string[]): string | null {
  if (selected !== null && months.includes(selected)) return selected;
  return months.length > 0 ? months[0] : null;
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

/** "mai 2024" for "2024-05"; a text that is no year-month is shown as it came. */
export function monthLabel(mois: string): string {
  const m = YEAR_MONTH.exec(mois);
  if (!m || Number(m[2]) < 1 || Number(m[2]) > 12) return mois;
  return formatDateFr(localDay(Number(m[1]), Number(m[2]) - 1, 1), 'MMMM yyyy');
}
