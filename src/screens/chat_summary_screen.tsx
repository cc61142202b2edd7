/*
 * Draws the whole chat tab, header and list, and decides when the conversations are requested
 * again. ChatSummaryScreen holds the search, tab and timing state and passes the provider's
 * conversations to SummaryBody, which filters them by tab and then by text. Requests start on
 * mount, from a repeating timer, on return from an opened conversation, or when the member asks;
 * results are read back from the watched ChatProvider. Two timestamps keep the automatic triggers
 * from asking twice for one return to view.
 */
import MaterialCommunityIcons from '../theme/icons';
import { type NavigationProp, useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  FlatList,
  Pressable,
  RefreshControl,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { ConversationSummary } from '../models/message';
import { ChatProvider } from '../providers/chat_provider';
import { useWatch } from '../providers/registry';
import { FAMILY, FONT_SIZE, RADIUS, SPACE } from '../theme/tokens';
import { ON_BRAND, TITLE_STYLE, useAppTheme } from '../theme/themes';
import { GradientHeader } from '../widgets/gradient_header';
import { IconButton } from '../widgets/icon_button';
import { CenteredLoader, ErrorRetry, RefreshFailedBar } from '../widgets/load_states';
import { useIsMounted } from '../widgets/use_is_mounted';
import { _filterConversations } from './chat/conversation_filter';
import { ConversationRow } from './chat/conversation_row';
import { useSummaryRefreshMs } from './chat/summary_refresh';
import type { RootStackParamList } from './routes';
import { TARGET_MIN, headingProps } from '../widgets/a11y_props';

type Tab = 'all' | 'groups';

/** Tab "Chat": the member's conversations, searchable, refreshed every 10 seconds. */
export function ChatSummaryScreen() {
  const chat = useWatch(ChatProvider);
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  const navigation = useNavigation<NavigationProp<RootStackParamList>>();
  const [searchMode, setSearchMode] = useState(false);
  const [searchText, setSearchText] = useState('');
  const [tab, setTab] = useState<Tab>('all');

  // Time of the last request made through refresh. It is a ref so that writing it draws nothing;
  // the initial 0 counts as long ago.
  const lastAsked = useRef(0);
  // Depends on chat alone, so the effects and the timer built on it restart only if the provider
  // instance changes. The time is noted before the request leaves, so a trigger arriving during
  // the request already sees it.
  const refresh = useCallback(() => {
    lastAsked.current = Date.now();
    void chat.fetchSummary();
  }, [chat]);
  // First request on mount. refresh returns nothing, as an effect must unless it returns a
  // cleanup.
  useEffect(refresh, [refresh]);
  // The return from a conversation and the data saver's catch-up both ask on coming into view,
  // in either order: whichever comes second stays quiet.
  const lastCaughtUp = useRef(0);
  const catchUp = useCallback(() => {
    // Any refresh in the last second is recent enough: asked at 5000, a catch-up at 5600 is
    // dropped, while one at 6000 goes through.
    if (Date.now() - lastAsked.current < 1000) return;
    // Noted only when the catch-up really asks, so the focus listener stays quiet for that reason
    // alone.
    lastCaughtUp.current = Date.now();
    refresh();
  }, [refresh]);
  // Slower while hidden under the data saver; back in view, the list catches up at once.
  const refreshMs = useSummaryRefreshMs();
  // Starts equal to the current period, so the first effect run does not count as a speed-up.
  const lastRefreshMs = useRef(refreshMs);
  useEffect(() => {
    // Only a shorter period triggers a catch-up: going from 60000 to 10000 asks at once, the
    // reverse just slows the timer.
    if (refreshMs < lastRefreshMs.current) catchUp();
    lastRefreshMs.current = refreshMs;
    // A change of period starts a new full interval; the cleanup stops the old timer, without
    // which both would keep asking.
    const timer = setInterval(refresh, refreshMs);
    return () => clearInterval(timer);
  }, [refresh, catchUp, refreshMs]);

  // A conversation opened from here refreshes the list once it closes.
  const openedConversation = useRef(false);
  // addListener returns its unsubscribe function, which the effect hands to React as its cleanup.
  useEffect(
    () =>
      navigation.addListener('focus', () => {
        // Focus also comes back in other ways, such as switching tabs; only a conversation opened
        // from this list warrants a request.
        if (!openedConversation.current) return;
        // Cleared even when the request below is skipped, so one opening leads to one refresh at
        // most.
        openedConversation.current = false;
        // Compares with the last catch-up, not the last request: a timer tick 400 ms earlier does
        // not cancel this refresh, a catch-up 400 ms earlier does. In the other order, refresh
        // updates lastAsked and catchUp holds back.
        if (Date.now() - lastCaughtUp.current >= 1000) refresh();
      }),
    [navigation, refresh],
  );

  const open = useCallback(
    (c: ConversationSummary) => {
      // Set before navigating, so it is in place when focus returns.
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
    // The body filters by searchText whether or not the field is visible, so text left behind
    // would keep hiding rows after closing.
    if (searchMode) setSearchText('');
    setSearchMode(!searchMode);
  };

  // The buttons and the pull gesture call fetchSummary() directly and leave both timestamps alone.
  // The tab and search text reach the body as plain props, so changing them filters rows already
  // held without a new request.
  return (
    <View style={[styles.fill, { backgroundColor: theme.app.screenBackground }]}>
      <GradientHeader style={{ paddingTop: insets.top + 12 }}>
        <View style={styles.headerRow}>
          {searchMode ? (
            <View style={styles.searchField}>
              <MaterialCommunityIcons
                aria-hidden
                name="magnify"
                size={20}
                color="rgba(255,255,255,0.8)"
              />
              <TextInput
                autoFocus
                value={searchText}
                onChangeText={setSearchText}
                placeholder="Rechercher..."
                placeholderTextColor="rgba(255,255,255,0.7)"
                style={styles.searchInput}
                testID="chat-search"
                accessibilityLabel="Rechercher"
              />
            </View>
          ) : (
            <Text style={[TITLE_STYLE, styles.title, { color: ON_BRAND }]} {...headingProps(1)}>
              Messagerie
            </Text>
          )}
          <HeaderButton
            icon={searchMode ? 'close' : 'magnify'}
            label={searchMode ? 'Fermer la recherche' : 'Rechercher'}
            onPress={toggleSearch}
          />
          <HeaderButton
            icon="refresh"
            label="Actualiser"
            onPress={() => void chat.fetchSummary()}
          />
        </View>
        <View style={styles.tabs} accessibilityRole="tablist">
          {(['all', 'groups'] as const).map((t) => (
            <Pressable
              key={t}
              onPress={() => setTab(t)}
              accessibilityRole="tab"
              aria-selected={tab === t}
              style={[styles.tab, tab === t && styles.tabSelected]}
            >
              <Text style={[styles.tabText, tab === t && styles.tabTextSelected]}>
                {t === 'all' ? 'Toutes' : 'Groupes'}
              </Text>
            </Pressable>
          ))}
        </View>
      </GradientHeader>
      <SummaryBody
        conversations={chat.conversations}
        loaded={chat.summaryLoaded}
        error={chat.summaryError}
        groupsOnly={tab === 'groups'}
        search={searchText}
        onOpen={open}
        onRefresh={() => chat.fetchSummary()}
      />
    </View>
  );
}

function HeaderButton({
  icon,
  label,
  onPress,
}: {
  icon: 'magnify' | 'close' | 'refresh';
  label: string;
  onPress: () => void;
}) {
  // hitSlop widens the touch area by 8 units on each side while the icon keeps its size.
  return (
    <IconButton
      icon={icon}
      label={label}
      color={ON_BRAND}
      onPress={onPress}
      hitSlop={8}
      style={styles.headerButton}
    />
  );
}

function SummaryBody({
  conversations,
  loaded,
  error,
  groupsOnly,
  search,
  onOpen,
  onRefresh,
}: {
  conversations: readonly ConversationSummary[];
  /**
   * Decides how an error looks: before a list has loaded it fills the space, afterwards it is a
   * bar above the content.
   */
  loaded: boolean;
  error: string | null;
  groupsOnly: boolean;
  search: string;
  onOpen: (c: ConversationSummary) => void;
  onRefresh: () => Promise<void>;
}) {
  const retry = () => void onRefresh();
  // "Aucune conversation." only once a list has said so: until then a loader, or the failure.
  if (!loaded) {
    return error !== null ? (
      <ErrorRetry message={error} onRetry={retry} testID="chat-summary-error" />
    ) : (
      <CenteredLoader testID="chat-summary-loading" />
    );
  }
  const bar =
    error !== null ? (
      <RefreshFailedBar message={error} onRetry={retry} style={styles.failedBar} />
    ) : null;
  // Looks at the unfiltered list; rows hidden by a tab or search get their own notice in
  // ConversationList.
  if (conversations.length === 0) {
    return (
      <>
        {bar}
        <Empty icon="chat-outline" text="Aucune conversation." />
      </>
    );
  }
  // Tab before search, so both conditions must hold: text typed under Groupes never brings up a
  // private chat.
  const base = groupsOnly ? conversations.filter((c) => c.isGroup) : conversations;
  return (
    <>
      {bar}
      <ConversationList
        items={_filterConversations(base, search)}
        search={search}
        onOpen={onOpen}
        onRefresh={onRefresh}
      />
    </>
  );
}

function ConversationList({
  items,
  search,
  onOpen,
  onRefresh,
}: {
  items: readonly ConversationSummary[];
  search: string;
  onOpen: (c: ConversationSummary) => void;
  onRefresh: () => Promise<void>;
}) {
  const theme = useAppTheme();
  const isMounted = useIsMounted();
  const [refreshing, setRefreshing] = useState(false);
  // Kept after the hooks, which have to run in the same order on every render. A non-empty search
  // picks the notice, even when the tab alone would be empty.
  if (items.length === 0) {
    return (
      <Empty
        icon="magnify-close"
        text={
          search !== ''
            ? `Aucun résultat pour "${search}"`
            : 'Aucune conversation dans cette catégorie.'
        }
      />
    );
  }
  // Either id may be absent, so the key uses both plus the name: contact 2 named Alice gives
  // '2::Alice', and a tontine with the same number cannot collide with it.
  return (
    <FlatList
      data={items}
      keyExtractor={(c) => `${c.contactId ?? ''}:${c.tontineId ?? ''}:${c.name}`}
      renderItem={({ item }) => <ConversationRow conversation={item} onOpen={onOpen} />}
      // A screenful drawn while the tab is hidden, then half a screen more, a row per batch:
      // the list stays mounted with every tab and is first laid out when opened.
      initialNumToRender={10}
      maxToRenderPerBatch={1}
      updateCellsBatchingPeriod={100}
      windowSize={2}
      contentContainerStyle={styles.listContent}
      refreshControl={
        <RefreshControl
          refreshing={refreshing}
          colors={[theme.colors.primary]}
          tintColor={theme.colors.primary}
          onRefresh={() => {
            // Raised before the request so the spinner stays up until the promise settles,
            // whichever way it ends.
            setRefreshing(true);
            void onRefresh().finally(() => {
              // The reply may arrive after the list has been unmounted, for instance when a filter
              // change is followed by leaving the screen.
              if (isMounted()) setRefreshing(false);
            });
          }}
        />
      }
      testID="conversation-list"
    />
  );
}

/**
 * Serves both the empty account and the empty filter; the icon is hidden from screen readers
 * because the text says it all.
 */
function Empty({ icon, text }: { icon: 'chat-outline' | 'magnify-close'; text: string }) {
  const theme = useAppTheme();
  return (
    <View style={styles.center}>
      <MaterialCommunityIcons aria-hidden name={icon} size={64} color={theme.app.muted} />
      <Text style={[styles.emptyText, { color: theme.app.muted }]}>{text}</Text>
    </View>
  );
}

/**
 * Tabs reserve a transparent 3-unit border that tabSelected merely colours, so the row keeps its
 * height. tabTextSelected overrides just the font family settings and has to follow tabText in the
 * style array.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  headerRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: SPACE._2xl,
    minHeight: 48,
  },
  title: { flex: 1, textAlign: 'left' },
  headerButton: { ...TARGET_MIN, marginLeft: SPACE.xs },
  searchField: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: 'rgba(255,255,255,0.18)',
    borderRadius: RADIUS.md,
    paddingHorizontal: SPACE.base,
  },
  searchInput: {
    flex: 1,
    color: ON_BRAND,
    ...FAMILY.regular,
    fontSize: FONT_SIZE.lg,
    paddingVertical: SPACE.md,
    marginLeft: SPACE.sm,
  },
  tabs: { flexDirection: 'row', marginTop: SPACE.lg, paddingHorizontal: SPACE.md },
  tab: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: SPACE.lg,
    borderBottomWidth: 3,
    borderBottomColor: 'transparent',
  },
  tabSelected: { borderBottomColor: ON_BRAND },
  tabText: { color: ON_BRAND, ...FAMILY.medium, fontSize: FONT_SIZE.base },
  tabTextSelected: { ...FAMILY.bold },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: SPACE._4xl },
  failedBar: { marginHorizontal: SPACE._2xl, marginTop: SPACE.lg },
  emptyText: {
    marginTop: SPACE.lg,
    ...FAMILY.medium,
    fontSize: FONT_SIZE.base,
    textAlign: 'center',
  },
  listContent: { paddingVertical: SPACE.md },
});
