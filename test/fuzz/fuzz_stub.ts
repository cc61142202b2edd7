// One stub server per fuzz file, answering each endpoint from a table the test sets per run.
import { request } from 'undici';

import {
  type RecordedRequest,
  type StubReply,
  type StubServer,
  nodeTransport,
  startStubServer,
} from '../http';
import { setApiBaseUrl } from '../../src/config';
import { type HttpTransport, setHttpTransport } from '../../src/platform/http';
import { printFuzzCounts } from './answers';

export type Routes = Record<string, StubReply | ((req: RecordedRequest) => StubReply)>;

export interface FuzzStub {
  /** Answers a request by the first route whose key its path and query contain. */
  answer(routes: Routes): void;
  requests(): RecordedRequest[];
}

// Under jest, undici's fetch never finishes reading a body of 16 KiB or more (its web stream
// meets the test environment's own ReadableStream), and fuzzed answers are often that long.
// undici's plain request reads any length over the same real HTTP.
const fuzzTransport: HttpTransport = {
  ...nodeTransport,
  async fetch(input, init) {
    const answer = await request(String(input), {
      method: (init?.method ?? 'GET') as 'GET' | 'POST',
      headers: init?.headers as Record<string, string> | undefined,
      body: typeof init?.body === 'string' ? init.body : undefined,
    });
    const bytes = await answer.body.arrayBuffer();
    const headers = Object.entries(answer.headers).map(
      ([name, value]) => [name, Array.isArray(value) ? value.join(', ') : (value ?? '')] as const,
    );
    return {
      status: answer.statusCode,
      headers: {
        forEach: (visit: (v: string, k: string) => void) =>
          headers.forEach(([k, v]) => visit(v, k)),
      },
      arrayBuffer: async () => bytes,
    } as unknown as Response;
  },
};

export function fuzzStub(): FuzzStub {
  let stub: StubServer;
  let quiet: jest.SpyInstance | undefined;
  beforeAll(async () => {
    stub = await startStubServer();
    // Thousands of refused answers each log a line; the lines are still recorded for the
    // secret check by the debug log itself.
    quiet = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  beforeEach(() => {
    setHttpTransport(fuzzTransport);
    setApiBaseUrl(`${stub.url}/api`);
  });
  afterAll(async () => {
    await stub.close();
    quiet?.mockRestore();
    printFuzzCounts();
  });
  return {
    answer(routes) {
      stub.reply = (req) => {
        for (const [key, route] of Object.entries(routes)) {
          if (req.url.includes(key)) return typeof route === 'function' ? route(req) : route;
        }
        return { status: 404, body: '{"success":false,"message":"inconnu"}' };
      };
    },
    requests: () => stub.requests,
  };
}

export const ok = (data: unknown): StubReply => ({ body: JSON.stringify({ success: true, data }) });
