import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { nodeTransport, startStubServer, type StubServer, useRealHttp } from '../../test/http';
import { setApiBaseUrl } from '../config';
import { DashboardProvider } from '../providers/dashboard_provider';
import { ApiService } from '../services/api_service';
import { readResponse } from '../services/api/response';
import { AuthService } from '../services/auth_service';
import { TIMEOUT_MESSAGE, sanitizeErrorMessage } from '../utils/error_utils';
import { DEFAULT_HTTP_TIMEOUT_MS, httpFetch, setHttpTimeout, setHttpTransport } from './http';

// Room for a loaded machine to deliver the whole request before the limit.
const LIMIT_MS = 1500;

afterEach(() => setHttpTimeout(null));

/** The member's message for what an operation ended with, however it ended. */
async function outcome(run: () => Promise<unknown>): Promise<string> {
  try {
    const value = await run();
    return typeof value === 'object' && value !== null && 'message' in value
      ? String((value as { message: unknown }).message)
      : 'answered';
  } catch (error) {
    return sanitizeErrorMessage(error);
  }
}

describe('a server that accepts the request and never answers', () => {
  let stub: StubServer;
  let file: string;
  beforeAll(() => {
    file = join(mkdtempSync(join(tmpdir(), 'kt-')), 'preuve.jpg');
    writeFileSync(file, Buffer.from([1, 2, 3]));
  });
  beforeEach(async () => {
    useRealHttp();
    setHttpTimeout(LIMIT_MS);
    stub = await startStubServer(() => new Promise(() => undefined));
    setApiBaseUrl(`${stub.url}/api`);
  });
  afterEach(() => stub.close());

  test.each<[string, () => Promise<unknown>]>([
    ['ApiService.get', () => new ApiService().get(`${stub.url}/api/dashboard.php`)],
    ['ApiService.post', () => new ApiService().post(`${stub.url}/api/join_tontine.php`, {})],
    [
      'ApiService.postMultipart',
      () => new ApiService().postMultipart(`${stub.url}/api/upload_preuve.php`, {}, file, 'preuve'),
    ],
    ['AuthService.login', () => new AuthService().login('a@b.example', 'motdepasse')],
  ])('%s ends at the limit: the server does not answer', async (_name, run) => {
    const started = Date.now();
    expect(await outcome(run)).toBe(TIMEOUT_MESSAGE);
    expect(Date.now() - started).toBeGreaterThanOrEqual(LIMIT_MS - 20);
    expect(stub.requests).toHaveLength(1);
  });

  it('leaves the dashboard in its failure state, spinner down', async () => {
    const provider = new DashboardProvider();
    await provider.fetchDashboardData();
    expect(provider.isLoading).toBe(false);
    expect(provider.errorMessage).toBe(TIMEOUT_MESSAGE);
  });
});

describe('the time limit at the transport', () => {
  afterEach(() => jest.useRealTimers());

  it('is 30 seconds unless a test sets another', async () => {
    jest.useFakeTimers();
    setHttpTransport({ ...nodeTransport, fetch: () => new Promise(() => undefined) });
    let settled: string | null = null;
    void httpFetch('http://127.0.0.1:9/api/x.php', { method: 'GET' }).catch(
      (error: unknown) => (settled = sanitizeErrorMessage(error)),
    );
    await jest.advanceTimersByTimeAsync(DEFAULT_HTTP_TIMEOUT_MS - 1);
    expect(settled).toBeNull();
    await jest.advanceTimersByTimeAsync(1);
    expect(DEFAULT_HTTP_TIMEOUT_MS).toBe(30000);
    expect(settled).toBe(TIMEOUT_MESSAGE);
  });

  it('also covers a body that stops coming after the headers, and aborts the request', async () => {
    setHttpTimeout(LIMIT_MS);
    let signal: AbortSignal | null | undefined;
    setHttpTransport({
      ...nodeTransport,
      fetch: async (_url, init) => {
        signal = init?.signal;
        return {
          status: 200,
          headers: new Headers(),
          arrayBuffer: () => new Promise<ArrayBuffer>(() => undefined),
        } as unknown as Response;
      },
    });
    const read = async () => readResponse(await httpFetch('http://x.example/api', {}));
    expect(await outcome(read)).toBe(TIMEOUT_MESSAGE);
    expect(signal?.aborted).toBe(true);
  });

  it('lets an answer that comes in time through, and never aborts it afterwards', async () => {
    jest.useFakeTimers();
    setHttpTimeout(LIMIT_MS);
    let signal: AbortSignal | null | undefined;
    setHttpTransport({
      ...nodeTransport,
      fetch: async (_url, init) => {
        signal = init?.signal;
        await new Promise((resolve) => setTimeout(resolve, LIMIT_MS / 2));
        return {
          status: 200,
          headers: new Headers(),
          arrayBuffer: async () => new TextEncoder().encode('{"success":true}').buffer,
        } as unknown as Response;
      },
    });
    const reading = (async () => readResponse(await httpFetch('http://x.example/api', {})))();
    await jest.advanceTimersByTimeAsync(LIMIT_MS / 2);
    expect((await reading).body).toBe('{"success":true}');
    // No limit is left running once the answer is read, and none fires however long after.
    expect(jest.getTimerCount()).toBe(0);
    await jest.advanceTimersByTimeAsync(10 * LIMIT_MS);
    expect(signal?.aborted).toBe(false);
  });
});

