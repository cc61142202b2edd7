import { type NavigationProp, useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';

import type { ConversationSummary } from '../../models/message';
import { ChatProvider } from '../../providers/chat_provider';
import { useWatch } from '../../providers/registry';
import { useSummaryRefreshMs } from '../chat/summary_refresh';
import type { RootStackParamList } from '../routes';

type Tab = 'all' | 'groups';

/** The conversations tab's state: its search, its tab, and when the list is asked again. */
export function useChatSummary() {
  const chat = useWatch(ChatProvider);
  const navigation = useNavigation<NavigationProp<RootStackParamList>>();
  const [searchMode, setSearchMode] = useState(false);
  const [searchText, setSearchText] = useState('');
  const [tab, setTab] = useState<Tab>('all');

  const lastAsked = useRef(0);
  const refresh = useCallback(() => {
    lastAsked.current = Date.now();
    void chat.fetchSummary();
  }, [chat]);
  useEffect(refresh, [refresh]);
  // The return from a conversation and the data saver's catch-up both ask on coming into view,
  // in either order: whichever comes second stays quiet.
  const lastCaughtUp = useRef(0);
  const catchUp = useCallback(() => {
    if (Date.now() - lastAsked.current < 1000) return;
    lastCaughtUp.current = Date.now();
    refresh();
  }, [refresh]);
  // Slower while hidden under the data saver; back in view, the list catches up at once.
  const refreshMs = useSummaryRefreshMs();
  const lastRefreshMs = useRef(refreshMs);
  useEffect(() => {
    if (refreshMs < lastRefreshMs.current) catchUp();
    lastRefreshMs.current = refreshMs;
    const timer = setInterval(refresh, refreshMs);
    return () => clearInterval(timer);
  }, [refresh, catchUp, refreshMs]);

  // A conversation opened from here refreshes the list once it closes.
  const openedConversation = useRef(false);
  useEffect(
    () =>
      navigation.addListener('focus', () => {
        if (!openedConversation.current) return;
        openedConversation.current = false;
        if (Date.now() - lastCaughtUp.current >= 1000) refresh();
      }),
    [navigation, refresh],
  );

  const open = useCallback(
    (c: ConversationSummary) => {
      openedConversation.current = true;
      navigation.navigate('ChatDetail', {
        contactId: c.contactId,
        tontineId: c.tontineId,
        title: c.name,
        contactRole: c.role,
      });
    },
    [navigation],
  );

  const toggleSearch = () => {
    if (searchMode) setSearchText('');
    setSearchMode(!searchMode);
  };

  return { chat, searchMode, searchText, setSearchText, tab, setTab, open, toggleSearch };
}

export type ChatSummaryState = ReturnType<typeof useChatSummary>;
