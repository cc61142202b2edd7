import { formatDateFr, parseServerDate } from '../../utils/dates';

function sameCalendarDay(a: Date, b: Date): boolean {
  return (
    a.getFullYear() === b.getFullYear() &&
    a.getMonth() === b.getMonth() &&
    a.getDate() === b.getDate()
  );
}

/** Both server times fall on the same local day; false when either cannot be read. */
export function _isSameDay(a: string, b: string): boolean {
  const da = parseServerDate(a);
  const db = parseServerDate(b);
  return da !== null && db !== null && sameCalendarDay(da, db);
}

/** "Aujourd'hui", "Hier", else "lundi 4 mars"; "" for an unreadable time. */
export function _formatDateDivider(text: string, now: Date = new Date()): string {
  const date = parseServerDate(text);
  if (date === null) return '';
  if (sameCalendarDay(date, now)) return "Aujourd'hui";
  const yesterday = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1);
  if (sameCalendarDay(date, yesterday)) return 'Hier';
  return formatDateFr(date, 'EEEE d MMMM');
}

/** "HH:mm" of a server time; "" when it cannot be read. */
export function _formatTime(text: string): string {
  const date = parseServerDate(text);
  return date === null ? '' : formatDateFr(date, 'HH:mm');
}

/** The conversation list's date: the time for today, else day and month. */
export function _formatDate(text: string, now: Date = new Date()): string {
  if (text === '') return '';
  const date = parseServerDate(text);
  if (date === null) return '';
  return formatDateFr(date, sameCalendarDay(date, now) ? 'HH:mm' : 'dd/MM');
}