/**
 * XMLHttpRequest as React Native's (and the browser's) behaves for an upload: upload progress
 * events while the body goes, then the answer. `stallAfterMs` stops the events for ever.
 */
function slowUploadXhr({ everyMs, forMs, stallAfterMs = Infinity }: Record<string, number>) {
  return class FakeXhr {
    static sent: unknown[] = [];
    upload: { onprogress: (() => void) | null } = { onprogress: null };
    onprogress: (() => void) | null = null;
    onload: (() => void) | null = null;
    onerror: (() => void) | null = null;
    onabort: (() => void) | null = null;
    responseType = '';
    status = 0;
    response: ArrayBuffer | null = null;
    private timer: ReturnType<typeof setInterval> | undefined;
    open(): void {}
    setRequestHeader(): void {}
    getAllResponseHeaders(): string {
      return 'content-type: application/json\r\n';
    }
    abort(): void {
      clearInterval(this.timer);
      this.onabort?.();
    }
    send(body: unknown): void {
      FakeXhr.sent.push(body);
      let elapsed = 0;
      this.timer = setInterval(() => {
        elapsed += everyMs;
        if (elapsed >= forMs) {
          clearInterval(this.timer);
          this.status = 200;
          this.response = new TextEncoder().encode('{"success":true}').buffer as ArrayBuffer;
          this.onload?.();
        } else if (elapsed <= stallAfterMs) {
          this.upload.onprogress?.();
        }
      }, everyMs);
    }
  };
}

describe('an upload on a slow link', () => {
  const realXhr = globalThis.XMLHttpRequest;
  beforeEach(() => {
    jest.useFakeTimers();
    // The device transport itself, over the platform's XMLHttpRequest.
    setHttpTransport(null);
  });
  afterEach(() => {
    globalThis.XMLHttpRequest = realXhr;
    jest.useRealTimers();
  });

  test.each<[string, Record<string, number>, string]>([
    ['a byte every 5 s for 60 s goes through', { everyMs: 5000, forMs: 60000 }, 'answered'],
    [
      'one that stalls for 30 s is cut',
      { everyMs: 5000, forMs: 120000, stallAfterMs: 20000 },
      TIMEOUT_MESSAGE,
    ],
  ])('%s', async (_name, link, expected) => {
    globalThis.XMLHttpRequest = slowUploadXhr(link) as unknown as typeof XMLHttpRequest;
    const form = new FormData();
    form.append('montant', '5000');
    let result: string | null = null;
    void (async () => {
      try {
        const answer = await readResponse(
          await httpFetch('http://x.example/api/upload_preuve.php', { method: 'POST', body: form }),
        );
        result = answer.body === '{"success":true}' ? 'answered' : answer.body;
      } catch (error) {
        result = sanitizeErrorMessage(error);
      }
    })();
    // The answer at 60 s; or the cut 30 s after the last progress (at 20 s), not before.
    const end = link.stallAfterMs === undefined ? link.forMs : link.stallAfterMs + 30000;
    await jest.advanceTimersByTimeAsync(end - 1);
    expect(result).toBeNull();
    await jest.advanceTimersByTimeAsync(1);
    expect(result).toBe(expected);
  });
});
