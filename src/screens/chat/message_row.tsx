import MaterialCommunityIcons from '../../theme/icons';
import { LinearGradient } from 'expo-linear-gradient';
import { memo, useState } from 'react';
import {
  type AccessibilityActionEvent,
  Platform,
  Pressable,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';

import type { ChatMessage } from '../../models/message';
import { CHAT_COLORS, ON_BRAND, useAppTheme } from '../../theme/themes';
import { AudioBubble } from '../../widgets/audio_bubble';
import { ImageViewer } from '../../widgets/image_viewer';
import { BRAND_GRADIENT } from '../../widgets/gradient_header';
import { attachmentFileName, attachmentKind } from './attachments';
import { bubbleLabel } from './bubble_label';
import { _formatTime } from './chat_dates';
import { PictureOnTap } from './picture_on_tap';
import { DateDivider, Picture } from './message_row_parts';
import { styles } from './message_row_styles';

export const INDIGO = CHAT_COLORS.replyAccent;
const READ_BLUE = CHAT_COLORS.readTick;

export interface MessageRowProps {
  message: ChatMessage;
  isOwn: boolean;
  showDivider: boolean;
  isGroup: boolean;
  onLongPress: (message: ChatMessage, isOwn: boolean) => void;
  /** What the long-press sheet offers, reached directly by a screen reader. */
  onReply: (message: ChatMessage) => void;
  /** Only for own messages: the only ones the member may delete. */
  onDelete: (message: ChatMessage, isOwn: boolean) => void;
}

/** The row's element id: the list orders what a screen reader reads by it. */
export function messageRowId(id: number): string {
  return `message-row-${id}`;
}

// The bubble's own line names what it holds and its sender; its drawn parts would only repeat
// it. Android reads a bubble's label alone already; the web needs its parts hidden.
const READ_BY_BUBBLE = Platform.OS === 'web' ? ({ 'aria-hidden': true } as const) : {};
const SENDER_IN_LINE = { 'aria-hidden': true } as const;

// The web has no accessibility actions: Enter, Space or the menu key open the long-press sheet.
const OPEN_KEYS = new Set(['Enter', ' ', 'ContextMenu']);

// The benchmark counts row renders from the page; nothing is counted unless it set the counter.
const renderCounter = globalThis as { __kalevoMessageRowRenders?: number };
function noteRender(): void {
  if (typeof renderCounter.__kalevoMessageRowRenders === 'number') {
    renderCounter.__kalevoMessageRowRenders++;
  }
}

export function _buildDateDivider(createdAt: string) {
  return <DateDivider createdAt={createdAt} />;
}

/** One entry of the message list: its date divider when the day changes, then its bubble. */
export function MessageRowView({
  message,
  isOwn,
  showDivider,
  isGroup,
  onLongPress,
  onReply,
  onDelete,
}: MessageRowProps) {
  noteRender();
  const theme = useAppTheme();
  const { width, fontScale } = useWindowDimensions();
  const maxWidth = width * 0.75;
  // Enlarged text keeps about the share of a reply or a file name it shows at normal size.
  const large = fontScale > 1;
  const kind = attachmentKind(message);
  const url = message.attachmentUrl;
  const textColor = isOwn ? ON_BRAND : theme.colors.onSurface;
  const [viewed, setViewed] = useState<string | null>(null);
  const faded = isOwn ? 'rgba(255,255,255,0.75)' : theme.app.muted;

  const content = (
    <>
      {message.replyToId !== null && (
        <View
          style={[
            styles.reply,
            { backgroundColor: isOwn ? 'rgba(255,255,255,0.16)' : `${INDIGO}14` },
          ]}
          testID="reply-preview"
          {...READ_BY_BUBBLE}
        >
          <View style={[styles.replyBar, { backgroundColor: isOwn ? ON_BRAND : INDIGO }]} />
          <View style={styles.replyBody}>
            <Text style={[styles.replyName, { color: isOwn ? ON_BRAND : INDIGO }]}>
              {message.replyToSenderName ?? 'Inconnu'}
            </Text>
            <Text style={[styles.replyText, { color: faded }]} numberOfLines={large ? 4 : 2}>
              {message.replyToMessage ?? ''}
            </Text>
          </View>
        </View>
      )}
      {kind === 'image' && url !== null && (
        <PictureOnTap width={maxWidth - 24} textColor={textColor}>
          <Picture
            uri={url}
            width={maxWidth - 24}
            onOpen={() => setViewed(url)}
            onLongPress={() => onLongPress(message, isOwn)}
          />
        </PictureOnTap>
      )}
      {kind === 'voice' && url !== null && <AudioBubble audioUrl={url} isMe={isOwn} />}
      {kind === 'file' && message.attachmentPath !== null && (
        <View style={styles.file} {...READ_BY_BUBBLE}>
          <MaterialCommunityIcons name="paperclip" size={18} color={textColor} />
          <Text
            style={[styles.fileName, { color: textColor }]}
            numberOfLines={large ? undefined : 1}
          >
            {attachmentFileName(message.attachmentPath)}
          </Text>
        </View>
      )}
      {message.message !== '' && (
        <Text style={[styles.text, { color: textColor }]} {...READ_BY_BUBBLE}>
          {message.message}
        </Text>
      )}
      <View style={styles.footer} {...READ_BY_BUBBLE}>
        <Text style={[styles.time, { color: faded }]}>{_formatTime(message.createdAt)}</Text>
        {isOwn && message.receiverId !== null && (
          <MaterialCommunityIcons
            name={message.isRead ? 'check-all' : 'check'}
            size={15}
            color={message.isRead ? READ_BLUE : faded}
            style={styles.tick}
            testID={message.isRead ? 'tick-read' : 'tick-sent'}
          />
        )}
      </View>
    </>
  );

  const actions = [
    ...(kind === 'image' && url !== null ? [{ name: 'open', label: "Voir l'image" }] : []),
    { name: 'reply', label: 'Répondre' },
    ...(isOwn ? [{ name: 'delete', label: 'Supprimer' }] : []),
  ];
  const onAction = (e: AccessibilityActionEvent) => {
    if (e.nativeEvent.actionName === 'open') setViewed(url);
    else if (e.nativeEvent.actionName === 'reply') onReply(message);
    else if (e.nativeEvent.actionName === 'delete' && isOwn) onDelete(message, isOwn);
  };
  const webKeys =
    Platform.OS === 'web'
      ? {
          role: 'group' as const,
          onKeyDown: (e: {
            key: string;
            target: unknown;
            currentTarget: unknown;
            preventDefault(): void;
          }) => {
            // Keys pressed on the voice player inside are the player's own.
            if (e.target !== e.currentTarget || !OPEN_KEYS.has(e.key)) return;
            e.preventDefault();
            onLongPress(message, isOwn);
          },
        }
      : {};

  const corners = isOwn ? styles.ownCorners : styles.otherCorners;
  return (
    <View testID={`message-${message.id}`} nativeID={messageRowId(message.id)}>
      {showDivider && _buildDateDivider(message.createdAt)}
      <View style={[styles.side, { alignItems: isOwn ? 'flex-end' : 'flex-start' }]}>
        {isGroup && !isOwn && (
          <Text style={[styles.sender, { color: theme.app.muted }]} {...SENDER_IN_LINE}>
            {message.senderName}
          </Text>
        )}
        <Pressable
          onLongPress={() => onLongPress(message, isOwn)}
          delayLongPress={400}
          style={{ maxWidth }}
          accessible
          // A message, read whole; its actions are offered by the screen reader.
          accessibilityRole="text"
          accessibilityLabel={bubbleLabel(message, isOwn)}
          accessibilityHint="Appui long pour répondre ou supprimer"
          accessibilityActions={actions}
          onAccessibilityAction={onAction}
          testID="message-bubble"
          {...webKeys}
        >
          {isOwn ? (
            <LinearGradient
              colors={BRAND_GRADIENT}
              start={{ x: 0, y: 0 }}
              end={{ x: 1, y: 1 }}
              style={[styles.bubble, corners]}
            >
              {content}
            </LinearGradient>
          ) : (
            <View style={[styles.bubble, corners, { backgroundColor: theme.app.card }]}>
              {content}
            </View>
          )}
        </Pressable>
      </View>
      {viewed !== null && (
        <ImageViewer
          uri={viewed}
          label="Image de la conversation"
          onClose={() => setViewed(null)}
        />
      )}
    </View>
  );
}

export const MessageRow = memo(MessageRowView);
