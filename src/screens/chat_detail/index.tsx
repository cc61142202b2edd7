/*
 * Draws one conversation and wires its header, message list, composer, voice recording and message
 * actions to the shared ChatProvider. The route's two ids become a memoised key, and what the
 * provider holds is drawn only while ownsConversation accepts that key. Text and pictures go out
 * through _sendMessage, recordings through _sendAudioMessage; both scroll down, await
 * chat.sendMessage and turn its outcome into words for the red bar. Refs carry the reply target,
 * the user id and the scroll position to callbacks that read them later without being rebuilt when
 * they change.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  type FlatList,
  Keyboard,
  KeyboardAvoidingView,
  Platform,
  StyleSheet,
  type TextInput,
  View,
} from 'react-native';
import { ProgressBar } from 'react-native-paper';

import type { ChatMessage } from '../../models/message';
import { imagePicker } from '../../platform/image_picker';
import { AuthProvider } from '../../providers/auth_provider';
import { ChatProvider, type PendingMessage, type SendOutcome } from '../../providers/chat_provider';
import { useWatch } from '../../providers/registry';
import type { ConversationKey } from '../../services/api/messages';
import { useAppTheme } from '../../theme/themes';
import { showMessageBar } from '../../widgets/message_bar';
import { useIsMounted } from '../../widgets/use_is_mounted';
import { useVoiceRecording } from '../chat/use_voice_recording';
import type { RootStackParamList } from '../routes';
import { Composer } from './composer';
import { PictureStrip, ReplyStrip } from './composer_strips';
import { ChatHeader } from './header';
import { type Entry, MessageArea } from './message_area';
import { useMessageActions } from './message_actions';
import { useComposer } from './use_composer';
import { useEmojiPanelBack } from './use_emoji_back';
import { ownsConversation, useConversationOwnership } from './use_conversation';

export { TYPING_DELAY_MS } from './use_composer';
export { EDGE_DISTANCE } from './message_area';
export { EMOJI_PANEL_HEIGHT } from './composer';
export { PulsingRecordingDot as _PulsingRecordingDot } from './recording_bar';

export type ChatDetailParams = RootStackParamList['ChatDetail'];

export const SEND_FAILED_TEXT = "Le message n'a pas pu être envoyé. Vérifiez votre connexion.";
export const SEND_BUSY_TEXT = 'Un message est encore en cours d’envoi. Réessayez dans un instant.';

/** The red bar's words for a send that did not go: the server's refusal, or the connection. */
function sendFailureText(outcome: SendOutcome): string | null {
  // The server's own words reach the member unchanged; the other failures have fixed texts.
  if (outcome.kind === 'refused') return outcome.message;
  if (outcome.kind === 'failed') return SEND_FAILED_TEXT;
  if (outcome.kind === 'busy') return SEND_BUSY_TEXT;
  // Null means there is nothing to report, and _sendMessage also takes it as leave not to restore
  // the composer.
  return null;
}

