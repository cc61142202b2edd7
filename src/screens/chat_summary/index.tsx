/*
 * Joins the header and the body of the chat tab around one shared state, so a tab or search text
 * chosen in the header filters the list below.
 */
import { View } from 'react-native';

import { useAppTheme } from '../../theme/themes';
import { styles } from './styles';
import { SummaryBody } from './summary_body';
import { SummaryHeader } from './summary_header';
import { useChatSummary } from './use_chat_summary';

/** Tab "Chat": the member's conversations, searchable, refreshed every 10 seconds. */
export function ChatSummaryScreen() {
  // Called once here and passed down: a second call in a child would have its own search, tab and
  // refresh timer.
  const state = useChatSummary();
  const { chat, tab, searchText, open } = state;
  const theme = useAppTheme();

  return (
    <View style={[styles.fill, { backgroundColor: theme.app.screenBackground }]}>
      <SummaryHeader state={state} />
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
