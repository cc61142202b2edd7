import type { TontineProgress } from '../../providers/dashboard_provider';
import { formatDateFr, parseServerDate } from '../../utils/dates';

/** The filled part of a progress bar: the percentage over 100, kept within 0 to 1. */
export function progressFraction(pourcentage: number): number {
  const f = pourcentage / 100;
  if (!Number.isFinite(f) || f <= 0) return 0;
  return Math.min(1, f);
}

/** "42.3%" or "42.3% (à ce jour)": one decimal with a point, as plain number printing gives. */
export function percentLabel(progress: TontineProgress): string {
  const value = Number.isFinite(progress.pourcentage) ? progress.pourcentage.toFixed(1) : '0.0';
  return progress.isIllimite ? `${value}% (à ce jour)` : `${value}%`;
}

/** The first character of a first name, upper-cased, or the fallback letter when it is empty. */
export function initialOf(prenom: string | null | undefined, fallback: string): string {
  const first = prenom ? Array.from(prenom)[0] : undefined;
  return first ? first.toUpperCase() : fallback;
}

/** A server date written with a French pattern, or null when the text is not a valid date. */
export function formatServerDate(text: unknown, pattern: string): string | null {
  if (typeof text !== 'string') return null;
  const date = parseServerDate(text);
  return date ? formatDateFr(date, pattern) : null;
}