/** One conversation: its messages, polled every 3 seconds while on screen, and the composer. */
export function ChatDetailScreen({ route }: { route: { params: ChatDetailParams } }) {
  const { contactId, tontineId, title, contactRole = null } = route.params;
  // The object changes only when one of the ids does, so the hooks that receive it do not see a
  // new key at each render.
  const key = useMemo<ConversationKey>(() => ({ contactId, tontineId }), [contactId, tontineId]);
  const isGroup = tontineId !== null;
  const chat = useWatch(ChatProvider);
  const auth = useWatch(AuthProvider);
  const theme = useAppTheme();
  const isMounted = useIsMounted();

  const composer = useComposer(chat, key);
  const [replyTo, setReplyTo] = useState<ChatMessage | null>(null);
  const input = useRef<TextInput>(null);
  const list = useRef<FlatList<Entry>>(null);
  // Starts true so that the first page to arrive is scrolled to its newest message. It is a ref
  // because scrolling must not redraw the screen.
  const atBottom = useRef(true);
  const replyRef = useRef(replyTo);
  const userIdRef = useRef(auth.user?.id ?? null);
  // With no dependency list this runs after each render, so _sendAudioMessage finds the current
  // reply and user in the refs. Listing them as its dependencies would rebuild the callback at
  // each change.
  useEffect(() => {
    replyRef.current = replyTo;
    userIdRef.current = auth.user?.id ?? null;
  });

  // The jump waits for the next frame, and does nothing while the loader, the error or the empty
  // text stands where the list would be.
  const _scrollToBottom = useCallback(({ animated = false }: { animated?: boolean } = {}) => {
    // The list is inverted: its end is offset 0.
    requestAnimationFrame(() => list.current?.scrollToOffset({ offset: 0, animated }));
  }, []);

  const _sendAudioMessage = useCallback(
    async (path: string) => {
      _scrollToBottom({ animated: true });
      const outcome = await chat.sendMessage('', path, {
        receiverId: contactId,
        replyToId: replyRef.current?.id ?? null,
        tontineId,
        senderId: userIdRef.current,
        attachmentKind: 'voice',
      });
      // The member may have left during the send, and the bar must not appear over another screen.
      if (!isMounted()) return;
      const failure = sendFailureText(outcome);
      if (failure !== null) showMessageBar(failure);
    },
    [chat, contactId, tontineId, isMounted, _scrollToBottom],
  );
  const voice = useVoiceRecording((path) => void _sendAudioMessage(path));
  useConversationOwnership(chat, key, _scrollToBottom, voice.stopTimers);
  const actions = useMessageActions(chat, key, setReplyTo, isMounted);
  useEmojiPanelBack(composer.emojiShown, composer.setEmojiShown);

  // Until its own first page is in, the screen shows nothing of another conversation.
  const own = ownsConversation(chat, key);
  // While the key is not owned the list is empty and isLoading is passed as true, which together
  // make MessageArea show its loader.
  const messages = own ? chat.messages : [];
  // Messages run oldest first, so the last one is the newest. Adding older pages in front leaves
  // this id alone: [40, 41] becoming [38, 39, 40, 41] still gives 41, and the effect below does
  // not scroll.
  const newestId = messages.length > 0 ? messages[messages.length - 1].id : null;
  useEffect(() => {
    // Someone reading further up is left where they are.
    if (newestId !== null && atBottom.current) _scrollToBottom();
  }, [newestId, _scrollToBottom]);

  const _sendMessage = async () => {
    // One send at a time, whether from the button, the keyboard or the microphone.
    if (chat.isSending) return;
    // Three spaces with no picture send nothing; with a picture they go as an empty text.
    const trimmed = composer.text.trim();
    if (trimmed === '' && composer.picture === null) return;
    // Kept, like the reply target, until the outcome is known, since a failed send gives both
    // back.
    const taken = composer.take();
    const target = replyTo;
    // The pending bubble shows at once, at the end of the list.
    setReplyTo(null);
    _scrollToBottom({ animated: true });
    const outcome = await chat.sendMessage(trimmed, taken.picture?.path ?? null, {
      receiverId: contactId,
      replyToId: target?.id ?? null,
      tontineId,
      senderId: auth.user?.id ?? null,
      replyTo: target === null ? null : { senderName: target.senderName, message: target.message },
      attachmentKind: taken.picture !== null ? 'image' : null,
    });
    if (!isMounted()) return;
    const failure = sendFailureText(outcome);
    if (failure === null) return;
    // What the member wrote comes back unless they have started another message.
    composer.restore(taken);
    // The updater sees the reply as it is now: one chosen during the send stays, and the old
    // target returns only if there is none.
    setReplyTo((current) => current ?? target);
    showMessageBar(failure);
  };

  const _pickImage = async () => {
    const chosen = await imagePicker.pickImage('gallery', { quality: 70 });
    if (chosen === null || !isMounted()) return;
    const name = chosen.fileName ?? chosen.uri.slice(chosen.uri.lastIndexOf('/') + 1);
    composer.setPicture({ path: chosen.uri, name });
  };

  const hideEmojiAndKeyboard = () => {
    if (composer.emojiShown) composer.setEmojiShown(false);
    input.current?.blur();
    Keyboard.dismiss();
  };
  // MessageArea calls this at each scroll event near the oldest message, so one approach can call
  // it several times.
  const onNearTop = useCallback(
    () => void chat.loadMoreMessages(contactId, tontineId),
    [chat, contactId, tontineId],
  );
  const onBottomChange = useCallback((bottom: boolean) => (atBottom.current = bottom), []);

  return (
    <KeyboardAvoidingView
      style={[styles.fill, { backgroundColor: theme.app.screenBackground }]}
      behavior={Platform.OS === 'web' ? undefined : 'padding'}
    >
      <ChatHeader
        title={title}
        isGroup={isGroup}
        isPrivate={contactId !== null}
        role={contactRole}
        status={{
          typing: own && chat.isTyping ? chat.typingUser : null,
          online: own && chat.isContactOnline,
        }}
        onClear={actions.openClear}
      />
      {own && chat.isLoadingMore && (
        <ProgressBar
          indeterminate
          color={theme.colors.primary}
          style={styles.thin}
          testID="loading-more"
        />
      )}
      <View style={styles.fill} onTouchStart={hideEmojiAndKeyboard}>
        <MessageArea
          messages={messages}
          pending={own ? chat.pendingMessages : NO_PENDING}
          isLoading={own ? chat.isLoading : true}
          errorMessage={own ? chat.errorMessage : null}
          userId={auth.user?.id ?? null}
          isGroup={isGroup}
          listRef={list}
          onRetry={() => void chat.fetchMessages(contactId, tontineId)}
          onNearTop={onNearTop}
          onBottomChange={onBottomChange}
          onLongPress={actions.openFor}
          onReply={actions.reply}
          onDelete={actions.confirmDelete}
        />
      </View>
      {composer.picture !== null && (
        <PictureStrip picture={composer.picture} onRemove={() => composer.setPicture(null)} />
      )}
      {replyTo !== null && <ReplyStrip replyTo={replyTo} onCancel={() => setReplyTo(null)} />}
      <Composer
        state={composer}
        voice={voice}
        inputRef={input}
        sending={chat.isSending}
        onSend={() => void _sendMessage()}
        onPickImage={() => void _pickImage()}
      />
      {actions.sheets}
    </KeyboardAvoidingView>
  );
}

/**
 * One shared array, so the pending prop keeps its identity while the conversation is not owned.
 */
const NO_PENDING: readonly PendingMessage[] = [];

const styles = StyleSheet.create({
  fill: { flex: 1 },
  thin: { height: 2 },
});
