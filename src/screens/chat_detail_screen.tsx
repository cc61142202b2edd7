import MaterialCommunityIcons from '../theme/icons';
import { useNavigation } from '@react-navigation/native';
import {
  type ComponentProps,
  type ReactNode,
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import {
  Animated,
  FlatList,
  Image,
  Keyboard,
  KeyboardAvoidingView,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';
import { ProgressBar } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { ChatMessage } from '../models/message';
import { EmojiPanel } from '../platform/emoji_picker';
import { imagePicker } from '../platform/image_picker';
import { AuthProvider } from '../providers/auth_provider';
import { ChatProvider } from '../providers/chat_provider';
import { useWatch } from '../providers/registry';
import { NotificationService } from '../services/notification_service';
import { INTER } from '../theme/fonts';
import { useAppTheme } from '../theme/themes';
import { showMessageBar } from '../widgets/message_bar';
import { useIsMounted } from '../widgets/use_is_mounted';
import { _isSameDay } from './chat/chat_dates';
import { isAdminRole } from './chat/conversation_filter';
import { ActionSheet, ClearDialog } from './chat/message_sheets';
import { INDIGO, MessageRow } from './chat/message_row';
import { MicButton } from './chat/mic_button';
import { useVoiceRecording } from './chat/use_voice_recording';
import { composerAction, formatRecordingClock } from './chat/voice_rules';
import type { RootStackParamList } from './routes';

export type ChatDetailParams = RootStackParamList['ChatDetail'];

export const TYPING_DELAY_MS = 2000;
export const EDGE_DISTANCE = 100;
export const EMOJI_PANEL_HEIGHT = 256;
export const SEND_FAILED_TEXT = "Le message n'a pas pu être envoyé. Vérifiez votre connexion.";

interface PickedPicture {
  path: string;
  name: string;
}

interface Entry {
  message: ChatMessage;
  showDivider: boolean;
}

/** Removes the character (or emoji) just before the cursor. */
function deleteBefore(text: string, at: number): [string, number] {
  if (at <= 0) return [text, 0];
  const head = Array.from(text.slice(0, at));
  head.pop();
  const kept = head.join('');
  return [kept + text.slice(at), kept.length];
}

/** One conversation: its messages, polled every 3 seconds, and the composer. */
export function ChatDetailScreen({ route }: { route: { params: ChatDetailParams } }) {
  const { contactId, tontineId, title, contactRole = null } = route.params;
  const isGroup = tontineId !== null;
  const chat = useWatch(ChatProvider);
  const auth = useWatch(AuthProvider);
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  const navigation = useNavigation();
  const isMounted = useIsMounted();

  const [text, setText] = useState('');
  const selection = useRef({ start: 0, end: 0 });
  const [emojiShown, setEmojiShown] = useState(false);
  const [picture, setPicture] = useState<PickedPicture | null>(null);
  const [replyTo, setReplyTo] = useState<ChatMessage | null>(null);
  const [sheet, setSheet] = useState<{ message: ChatMessage; isOwn: boolean } | null>(null);
  const [deleting, setDeleting] = useState<{ id: number; isOwn: boolean } | null>(null);
  const [clearing, setClearing] = useState(false);
  const input = useRef<TextInput>(null);
  const list = useRef<FlatList<Entry>>(null);
  const atBottom = useRef(true);
  const typingTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const replyRef = useRef(replyTo);
  useEffect(() => {
    replyRef.current = replyTo;
  });

  const _scrollToBottom = useCallback(({ animated = false }: { animated?: boolean } = {}) => {
    // The list is inverted: its end is offset 0.
    requestAnimationFrame(() => list.current?.scrollToOffset({ offset: 0, animated }));
  }, []);

  const _sendAudioMessage = useCallback(
    async (path: string) => {
      const sent = await chat.sendMessage('', path, {
        receiverId: contactId,
        replyToId: replyRef.current?.id ?? null,
        tontineId,
      });
      if (!isMounted()) return;
      if (!sent) showMessageBar(SEND_FAILED_TEXT);
      _scrollToBottom({ animated: true });
    },
    [chat, contactId, tontineId, isMounted, _scrollToBottom],
  );
  const voice = useVoiceRecording((path) => void _sendAudioMessage(path));
  const stopVoiceTimers = voice.stopTimers;

  // Opening and closing, in this order.
  useEffect(() => {
    NotificationService.setActiveChat(contactId, tontineId);
    void NotificationService.clearChatNotifications(contactId, tontineId);
    let shown = true;
    void (async () => {
      await chat.fetchMessages(contactId, tontineId);
      if (!shown) return;
      chat.startPolling(contactId, tontineId);
      _scrollToBottom();
    })();
    return () => {
      shown = false;
      if (typingTimer.current !== null) clearTimeout(typingTimer.current);
      typingTimer.current = null;
      stopVoiceTimers();
      chat.stopPolling();
      void NotificationService.refreshBadgeCount();
      NotificationService.clearActiveChat();
    };
  }, [chat, contactId, tontineId, _scrollToBottom, stopVoiceTimers]);

  const userId = auth.user?.id ?? null;
  const messages = chat.messages;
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

  const newestId = messages.length > 0 ? messages[messages.length - 1].id : null;
  useEffect(() => {
    if (newestId !== null && atBottom.current) _scrollToBottom();
  }, [newestId, _scrollToBottom]);

  const _onScroll = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { contentOffset, contentSize, layoutMeasurement } = e.nativeEvent;
      const fromEnd = contentOffset.y;
      atBottom.current = fromEnd <= EDGE_DISTANCE;
      const fromTop = contentSize.height - layoutMeasurement.height - contentOffset.y;
      if (fromTop <= EDGE_DISTANCE) void chat.loadMoreMessages(contactId, tontineId);
    },
    [chat, contactId, tontineId],
  );

  const onLongPress = useCallback((message: ChatMessage, isOwn: boolean) => {
    setSheet({ message, isOwn });
  }, []);

  const renderItem = useCallback(
    ({ item }: { item: Entry }) => (
      <MessageRow
        message={item.message}
        isOwn={userId !== null && item.message.senderId === userId}
        showDivider={item.showDivider}
        isGroup={isGroup}
        onLongPress={onLongPress}
      />
    ),
    [userId, isGroup, onLongPress],
  );

  const _onTextChanged = (next: string) => {
    setText(next);
    if (typingTimer.current !== null) clearTimeout(typingTimer.current);
    typingTimer.current = setTimeout(() => {
      typingTimer.current = null;
      void chat.sendTypingStatus(contactId, tontineId);
    }, TYPING_DELAY_MS);
  };

  const insertEmoji = (emoji: string) => {
    const { start, end } = selection.current;
    const at = Math.min(start, text.length);
    const next = text.slice(0, at) + emoji + text.slice(Math.min(end, text.length));
    selection.current = { start: at + emoji.length, end: at + emoji.length };
    _onTextChanged(next);
  };
  const backspace = () => {
    const { start, end } = selection.current;
    if (start !== end) {
      const next = text.slice(0, start) + text.slice(end);
      selection.current = { start, end: start };
      _onTextChanged(next);
      return;
    }
    const [next, at] = deleteBefore(text, Math.min(start, text.length));
    if (next === text) return;
    selection.current = { start: at, end: at };
    _onTextChanged(next);
  };

  const _sendMessage = async () => {
    const typed = text;
    const trimmed = typed.trim();
    const picked = picture;
    if (trimmed === '' && picked === null) return;
    setText('');
    selection.current = { start: 0, end: 0 };
    setPicture(null);
    setEmojiShown(false);
    const sent = await chat.sendMessage(trimmed, picked?.path ?? null, {
      receiverId: contactId,
      replyToId: replyTo?.id ?? null,
      tontineId,
    });
    if (!isMounted()) return;
    if (sent) {
      setReplyTo(null);
      _scrollToBottom({ animated: true });
      return;
    }
    // What the member wrote comes back unless they have started another message.
    setText((current) => (current === '' ? typed : current));
    if (picked !== null) setPicture((current) => current ?? picked);
    showMessageBar(SEND_FAILED_TEXT);
  };

  const _pickImage = async () => {
    const chosen = await imagePicker.pickImage('gallery', { quality: 70 });
    if (chosen === null || !isMounted()) return;
    const name = chosen.fileName ?? chosen.uri.slice(chosen.uri.lastIndexOf('/') + 1);
    setPicture({ path: chosen.uri, name });
  };
  const _removeImage = () => setPicture(null);

  const _confirmDeleteMessage = (id: number, isOwn: boolean) => setDeleting({ id, isOwn });
  const deleteFor = async (id: number, mode: 'me' | 'everyone') => {
    setDeleting(null);
    const ok = await chat.deleteMessage(id, mode);
    if (!ok && isMounted()) {
      showMessageBar(
        mode === 'me' ? 'Erreur lors de la suppression' : 'Erreur lors de la suppression pour tous',
      );
    }
  };

  const hideEmojiAndKeyboard = () => {
    if (emojiShown) setEmojiShown(false);
    input.current?.blur();
    Keyboard.dismiss();
  };

  const action = composerAction({
    recording: voice.view.recording,
    handsFree: voice.view.handsFree,
    text,
    hasPicture: picture !== null,
  });

  let area: ReactNode;
  if (chat.isLoading && messages.length === 0) {
    area = (
      <View style={styles.center}>
        <ProgressBar indeterminate color={theme.colors.primary} style={styles.firstLoad} />
      </View>
    );
  } else if (chat.errorMessage !== null && messages.length === 0) {
    area = (
      <View style={styles.center}>
        <Text style={[styles.error, { color: theme.colors.onSurface }]}>{chat.errorMessage}</Text>
      </View>
    );
  } else {
    area = (
      <FlatList
        ref={list}
        inverted
        data={entries}
        keyExtractor={(e) => String(e.message.id)}
        renderItem={renderItem}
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
    );
  }

  const muted = theme.app.muted;
  return (
    <KeyboardAvoidingView
      style={[styles.fill, { backgroundColor: theme.app.screenBackground }]}
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
    >
      <View
        style={[
          styles.header,
          { paddingTop: insets.top + 6, backgroundColor: theme.app.appBarBackground },
        ]}
      >
        <IconButton
          icon="arrow-left"
          label="Retour"
          color={theme.app.appBarForeground}
          onPress={() => navigation.goBack()}
        />
        <View style={[styles.avatar, { backgroundColor: `${theme.colors.primary}1F` }]}>
          <MaterialCommunityIcons
            name={isGroup ? 'account-group' : 'account'}
            size={22}
            color={theme.colors.primary}
          />
        </View>
        <View style={styles.headerText}>
          <Text
            numberOfLines={1}
            style={[styles.title, { color: theme.app.appBarForeground }]}
            accessibilityRole="header"
          >
            {title}
          </Text>
          <StatusLine
            typing={chat.isTyping && chat.typingUser !== null ? chat.typingUser : null}
            isPrivate={contactId !== null}
            online={chat.isContactOnline}
            role={contactRole}
          />
        </View>
        <IconButton
          icon="delete-outline"
          label="Effacer la discussion"
          color={theme.app.appBarForeground}
          onPress={() => setClearing(true)}
        />
      </View>

      {chat.isLoadingMore && (
        <ProgressBar
          indeterminate
          color={theme.colors.primary}
          style={styles.thin}
          testID="loading-more"
        />
      )}
      <View style={styles.fill} onTouchStart={hideEmojiAndKeyboard}>
        {area}
      </View>

      {picture !== null && (
        <View style={[styles.strip, { backgroundColor: theme.app.card }]}>
          <View style={styles.thumb}>
            <ImageThumb uri={picture.path} />
          </View>
          <Text numberOfLines={1} style={[styles.stripText, { color: theme.colors.onSurface }]}>
            {picture.name}
          </Text>
          <IconButton icon="close" label="Retirer l'image" color={muted} onPress={_removeImage} />
        </View>
      )}
      {replyTo !== null && (
        <View style={[styles.strip, { backgroundColor: theme.app.card }]} testID="reply-strip">
          <MaterialCommunityIcons name="reply" size={22} color={INDIGO} />
          <View style={styles.stripBody}>
            <Text style={[styles.replyName, { color: INDIGO }]} numberOfLines={1}>
              {replyTo.senderName}
            </Text>
            <Text numberOfLines={1} style={[styles.stripText, { color: muted }]}>
              {replyTo.message}
            </Text>
          </View>
          <IconButton
            icon="close"
            label="Annuler la réponse"
            color={muted}
            onPress={() => setReplyTo(null)}
          />
        </View>
      )}

      <View
        style={[
          styles.composer,
          {
            backgroundColor: theme.app.card,
            paddingBottom: emojiShown ? 8 : Math.max(insets.bottom, 8),
          },
        ]}
      >
        <View style={styles.composerLeft}>
          {voice.view.recording ? (
            <RecordingBar view={voice.view} onCancel={() => void voice._cancelRecording()} />
          ) : (
            <>
              <IconButton
                icon={emojiShown ? 'keyboard-outline' : 'emoticon-happy-outline'}
                label={emojiShown ? 'Clavier' : 'Émojis'}
                color={theme.colors.primary}
                onPress={() => {
                  input.current?.blur();
                  Keyboard.dismiss();
                  setEmojiShown(!emojiShown);
                }}
              />
              <IconButton
                icon="image-outline"
                label="Envoyer une image"
                color={theme.colors.primary}
                onPress={() => void _pickImage()}
              />
              <TextInput
                ref={input}
                value={text}
                onChangeText={_onTextChanged}
                onSelectionChange={(e) => {
                  selection.current = e.nativeEvent.selection;
                }}
                onFocus={() => {
                  if (emojiShown) setEmojiShown(false);
                }}
                placeholder="Votre message..."
                placeholderTextColor={muted}
                autoCapitalize="sentences"
                multiline
                numberOfLines={1}
                style={[
                  styles.input,
                  {
                    color: theme.colors.onSurface,
                    backgroundColor: theme.dark
                      ? theme.app.screenBackground
                      : theme.app.surfaceContainerHighest,
                  },
                ]}
                testID="composer-input"
                accessibilityLabel="Votre message"
              />
            </>
          )}
        </View>
        <View style={styles.action}>
          {action === 'microphone' ? (
            <MicButton
              recording={voice.view.recording}
              onLongPressStart={() => void voice._startRecording()}
              onLongPressEnd={() => void voice._stopRecording()}
              onMove={voice.slide}
            />
          ) : (
            <SendButton
              onPress={() =>
                action === 'send-recording'
                  ? void voice._stopRecording({ force: true })
                  : void _sendMessage()
              }
            />
          )}
        </View>
      </View>
      <View style={emojiShown ? null : styles.hidden}>
        {emojiShown && (
          <EmojiPanel
            height={EMOJI_PANEL_HEIGHT}
            onEmoji={insertEmoji}
            onBackspace={backspace}
            colors={{
              background: theme.app.card,
              text: theme.colors.onSurface,
              accent: theme.colors.primary,
              muted,
            }}
          />
        )}
      </View>

      <ActionSheet
        visible={sheet !== null}
        onDismiss={() => setSheet(null)}
        actions={
          sheet === null
            ? []
            : [
                {
                  label: 'Répondre',
                  icon: 'reply',
                  onPress: () => {
                    setReplyTo(sheet.message);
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
                          _confirmDeleteMessage(sheet.message.id, sheet.isOwn);
                        },
                      },
                    ]
                  : []),
              ]
        }
      />
      <ActionSheet
        visible={deleting !== null}
        title="Supprimer le message"
        onDismiss={() => setDeleting(null)}
        actions={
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
              ]
        }
      />
      <ClearDialog
        visible={clearing}
        onCancel={() => setClearing(false)}
        onConfirm={() => {
          setClearing(false);
          void chat.clearChat(contactId, tontineId);
        }}
      />
    </KeyboardAvoidingView>
  );
}

