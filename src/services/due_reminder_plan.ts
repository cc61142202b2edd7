// Which due-date reminders a list of contributions calls for, and what they say.
import { type Cotisation, displayedStatut } from '../models/cotisation';
import { formatDateFr, localDay, parseServerDate } from '../utils/dates';

/** The data type of a reminder's payload: its tap opens the contributions tab. */
export const DUE_REMINDER_TYPE = 'rappel_echeance';
/** The system keeps a bounded number of alarms per app: only the soonest are set. */
export const MAX_REMINDERS = 20;
const REMINDER_HOUR = 9;
/** Tags of the two reminders of one contribution; the contribution's id is their id. */
export const EARLY_TAG = 'rappel_j2';
export const DAY_TAG = 'rappel_j0';
const EARLY_DAYS = 2;

export interface PlannedReminder {
  id: number;
  tag: typeof EARLY_TAG | typeof DAY_TAG;
  at: Date;
  title: string;
  body: string;
  payload: { type: typeof DUE_REMINDER_TYPE; statut: string; cotisation_id: number };
}

const MONTH_ONLY = /^(\d{4})-(\d{2})$/;
// A text with a zone names an instant: its day is the UTC one, as the calendar places it.
const ZONED = /[T ]\d{2}:\d{2}(?::\d{2}(?:[.,]\d+)?)?\s*(?:Z|[+-]\d{2}(?::?\d{2})?)$/i;

function periodDay(periode: string): Date | null {
  const text = periode.trim();
  const month = MONTH_ONLY.exec(text);
  if (month) {
    const m = Number(month[2]) - 1;
    return m >= 0 && m <= 11 ? localDay(Number(month[1]), m, 1) : null;
  }
  const read = parseServerDate(text);
  if (read === null) return null;
  return ZONED.test(text)
    ? localDay(read.getUTCFullYear(), read.getUTCMonth(), read.getUTCDate())
    : localDay(read.getFullYear(), read.getMonth(), read.getDate());
}

/**
 * The day a contribution falls due (local midnight), or null when it cannot be read: the
 * period's date, moved to the monthly due day for a monthly tontine (as the calendar shows it).
 * A bare month ("2025-01") names a day only with a monthly due day.
 */
export function dueDayOf(
  c: Pick<Cotisation, 'periode' | 'jourCotisation' | 'frequence'>,
): Date | null {
  const period = periodDay(c.periode);
  if (period === null) return null;
  const monthly = c.frequence === 'mois' && c.jourCotisation !== null && c.jourCotisation > 0;
  if (monthly) return localDay(period.getFullYear(), period.getMonth(), c.jourCotisation as number);
  return MONTH_ONLY.test(c.periode.trim()) ? null : period;
}

/** Still to be paid: neither paid nor waiting for the validation of a proof already sent. */
function isUnpaid(statut: string): boolean {
  const shown = displayedStatut(statut);
  return shown === 'en_attente' || shown === 'en_retard';
}

/** The reminder's text: no amount, since it shows on the lock screen. */
export function reminderBody(nomTontine: string, due: Date): string {
  return `Cotisation « ${nomTontine} » due le ${formatDateFr(due, 'd MMMM')}`;
}

/**
 * Two reminders per unpaid contribution with a readable due date, two days before and on the
 * day at 09:00 local time, only those still to come, each contribution once, the soonest
 * MAX_REMINDERS in time order.
 */
export function planReminders(cotisations: readonly Cotisation[], now: Date): PlannedReminder[] {
  const planned = new Map<string, PlannedReminder>();
  for (const c of cotisations) {
    if (c.id <= 0 || !isUnpaid(c.statut)) continue;
    const due = dueDayOf(c);
    if (due === null) continue;
    const body = reminderBody(c.nomTontine, due);
    const payload = {
      type: DUE_REMINDER_TYPE,
      statut: displayedStatut(c.statut),
      cotisation_id: c.id,
    } as const;
    const moments = [
      { tag: EARLY_TAG, days: EARLY_DAYS, title: 'Échéance dans 2 jours' },
      { tag: DAY_TAG, days: 0, title: "Échéance aujourd'hui" },
    ] as const;
    for (const m of moments) {
      const at = new Date(
        due.getFullYear(),
        due.getMonth(),
        due.getDate() - m.days,
        REMINDER_HOUR,
        0,
        0,
        0,
      );
      if (at.getTime() <= now.getTime()) continue;
      planned.set(`${m.tag}:${c.id}`, { id: c.id, tag: m.tag, at, title: m.title, body, payload });
    }
  }
  return [...planned.values()]
    .sort((a, b) => a.at.getTime() - b.at.getTime() || a.id - b.id)
    .slice(0, MAX_REMINDERS);
}
