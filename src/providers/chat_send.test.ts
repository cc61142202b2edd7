/*
 * Runs ChatProvider against a local stub HTTP server and checks how a send ends: sent, refused,
 * failed, busy or abandoned. Each test starts with one conversation fetched and polled, and the
 * stub's reply function decides what the provider sees. Some tests wrap that function to answer or
 * hold the send, while other requests still go to the original one, which adds the server's copy
 * once serverCopy is true. The stub, provider and flag are rebuilt before each test, and the
 * provider is reset before the stub closes.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import {
  closedPortUrl,
  holdReply,
  type RecordedRequest,
  startStubServer,
  type StubReply,
  type StubServer,
  useRealHttp,
} from '../../test/http';
import { resizeControl } from '../../test/fakes/image_resize';
import { setApiBaseUrl } from '../config';
import { ChatProvider, SEND_UNCONFIRMED_MESSAGE, type SendOutcome } from './chat_provider';

jest.mock('../services/notification_service', () => ({
  NotificationService: { refreshBadgeCount: jest.fn(() => Promise.resolve()) },
}));

const ME = 7;
const CONTACT = 4;
/**
 * Three messages whose text equals the one the tests send, with id 2 already from the member.
 * Matching on text and sender alone would take id 2 for the new message; only the copy with id 9
 * is newer.
 */
const held = [1, 2, 3].map((id) => ({
  id,
  sender_id: id === 2 ? ME : CONTACT,
  sender_name: 'x',
  message: 'Bonjour',
  created_at: '2024-05-02 10:00:00',
}));
const json = (body: unknown): StubReply => ({ body: JSON.stringify(body) });
const page = (messages: unknown[]) =>
  json({ success: true, data: { messages, typing: null, contact_status: null } });
const action = (req: RecordedRequest) => new URL(req.url, 'http://x').searchParams.get('action');

let stub: StubServer;
let provider: ChatProvider;
let serverCopy: boolean;
let siteUrl: string;

beforeEach(async () => {
  useRealHttp();
  serverCopy = false;
  stub = await startStubServer((req) => {
    if (action(req) === 'summary') return json({ success: true, data: { unread_count: 0 } });
    // The server's copy: the member's own message, newer than those held, with the same text.
    const copy = { ...held[0], id: 9, sender_id: ME, message: 'Bonjour', receiver_id: CONTACT };
    return page(serverCopy ? [...held, copy] : held);
  });
  siteUrl = `${stub.url}/api`;
  setApiBaseUrl(siteUrl);
  provider = new ChatProvider();
  // Awaited so that ids 1 to 3 are already held when a test sends; the copy can then be recognised
  // as newer.
  await provider.fetchMessages(CONTACT, null);
  provider.startPolling(CONTACT, null);
});
afterEach(async () => {
  // The sign-out road: the poll stops and every answer still on its way is stale.
  provider.reset();
  await stub.close();
});

type Answer = 'readable' | 'cut' | 'refused' | 'no connection';

/** Answers the send as asked; the server stores the message unless it refused or never saw it. */
async function arrangeSend(answer: Answer, appears: boolean): Promise<void> {
  if (answer === 'no connection') {
    setApiBaseUrl(`${await closedPortUrl()}/api`);
    return;
  }
  // Kept before the replacement because the wrapper calls it for every action but the send;
  // reading stub.reply inside the wrapper would make it call itself without end.
  const reply = stub.reply;
  stub.reply = (req) => {
    if (action(req) !== 'send') return reply(req);
    // Set when the send arrives, so no page answered earlier can contain the copy.
    serverCopy = appears;
    if (answer === 'refused') return json({ success: false, message: 'Message trop long.' });
    const body = JSON.stringify({ success: true, data: null });
    // Nine characters leave {"success, which is not valid JSON: the server took the message, but
    // the provider cannot read that it did.
    return { body: answer === 'cut' ? body.slice(0, 9) : body };
  };
}

