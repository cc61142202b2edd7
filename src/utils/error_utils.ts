import { errorText } from './errors';

export const CONNECTION_MESSAGE =
  'Impossible de se connecter au serveur. Veuillez vérifier votre connexion internet.';
/** A request that made no progress within the time limit: the server, not the member's link. */
export const TIMEOUT_MESSAGE = 'Le serveur ne répond pas. Veuillez réessayer dans un instant.';
export const SERVER_UNAVAILABLE_MESSAGE =
  'Le serveur est temporairement indisponible. Veuillez réessayer plus tard.';

const CONNECTION_MARKERS = [
  'SocketException',
  'Failed host lookup',
  'HandshakeException',
  'ClientException',
  'NetworkImage',
  'Connection refused',
  'Connection timed out',
];

const SERVER_MARKERS = [
  'FormatException',
  'Unexpected character',
  '<!DOCTYPE',
  '<html',
  '500',
  '404',
  'SyntaxError',
];

const PREFIXES = ['Erreur réseau:', 'Erreur :', 'Erreur de connexion :'];

function sanitizeText(text: string): string {
  if (text.startsWith('TimeoutException')) return TIMEOUT_MESSAGE;
  if (CONNECTION_MARKERS.some((m) => text.includes(m))) return CONNECTION_MESSAGE;
  if (SERVER_MARKERS.some((m) => text.includes(m))) return SERVER_UNAVAILABLE_MESSAGE;
  const prefix = PREFIXES.find((p) => text.startsWith(p));
  if (prefix !== undefined) return sanitizeText(text.slice(prefix.length).trim());
  return text;
}

/** Turns any failure into a short French sentence for the member. Never throws. */
export function sanitizeErrorMessage(error: unknown): string {
  return sanitizeText(errorText(error));
}
