/*
 * Chooses what stands under the header from the provider's loaded flag, error and conversations.
 * SummaryBody settles the cases that concern the whole list, then narrows the rows by tab and
 * search and passes them to ConversationList. That component handles a filter that leaves nothing,
 * and the pull-to-refresh spinner. Retry and pull both end in the same onRefresh.
 */
import MaterialCommunityIcons from '../../theme/icons';
import { useState } from 'react';
import { FlatList, RefreshControl, Text, View } from 'react-native';

import type { ConversationSummary } from '../../models/message';
import { useAppTheme } from '../../theme/themes';
import { CenteredLoader, ErrorRetry, RefreshFailedBar } from '../../widgets/load_states';
import { useIsMounted } from '../../widgets/use_is_mounted';
import { _filterConversations } from '../chat/conversation_filter';
import { ConversationRow } from '../chat/conversation_row';
import { styles } from './styles';

/** Under the header: a loader, the failure, the empty notice or the list. */
export function SummaryBody({
  conversations,
  loaded,
  error,
  groupsOnly,
  search,
  onOpen,
  onRefresh,
}: {
  conversations: readonly ConversationSummary[];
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
    // With no list yet, a failure takes the whole space; once one has loaded, it shrinks to the
    // bar below.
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
  // Tested before filtering, so this notice means no conversations at all, not an empty tab or
  // search.
  if (conversations.length === 0) {
    return (
      <>
        {bar}
        <Empty icon="chat-outline" text="Aucune conversation." />
      </>
    );
  }
  // The tab narrows first, so a search under Groupes looks through groups only.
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
  // Must stay below the hooks: React needs the same hooks to run on every render, whether or not
  // there are rows.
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
  // The key joins both ids and the name, so contact 9 and tontine 9 stay distinct: '9::' against
  // ':9:' before the name.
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
            setRefreshing(true);
            // finally ends the spinner after success and failure alike; the mounted check skips
            // the update if the list has gone meanwhile.
            void onRefresh().finally(() => {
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
 * The icon is decoration hidden from screen readers; the text carries the message.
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
