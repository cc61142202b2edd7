// Real HTTP for tests: undici's fetch and FormData, files read from disk, and a local stub
// server that records what it receives.
import { readFile } from 'node:fs/promises';
import { type IncomingMessage, type ServerResponse, createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { FormData as UndiciFormData, request as undiciRequest, fetch as undiciFetch } from 'undici';

import { type HttpTransport, setHttpTransport } from '../src/platform/http';
import { registerSecret } from './log_capture';

const SECRET_FIELDS = ['password', 'current_password', 'new_password', 'token', 'fcm_token'];

/** Passwords and tokens that a test sends or serves are secrets for the log check. */
function registerSecretsIn(text: string): void {
  try {
    const json: unknown = JSON.parse(text);
    const walk = (v: unknown): void => {
      if (Array.isArray(v)) v.forEach(walk);
      else if (v && typeof v === 'object') {
        for (const [k, x] of Object.entries(v)) {
          if (SECRET_FIELDS.includes(k) && typeof x === 'string') registerSecret(x);
          else walk(x);
        }
      }
    };
    walk(json);
  } catch {
    // not JSON: nothing to register
  }
}

// Under jest, undici's fetch never finishes reading a body of 16 KiB or more (its web stream
// meets the test environment's own ReadableStream); its plain request reads any length over
// the same real HTTP. Multipart bodies still go through fetch, whose answers are short.
async function nodeFetch(input: string, init?: RequestInit): Promise<Response> {
  if (init?.body !== undefined && init.body !== null && typeof init.body !== 'string') {
    return undiciFetch(input, init as never) as unknown as Promise<Response>;
  }
  const answer = await undiciRequest(input, {
    method: (init?.method ?? 'GET') as 'GET' | 'POST',
    headers: init?.headers as Record<string, string> | undefined,
    body: init?.body ?? undefined,
    signal: init?.signal ?? undefined,
  });
  const bytes = await answer.body.arrayBuffer();
  const headers = Object.entries(answer.headers).map(
    ([name, value]) => [name, Array.isArray(value) ? value.join(', ') : (value ?? '')] as const,
  );
  return {
    status: answer.statusCode,
    headers: {
      forEach: (visit: (v: string, k: string) => void) => headers.forEach(([k, v]) => visit(v, k)),
    },
    arrayBuffer: async () => bytes,
  } as unknown as Response;
}

// Fetches the app has started and not yet seen end, so a test can wait until they all have.
let fetchesInFlight = 0;
let fetchesStarted = 0;
const fetchWatchers = new Set<() => void>();

async function trackedFetch(input: string, init?: RequestInit): Promise<Response> {
  fetchesStarted++;
  fetchesInFlight++;
  try {
    return await nodeFetch(input, init);
  } finally {
    fetchesInFlight--;
    fetchWatchers.forEach((w) => w());
  }
}

/**
 * Resolves once every request the app has started over real HTTP has its answer (or its
 * failure), and what the app does with it synchronously afterwards has run. A request still
 * being prepared after one turn of the event loop is not counted.
 */
export async function requestsSettled(): Promise<void> {
  await new Promise<void>((resolve) => setImmediate(resolve));
  while (fetchesInFlight > 0) {
    await new Promise<void>((resolve) => {
      const watch = () => {
        fetchWatchers.delete(watch);
        resolve();
      };
      fetchWatchers.add(watch);
    });
    await new Promise<void>((resolve) => setImmediate(resolve));
  }
}

/** How many requests the app has started over real HTTP so far, counted before any byte is sent. */
export const requestsStarted = (): number => fetchesStarted;

export const nodeTransport: HttpTransport = {
  fetch: trackedFetch,
  createFormData: () => new UndiciFormData() as unknown as FormData,
  async appendFile(form, field, file) {
    const bytes = await readFile(file.path);
    (form as unknown as UndiciFormData).append(
      field,
      new Blob([bytes], { type: file.contentType }),
      file.fileName,
    );
  },
};

export function useRealHttp(): void {
  setHttpTransport(nodeTransport);
}

export interface RecordedRequest {
  method: string;
  url: string;
  headers: IncomingMessage['headers'];
  body: Buffer;
}

export interface StubReply {
  status?: number;
  headers?: Record<string, string>;
  body: string | Buffer;
}

/** A reply may be a promise, so a test can hold an answer back and release it later. */
export type StubReplier = (req: RecordedRequest) => StubReply | Promise<StubReply>;

export interface StubServer {
  url: string;
  requests: RecordedRequest[];
  /** May answer later (a promise), so tests can hold a request in flight. */
  reply: StubReplier;
  /** Resolves once `count` recorded requests match (those already recorded count too). */
  whenRequested(match: (req: RecordedRequest) => boolean, count?: number): Promise<void>;
  /** Resolves once every request received so far has had its answer written. */
  settled(): Promise<void>;
  close(): Promise<void>;
}

export async function startStubServer(
  reply: StubReplier = () => ({ body: '{"success":true}' }),
): Promise<StubServer> {
  const watchers = new Set<() => void>();
  const notify = () => watchers.forEach((w) => w());
  let inFlight = 0;
  const until = (fact: () => boolean) =>
    new Promise<void>((resolve) => {
      const watch = () => {
        if (!fact()) return;
        watchers.delete(watch);
        resolve();
      };
      watchers.add(watch);
      watch();
    });
  const stub: StubServer = {
    url: '',
    requests: [],
    reply,
    whenRequested: (match, count = 1) => until(() => stub.requests.filter(match).length >= count),
    settled: () => until(() => inFlight === 0),
    close: () =>
      new Promise<void>((resolve) => {
        server.close(() => resolve());
        // Also drops kept-alive sockets and requests a test left unanswered.
        server.closeAllConnections();
      }),
  };
  const server = createServer((req: IncomingMessage, res: ServerResponse) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      const recorded: RecordedRequest = {
        method: req.method ?? '',
        url: req.url ?? '',
        headers: req.headers,
        body: Buffer.concat(chunks),
      };
      stub.requests.push(recorded);
      registerSecretsIn(recorded.body.toString('utf8'));
      inFlight++;
      notify();
      const done = () => {
        inFlight--;
        notify();
      };
      void Promise.resolve(stub.reply(recorded)).then(
        (out) => {
          registerSecretsIn(out.body.toString());
          res.writeHead(out.status ?? 200, { 'Content-Type': 'application/json', ...out.headers });
          res.end(out.body, done);
        },
        () => {
          res.destroy();
          done();
        },
      );
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', () => resolve()));
  stub.url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  return stub;
}

/** A reply held back until the test calls release(); `reached` resolves once it is asked for. */
export interface HeldReply {
  reply: () => Promise<StubReply>;
  reached: Promise<void>;
  release(reply: StubReply): void;
}

export function holdReply(): HeldReply {
  let release: (reply: StubReply) => void = () => undefined;
  let reach: () => void = () => undefined;
  const answer = new Promise<StubReply>((resolve) => (release = resolve));
  const reached = new Promise<void>((resolve) => (reach = resolve));
  return {
    reply: () => {
      reach();
      return answer;
    },
    reached,
    release: (reply) => release(reply),
  };
}

/** A local port with nothing listening (bound, then released). */
export async function closedPortUrl(): Promise<string> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', () => resolve()));
  const port = (server.address() as AddressInfo).port;
  await new Promise<void>((resolve) => server.close(() => resolve()));
  return `http://127.0.0.1:${port}`;
}
