/*
 * Provides the building blocks of the profile list: pressable rows, rows ending in a control, a
 * red count and the theme picker. None of them keeps state; values come in as props and presses go
 * out through callbacks, so the caller decides what is current and what a press does. The two
 * kinds of row share the icon box and the text styles, which keeps them aligned in one list, and
 * colours are taken from the current theme at each draw.
 */
import MaterialCommunityIcons, { type AppIconName as IconName } from '../../theme/icons';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { ThemeMode } from '../../providers/theme_provider';
import { FAMILY, FONT, FONT_SIZE, RADIUS, SPACE } from '../../theme/tokens';
import { mix, ON_BRAND, STATUS_FILLS, useAppTheme } from '../../theme/themes';
import { cardShadow } from '../../theme/shadows';
import { IconBox } from '../../widgets/icon_box';
import { WordSafeText } from '../../widgets/word_safe_text';

/**
 * Spread into both the rows and the theme card, so a change here alters the two alike.
 */
const card = {
  borderRadius: RADIUS._2xl,
  ...cardShadow,
} as const;

/**
 * Fixes the icon's size and box for both kinds of row.
 */
function EntryIcon({ icon }: { icon: IconName }) {
  const theme = useAppTheme();
  return <IconBox icon={icon} color={theme.app.accent} size={22} style={styles.icon} />;
}

/** One entry of the profile list: icon, title, optional grey subtitle, chevron. */
export function ProfileEntry({
  icon,
  title,
  subtitle,
  badge,
  onPress,
  testID,
}: {
  icon: IconName;
  title: string;
  /**
   * Left out when empty as well as when undefined, as the test is for a truthy value; the title
   * then stands alone.
   */
  subtitle?: string;
  /**
   * Drawn between the texts and the chevron. Null draws nothing, so a caller can pass a
   * condition's result directly.
   */
  badge?: ReactNode;
  onPress: () => void;
  testID?: string;
}) {
  const theme = useAppTheme();
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      style={({ pressed }) => [
        styles.entry,
        { backgroundColor: theme.app.card, opacity: pressed ? 0.85 : 1 },
      ]}
      testID={testID}
    >
      <EntryIcon icon={icon} />
      <View style={styles.texts}>
        <WordSafeText style={[styles.title, { color: theme.colors.onSurface }]}>
          {title}
        </WordSafeText>
        {subtitle ? (
          <Text style={[styles.subtitle, { color: theme.app.muted }]}>{subtitle}</Text>
        ) : null}
      </View>
      {badge}
      <MaterialCommunityIcons aria-hidden name="chevron-right" size={24} color={theme.app.muted} />
    </Pressable>
  );
}

/** The red rounded count of unread notifications. */
export function CountLabel({ count, testID }: { count: number; testID?: string }) {
  // Writes the number as it comes, without a cap, and would draw a 0 too: whether a count deserves
  // a label is for the caller to decide.
  return (
    <View style={styles.count} testID={testID}>
      <Text style={styles.countText}>{String(count)}</Text>
    </View>
  );
}

/**
 * Unlike the pressable entry, the row itself does not react to a tap; only the control does. The
 * control therefore needs its own accessibility label, since nothing here ties the title to it.
 */
export function SwitchEntry({
  icon,
  title,
  subtitle,
  control,
}: {
  icon: IconName;
  title: string;
  subtitle: string;
  /**
   * Built by the caller, which keeps the value, the disabled state and the change handler out of
   * this row.
   */
  control: ReactNode;
}) {
  const theme = useAppTheme();
  return (
    <View style={[styles.entry, { backgroundColor: theme.app.card }]}>
      <EntryIcon icon={icon} />
      <View style={styles.texts}>
        <WordSafeText style={[styles.title, { color: theme.colors.onSurface }]}>
          {title}
        </WordSafeText>
        <Text style={[styles.subtitle, { color: theme.app.muted }]}>{subtitle}</Text>
      </View>
      {control}
    </View>
  );
}

