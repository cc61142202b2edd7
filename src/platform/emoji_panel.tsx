// The emoji panel under the composer (rn-emoji-keyboard, drawn in place rather than as a
// modal): categories on top, search, recently used emojis and skin tones, plus a backspace
// button. The caller inserts the chosen emoji into its own text.
import MaterialCommunityIcons from '../theme/icons';
import { Pressable, StyleSheet, View } from 'react-native';
import { EmojiKeyboard, type fr } from 'rn-emoji-keyboard';

export interface EmojiPanelColors {
  background: string;
  text: string;
  accent: string;
  muted: string;
}

export interface EmojiPanelProps {
  height: number;
  onEmoji: (emoji: string) => void;
  onBackspace: () => void;
  colors: EmojiPanelColors;
}

const EMOJI_SIZE = 28;

/** The panel's search hint and category names (the library's own are English). */
const EMOJI_PANEL_TEXTS: typeof fr = {
  recently_used: 'Récents',
  smileys_emotion: 'Smileys et émotions',
  people_body: 'Personnes et corps',
  animals_nature: 'Animaux et nature',
  food_drink: 'Nourriture et boissons',
  travel_places: 'Voyages et lieux',
  activities: 'Activités',
  objects: 'Objets',
  symbols: 'Symboles',
  flags: 'Drapeaux',
  search: 'Rechercher',
};

export function EmojiPanel({ height, onEmoji, onBackspace, colors }: EmojiPanelProps) {
  return (
    <View style={{ height }} testID="emoji-panel">
      <EmojiKeyboard
        onEmojiSelected={(e) => onEmoji(e.emoji)}
        emojiSize={EMOJI_SIZE}
        categoryPosition="top"
        enableSearchBar
        enableRecentlyUsed
        enableCategoryChangeGesture={false}
        disableSafeArea
        expandable={false}
        hideHeader={false}
        defaultHeight={height}
        translation={EMOJI_PANEL_TEXTS}
        customButtons={
          <Pressable
            onPress={onBackspace}
            accessibilityRole="button"
            accessibilityLabel="Effacer"
            style={styles.backspace}
          >
            <MaterialCommunityIcons
              aria-hidden
              name="backspace-outline"
              size={22}
              color={colors.text}
            />
          </Pressable>
        }
        styles={{ container: { height, borderRadius: 0, shadowOpacity: 0, elevation: 0 } }}
        theme={{
          container: colors.background,
          header: colors.muted,
          knob: colors.muted,
          category: {
            icon: colors.muted,
            iconActive: colors.accent,
            container: colors.background,
            containerActive: colors.background,
          },
          search: {
            background: `${colors.muted}22`,
            text: colors.text,
            placeholder: colors.muted,
            icon: colors.muted,
          },
          customButton: {
            icon: colors.text,
            iconPressed: colors.accent,
            background: 'transparent',
            backgroundPressed: `${colors.muted}22`,
          },
          emoji: { selected: `${colors.accent}33` },
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  backspace: { padding: 8, borderRadius: 100 },
});
