/*
 * Checks the reminders switch against fake preferences and fake notifications: its position for
 * each stored choice, the effect of turning it off, and its absence where scheduling is
 * impossible. The fakes are prepared before rendering, because the component reads the stored
 * choice once, when it mounts.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { localControl } from '../../../test/fakes/local_notifications';
import { prefValues } from '../../../test/fakes/preferences';
import { renderWithApp } from '../../../test/render';
import { DUE_REMINDERS_KEY } from '../../services/due_reminder_service';
import { DueRemindersSwitch } from './due_reminders_switch';

const aReminder = { id: 1, tag: 'rappel_j0', title: 'Échéance', body: '', channelId: 'c' };

async function renderSwitch() {
  renderWithApp(<DueRemindersSwitch />);
  // The stored choice is read once; the switch is usable after it.
  const control = await screen.findByTestId('profile-due-reminders');
  // Lets the pending read finish inside act, so its state updates are applied before a test looks
  // at the switch.
  await act(async () => undefined);
  return control;
}

describe('the due-date reminders switch', () => {
  test.each<[string, string | undefined, boolean]>([
    ['on when nothing is stored', undefined, true],
    ['off when turned off earlier on this device', 'false', false],
    ['on when turned on again', 'true', true],
  ])('%s', async (_, stored, expected) => {
    // The undefined case writes nothing at all, which is how a device without a stored choice
    // looks.
    if (stored !== undefined) prefValues.set(DUE_REMINDERS_KEY, stored);
    await renderSwitch();
    expect(screen.getByTestId('profile-due-reminders').props.value).toBe(expected);
    expect(screen.getByText("Rappels d'échéance")).toBeTruthy();
  });

  test('turning it off stores the choice and removes the reminders set', async () => {
    // Keyed by tag and id, matching the reminder inside.
    localControl.scheduled.set('rappel_j0|1', {
      notification: aReminder,
      at: new Date(Date.now() + 86_400_000),
    });
    await renderSwitch();
    await act(async () => {
      fireEvent(screen.getByTestId('profile-due-reminders'), 'valueChange', false);
    });
    expect(prefValues.get(DUE_REMINDERS_KEY)).toBe('false');
    expect(localControl.scheduled.size).toBe(0);
    expect(screen.getByTestId('profile-due-reminders').props.value).toBe(false);
  });

  test('is not offered where nothing can be scheduled', async () => {
    localControl.canSchedule = false;
    // Rendered directly: the helper waits for the switch to appear and would fail here.
    renderWithApp(<DueRemindersSwitch />);
    await act(async () => undefined);
    expect(screen.queryByTestId('profile-due-reminders')).toBeNull();
    expect(screen.queryByText("Rappels d'échéance")).toBeNull();
  });
});
