const NARROW_NBSP = '\u202F';
const NBSP = '\u00A0';

/** Digits grouped by three with U+202F, rounded half away from zero to a whole number. */
export function formatNumberFr(value: number): string {
  if (!Number.isFinite(value)) return '0';
  const rounded = Math.round(Math.abs(value));
  const negative = value < 0 && rounded !== 0;
  const digits = BigInt(rounded).toString();
  let grouped = '';
  for (let i = 0; i < digits.length; i++) {
    if (i > 0 && (digits.length - i) % 3 === 0) grouped += NARROW_NBSP;
    grouped += digits[i];
  }
  return (negative ? '-' : '') + grouped;
}

/** An amount as the member reads it: "1 234 568 FCFA" with U+202F groups and U+00A0. */
export function formatMoney(value: number): string {
  return `${formatNumberFr(value)}${NBSP}FCFA`;
}
