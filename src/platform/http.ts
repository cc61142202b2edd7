// HTTP access for the services. A rejected request is re-raised as a ClientException so the
// member sees the connection message; tests swap in a real Node transport (undici).
// A request, body included, that shows no progress for the time limit ends with a
// TimeoutException (the server does not answer), however long it has run before: an upload
// that keeps sending is never cut.
import { ClientException } from '../utils/errors';
import { TimeoutException } from '../utils/timeout';
import { defaultTransport, type HttpTransport } from './http_transport';

export type { HttpTransport } from './http_transport';

export const DEFAULT_HTTP_TIMEOUT_MS = 30000;

let transport: HttpTransport = defaultTransport;
let timeoutMs = DEFAULT_HTTP_TIMEOUT_MS;

export function setHttpTransport(next: HttpTransport | null): void {
  transport = next ?? defaultTransport;
}

export function getHttpTransport(): HttpTransport {
  return transport;
}

/** How long a request may go without progress; null restores 30 s. */
export function setHttpTimeout(ms: number | null): void {
  timeoutMs = ms ?? DEFAULT_HTTP_TIMEOUT_MS;
}

function describe(error: unknown): string {
  if (!(error instanceof Error)) return String(error);
  const cause = (error as Error & { cause?: unknown }).cause;
  return cause instanceof Error ? `${error.message} (${cause.message})` : error.message;
}

const BODY_READERS = ['arrayBuffer', 'blob', 'bytes', 'formData', 'json', 'text'] as const;

/** The response's body readers, made to give up at the request's deadline. */
function guardBody(response: Response, expired: Promise<never>, done: () => void): Response {
  for (const name of BODY_READERS) {
    const read = (response as unknown as Record<string, unknown>)[name];
    if (typeof read !== 'function') continue;
    Object.defineProperty(response, name, {
      configurable: true,
      value: () =>
        Promise.race([(read as () => Promise<unknown>).call(response), expired]).finally(done),
    });
  }
  return response;
}

export async function httpFetch(url: string, init: RequestInit): Promise<Response> {
  const limitMs = timeoutMs;
  const controller = typeof AbortController === 'function' ? new AbortController() : null;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let fail: (error: Error) => void = () => undefined;
  const expired = new Promise<never>((_, reject) => (fail = reject));
  // Nobody may be waiting any more when the limit passes.
  expired.catch(() => undefined);
  let finished = false;
  // The limit counts from the last sign of life: a long upload that keeps sending goes on.
  const arm = () => {
    if (finished) return;
    clearTimeout(timer);
    timer = setTimeout(() => {
      // Rejected before the abort, so the caller sees the time limit and not the abort.
      fail(new TimeoutException(`no progress for ${limitMs / 1000} s, uri=${url}`));
      controller?.abort();
    }, limitMs);
  };
  const done = () => {
    finished = true;
    clearTimeout(timer);
  };
  arm();
  let response: Response;
  try {
    response = await Promise.race([
      transport.fetch(url, { ...init, signal: init.signal ?? controller?.signal }, arm),
      expired,
    ]);
  } catch (error) {
    done();
    if (error instanceof ClientException || error instanceof TimeoutException) throw error;
    throw new ClientException(`${describe(error)}, uri=${url}`);
  }
  arm();
  return guardBody(response, expired, done);
}