function StatusLine({
  typing,
  isPrivate,
  online,
  role,
}: {
  typing: string | null;
  isPrivate: boolean;
  online: boolean;
  role: string | null;
}) {
  const theme = useAppTheme();
  if (typing !== null) {
    return (
      <Text numberOfLines={1} style={[styles.status, { color: theme.colors.primary }]}>
        {`${typing} est en train d'écrire...`}
      </Text>
    );
  }
  if (!isPrivate) return null;
  const color = online ? theme.app.success : theme.app.muted;
  const admin = isAdminRole(role);
  return (
    <View style={styles.statusRow} testID="status-line">
      <View style={[styles.dot, { backgroundColor: color }]} />
      <Text style={[styles.status, { color }]}>{online ? 'En ligne' : 'Hors ligne'}</Text>
      {role !== null && (
        <>
          <Text style={[styles.status, { color: theme.app.muted }]}> • </Text>
          <Text style={[styles.status, { color: admin ? theme.app.danger : theme.app.success }]}>
            {admin ? 'Administrateur' : 'Membre'}
          </Text>
        </>
      )}
    </View>
  );
}

/** The red dot of a running recording, fading in and out every 600 ms. */
function PulsingRecordingDot() {
  const [opacity] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const loop = Animated.loop(
      Animated.sequence([
        Animated.timing(opacity, {
          toValue: 1,
          duration: 600,
          useNativeDriver: Platform.OS !== 'web',
        }),
        Animated.timing(opacity, {
          toValue: 0,
          duration: 600,
          useNativeDriver: Platform.OS !== 'web',
        }),
      ]),
    );
    loop.start();
    return () => loop.stop();
  }, [opacity]);
  return <Animated.View style={[styles.recDot, { opacity }]} testID="recording-dot" />;
}
export const _PulsingRecordingDot = PulsingRecordingDot;

