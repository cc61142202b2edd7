// An in-process messages endpoint behind the HTTP transport, so screen tests run with fake
// timers: it keeps conversations, answers like the server (pages of 20, oldest first) and
// records every request. `offline` makes each request fail as a dropped connection does.
import { Response } from 'undici';

import { setHttpTransport } from '../src/platform/http';

type Json = Record<string, unknown>;

export interface ChatRequest {
  method: string;
  action: string;
  query: URLSearchParams;
  body: Json;
  file: string | null;
}

class FakeForm {
  readonly fields: Record<string, string> = {};
  file: string | null = null;
  append(name: string, value: string) {
    this.fields[name] = value;
  }
}

export interface FakeChatServer {
  messages: Json[];
  /**
   * Messages per conversation ("c2" for contact 2, "t9" for tontine 9); when set, each list and
   * send uses the conversation's own list instead of `messages`.
   */
  threads: Record<string, Json[]> | null;
  conversations: Json[];
  typing: string | null;
  online: boolean;
  offline: boolean;
  deleteFails: boolean;
  /** While set, sends wait for it before they are answered. */
  sendGate: Promise<void> | null;
  requests: ChatRequest[];
  listRequests(): ChatRequest[];
  /** A message from someone else, as if sent from another phone. */
  receive(fields: Json): void;
}

export function message(id: number, fields: Json = {}): Json {
  return {
    id,
    sender_id: 2,
    receiver_id: 1,
    sender_name: 'Koffi',
    message: `message ${id}`,
    created_at: '2024-05-02 10:00:00',
    is_read: 1,
    ...fields,
  };
}

export function useFakeChatServer(me = 1): FakeChatServer {
  let nextId = 1000;
  const server: FakeChatServer = {
    messages: [],
    threads: null,
    conversations: [],
    typing: null,
    online: false,
    offline: false,
    deleteFails: false,
    sendGate: null,
    requests: [],
    listRequests: () => server.requests.filter((r) => r.action === 'list'),
    receive(fields) {
      server.messages.push(message(++nextId, fields));
    },
  };
  const answer = (body: unknown) =>
    new Response(JSON.stringify(body), { headers: { 'content-type': 'application/json' } });

  setHttpTransport({
    createFormData: () => new FakeForm() as unknown as FormData,
    async appendFile(form, _field, file) {
      (form as unknown as FakeForm).file = file.path;
    },
    async fetch(input, init) {
      const url = new URL(input);
      const action = url.searchParams.get('action') ?? '';
      let body: Json = {};
      let file: string | null = null;
      if (init?.body instanceof FakeForm) {
        body = init.body.fields;
        file = init.body.file;
      } else if (typeof init?.body === 'string') {
        body = JSON.parse(init.body) as Json;
      }
      server.requests.push({
        method: init?.method ?? 'GET',
        action,
        query: url.searchParams,
        body,
        file,
      });
      if (server.offline) throw new TypeError('Failed to fetch');
      const thread = (contact: unknown, tontine: unknown): Json[] => {
        if (server.threads === null) return server.messages;
        const name = tontine !== null && tontine !== undefined ? `t${tontine}` : `c${contact}`;
        return (server.threads[name] ??= []);
      };
      switch (action) {
        case 'summary':
          return answer({
            success: true,
            data: { unread_count: 0, conversations: server.conversations },
          }) as unknown as globalThis.Response;
        case 'list': {
          const before = url.searchParams.get('before_id');
          const held = thread(
            url.searchParams.get('contact_id'),
            url.searchParams.get('tontine_id'),
          );
          const older = held.filter((m) => before === null || Number(m.id) < Number(before));
          return answer({
            success: true,
            data: {
              messages: older.slice(-20),
              typing: server.typing,
              contact_status: { online: server.online },
            },
          }) as unknown as globalThis.Response;
        }
        case 'send':
          if (server.sendGate !== null) await server.sendGate;
          thread(body.receiver_id, body.tontine_id).push(
            message(++nextId, {
              sender_id: me,
              receiver_id: body.receiver_id === undefined ? null : Number(body.receiver_id),
              sender_name: 'Awa',
              message: body.message,
              attachment_path: file === null ? null : `uploads/messages/${nextId}.bin`,
              attachment_type: file === null ? null : 'audio/mp4',
              reply_to_id: body.reply_to_id === undefined ? null : Number(body.reply_to_id),
            }),
          );
          return answer({ success: true }) as unknown as globalThis.Response;
        case 'delete':
          return answer({ success: !server.deleteFails }) as unknown as globalThis.Response;
        default:
          return answer({ success: true }) as unknown as globalThis.Response;
      }
    },
  });
  return server;
}
