import { localControl, tapNotification, fireScheduled } from '../../test/fakes/local_notifications';
import { prefControl, prefValues } from '../../test/fakes/preferences';
import {
  holdReply,
  startStubServer,
  type StubReply,
  type StubServer,
  useRealHttp,
} from '../../test/http';
import { setApiBaseUrl } from '../config';
import { AuthProvider } from '../providers/auth_provider';
import { DAY_TAG, EARLY_TAG } from './due_reminder_plan';
import { DUE_REMINDERS_KEY, DueReminderService } from './due_reminder_service';
import { CHANNEL } from './notification_service';
import { sessionToken } from './session_token';

const DUE_PATH = '/api/cotisations.php?status=en_attente&page=1&limit=100';

/** A day `days` from today, as the server writes a period. */
function inDays(days: number): string {
  const d = new Date();
  d.setDate(d.getDate() + days);
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
}
const row = (id: number, days: number, statut = 'en_attente', nom = 'Tontine des Amis') => ({
  id: String(id),
  tontine_id: '3',
  nom_tontine: nom,
  montant: '5000.00',
  periode: inDays(days),
  statut,
});
const answer = (rows: unknown[]): StubReply => ({
  body: JSON.stringify({ success: true, data: rows }),
});
/** What the phone has waiting: "tag:id" in time order. */
const waiting = () =>
  [...localControl.scheduled.values()]
    .sort((a, b) => a.at.getTime() - b.at.getTime())
    .map(({ notification: n }) => `${n.tag}:${n.id}`);

let stub: StubServer;
let reply: () => StubReply | Promise<StubReply>;
let log: jest.SpyInstance;
beforeEach(async () => {
  useRealHttp();
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  reply = () => answer([]);
  stub = await startStubServer((req) =>
    req.url === DUE_PATH ? reply() : { status: 404, body: '{"success":false}' },
  );
  setApiBaseUrl(`${stub.url}/api`);
  await sessionToken.set('session-token-1');
});
afterEach(async () => {
  log.mockRestore();
  await stub.close();
});

