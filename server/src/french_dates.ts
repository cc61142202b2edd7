// Dates as a member reads them in a document: the server's ISO texts in French words.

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

const DATE = /^(\d{4})-(\d{2})-(\d{2})/;
const DATE_TIME = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2})/;

/** "2026-12-15" as "15 décembre 2026" (the 1st as "1er"); any other text unchanged. */
export function frenchDate(text: string): string {
  const m = DATE.exec(text);
  const month = m ? MONTHS[Number(m[2]) - 1] : undefined;
  if (!m || !month) return text;
  const day = Number(m[3]);
  return `${day === 1 ? '1er' : day} ${month} ${m[1]}`;
}

/** "2026-12-21 09:30:00" as "21/12/2026 à 09:30"; a date alone as "21/12/2026". */
export function frenchDateTime(text: string): string {
  const m = DATE_TIME.exec(text);
  if (m) return `${m[3]}/${m[2]}/${m[1]} à ${m[4]}:${m[5]}`;
  const d = DATE.exec(text);
  return d ? `${d[3]}/${d[2]}/${d[1]}` : text;
}
