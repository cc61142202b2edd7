/*
 * Drives the messages endpoint over HTTP as three accounts and checks what each side of a
 * conversation sees after reading, sending, deleting and clearing. One server and one database
 * serve all the tests, so their order matters: unread counts are checked before anything is read,
 * the 28 private messages are counted before new ones are sent, and a membership is removed only
 * in the last test. The database handle is used directly just to look up ids and to remove that
 * membership.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import {
  AWA,
  FATOU,
  int,
  KOFFI,
  PNG_BYTES,
  startTestServer,
  type Row,
  type TestServer,
} from './helpers';

let s: TestServer;
let awa: string;
let koffi: string;
let fatou: string;
/**
 * User ids keyed by e-mail, filled in before the first test: signing in takes the e-mail, while
 * conversations are addressed by id.
 */
const ids: Record<string, number> = {};

before(async () => {
  s = await startTestServer();
  // The logins do not depend on one another and run together; Promise.all keeps the order of its
  // input, so each token lands in the right variable.
  [awa, koffi, fatou] = await Promise.all([s.login(AWA), s.login(KOFFI), s.login(FATOU)]);
  for (const e of [AWA, KOFFI, FATOU])
    ids[e] = (s.db.prepare('SELECT id FROM users WHERE email = ?').get(e) as { id: number }).id;
});
after(() => s.close());

/**
 * For lists that must succeed: a refusal fails here with the server's own message. Tests that
 * expect a refusal call s.get themselves.
 */
const page = async (token: string, query: string): Promise<Row> => {
  const { body } = await s.get(`/messages.php?action=list&${query}`, token);
  assert.equal(body.success, true, String(body.message));
  return body.data as Row;
};
const msgs = (d: Row): Row[] => d.messages as Row[];