describe('the schedule of due-date reminders', () => {
  test.each<[string, unknown[], string[]]>([
    ['nothing due', [], []],
    [
      'two future contributions, two reminders each, in time order',
      [row(2, 30), row(1, 10)],
      [`${EARLY_TAG}:1`, `${DAY_TAG}:1`, `${EARLY_TAG}:2`, `${DAY_TAG}:2`],
    ],
    [
      'paid, in validation, late: none',
      [row(1, 10, 'paye'), row(2, 10, 'en_attente_validation'), row(3, -5, 'en_retard')],
      [],
    ],
    [
      'a period without a readable date is skipped, the others kept',
      [{ ...row(1, 10), periode: 'Mars' }, row(2, 12)],
      [`${EARLY_TAG}:2`, `${DAY_TAG}:2`],
    ],
    ['tomorrow: only the day itself', [row(1, 1)], [`${DAY_TAG}:1`]],
    [
      'more than 20 reminders: the 20 soonest',
      Array.from({ length: 12 }, (_, i) => row(i + 1, 10 + 7 * i)),
      Array.from({ length: 10 }, (_, i) => [`${EARLY_TAG}:${i + 1}`, `${DAY_TAG}:${i + 1}`]).flat(),
    ],
  ])('%s', async (_, rows, expected) => {
    reply = () => answer(rows);
    await DueReminderService.refresh();
    expect(waiting()).toEqual(expected);
    expect(stub.requests).toHaveLength(1);
  });

  test('each reminder fires at 09:00 on the high-importance channel and says no amount', async () => {
    reply = () => answer([row(5, 10, 'en_attente', 'Tontine Solidarité Mensuelle')]);
    await DueReminderService.refresh();
    const [early, day] = [...localControl.scheduled.values()].sort(
      (a, b) => a.at.getTime() - b.at.getTime(),
    );
    expect([early.at.getHours(), early.at.getMinutes(), day.at.getHours()]).toEqual([9, 0, 9]);
    expect(Math.round((day.at.getTime() - early.at.getTime()) / 86_400_000)).toBe(2);
    expect(day.notification).toMatchObject({ channelId: CHANNEL.id, id: 5, tag: DAY_TAG });
    expect(day.notification.body).toMatch(
      /^Cotisation « Tontine Solidarité Mensuelle » due le \d+ \S+$/,
    );
    expect(JSON.parse(day.notification.payload ?? '')).toEqual({
      type: 'rappel_echeance',
      statut: 'en_attente',
      cotisation_id: 5,
    });
  });

  test('a refresh replaces the schedule: a paid contribution loses its reminders, none doubles', async () => {
    reply = () => answer([row(1, 10), row(2, 20)]);
    await DueReminderService.refresh();
    reply = () => answer([row(2, 20), row(3, 25)]);
    await DueReminderService.refresh();
    await DueReminderService.refresh();
    expect(waiting()).toEqual([`${EARLY_TAG}:2`, `${DAY_TAG}:2`, `${EARLY_TAG}:3`, `${DAY_TAG}:3`]);
  });

  test('a refresh that fails keeps the reminders already set', async () => {
    reply = () => answer([row(1, 10)]);
    await DueReminderService.refresh();
    reply = () => ({ status: 500, body: '<html>Erreur</html>' });
    await DueReminderService.refresh();
    reply = () => ({ body: JSON.stringify({ success: false, message: 'Indisponible' }) });
    await DueReminderService.refresh();
    expect(waiting()).toEqual([`${EARLY_TAG}:1`, `${DAY_TAG}:1`]);
  });

  test('calls while one runs make it run once more, with the latest answer', async () => {
    const held = holdReply();
    reply = held.reply;
    const first = DueReminderService.refresh();
    await held.reached;
    void DueReminderService.refresh();
    const third = DueReminderService.refresh();
    reply = () => answer([row(2, 15)]);
    held.release(answer([row(1, 10)]));
    await Promise.all([first, third]);
    expect(stub.requests).toHaveLength(2);
    expect(waiting()).toEqual([`${EARLY_TAG}:2`, `${DAY_TAG}:2`]);
  });

  test('sign-out removes them all, also those of a refresh still waiting for its answer', async () => {
    reply = () => answer([row(1, 10)]);
    await DueReminderService.refresh();
    const held = holdReply();
    reply = held.reply;
    const late = DueReminderService.refresh();
    await held.reached;
    await DueReminderService.cancelAll();
    await sessionToken.clear();
    expect(waiting()).toEqual([]);
    held.release(answer([row(1, 10), row(2, 12)]));
    await late;
    expect(waiting()).toEqual([]);
  });

  test('a start without a session keeps the reminders set and asks nothing', async () => {
    reply = () => answer([row(1, 10)]);
    await DueReminderService.refresh();
    // The next run: the gate's start signs out (no fingerprint sign-in), then a refresh finds
    // no session.
    await new AuthProvider().init();
    expect(await sessionToken.get()).toBeNull();
    await DueReminderService.refresh();
    expect(stub.requests).toHaveLength(1);
    expect(waiting()).toEqual([`${EARLY_TAG}:1`, `${DAY_TAG}:1`]);
  });

  test('the switch: off removes them and keeps refreshes from setting any, on sets them again', async () => {
    reply = () => answer([row(1, 10)]);
    expect(await DueReminderService.isEnabled()).toBe(true);
    await DueReminderService.refresh();
    await DueReminderService.setEnabled(false);
    expect(prefValues.get(DUE_REMINDERS_KEY)).toBe('false');
    expect(await DueReminderService.isEnabled()).toBe(false);
    expect(waiting()).toEqual([]);
    await DueReminderService.refresh();
    expect(waiting()).toEqual([]);
    expect(stub.requests).toHaveLength(1);
    await DueReminderService.setEnabled(true);
    expect(waiting()).toEqual([`${EARLY_TAG}:1`, `${DAY_TAG}:1`]);
  });

  test('an unreadable setting counts as on', async () => {
    prefControl.failReads = true;
    expect(await DueReminderService.isEnabled()).toBe(true);
  });

  test('where nothing can be scheduled, nothing is asked of the server', async () => {
    localControl.canSchedule = false;
    expect(DueReminderService.isSupported).toBe(false);
    await DueReminderService.refresh();
    expect(stub.requests).toHaveLength(0);
  });

  test('an alarm that goes off shows the reminder, whose tap hands back its data', async () => {
    reply = () => answer([row(8, 10)]);
    await DueReminderService.refresh();
    const tapped: (string | null)[] = [];
    localControl.tapListener = (payload) => tapped.push(payload);
    fireScheduled(8, DAY_TAG);
    tapNotification(8, DAY_TAG);
    expect(tapped.map((p) => JSON.parse(p ?? 'null'))).toEqual([
      { type: 'rappel_echeance', statut: 'en_attente', cotisation_id: 8 },
    ]);
  });
});
