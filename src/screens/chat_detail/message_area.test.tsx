/*
 * Checks which face MessageArea shows for given props: loader, error with its retry button,
 * invitation to write, or list. renderArea fills in what a case leaves out, so each test names
 * just the props it is about. The handlers do nothing, since no test presses or scrolls.
 */
import { createRef } from 'react';
import type { FlatList } from 'react-native';
import { screen } from '@testing-library/react-native';

import { renderWithApp } from '../../../test/render';
import { ChatMessage } from '../../models/message';
import type { PendingMessage } from '../../providers/chat_provider';
import { EMPTY_CONVERSATION_TEXT, type Entry, MessageArea } from './message_area';
import { loadIconFont } from '../../../test/icons';

/**
 * Sent by user 2 while renderArea draws for user 1, so it is another member's message.
 */
const message = ChatMessage.fromJson({
  id: 7,
  sender_id: 2,
  sender_name: 'Koffi',
  message: 'Bonjour à tous',
  created_at: '2024-05-03 10:00:00',
});

const noop = () => undefined;

beforeAll(loadIconFont);

/** The area of a one-to-one conversation, with no answered page unless `shown` gives one. */
function renderArea(shown: {
  messages?: readonly ChatMessage[];
  pending?: readonly PendingMessage[];
  isLoading?: boolean;
  errorMessage?: string | null;
}) {
  renderWithApp(
    <MessageArea
      messages={shown.messages ?? []}
      pending={shown.pending ?? []}
      isLoading={shown.isLoading ?? false}
      errorMessage={shown.errorMessage ?? null}
      userId={1}
      isGroup={false}
      listRef={createRef<FlatList<Entry>>()}
      onRetry={noop}
      onNearTop={noop}
      onBottomChange={noop}
      onLongPress={noop}
      onReply={noop}
      onDelete={noop}
    />,
  );
}

describe('MessageArea', () => {
  // Columns after the name: messages, isLoading, errorMessage, and the text to find. That text is
  // null for the loader, which is a bar without words.
  test.each<[string, readonly ChatMessage[], boolean, string | null, string | null]>([
    ['its first page loading', [], true, null, null],
    ['its first page failed', [], false, 'Serveur indisponible', 'Réessayer'],
    ['an empty conversation', [], false, null, EMPTY_CONVERSATION_TEXT],
    ['messages', [message], false, null, 'Bonjour à tous'],
  ])('with %s', (_name, messages, isLoading, errorMessage, expected) => {
    renderArea({ messages, isLoading, errorMessage });
    // The empty text shows only once an answer said the conversation is empty.
    expect(screen.queryByText(EMPTY_CONVERSATION_TEXT) !== null).toBe(
      expected === EMPTY_CONVERSATION_TEXT,
    );
    if (expected !== null) expect(screen.getByText(expected)).toBeTruthy();
    // No case here has pending messages, so the list must exist exactly when there are messages.
    expect(screen.queryByTestId('message-list') !== null).toBe(messages.length > 0);
  });

  test('a first message on its way shows in the list, not under the invitation', () => {
    const pending: PendingMessage = {
      localId: 1,
      key: { contactId: 2, tontineId: null },
      message: 'Premier mot',
      attachmentPath: null,
      attachmentKind: null,
      replyTo: null,
      startedAt: 0,
      state: 'sending',
    };
    // No messages are given, so the pending one alone must be enough to bring up the list.
    renderArea({ pending: [pending] });
    expect(screen.getByText('Premier mot')).toBeTruthy();
    expect(screen.queryByText(EMPTY_CONVERSATION_TEXT)).toBeNull();
  });
});
