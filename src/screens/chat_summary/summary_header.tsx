/*
 * Draws the top of the chat tab: title or search field, two buttons, and the tabs. It keeps no
 * state of its own; typing, tab presses and the search toggle go back to the setters in the state
 * it receives, and the new values return on the next render.
 */
import MaterialCommunityIcons from '../../theme/icons';
import { Pressable, Text, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ON_BRAND, TITLE_STYLE } from '../../theme/themes';
import { headingProps } from '../../widgets/a11y_props';
import { GradientHeader } from '../../widgets/gradient_header';
import { IconButton } from '../../widgets/icon_button';
import { styles } from './styles';
import type { ChatSummaryState } from './use_chat_summary';

/** The title or the search field, the header's buttons, and the two tabs. */
export function SummaryHeader({ state }: { state: ChatSummaryState }) {
  // The refresh button calls chat.fetchSummary() directly, so it neither restarts the timer nor
  // updates the timestamps the hook uses to hold back repeated requests.
  const { chat, searchMode, searchText, setSearchText, tab, setTab, toggleSearch } = state;
  const insets = useSafeAreaInsets();
  // The top padding adds 12 to the safe-area inset, so an inset of 47 gives 59 and the title
  // clears the status bar. The search field is mounted only in search mode, which is why autoFocus
  // takes effect each time it opens.
  return (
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
        <HeaderButton icon="refresh" label="Actualiser" onPress={() => void chat.fetchSummary()} />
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
  // hitSlop accepts touches up to 8 units beyond each edge without changing the drawn size.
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