function RecordingBar({
  view,
  onCancel,
}: {
  view: { handsFree: boolean; cancelArmed: boolean; seconds: number };
  onCancel: () => void;
}) {
  const theme = useAppTheme();
  const red = theme.app.danger;
  return (
    <View style={styles.recBar} testID="recording-bar">
      {view.handsFree ? (
        <IconButton icon="delete" label="Annuler l'enregistrement" color={red} onPress={onCancel} />
      ) : (
        <View style={styles.recGap} />
      )}
      <_PulsingRecordingDot />
      <Text style={[styles.recClock, { color: red }]}>{formatRecordingClock(view.seconds)}</Text>
      <View style={styles.fill} />
      {view.handsFree ? (
        <View style={styles.hint}>
          <MaterialCommunityIcons name="lock" size={16} color={theme.app.muted} />
          <Text style={[styles.hintText, { color: theme.app.muted }]}>Mains libres</Text>
        </View>
      ) : view.cancelArmed ? (
        <View style={styles.hint}>
          <MaterialCommunityIcons name="delete" size={16} color={red} />
          <Text style={[styles.hintText, styles.hintStrong, { color: red }]}>
            Relâchez pour annuler
          </Text>
        </View>
      ) : (
        <View style={styles.hint}>
          <MaterialCommunityIcons name="arrow-up" size={16} color={theme.app.muted} />
          <Text style={[styles.hintText, { color: theme.app.muted }]}>Tirer</Text>
          <MaterialCommunityIcons
            name="arrow-left"
            size={16}
            color={theme.app.muted}
            style={styles.hintGap}
          />
          <Text style={[styles.hintText, { color: theme.app.muted }]}>Annuler</Text>
        </View>
      )}
    </View>
  );
}

