import * as fc from 'fast-check';

import { type ChatMessage, ChatProvider } from '../../src/providers/chat_provider';
import { FUZZ_RUNS, anyValue, answerBody, countAnswer, pageOf, recordOf, shaped } from './answers';
import { fuzzStub, ok } from './fuzz_stub';
import { type Json, envelopeOf, fieldsOf, isMap, judge, messageRule, summaryRule } from './oracle';
import { messageGood, summaryGood } from './records';

jest.setTimeout(60_000);
const stub = fuzzStub();

const CONTACT = 7;
const SEED = Array.from({ length: 20 }, (_, i) => ({
  id: 100 + i,
  sender_id: CONTACT,
  message: `m${i}`,
}));
const typing = fc.oneof(fc.constant(null), fc.constantFrom('', 'Awa'), anyValue);
const contactStatus = fc.oneof(
  fc.constant(null),
  shaped({ online: fc.constantFrom(true, false, 1, 'true') }),
  anyValue,
);
const listBody = answerBody(
  fc.oneof(
    shaped({ messages: pageOf(messageGood, 20), typing, contact_status: contactStatus }),
    fc.record({ messages: pageOf(messageGood, 20), typing, contact_status: contactStatus }),
  ),
);
const summaryBody = answerBody(
  shaped({
    unread_count: fc.oneof(fc.nat(), fc.constantFrom('4', 1.5, null)),
    conversations: fc.oneof(fc.array(recordOf(summaryGood), { maxLength: 5 }), anyValue),
  }),
);
const decisionBody = answerBody(anyValue);

/** The newest page the rules read from a list answer: messages, typing value and online flag. */
function expectedList(body: string) {
  const env = envelopeOf(body);
  if (env === undefined) return { kind: 'failure' as const };
  if (env.success !== true) return { kind: 'refusal' as const, message: env.message };
  return judge((r) => {
    const data = r.map(env.data);
    const status = data.contact_status;
    // Only an object or null is a contact status; other kinds leave the reading open.
    if (status !== undefined && status !== null && !isMap(status)) r.unsure = true;
    const value = data.typing ?? null;
    if (value !== null && typeof value !== 'string') r.unsure = true;
    return {
      messages: r.list(data.messages, (m) => messageRule(r, m), 'open'),
      typing: value as string | null,
      online: isMap(status) && (status as Json).online === true,
    };
  });
}

function snapshot(holder: ChatProvider) {
  return {
    messages: holder.messages,
    oldest: holder.oldestMessageId,
    hasMore: holder.hasMoreMessages,
    isTyping: holder.isTyping,
    typingUser: holder.typingUser,
    online: holder.isContactOnline,
  };
}

/** A holder with the 20 newest messages of one private conversation. */
async function seeded(holder: ChatProvider): Promise<void> {
  if (holder.messages.length > 0 && holder.hasMoreMessages && holder.oldestMessageId !== null) {
    return;
  }
  stub.answer({ 'action=list': ok({ messages: SEED, typing: null, contact_status: null }) });
  await holder.fetchMessages(CONTACT, null);
  expect(holder.messages).toHaveLength(20);
}

test('fetchSummary replaces the list and total only with an answer that reads whole', async () => {
  const holder = new ChatProvider();
  stub.answer({ 'action=summary': ok({ unread_count: 3, conversations: [{ contact_id: 7 }] }) });
  await holder.fetchSummary();
  expect(holder.unreadCount).toBe(3);
  await fc.assert(
    fc.asyncProperty(summaryBody, async (body) => {
      countAnswer('ChatProvider.fetchSummary');
      const before = { list: holder.conversations, unread: holder.unreadCount };
      stub.answer({ 'action=summary': { body } });
      await holder.fetchSummary();
      const env = envelopeOf(body);
      const expected =
        env?.success === true
          ? judge((r) => {
              const data = r.map(env.data);
              const unread = data.unread_count;
              if (unread !== undefined && unread !== null && typeof unread !== 'number') r.refuse();
              return {
                unread: r.int(unread, 0),
                list: r.list(data.conversations, (c) => summaryRule(r, c), 'open'),
              };
            })
          : ({ kind: 'refused' } as const);
      if (expected.kind === 'ok') {
        expect(holder.unreadCount).toBe(expected.value.unread);
        expect(holder.conversations.map(fieldsOf)).toEqual(expected.value.list);
      } else if (expected.kind === 'refused') {
        expect(holder.conversations).toBe(before.list);
        expect(holder.unreadCount).toBe(before.unread);
      }
    }),
    { numRuns: FUZZ_RUNS },
  );
});

