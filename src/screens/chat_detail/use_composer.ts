import { useCallback, useEffect, useRef, useState } from 'react';

import type { ChatProvider } from '../../providers/chat_provider';
import type { ConversationKey } from '../../services/api/messages';

export const TYPING_DELAY_MS = 2000;

export interface PickedPicture {
  path: string;
  name: string;
}

/** Removes the character (or emoji) just before the cursor. */
function deleteBefore(text: string, at: number): [string, number] {
  if (at <= 0) return [text, 0];
  const head = Array.from(text.slice(0, at));
  head.pop();
  const kept = head.join('');
  return [kept + text.slice(at), kept.length];
}

/**
 * The composer's text with its cursor, the emoji panel, the picked picture, and the typing
 * mark sent once, 2 seconds after the last change of the text.
 */
export function useComposer(chat: ChatProvider, key: ConversationKey) {
  const [text, setText] = useState('');
  const selection = useRef({ start: 0, end: 0 });
  const [emojiShown, setEmojiShown] = useState(false);
  const [picture, setPicture] = useState<PickedPicture | null>(null);
  const typingTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const { contactId, tontineId } = key;

  const stopTypingTimer = useCallback(() => {
    if (typingTimer.current !== null) clearTimeout(typingTimer.current);
    typingTimer.current = null;
  }, []);
  useEffect(() => stopTypingTimer, [stopTypingTimer]);

  const _onTextChanged = (next: string) => {
    setText(next);
    stopTypingTimer();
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
      selection.current = { start, end: start };
      _onTextChanged(text.slice(0, start) + text.slice(end));
      return;
    }
    const [next, at] = deleteBefore(text, Math.min(start, text.length));
    if (next === text) return;
    selection.current = { start: at, end: at };
    _onTextChanged(next);
  };

  const onSelectionChange = (next: { start: number; end: number }) => {
    selection.current = next;
  };

  /** Empties the composer for a send; hands back what it held. */
  const take = () => {
    const taken = { text, picture };
    setText('');
    selection.current = { start: 0, end: 0 };
    setPicture(null);
    setEmojiShown(false);
    return taken;
  };

  /** Puts back what a failed send took, unless the member has started another message. */
  const restore = (taken: { text: string; picture: PickedPicture | null }) => {
    setText((current) => (current === '' ? taken.text : current));
    if (taken.picture !== null) setPicture((current) => current ?? taken.picture);
  };

  return {
    text,
    onSelectionChange,
    emojiShown,
    setEmojiShown,
    picture,
    setPicture,
    _onTextChanged,
    insertEmoji,
    backspace,
    take,
    restore,
  };
}

export type ComposerState = ReturnType<typeof useComposer>;
