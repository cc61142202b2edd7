/*
 * Draws one pressable tab for each entry of TABS and marks the selected one. The bar keeps no
 * state: a press hands the index up through onSelect, and the highlight moves only when the owner
 * passes that index back as selected.
 */
import { Pressable, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useAppTheme } from '../../theme/themes';
import { TABS } from './cotisation_status';
import { styles } from './styles';

/** The status tabs under the header. */
export function TabBar({
  selected,
  onSelect,
}: {
  /**
   * An index into TABS, not a status; 0 is the first tab.
   */
  selected: number;
  onSelect: (i: number) => void;
}) {
  const theme = useAppTheme();
  return (
    <View style={[styles.tabBar, { backgroundColor: theme.app.card }]} accessibilityRole="tablist">
      {TABS.map((t, i) => {
        const active = i === selected;
        return (
          <Pressable
            key={t.status}
            onPress={() => {
              // Pressing the tab already shown reports nothing, so it does not act as a refresh.
              if (!active) onSelect(i);
            }}
            accessibilityRole="tab"
            aria-selected={active}
            style={styles.tab}
            testID={`tab-${t.status}`}
          >
            <Text
              style={[
                styles.tabText,
                { color: active ? theme.colors.primary : theme.app.muted },
                active && styles.tabTextActive,
              ]}
              numberOfLines={1}
              adjustsFontSizeToFit
              minimumFontScale={0.6}
            >
              {t.label}
            </Text>
            <View
              style={[
                styles.indicator,
                { backgroundColor: active ? theme.colors.primary : 'transparent' },
              ]}
            />
          </Pressable>
        );
      })}
    </View>
  );
}
