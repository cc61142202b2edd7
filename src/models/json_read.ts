import { FormatException } from '../utils/errors';

// Shared reading rules for server records. Every reader names the key it refused, so a bad
// answer fails as a FormatException and is shown as "server unavailable".

export type JsonMap = Record<string, unknown>;

export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function asJsonMap(value: unknown, what: string): JsonMap {
  if (!isJsonMap(value)) throw new FormatException(`${what}: objet attendu`);
  return value;
}

function bad(key: string, expected: string): never {
  throw new FormatException(`"${key}": ${expected} attendu`);
}

// One rule for numbers sent as text: decimal digits, a "-" in front of a negative, a point
// before the decimals of a real, and nothing else (no spaces, no "+", no exponent).
const DECIMAL_INT = /^-?\d+$/;
const DECIMAL_NUM = /^-?\d+(?:\.\d+)?$/;

/** Whether a text is an integer written as the server writes one. */
export function isDecimalIntText(text: string): boolean {
  return DECIMAL_INT.test(text);
}

/** An integer sent as a number or as decimal digits; absent or null gives the fallback. */
export function readInt(json: JsonMap, key: string, fallback: number): number {
  const v = json[key];
  if (v === undefined || v === null) return fallback;
  // Beyond 2^53 an integer is no longer exact: refuse it rather than keep a wrong id.
  if (typeof v === 'number' && Number.isSafeInteger(v)) return v;
  if (typeof v === 'string' && DECIMAL_INT.test(v)) {
    const n = Number(v);
    if (Number.isSafeInteger(n)) return n;
  }
  return bad(key, 'entier');
}

export function readOptInt(json: JsonMap, key: string): number | null {
  const v = json[key];
  if (v === undefined || v === null) return null;
  return readInt(json, key, 0);
}

/** A number sent as a number or as decimal text; absent or null gives the fallback. */
export function readNum(json: JsonMap, key: string, fallback: number): number {
  const v = json[key];
  if (v === undefined || v === null) return fallback;
  if (typeof v === 'number' && Number.isFinite(v)) return v;
  if (typeof v === 'string' && DECIMAL_NUM.test(v)) {
    const n = Number(v);
    if (Number.isFinite(n)) return n;
  }
  return bad(key, 'nombre');
}

export function readOptNum(json: JsonMap, key: string): number | null {
  const v = json[key];
  if (v === undefined || v === null) return null;
  return readNum(json, key, 0);
}

/** Text that must already be text when present; absent or null gives the fallback. */
export function readText(json: JsonMap, key: string, fallback: string): string {
  const v = json[key];
  if (v === undefined || v === null) return fallback;
  if (typeof v === 'string') return v;
  return bad(key, 'texte');
}

export function readOptText(json: JsonMap, key: string): string | null {
  const v = json[key];
  if (v === undefined || v === null) return null;
  if (typeof v === 'string') return v;
  return bad(key, 'texte');
}
