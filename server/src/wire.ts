// How values go on the wire: like a PHP server over MySQL, ids and amounts come
// sometimes as numbers and sometimes as decimal text, so the app's tolerant
// readers are exercised on every screen.

const pad = (n: number): string => String(n).padStart(2, '0');

/** Local date and time as MySQL prints a DATETIME: "YYYY-MM-DD HH:MM:SS". */
export function sqlDateTime(d: Date = new Date()): string {
  return `${sqlDate(d)} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

/** Local date as "YYYY-MM-DD". */
export function sqlDate(d: Date = new Date()): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

export function monthOf(d: Date = new Date()): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}`;
}

/** An id: text for even record ids, a number for odd ones. */
export function wireId(id: number, recordId: number = id): number | string {
  return recordId % 2 === 0 ? String(id) : id;
}

export function wireOptId(id: number | null, recordId: number): number | string | null {
  return id === null ? null : wireId(id, recordId);
}

/** An amount: DECIMAL(12,2) text for odd record ids, a number for even ones. */
export function wireAmount(amount: number, recordId: number): number | string {
  return recordId % 2 === 1 ? amount.toFixed(2) : amount;
}

/** A flag as MySQL's TINYINT: 0 or 1. */
export function wireFlag(value: number | boolean): 0 | 1 {
  return value ? 1 : 0;
}
