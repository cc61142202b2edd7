// HTTP access for the services. A rejected request is re-raised as a ClientException so the
// member sees the connection message; tests swap in a real Node transport (undici).
// Every request, body included, ends within the time limit: a server that accepts the
// connection and never answers fails like an unreachable one.
import { ClientException } from '../utils/errors';
import { defaultTransport, type HttpTransport } from './http_transport';

export type { FetchFunction, FilePartSource, HttpTransport } from './http_transport';

export const DEFAULT_HTTP_TIMEOUT_MS = 30000;

let transport: HttpTransport = defaultTransport;
let timeoutMs = DEFAULT_HTTP_TIMEOUT_MS;

export function setHttpTransport(next: HttpTransport | null): void {
  transport = next ?? defaultTransport;
}

export function getHttpTransport(): HttpTransport {
  return transport;
}

/** The time limit of each request from its start to its last body byte; null restores 30 s. */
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
  const expired = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      // Rejected before the abort, so the caller sees the time limit and not the abort.
      reject(new ClientException(`Connection timed out after ${limitMs / 1000} s, uri=${url}`));
      controller?.abort();
    }, limitMs);
  });
  // Nobody may be waiting any more when the deadline passes.
  expired.catch(() => undefined);
  const done = () => clearTimeout(timer);
  let response: Response;
  try {
    response = await Promise.race([
      transport.fetch(url, { ...init, signal: init.signal ?? controller?.signal }),
      expired,
    ]);
  } catch (error) {
    done();
    if (error instanceof ClientException) throw error;
    throw new ClientException(`${describe(error)}, uri=${url}`);
  }
  return guardBody(response, expired, done);
}
