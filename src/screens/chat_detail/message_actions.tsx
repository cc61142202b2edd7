/*
 * Holds the state behind a long press, a deletion and the clearing of a conversation, and returns
 * the callbacks along with the sheets they open. Each of the three states drives one surface,
 * visible while it is non-null or true. Deletion takes two steps: the message moves from `sheet`
 * to `deleting`, whose choices then call chat.deleteMessage. The caller must render `sheets`, or
 * opening them shows nothing; a reply goes straight to onReply.
 */
import { type ReactNode, useCallback, useState } from 'react';

import type { ChatMessage } from '../../models/message';
import type { ChatProvider, DeleteMode } from '../../providers/chat_provider';
import type { ConversationKey } from '../../services/api/messages';
import { showMessageBar } from '../../widgets/message_bar';
import { ActionSheet, ClearDialog, type SheetAction } from '../chat/message_sheets';

export interface MessageActions {
  /** The long-press sheet of one message. */
  openFor(message: ChatMessage, isOwn: boolean): void;
  /** The sheet's two choices, offered to a screen reader on the bubble itself. */
  reply(message: ChatMessage): void;
  /**
   * Deletes nothing yet: it opens the choice of how to delete, where isOwn false leaves out
   * deletion for everyone.
   */
  confirmDelete(message: ChatMessage, isOwn: boolean): void;
  /**
   * The conversation is cleared only once the dialog is confirmed.
   */
  openClear(): void;
  sheets: ReactNode;
}

/**
 * What a long press and the bin button lead to: reply, deletion for oneself or for everyone,
 * clearing the conversation. Results show through the holder; refused deletions say so.
 */
export function useMessageActions(
  chat: ChatProvider,
  key: ConversationKey,
  onReply: (message: ChatMessage) => void,
  isMounted: () => boolean,
): MessageActions {
  const [sheet, setSheet] = useState<{ message: ChatMessage; isOwn: boolean } | null>(null);
  const [deleting, setDeleting] = useState<{ id: number; isOwn: boolean } | null>(null);
  const [clearing, setClearing] = useState(false);

  // Stable, so the memoised rows are not drawn again at each poll.
  const openFor = useCallback(
    (message: ChatMessage, isOwn: boolean) => setSheet({ message, isOwn }),
    [],
  );
  const confirmDelete = useCallback(
    (message: ChatMessage, isOwn: boolean) => setDeleting({ id: message.id, isOwn }),
    [],
  );

  const deleteFor = async (id: number, mode: DeleteMode) => {
    // Closed before the request, so the sheet does not wait for the answer and its choices cannot
    // be pressed again meanwhile.
    setDeleting(null);
    const ok = await chat.deleteMessage(id, mode);
    // A success shows no bar, and neither does a failure that comes back after the screen is gone.
    if (!ok && isMounted()) {
      showMessageBar(
        mode === 'me' ? 'Erreur lors de la suppression' : 'Erreur lors de la suppression pour tous',
      );
    }
  };

  // Rebuilt from the sheet at each render: one's own message gets reply and delete, another
  // member's only reply.
  const sheetActions: SheetAction[] =
    sheet === null
      ? []
      : [
          {
            label: 'Répondre',
            icon: 'reply',
            onPress: () => {
              onReply(sheet.message);
              setSheet(null);
            },
          },
          ...(sheet.isOwn
            ? [
                {
                  label: 'Supprimer',
                  icon: 'delete-outline' as const,
                  danger: true,
                  onPress: () => {
                    setSheet(null);
                    // `sheet` is this render's value, so it still holds the message after
                    // setSheet(null). Both updates land together, and one sheet takes the other's
                    // place.
                    setDeleting({ id: sheet.message.id, isOwn: sheet.isOwn });
                  },
                },
              ]
            : []),
        ];

  const deleteActions: SheetAction[] =
    deleting === null
      ? []
      : [
          {
            label: 'Supprimer pour moi',
            icon: 'delete-outline',
            onPress: () => void deleteFor(deleting.id, 'me'),
          },
          ...(deleting.isOwn
            ? [
                {
                  label: 'Supprimer pour tous',
                  icon: 'delete-forever-outline' as const,
                  danger: true,
                  onPress: () => void deleteFor(deleting.id, 'everyone'),
                },
              ]
            : []),
        ];

  return {
    openFor,
    reply: onReply,
    confirmDelete,
    openClear: () => setClearing(true),
    sheets: (
      <>
        <ActionSheet
          visible={sheet !== null}
          onDismiss={() => setSheet(null)}
          actions={sheetActions}
        />
        <ActionSheet
          visible={deleting !== null}
          title="Supprimer le message"
          onDismiss={() => setDeleting(null)}
          actions={deleteActions}
        />
        <ClearDialog
          visible={clearing}
          onCancel={() => setClearing(false)}
          onConfirm={() => {
            setClearing(false);
            // Not awaited: the dialog is already closed, and the outcome is not reported here.
            void chat.clearChat(key.contactId, key.tontineId);
          }}
        />
      </>
    ),
  };
}