test('fetchMessages replaces the conversation only with a page that reads whole', async () => {
  const holder = new ChatProvider();
  await fc.assert(
    fc.asyncProperty(listBody, async (body) => {
      await seeded(holder);
      countAnswer('ChatProvider.fetchMessages');
      const before = holder.messages;
      stub.answer({ 'action=list': { body } });
      await holder.fetchMessages(CONTACT, null);
      expect(holder.isLoading).toBe(false);
      const expected = expectedList(body);
      if (expected.kind === 'ok') {
        const page = expected.value.messages;
        expect(holder.messages.map(fieldsOf)).toEqual(page);
        expect(holder.oldestMessageId).toBe(page.length > 0 ? page[0].id : null);
        expect(holder.hasMoreMessages).toBe(page.length >= 20);
        expect(holder.isTyping).toBe(expected.value.typing !== null);
        expect(holder.typingUser).toBe(expected.value.typing);
        expect(holder.isContactOnline).toBe(expected.value.online);
        expect(holder.errorMessage).toBeNull();
      } else if (expected.kind !== 'either') {
        expect(holder.messages).toBe(before);
        if (expected.kind !== 'refusal') expect(typeof holder.errorMessage).toBe('string');
        else if (typeof expected.message === 'string') {
          expect(holder.errorMessage).toBe(expected.message);
        }
      }
    }),
    { numRuns: FUZZ_RUNS },
  );
});

test('a poll appends only newer messages of a page that reads whole', async () => {
  const holder = new ChatProvider();
  await fc.assert(
    fc.asyncProperty(listBody, fc.boolean(), async (body, fromEmpty) => {
      await seeded(holder);
      if (fromEmpty) {
        stub.answer({ 'action=clear': ok(null) });
        await holder.clearChat(CONTACT, null);
      }
      countAnswer('ChatProvider._pollMessages');
      const before = snapshot(holder);
      stub.answer({ 'action=list': { body } });
      holder.startPolling(CONTACT, null);
      await holder._pollMessages();
      holder.stopPolling();
      const expected = expectedList(body);
      if (expected.kind === 'ok') {
        const page = expected.value.messages;
        const held = before.messages;
        if (held.length === 0) {
          expect(holder.messages.map(fieldsOf)).toEqual(page);
          expect(holder.oldestMessageId).toBe(page.length > 0 ? page[0].id : before.oldest);
        } else {
          const last = held[held.length - 1].id;
          expect(holder.messages.slice(0, held.length)).toEqual(held);
          expect(holder.messages.slice(held.length).map(fieldsOf)).toEqual(
            page.filter((m) => m.id > last),
          );
          expect(holder.oldestMessageId).toBe(before.oldest);
        }
        expect(holder.hasMoreMessages).toBe(before.hasMore);
        const text = expected.value.typing;
        expect(holder.typingUser).toBe(text);
        expect(holder.isTyping).toBe(text !== null && text !== '');
        expect(holder.isContactOnline).toBe(expected.value.online);
      } else if (expected.kind !== 'either') {
        expect(snapshot(holder)).toEqual(before);
        expect(holder.messages).toBe(before.messages);
      }
    }),
    { numRuns: FUZZ_RUNS },
  );
});