describe('what becomes of a send', () => {
  // Only the cut answer depends on the copy: if the next page shows it, the send counts as sent,
  // and if two polls pass without it, the send fails as unconfirmed. A refusal or a lost
  // connection is final without any poll.
  test.each<[Answer, boolean, SendOutcome, number]>([
    // answer, its copy in the next pages, outcome, polls it took
    ['readable', true, { kind: 'sent' }, 1],
    ['readable', false, { kind: 'sent' }, 1],
    ['cut', true, { kind: 'sent' }, 1],
    ['cut', false, { kind: 'failed', message: SEND_UNCONFIRMED_MESSAGE }, 2],
    ['refused', true, { kind: 'refused', message: 'Message trop long.' }, 0],
    ['refused', false, { kind: 'refused', message: 'Message trop long.' }, 0],
    [
      'no connection',
      false,
      {
        kind: 'failed',
        message:
          'Impossible de se connecter au serveur. Veuillez vérifier votre connexion internet.',
      },
      0,
    ],
  ])(
    'answer %s, copy shown %s',
    async (answer, appears, expected, polls) => {
      await arrangeSend(answer, appears);
      const pendingSeen: number[] = [];
      provider.subscribe(() => pendingSeen.push(provider.pendingMessages.length));
      const sending = provider.sendMessage('Bonjour', null, { receiverId: CONTACT, senderId: ME });
      // Shown at once, before any answer.
      expect(provider.pendingMessages.map((p) => p.message)).toEqual(['Bonjour']);
      // Put back in the same synchronous stretch as the call, so the no-connection row relies on
      // sendMessage having taken the base URL before its first await.
      setApiBaseUrl(siteUrl);
      const listsBefore = () => stub.requests.filter((r) => action(r) === 'list').length;
      const start = listsBefore();
      // An uncertain send waits for the poll's next tick, 3 seconds on.
      expect(await sending).toEqual(expected);
      expect(listsBefore() - start).toBe(polls);
      expect(pendingSeen[0]).toBe(1);
      // Never shown twice: the copy replaces the pending bubble.
      const mine = provider.messages.filter((m) => m.senderId === ME && m.id === 9);
      expect(mine.length + provider.pendingMessages.length).toBeLessThanOrEqual(1);
      if (expected.kind === 'sent' && appears) expect(mine).toHaveLength(1);
      expect(provider.isSending).toBe(false);
      // The send itself went out once.
      const sends = stub.requests.filter((r) => action(r) === 'send').length;
      expect(sends).toBe(answer === 'no connection' ? 0 : 1);
    },
    15000,
  );

  it('refuses a voice message while a text is on its way', async () => {
    const answer = holdReply();
    const reply = stub.reply;
    stub.reply = (req) => (action(req) === 'send' ? answer.reply() : reply(req));
    const text = provider.sendMessage('Bonjour', null, { receiverId: CONTACT, senderId: ME });
    await answer.reached;
    const dir = mkdtempSync(join(tmpdir(), 'kt-send-'));
    const voice = join(dir, 'audio_1.m4a');
    writeFileSync(voice, Buffer.from('voix'));
    // The text's answer is still held, so this call ends as busy and adds neither a bubble nor a
    // request; the text then completes normally.
    expect(
      await provider.sendMessage('', voice, { receiverId: CONTACT, attachmentKind: 'voice' }),
    ).toEqual({ kind: 'busy' });
    expect(provider.pendingMessages.map((p) => p.attachmentKind)).toEqual([null]);
    answer.release(json({ success: true }));
    expect(await text).toEqual({ kind: 'sent' });
    expect(stub.requests.filter((r) => action(r) === 'send')).toHaveLength(1);
  });

  it('scales a picture before sending it, never a voice message', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'kt-send-'));
    const [photo, voice] = [join(dir, 'photo.jpg'), join(dir, 'audio_2.m4a')];
    writeFileSync(photo, Buffer.from('photo'));
    writeFileSync(voice, Buffer.from('voix'));
    const opts = { receiverId: CONTACT, senderId: ME };
    // The default stub answers a send with a page, whose success: true is enough for sent. Each
    // send is awaited, since one started during another would get busy.
    expect(await provider.sendMessage('', photo, { ...opts, attachmentKind: 'image' })).toEqual({
      kind: 'sent',
    });
    expect(await provider.sendMessage('', voice, { ...opts, attachmentKind: 'voice' })).toEqual({
      kind: 'sent',
    });
    expect(resizeControl.scaled).toEqual([photo]);
  });

  it('leaving the conversation settles an uncertain send without a verdict', async () => {
    await arrangeSend('cut', false);
    const sending = provider.sendMessage('Bonjour', null, { receiverId: CONTACT, senderId: ME });
    await stub.whenRequested((r) => action(r) === 'send');
    await stub.whenRequested((r) => action(r) === 'list', 2);
    // Stopping the poll ends the wait for a confirming page: the promise resolves as abandoned
    // rather than failed, and the pending bubble is removed.
    provider.stopPolling();
    expect(await sending).toEqual({ kind: 'abandoned' });
    expect(provider.pendingMessages).toEqual([]);
  });
});
