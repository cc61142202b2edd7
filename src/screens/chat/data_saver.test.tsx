import { act, fireEvent, screen } from '@testing-library/react-native';
import { useNavigation } from '@react-navigation/native';
import { Pressable, Text } from 'react-native';

import { type FakeChatServer, message, useFakeChatServer } from '../../../test/chat_server';
import { networkImageControl } from '../../../test/fakes/network_image';
import { prefValues } from '../../../test/fakes/preferences';
import { renderWithApp } from '../../../test/render';
import { setApiBaseUrl } from '../../config';
import { ChatMessage } from '../../models/message';
import { DATA_SAVER_KEY, DataSaverProvider } from '../../providers/data_saver_provider';
import { HolderRegistry } from '../../providers/registry';
import { ChatSummaryScreen } from '../chat_summary';
import { DataSaverEntry } from '../home/data_saver_entry';
import { heldWhileHidden } from '../home/held_while_hidden';
import { MessageRow } from './message_row';
import { SAVER_SUMMARY_REFRESH_MS, SUMMARY_REFRESH_MS } from './summary_refresh';

async function advance(ms: number) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

/** A registry whose data saver has read the device's choice. */
async function registryWithSaver(on: boolean): Promise<HolderRegistry> {
  if (on) prefValues.set(DATA_SAVER_KEY, 'on');
  const registry = new HolderRegistry();
  await registry.get(DataSaverProvider).loaded;
  return registry;
}

describe('the data saver choice', () => {
  it('is off at first, remembered once set, and kept when the member signs out', async () => {
    const registry = new HolderRegistry();
    const saver = registry.get(DataSaverProvider);
    await saver.loaded;
    expect(saver.enabled).toBe(false);

    renderWithApp(<DataSaverEntry />, { registry });
    fireEvent(screen.getByLabelText('Économiser les données'), 'valueChange', true);
    expect(saver.enabled).toBe(true);
    await act(async () => undefined);
    expect(prefValues.get(DATA_SAVER_KEY)).toBe('on');

    registry.resetMemberState();
    expect(saver.enabled).toBe(true);
    // The next start of the app reads it back.
    expect((await registryWithSaver(false)).get(DataSaverProvider).enabled).toBe(true);

    // The entry on screen follows the holder.
    await act(async () => saver.setEnabled(false));
    expect(screen.getByLabelText('Économiser les données').props.value).toBe(false);
    expect(prefValues.get(DATA_SAVER_KEY)).toBe('off');
    expect((await registryWithSaver(false)).get(DataSaverProvider).enabled).toBe(false);
  });
});

function FakeDetail() {
  const navigation = useNavigation();
  return (
    <Pressable onPress={() => navigation.goBack()}>
      <Text>Fermer la conversation</Text>
    </Pressable>
  );
}

describe('the conversation list under the data saver', () => {
  let server: FakeChatServer;
  beforeEach(() => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    setApiBaseUrl('http://chat.test/api');
    server = useFakeChatServer();
    server.conversations = [
      { contact_id: 2, name: 'Alice', last_message: 'À demain', unread_count: 0, type: 'private' },
    ];
  });
  afterEach(() => jest.useRealTimers());
  const summaries = () => server.requests.filter((r) => r.action === 'summary').length;

  it.each([
    [false, SUMMARY_REFRESH_MS],
    [true, SAVER_SUMMARY_REFRESH_MS],
  ])('with the saver %s, refreshes every %d ms while covered', async (on, covered) => {
    const registry = await registryWithSaver(on);
    renderWithApp(<ChatSummaryScreen />, { registry, screens: { ChatDetail: FakeDetail } });
    await advance(0);
    expect(summaries()).toBe(1);
    // Shown, it refreshes every 10 s either way.
    await advance(SUMMARY_REFRESH_MS);
    expect(summaries()).toBe(2);

    fireEvent.press(screen.getByText('Alice'));
    await advance(0);
    await advance(covered - 1);
    expect(summaries()).toBe(2);
    await advance(1);
    expect(summaries()).toBe(3);
    await advance(SAVER_SUMMARY_REFRESH_MS - 1);
    expect(summaries()).toBe(3 + (on ? 0 : SAVER_SUMMARY_REFRESH_MS / SUMMARY_REFRESH_MS - 1));

    // Back in view: one refresh at once (not two), then every 10 s again.
    const before = summaries();
    fireEvent.press(screen.getByText('Fermer la conversation'));
    await advance(0);
    expect(summaries()).toBe(before + 1);
    await advance(SUMMARY_REFRESH_MS);
    expect(summaries()).toBe(before + 2);
  });

  it('switched on while the list is hidden, slows the hidden list down', async () => {
    const registry = await registryWithSaver(false);
    // Held as the home holds its hidden tabs: not redrawn by its holders while covered.
    const HeldList = heldWhileHidden(ChatSummaryScreen);
    renderWithApp(<HeldList />, { registry, screens: { ChatDetail: FakeDetail } });
    await advance(0);
    fireEvent.press(screen.getByText('Alice'));
    await advance(0);
    await act(async () => registry.get(DataSaverProvider).setEnabled(true));
    const before = summaries();
    await advance(SAVER_SUMMARY_REFRESH_MS - 1);
    expect(summaries()).toBe(before);
    await advance(1);
    expect(summaries()).toBe(before + 1);
  });
});

describe('pictures in a conversation under the data saver', () => {
  const picture = ChatMessage.fromJson(
    message(4, {
      message: '',
      attachment_path: 'uploads/messages/recu.jpg',
      attachment_type: 'image/jpeg',
    }),
  );
  const row = (
    <MessageRow
      message={picture}
      isOwn={false}
      showDivider={false}
      isGroup={false}
      onLongPress={() => undefined}
      onReply={() => undefined}
      onDelete={() => undefined}
    />
  );

  it('loads the picture only once the member taps it', async () => {
    renderWithApp(row, { registry: await registryWithSaver(true) });
    expect(networkImageControl.shown).toEqual([]);
    fireEvent.press(screen.getByRole('button', { name: 'Afficher la photo' }));
    expect(networkImageControl.shown).toHaveLength(1);
    expect(networkImageControl.shown[0]).toMatch(/uploads\/messages\/recu\.jpg$/);
    expect(screen.queryByLabelText('Afficher la photo')).toBeNull();
  });

  it('loads it at once without the saver', async () => {
    renderWithApp(row, { registry: await registryWithSaver(false) });
    expect(networkImageControl.shown).toHaveLength(1);
    expect(screen.queryByLabelText('Afficher la photo')).toBeNull();
  });
});
