import {
  type RecordedRequest,
  type StubServer,
  startStubServer,
  useRealHttp,
} from '../../../test/http';
import { setApiBaseUrl } from '../../config';
import { sessionToken } from '../session_token';
import { fetchDashboard } from './dashboard';
import { forgetHeldAnswers } from './conditional_get';
import { fetchSummary } from './messages';
import { request } from './request';

// A server keeping one answer per bearer token, tagged by its text, as the development server
// tags its repeated reads; `tagged: false` is a server that sends no ETag at all.
function taggingServer(tagged = true) {
  const answers = new Map<string, string>();
  const answerOf = (req: RecordedRequest) => answers.get(req.headers.authorization ?? '') ?? '';
  const tagOf = (text: string) => `"${Buffer.from(text).toString('base64url').slice(-20)}"`;
  return {
    answers,
    reply: (req: RecordedRequest) => {
      const text = answerOf(req);
      if (!tagged) return { body: text };
      const etag = tagOf(text);
      if (req.headers['if-none-match'] === etag)
        return { status: 304, headers: { ETag: etag }, body: '' };
      return { headers: { ETag: etag }, body: text };
    },
  };
}

const summaryOf = (unread: number, name: string) =>
  JSON.stringify({
    success: true,
    data: {
      unread_count: unread,
      conversations: [{ contact_id: 7, name, last_message: 'Bonjour', unread_count: unread }],
    },
  });

describe('conditional reads', () => {
  let stub: StubServer;
  beforeEach(() => {
    useRealHttp();
    forgetHeldAnswers();
  });
  afterEach(() => stub.close());

  async function start(tagged = true) {
    const server = taggingServer(tagged);
    stub = await startStubServer(server.reply);
    setApiBaseUrl(`${stub.url}/api`);
    return server;
  }

  test('a 304 gives back the answer held, and a changed answer replaces it', async () => {
    const server = await start();
    await sessionToken.set('jeton-awa');
    server.answers.set('Bearer jeton-awa', summaryOf(2, 'Koffi Mensah'));

    const first = await fetchSummary();
    const second = await fetchSummary();
    expect(stub.requests[0].headers['if-none-match']).toBeUndefined();
    expect(stub.requests[1].headers['if-none-match']).toMatch(/^".+"$/);
    expect(second).toEqual(first);
    expect(second).toMatchObject({ kind: 'ok', value: { unreadCount: 2 } });

    server.answers.set('Bearer jeton-awa', summaryOf(3, 'Koffi Mensah'));
    const third = await fetchSummary();
    expect(third).toMatchObject({ kind: 'ok', value: { unreadCount: 3 } });
    // The tag sent was the first answer's; the next one names the new answer's.
    expect(stub.requests[2].headers['if-none-match']).toBe(
      stub.requests[1].headers['if-none-match'],
    );
    await fetchSummary();
    expect(stub.requests[3].headers['if-none-match']).not.toBe(
      stub.requests[2].headers['if-none-match'],
    );
  });

  test('an answer cut on the way is not held, so the next read gets the whole answer', async () => {
    const server = taggingServer();
    let cutting = true;
    // The headers, tag included, arrive; the body is cut half way.
    stub = await startStubServer((req) => {
      const reply = server.reply(req);
      return cutting ? { ...reply, body: reply.body.slice(0, 40) } : reply;
    });
    setApiBaseUrl(`${stub.url}/api`);
    await sessionToken.set('jeton-awa');
    server.answers.set('Bearer jeton-awa', summaryOf(2, 'Koffi Mensah'));
    expect(await fetchSummary()).toMatchObject({ kind: 'failed' });

    cutting = false;
    expect(await fetchSummary()).toMatchObject({ kind: 'ok', value: { unreadCount: 2 } });
    expect(stub.requests[1].headers['if-none-match']).toBeUndefined();
  });

  test("another member's session never sends, nor receives, the first member's tag", async () => {
    const server = await start();
    server.answers.set('Bearer jeton-awa', summaryOf(2, 'Koffi Mensah'));
    server.answers.set('Bearer jeton-fatou', summaryOf(0, 'Yao Kouassi'));
    await sessionToken.set('jeton-awa');
    await fetchSummary();
    await sessionToken.set('jeton-fatou');
    const fatou = await fetchSummary();
    expect(stub.requests[1].headers.authorization).toBe('Bearer jeton-fatou');
    expect(stub.requests[1].headers['if-none-match']).toBeUndefined();
    expect(fatou).toMatchObject({
      kind: 'ok',
      value: { unreadCount: 0, conversations: [{ name: 'Yao Kouassi' }] },
    });

    // The same token signed in again is a new session: it asks afresh too.
    await sessionToken.set('jeton-fatou');
    await fetchSummary();
    expect(stub.requests[2].headers['if-none-match']).toBeUndefined();
  });

  test('addresses are held apart, and a server without tags is read in full every time', async () => {
    let server = await start();
    await sessionToken.set('jeton-awa');
    server.answers.set('Bearer jeton-awa', summaryOf(1, 'Koffi Mensah'));
    await fetchSummary();
    // Another address is asked for without a tag, though the stub's answer is the same text.
    const other = await request(
      { endpoint: 'messages.php', query: [['action', 'autre']] },
      (e) => e,
    );
    expect(other.kind).toBe('ok');
    expect(stub.requests[1].headers['if-none-match']).toBeUndefined();
    await stub.close();

    server = await start(false);
    server.answers.set('Bearer jeton-awa', summaryOf(1, 'Koffi Mensah'));
    for (let i = 0; i < 2; i++) {
      expect(await fetchSummary()).toMatchObject({ kind: 'ok', value: { unreadCount: 1 } });
    }
    expect(stub.requests.map((r) => r.headers['if-none-match'])).toEqual([undefined, undefined]);
  });

  test('a 304 nobody asked for is a malformed answer, not an empty one', async () => {
    stub = await startStubServer(() => ({ status: 304, body: '' }));
    setApiBaseUrl(`${stub.url}/api`);
    await sessionToken.set('jeton-awa');
    const result = await fetchDashboard();
    expect(result.kind).toBe('failed');
  });
});
