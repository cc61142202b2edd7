// One stub server per fuzz file, answering each endpoint from a table the test sets per run.
import {
  type RecordedRequest,
  type StubReply,
  type StubServer,
  nodeTransport,
  startStubServer,
} from '../http';
import { setApiBaseUrl } from '../../src/config';
import { setHttpTransport } from '../../src/platform/http';
import { printFuzzCounts } from './answers';

export type Routes = Record<string, StubReply | ((req: RecordedRequest) => StubReply)>;

export interface FuzzStub {
  /** Answers a request by the first route whose key its path and query contain. */
  answer(routes: Routes): void;
  requests(): RecordedRequest[];
}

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
    setHttpTransport(nodeTransport);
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
