// HTTP access for the services. A rejected request is re-raised as a ClientException so the
// member sees the connection message; tests swap in a real Node transport (undici).
import { ClientException } from '../utils/errors';
import { defaultTransport, type HttpTransport } from './http_transport';

export type { FetchFunction, FilePartSource, HttpTransport } from './http_transport';

let transport: HttpTransport = defaultTransport;

export function setHttpTransport(next: HttpTransport | null): void {
  transport = next ?? defaultTransport;
}

export function getHttpTransport(): HttpTransport {
  return transport;
}

function describe(error: unknown): string {
  if (!(error instanceof Error)) return String(error);
  const cause = (error as Error & { cause?: unknown }).cause;
  return cause instanceof Error ? `${error.message} (${cause.message})` : error.message;
}

export async function httpFetch(url: string, init: RequestInit): Promise<Response> {
  try {
    return await transport.fetch(url, init);
  } catch (error) {
    throw new ClientException(`${describe(error)}, uri=${url}`);
  }
}