describe('messages between two members', () => {
  test('summary lists private and group conversations with unread counts', async () => {
    const { body } = await s.get('/messages.php?action=summary', awa);
    const d = body.data as Row;
    // The total has to be a JSON number, since Number.isInteger is false for '3'. The counts in
    // the rows may be strings and go through int.
    assert.equal(Number.isInteger(d.unread_count), true);
    const rows = d.conversations as Row[];
    // Group rows have a null contact_id, so null is ruled out before int converts the value.
    const koffiRow = rows.find((r) => r.contact_id !== null && int(r.contact_id) === ids[KOFFI])!;
    assert.equal(koffiRow.type, 'private');
    assert.equal(koffiRow.tontine_id, null);
    assert.ok(int(koffiRow.unread_count) > 0);
    const groups = rows.filter((r) => r.type === 'group');
    assert.equal(groups.length, 2, 'one group per tontine the member is active in');
    assert.ok(rows.some((r) => r.role === 'admin'));
    // Without int, rows counting '2' and then 1 would be joined into the text '021' instead of
    // adding up to 3.
    assert.equal(
      d.unread_count,
      rows.reduce((n, r) => n + int(r.unread_count), 0),
    );
  });

  test('newest page of 20 oldest first, then older pages by before_id down to empty; read marks', async () => {
    const first = await page(awa, `contact_id=${ids[KOFFI]}`);
    const newest = msgs(first);
    assert.equal(newest.length, 20);
    const idsOf = (list: Row[]): number[] => list.map((m) => int(m.id));
    // The comparator makes the sort numeric; the default one compares as text and would put 10
    // before 9.
    assert.deepEqual(
      idsOf(newest),
      [...idsOf(newest)].sort((a, b) => a - b),
    );
    // Kept oldest first, so its first id is the cursor for the next older page.
    const seen = [...idsOf(newest)];
    let cursor = seen[0];
    // Of 28 messages the first page takes 20, which leaves 8 before an empty page ends the loop.
    // The check that each id is below the cursor also keeps the loop finite: a server ignoring
    // before_id fails at once.
    for (;;) {
      const older = msgs(await page(awa, `before_id=${cursor}&contact_id=${ids[KOFFI]}`));
      if (older.length === 0) break;
      assert.ok(idsOf(older).every((id) => id < cursor));
      seen.unshift(...idsOf(older));
      cursor = idsOf(older)[0];
    }
    assert.equal(new Set(seen).size, 28, 'every seeded message once');
    // The first test found this count above zero, so the zero here comes from Awa having listed
    // the conversation.
    const summary = ((await s.get('/messages.php?action=summary', awa)).body.data as Row)
      .conversations as Row[];
    assert.equal(
      int(
        summary.find((r) => r.contact_id !== null && int(r.contact_id) === ids[KOFFI])!
          .unread_count,
      ),
      0,
    );
    // Seen from the other side: is_read on Koffi's own messages tells him that Awa has read them.
    const koffiView = msgs(await page(koffi, `contact_id=${ids[AWA]}`));
    const own = koffiView.filter((m) => int(m.sender_id) === ids[KOFFI]);
    assert.ok(
      own.every((m) => m.is_read === 1),
      'the reader marked them read',
    );
  });

  test('send by JSON and multipart, typing, online, delete for everyone and for me, clear', async () => {
    const sent = await s.post(
      '/messages.php?action=send',
      { message: 'Salut Koffi', receiver_id: String(ids[KOFFI]) },
      awa,
    );
    assert.equal(sent.body.success, true);
    const textId = int(((sent.body.data as Row).message as Row).id);

    // An empty text is accepted because a file comes with it. The name says .jpg but the bytes are
    // PNG, and the type and stored extension checked below follow the bytes.
    const pic = await s.multipart(
      '/messages.php?action=send',
      { message: '', receiver_id: String(ids[KOFFI]), reply_to_id: String(textId) },
      { field: 'attachment', bytes: PNG_BYTES, name: 'photo.jpg' },
      awa,
    );
    assert.equal(pic.body.success, true, String(pic.body.message));
    const picMsg = (pic.body.data as Row).message as Row;
    assert.equal(picMsg.attachment_type, 'image/png');
    assert.match(picMsg.attachment_path as string, /^uploads\/messages\/[0-9a-f]{32}\.png$/);
    // The stored path is relative to the site root, not to the API. A comparison result of 0 means
    // the file comes back byte for byte.
    const served = await fetch(`${s.url}/${picMsg.attachment_path as string}`);
    assert.equal(served.status, 200);
    assert.equal(Buffer.compare(Buffer.from(await served.arrayBuffer()), PNG_BYTES), 0);

    assert.equal(
      (await s.post('/messages.php?action=typing', { contact_id: String(ids[KOFFI]) }, awa)).body
        .success,
      true,
    );
    const koffiSees = await page(koffi, `contact_id=${ids[AWA]}`);
    assert.equal(koffiSees.typing, 'Awa Koné');
    assert.equal((koffiSees.contact_status as Row).online, true);
    // Lists run oldest first, so the last entry is the newest, here the picture. It carries the
    // text of the message it answers along with that message's id.
    const last = msgs(koffiSees).at(-1)!;
    assert.equal(int(last.id), int(picMsg.id));
    assert.equal(int(last.reply_to_id), textId);
    assert.equal(last.reply_to_message, 'Salut Koffi');
    assert.equal(
      (await page(awa, `contact_id=${ids[KOFFI]}`)).typing,
      null,
      'nobody sees their own typing',
    );

    const everyone = { message_id: String(textId), mode: 'everyone' };
    // Koffi's refused attempt goes first, while the message is still intact; Awa then sends the
    // very same body and succeeds.
    const refused = await s.post('/messages.php?action=delete', everyone, koffi);
    assert.equal(refused.body.success, false, 'only the author deletes for everyone');
    assert.equal((await s.post('/messages.php?action=delete', everyone, awa)).body.success, true);
    // Deleting for everyone keeps the message in the list under the same id and replaces its text.
    const afterDelete = msgs(await page(koffi, `contact_id=${ids[AWA]}`)).find(
      (m) => int(m.id) === textId,
    )!;
    assert.equal(afterDelete.message, 'Ce message a été supprimé');

    // Mode 'me' is open to the receiver too. It removes the picture from Koffi's list only, as the
    // two checks after it show.
    assert.equal(
      (
        await s.post(
          '/messages.php?action=delete',
          { message_id: String(picMsg.id), mode: 'me' },
          koffi,
        )
      ).body.success,
      true,
    );
    assert.equal(
      msgs(await page(koffi, `contact_id=${ids[AWA]}`)).some((m) => int(m.id) === int(picMsg.id)),
      false,
    );
    assert.equal(
      msgs(await page(awa, `contact_id=${ids[KOFFI]}`)).some((m) => int(m.id) === int(picMsg.id)),
      true,
    );

    assert.equal(
      (await s.post('/messages.php?action=clear', { contact_id: String(ids[AWA]) }, koffi)).body
        .success,
      true,
    );
    assert.deepEqual(msgs(await page(koffi, `contact_id=${ids[AWA]}`)), []);
    assert.ok(
      msgs(await page(awa, `contact_id=${ids[KOFFI]}`)).length > 0,
      'clearing is for the caller only',
    );
  });

  test('groups: members exchange; outsiders and strangers are refused', async () => {
    const group = s.db
      .prepare("SELECT id FROM tontines WHERE nom = 'Tontine Solidarité Mensuelle'")
      .get() as { id: number };
    const jeunesse = s.db
      .prepare("SELECT id FROM tontines WHERE nom = 'Tontine Jeunesse Solidaire'")
      .get() as { id: number };
    const sent = await s.post(
      '/messages.php?action=send',
      { message: 'Bonjour le groupe', tontine_id: String(group.id) },
      fatou,
    );
    assert.equal(sent.body.success, true);
    assert.equal(
      msgs(await page(awa, `tontine_id=${group.id}`)).at(-1)!.message,
      'Bonjour le groupe',
    );
    const strangerId = (
      s.db.prepare("SELECT id FROM users WHERE email = 'yao.pending@demo.kalevo.app'").get() as {
        id: number;
      }
    ).id;
    // Each request is wrapped in a function so that nothing is sent while the table is built. The
    // delete case needs this: it must run after Koffi's membership has been removed below.
    const cases: [string, () => Promise<{ body: { success: unknown } }>][] = [
      [
        'list a group not joined',
        () => s.get(`/messages.php?action=list&tontine_id=${jeunesse.id}`, awa),
      ],
      [
        'send to a group not joined',
        () =>
          s.post(
            '/messages.php?action=send',
            { message: 'x', tontine_id: String(jeunesse.id) },
            awa,
          ),
      ],
      [
        'list a member sharing no tontine',
        () => s.get(`/messages.php?action=list&contact_id=${strangerId}`, awa),
      ],
      [
        'typing to a stranger',
        () => s.post('/messages.php?action=typing', { contact_id: String(strangerId) }, awa),
      ],
      [
        'delete a message of a conversation not mine',
        () =>
          s.post(
            '/messages.php?action=delete',
            { message_id: String(int(((sent.body.data as Row).message as Row).id)), mode: 'me' },
            koffi,
          ),
      ],
      [
        'empty message',
        () =>
          s.post(
            '/messages.php?action=send',
            { message: '   ', receiver_id: String(ids[KOFFI]) },
            awa,
          ),
      ],
      [
        'both ids',
        () =>
          s.post(
            '/messages.php?action=send',
            { message: 'x', receiver_id: String(ids[KOFFI]), tontine_id: String(group.id) },
            awa,
          ),
      ],
    ];
    // Koffi is in that group too, so take a tontine Koffi is not in for the delete case.
    s.db
      .prepare('DELETE FROM memberships WHERE user_id = ? AND tontine_id = ?')
      .run(ids[KOFFI], group.id);
    // Run one after another, and compared with false itself, so a missing success field fails as
    // well.
    for (const [name, call] of cases) assert.equal((await call()).body.success, false, name);
  });
});