test('loadMoreMessages puts an older page first only when it reads whole', async () => {
  const holder = new ChatProvider();
  await fc.assert(
    fc.asyncProperty(listBody, async (body) => {
      await seeded(holder);
      countAnswer('ChatProvider.loadMoreMessages');
      const before = snapshot(holder);
      stub.answer({ 'action=list': { body } });
      await holder.loadMoreMessages(CONTACT, null);
      expect(holder.isLoadingMore).toBe(false);
      const expected = expectedList(body);
      if (expected.kind === 'ok' && expected.value.messages.length > 0) {
        const page = expected.value.messages;
        expect(holder.messages.slice(0, page.length).map(fieldsOf)).toEqual(page);
        expect(holder.messages.slice(page.length)).toEqual(before.messages);
        expect(holder.oldestMessageId).toBe(page[0].id);
        expect(holder.hasMoreMessages).toBe(page.length >= 20);
      } else if (expected.kind === 'ok') {
        expect(holder.messages).toBe(before.messages);
        expect(holder.hasMoreMessages).toBe(false);
      } else if (expected.kind !== 'either') {
        expect(holder.messages).toBe(before.messages);
        expect(holder.oldestMessageId).toBe(before.oldest);
        expect(holder.hasMoreMessages).toBe(true);
      }
    }),
    { numRuns: FUZZ_RUNS },
  );
});

test('sendMessage reports sent only for an accepted send and never loses held messages', async () => {
  const holder = new ChatProvider();
  await fc.assert(
    fc.asyncProperty(decisionBody, fc.string({ maxLength: 200 }), async (body, text) => {
      await seeded(holder);
      countAnswer('ChatProvider.sendMessage');
      const before = holder.messages;
      stub.answer({
        'action=send': { body },
        'action=list': ok({ messages: SEED, typing: null }),
        'action=summary': ok({ unread_count: 0, conversations: [] }),
      });
      holder.startPolling(CONTACT, null);
      let settled = false;
      const sending = holder.sendMessage(text, null, { receiverId: CONTACT }).finally(() => {
        settled = true;
      });
      // An answer that cannot be read leaves the send to the next polls: run them, each one
      // a round trip to the stub, until the send has its verdict.
      while (!settled) await holder._pollMessages();
      const outcome = await sending;
      holder.stopPolling();
      expect(outcome.kind === 'sent').toBe(envelopeOf(body)?.success === true);
      expect(holder.pendingMessages).toEqual([]);
      expect(holder.messages.slice(0, before.length)).toEqual(before);
    }),
    { numRuns: FUZZ_RUNS },
  );
});

test.each(['me', 'everyone'] as const)(
  'deleteMessage for %s changes the list only when the server accepts',
  async (mode) => {
    const holder = new ChatProvider();
    await fc.assert(
      fc.asyncProperty(decisionBody, fc.integer({ min: 95, max: 125 }), async (body, id) => {
        await seeded(holder);
        countAnswer(`ChatProvider.deleteMessage(${mode})`);
        const before = holder.messages;
        stub.answer({ 'action=delete': { body } });
        const done = await holder.deleteMessage(id, mode);
        const accepted = envelopeOf(body)?.success === true;
        expect(done).toBe(accepted);
        if (!accepted) expect(holder.messages).toBe(before);
        else if (mode === 'me') expect(holder.messages).toEqual(before.filter((m) => m.id !== id));
        else {
          expect(holder.messages.map((m: ChatMessage) => m.id)).toEqual(before.map((m) => m.id));
          const i = before.findIndex((m) => m.id === id);
          if (i >= 0) expect(holder.messages[i].message).toBe('Ce message a été supprimé');
        }
        if (holder.messages.length < 10) {
          stub.answer({ 'action=clear': ok(null) });
          await holder.clearChat(CONTACT, null);
        }
      }),
      { numRuns: FUZZ_RUNS },
    );
  },
);

test('clearChat empties the conversation only when the server accepts', async () => {
  const holder = new ChatProvider();
  await fc.assert(
    fc.asyncProperty(decisionBody, async (body) => {
      await seeded(holder);
      countAnswer('ChatProvider.clearChat');
      const before = snapshot(holder);
      stub.answer({ 'action=clear': { body } });
      const cleared = await holder.clearChat(CONTACT, null);
      expect(cleared).toBe(envelopeOf(body)?.success === true);
      if (cleared) {
        expect(holder.messages).toEqual([]);
        expect(holder.oldestMessageId).toBeNull();
      } else {
        expect(snapshot(holder)).toEqual(before);
        expect(holder.messages).toBe(before.messages);
      }
    }),
    { numRuns: FUZZ_RUNS },
  );
});
