import { type Ref, useCallback, useMemo } from 'react';
import {
  FlatList,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Platform,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { ProgressBar } from 'react-native-paper';

import type { ChatMessage } from '../../models/message';
import type { PendingMessage } from '../../providers/chat_provider';
import { FAMILY, FONT_SIZE, SPACE } from '../../theme/tokens';
import { useAppTheme } from '../../theme/themes';
import { ErrorRetry } from '../../widgets/load_states';
import { _isSameDay } from '../chat/chat_dates';
import { MessageRow, messageRowId } from '../chat/message_row';
import { PendingBubble } from './pending_bubble';

export const EDGE_DISTANCE = 100;

export const EMPTY_CONVERSATION_TEXT = "Aucun message pour l'instant. Écrivez le premier !";

export interface Entry {
  message: ChatMessage;
  showDivider: boolean;
}

/**
 * The conversation's own messages, or its loader until its first page is in, or its error
 * with "Réessayer" when that page failed and nothing is held.
 */
export function MessageArea({
  messages,
  pending,
  isLoading,
  errorMessage,
  userId,
  isGroup,
  listRef,
  onRetry,
  onNearTop,
  onBottomChange,
  onLongPress,
  onReply,
  onDelete,
}: {
  messages: readonly ChatMessage[];
  /** Messages on their way, drawn after the last one held. */
  pending: readonly PendingMessage[];
  isLoading: boolean;
  errorMessage: string | null;
  userId: number | null;
  isGroup: boolean;
  listRef: Ref<FlatList<Entry>>;
  onRetry: () => void;
  onNearTop: () => void;
  onBottomChange: (atBottom: boolean) => void;
  onLongPress: (message: ChatMessage, isOwn: boolean) => void;
  onReply: (message: ChatMessage) => void;
  onDelete: (message: ChatMessage, isOwn: boolean) => void;
}) {
  const theme = useAppTheme();
  // Newest first: the inverted list keeps the newest at the bottom, so older pages are added
  // above without moving what is on screen, and new messages keep the bottom in view.
  const entries = useMemo<Entry[]>(() => {
    const out: Entry[] = new Array(messages.length);
    for (let i = 0; i < messages.length; i++) {
      out[messages.length - 1 - i] = {
        message: messages[i],
        showDivider: i === 0 || !_isSameDay(messages[i - 1].createdAt, messages[i].createdAt),
      };
    }
    return out;
  }, [messages]);

  const _onScroll = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { contentOffset, contentSize, layoutMeasurement } = e.nativeEvent;
      onBottomChange(contentOffset.y <= EDGE_DISTANCE);
      const fromTop = contentSize.height - layoutMeasurement.height - contentOffset.y;
      if (fromTop <= EDGE_DISTANCE) onNearTop();
    },
    [onBottomChange, onNearTop],
  );

  const renderItem = useCallback(
    ({ item }: { item: Entry }) => (
      <MessageRow
        message={item.message}
        isOwn={userId !== null && item.message.senderId === userId}
        showDivider={item.showDivider}
        isGroup={isGroup}
        onLongPress={onLongPress}
        onReply={onReply}
        onDelete={onDelete}
      />
    ),
    [userId, isGroup, onLongPress, onReply, onDelete],
  );
  const readingOrder = useMemo(() => readInOrder(messages), [messages]);

  // The inverted list draws its header at the bottom, after the newest message.
  const pendingRows =
    pending.length === 0 ? null : (
      <View>
        {pending.map((p) => (
          <PendingBubble key={p.localId} pending={p} />
        ))}
      </View>
    );

  if (isLoading && messages.length === 0) {
    return (
      <View style={styles.center}>
        <ProgressBar indeterminate color={theme.colors.primary} style={styles.firstLoad} />
      </View>
    );
  }
  if (errorMessage !== null && messages.length === 0) {
    return <ErrorRetry message={errorMessage} onRetry={onRetry} look="inline" />;
  }
  // A first message on its way is drawn in the list, not under the invitation to write one.
  if (messages.length === 0 && pending.length === 0) {
    return (
      <View style={styles.center}>
        <Text style={[styles.empty, { color: theme.app.muted }]}>{EMPTY_CONVERSATION_TEXT}</Text>
      </View>
    );
  }
  return (
    <View style={styles.fill} {...readingOrder}>
      <FlatList
        ref={listRef}
        inverted
        data={entries}
        keyExtractor={(e) => String(e.message.id)}
        renderItem={renderItem}
        ListHeaderComponent={pendingRows}
        onScroll={_onScroll}
        scrollEventThrottle={32}
        initialNumToRender={15}
        maxToRenderPerBatch={10}
        windowSize={9}
        maintainVisibleContentPosition={
          Platform.OS === 'web'
            ? undefined
            : { minIndexForVisible: 1, autoscrollToTopThreshold: 100 }
        }
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={styles.listContent}
        testID="message-list"
      />
    </View>
  );
}

// The web list is drawn newest first (flipped on screen), so its rows are handed to assistive
// technology in the conversation's own order.
function readInOrder(messages: readonly ChatMessage[]): object {
  if (Platform.OS !== 'web') return {};
  return { 'aria-owns': messages.map((m) => messageRowId(m.id)).join(' ') };
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: SPACE._4xl },
  firstLoad: { width: 120 },
  listContent: { paddingVertical: SPACE.md },
  empty: { ...FAMILY.medium, fontSize: FONT_SIZE.base, textAlign: 'center' },
});