/**
 * The array's order is the order on screen. Each mode also serves as the React key and in the test
 * id, such as "theme-dark", so a mode may appear only once.
 */
const THEME_CHOICES: { mode: ThemeMode; label: string; icon: IconName }[] = [
  { mode: 'light', label: 'Clair', icon: 'white-balance-sunny' },
  { mode: 'dark', label: 'Sombre', icon: 'weather-night' },
  { mode: 'system', label: 'Auto', icon: 'theme-light-dark' },
];

/** One card split into the three theme choices; the current one in the primary colour. */
export function ThemeChoice({
  mode,
  onChoose,
}: {
  mode: ThemeMode;
  /**
   * Also called when the current choice is pressed again, so the handler must accept a mode that
   * is already set.
   */
  onChoose: (mode: ThemeMode) => void;
}) {
  const theme = useAppTheme();
  return (
    <View
      style={[styles.themeCard, { backgroundColor: theme.app.card }]}
      accessibilityRole="radiogroup"
    >
      {THEME_CHOICES.map((choice) => {
        // Selection follows the prop alone: a press moves the highlight only after the parent
        // passes the new mode back.
        const selected = choice.mode === mode;
        // The same colour goes to the icon and the label. Selection also shows in the background
        // and the bold text, and aria-checked tells it to a screen reader.
        const color = selected ? theme.colors.primary : theme.app.muted;
        return (
          <Pressable
            key={choice.mode}
            onPress={() => onChoose(choice.mode)}
            accessibilityRole="radio"
            aria-checked={selected}
            accessibilityLabel={choice.label}
            testID={`theme-${choice.mode}`}
            style={[
              styles.themeItem,
              selected && { backgroundColor: mix(theme.app.card, theme.colors.primary, 0.14) },
            ]}
          >
            <MaterialCommunityIcons aria-hidden name={choice.icon} size={24} color={color} />
            <Text
              style={[
                styles.themeLabel,
                { color, ...(selected ? FAMILY.bold : FAMILY.medium) },
                selected && styles.bold,
              ]}
            >
              {choice.label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * Rows and the theme card carry their own bottom margin, so a caller can stack them without adding
 * gaps, and one that is left out leaves no hole. The texts take the free width with flex: 1, which
 * pushes the badge, chevron or control to the right edge and lets a long title wrap. The same flex
 * on the theme items gives the three choices equal widths.
 */
const styles = StyleSheet.create({
  entry: {
    ...card,
    flexDirection: 'row',
    alignItems: 'center',
    gap: SPACE.xl,
    paddingVertical: SPACE.xl,
    paddingHorizontal: SPACE._2xl,
    marginBottom: SPACE.lg,
  },
  icon: { width: 42, height: 42, borderRadius: RADIUS.lg },
  texts: { flex: 1 },
  title: { ...FONT.semiBold, fontSize: FONT_SIZE.lg },
  subtitle: { ...FAMILY.regular, fontSize: FONT_SIZE.sm, marginTop: SPACE._2xs },
  count: {
    minWidth: 26,
    paddingHorizontal: SPACE.md,
    paddingVertical: 3,
    borderRadius: RADIUS.md,
    backgroundColor: STATUS_FILLS.danger,
    alignItems: 'center',
  },
  countText: { color: ON_BRAND, ...FONT.bold, fontSize: FONT_SIZE.xs },
  themeCard: {
    ...card,
    flexDirection: 'row',
    padding: SPACE.sm,
    gap: SPACE.sm,
    marginBottom: SPACE.lg,
  },
  themeItem: {
    flex: 1,
    alignItems: 'center',
    gap: SPACE.sm,
    paddingVertical: SPACE.lg,
    borderRadius: RADIUS.lg,
  },
  themeLabel: { fontSize: FONT_SIZE.md },
  bold: { fontWeight: '700' },
});
