import { useFocusEffect } from '@react-navigation/native';
import { useCallback } from 'react';

import type { ChatProvider, PollHandle } from '../../providers/chat_provider';
import type { ConversationKey } from '../../services/api/messages';
import { NotificationService } from '../../services/notification_service';

/** Whether the holder's messages are those of `key` (the conversation opened last). */
export function ownsConversation(chat: ChatProvider, key: ConversationKey): boolean {
  const opened = chat.openedConversation;
  return (
    opened !== null && opened.contactId === key.contactId && opened.tontineId === key.tontineId
  );
}

/**
 * The screen owns its conversation while it is the focused screen: each time it becomes
 * focused (opened, or uncovered when a conversation pushed over it closes) it marks its
 * conversation active, loads its first page and polls it; when covered or closed it stops
 * its own poll and clears its own mark, never those of the screen that took over.
 */
export function useConversationOwnership(
  chat: ChatProvider,
  { contactId, tontineId }: ConversationKey,
  onShown: () => void,
  onHidden: () => void,
): void {
  useFocusEffect(
    useCallback(() => {
      const owner = {};
      let focused = true;
      let poll: PollHandle | null = null;
      NotificationService.setActiveChat(contactId, tontineId, owner);
      void NotificationService.clearChatNotifications(contactId, tontineId);
      void chat.fetchMessages(contactId, tontineId).then(() => {
        // A screen left before its first page arrived starts no poll.
        if (!focused) return;
        poll = chat.startPolling(contactId, tontineId);
        onShown();
      });
      return () => {
        focused = false;
        onHidden();
        if (poll !== null) chat.stopPolling(poll);
        void NotificationService.refreshBadgeCount();
        NotificationService.clearActiveChat(owner);
      };
    }, [chat, contactId, tontineId, onShown, onHidden]),
  );
}