type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

function IconButton({
  icon,
  label,
  color,
  onPress,
}: {
  icon: IconName;
  label: string;
  color: string;
  onPress: () => void;
}) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      hitSlop={6}
      style={styles.iconButton}
    >
      <MaterialCommunityIcons name={icon} size={24} color={color} />
    </Pressable>
  );
}

function SendButton({ onPress }: { onPress: () => void }) {
  const theme = useAppTheme();
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel="Envoyer"
      testID="send-button"
      style={[styles.sendCircle, { backgroundColor: theme.colors.primary }]}
    >
      <MaterialCommunityIcons name="send" size={22} color="#FFFFFF" />
    </Pressable>
  );
}

function ImageThumb({ uri }: { uri: string }) {
  // The local file: no cache needed for a thumbnail.
  return <Image source={{ uri }} style={styles.thumbImage} accessibilityLabel="Image choisie" />;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  hidden: { display: 'none' },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 4,
    paddingBottom: 8,
    elevation: 2,
  },
  avatar: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    marginLeft: 2,
  },
  headerText: { flex: 1, marginLeft: 10 },
  title: { fontFamily: INTER.bold, fontSize: 17 },
  statusRow: { flexDirection: 'row', alignItems: 'center', marginTop: 1 },
  dot: { width: 8, height: 8, borderRadius: 4, marginRight: 5 },
  status: { fontFamily: INTER.medium, fontSize: 12 },
  thin: { height: 2 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  firstLoad: { width: 120 },
  error: { fontFamily: INTER.medium, fontSize: 15, textAlign: 'center' },
  listContent: { paddingVertical: 8 },
  strip: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, paddingVertical: 8 },
  stripBody: { flex: 1, marginLeft: 10 },
  stripText: { flex: 1, fontFamily: INTER.regular, fontSize: 13, marginLeft: 10 },
  replyName: { fontFamily: INTER.bold, fontSize: 13, marginLeft: 10 },
  thumb: { width: 60, height: 60, borderRadius: 10, overflow: 'hidden' },
  thumbImage: { width: 60, height: 60 },
  composer: { flexDirection: 'row', alignItems: 'flex-end', paddingHorizontal: 6, paddingTop: 8 },
  composerLeft: { flex: 1, flexDirection: 'row', alignItems: 'flex-end', minHeight: 48 },
  input: {
    flex: 1,
    fontFamily: INTER.regular,
    fontSize: 15,
    borderRadius: 22,
    paddingHorizontal: 14,
    paddingTop: 12,
    paddingBottom: 12,
    minHeight: 44,
    maxHeight: 128,
    marginHorizontal: 4,
  },
  action: { marginLeft: 6 },
  iconButton: { padding: 10 },
  sendCircle: {
    width: 48,
    height: 48,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
  },
  recBar: { flex: 1, flexDirection: 'row', alignItems: 'center', minHeight: 48 },
  recGap: { width: 12 },
  recDot: { width: 10, height: 10, borderRadius: 5, backgroundColor: '#E53E3E', marginRight: 8 },
  recClock: { fontFamily: INTER.bold, fontSize: 16 },
  hint: { flexDirection: 'row', alignItems: 'center', marginRight: 8 },
  hintText: { fontFamily: INTER.medium, fontSize: 13, marginLeft: 2 },
  hintStrong: { fontFamily: INTER.bold },
  hintGap: { marginLeft: 10 },
});
