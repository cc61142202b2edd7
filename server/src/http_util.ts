import type { Context } from 'hono';

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
export type JsonObject = { [key: string]: Json };

export function ok(c: Context, data: Json, message?: string): Response {
  const body: JsonObject = { success: true, data };
  if (message !== undefined) body.message = message;
  return c.json(body, 200);
}

export function fail(
  c: Context,
  message: string,
  status: 400 | 401 | 403 | 404 | 405 | 409 | 413 | 415 | 422 | 429 | 500 = 400,
): Response {
  return c.json({ success: false, message }, status);
}

/** Input errors become a refusal with a French text, never a crash. */
export class InputError extends Error {
  constructor(
    message: string,
    readonly status: 400 | 401 | 403 | 404 | 409 | 413 | 415 | 422 = 400,
  ) {
    super(message);
  }
}

/** The peer of the connection; forwarding headers are not believed. */
export function clientAddress(c: Context): string {
  const env = c.env as { incoming?: { socket?: { remoteAddress?: string } } } | undefined;
  const address = env?.incoming?.socket?.remoteAddress ?? 'unknown';
  return address.startsWith('::ffff:') ? address.slice('::ffff:'.length) : address;
}

const MAX_JSON_BYTES = 256 * 1024;

export async function readJsonBody(c: Context): Promise<Record<string, unknown>> {
  const text = await c.req.text();
  if (text.length > MAX_JSON_BYTES) throw new InputError('Requête trop volumineuse.', 413);
  if (text.trim() === '') return {};
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    throw new InputError('Requête invalide : JSON attendu.');
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
    throw new InputError('Requête invalide : objet JSON attendu.');
  }
  return parsed as Record<string, unknown>;
}

/** A positive id given as a JSON integer or decimal text; absent, null or "" give null. */
export function optId(value: unknown, label: string): number | null {
  if (value === undefined || value === null || value === '') return null;
  if (typeof value === 'number' && Number.isSafeInteger(value) && value >= 0) return value;
  if (typeof value === 'string' && /^\d{1,15}$/.test(value.trim())) return Number(value.trim());
  throw new InputError(`Paramètre invalide : ${label}.`);
}

export function reqId(value: unknown, label: string): number {
  const id = optId(value, label);
  if (id === null || id === 0) throw new InputError(`Paramètre manquant : ${label}.`);
  return id;
}

export function optText(value: unknown, label: string, maxLength: number): string | null {
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new InputError(`Paramètre invalide : ${label}.`);
  if (value.length > maxLength) throw new InputError(`Texte trop long : ${label}.`);
  return value;
}

export function reqText(value: unknown, label: string, maxLength: number): string {
  const text = optText(value, label, maxLength);
  if (text === null || text.trim() === '') throw new InputError(`Le champ ${label} est requis.`);
  return text;
}
