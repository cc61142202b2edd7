import { localNotifications } from '../platform/local_notifications';
import { debugLog } from '../platform/log';
import { preferences } from '../platform/preferences';
import { errorText } from '../utils/errors';
import { fetchDue } from './api/contributions';
import { planReminders } from './due_reminder_plan';
import { CHANNEL } from './notification_service';
import { sessionToken } from './session_token';

/** The device's choice; anything but "false" (nothing stored included) means on. */
export const DUE_REMINDERS_KEY = 'dueRemindersEnabled';

/**
 * Local reminders of the member's due dates. Each refresh replaces the whole schedule from
 * the server's list, so a paid or changed contribution loses its reminders and none is ever
 * set twice; a failed request keeps the schedule already set. A start without a session
 * changes nothing (the alarms of the member last signed in stay set); an explicit sign-out
 * and the switch turned off remove them all. Static: screens and the home shell call it.
 */
export class DueReminderService {
  private static _running: Promise<void> | null = null;
  private static _again = false;
  // Moved on by every removal: a refresh that started before it must not set its alarms.
  private static _round = 0;

  /** False where nothing can be scheduled (the web): the switch is not offered there. */
  static get isSupported(): boolean {
    return localNotifications.canSchedule;
  }

  static async isEnabled(): Promise<boolean> {
    try {
      return (await preferences.getString(DUE_REMINDERS_KEY)) !== 'false';
    } catch (error) {
      debugLog(`Could not read the reminder setting: ${errorText(error)}`);
      return true;
    }
  }

  static async setEnabled(enabled: boolean): Promise<void> {
    try {
      await preferences.setString(DUE_REMINDERS_KEY, enabled ? 'true' : 'false');
    } catch (error) {
      debugLog(`Could not store the reminder setting: ${errorText(error)}`);
    }
    if (enabled) await this.refresh();
    else await this.cancelAll();
  }

  /** Replaces the schedule; a call while one runs makes it run once more afterwards. */
  static refresh(): Promise<void> {
    if (this._running !== null) {
      this._again = true;
      return this._running;
    }
    const run = async () => {
      do {
        this._again = false;
        await this._replaceSchedule();
      } while (this._again);
      this._running = null;
    };
    this._running = run();
    return this._running;
  }

  /** Removes every reminder set (sign-out, switch off); refreshes under way set none. */
  static async cancelAll(): Promise<void> {
    this._round++;
    await this._cancelScheduled();
  }

  private static async _cancelScheduled(): Promise<void> {
    try {
      await localNotifications.cancelAllScheduled();
    } catch (error) {
      debugLog(`Could not remove the due-date reminders: ${errorText(error)}`);
    }
  }

  private static async _replaceSchedule(): Promise<void> {
    if (!this.isSupported) return;
    const round = this._round;
    const session = sessionToken.generation;
    try {
      if ((await sessionToken.get()) === null) return;
      if (!(await this.isEnabled())) return;
      const result = await fetchDue();
      if (result.kind !== 'ok') {
        debugLog(
          `Due-date reminders kept: ${result.kind === 'failed' ? result.detail : 'refused'}`,
        );
        return;
      }
      const plan = planReminders(result.value, new Date());
      const stale = () => round !== this._round || session !== sessionToken.generation;
      if (stale()) return;
      await localNotifications.cancelAllScheduled();
      for (const r of plan) {
        if (stale()) break;
        await localNotifications.schedule(
          {
            id: r.id,
            tag: r.tag,
            title: r.title,
            body: r.body,
            channelId: CHANNEL.id,
            payload: JSON.stringify(r.payload),
          },
          r.at,
        );
      }
      // A removal while the alarms were being set: take back what this round set.
      if (stale()) await this._cancelScheduled();
    } catch (error) {
      debugLog(`Error scheduling due-date reminders: ${errorText(error)}`);
    }
  }
}
