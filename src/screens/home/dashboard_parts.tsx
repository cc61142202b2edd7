/*
 * Building blocks for the sections of the home tab: headings, counter tiles, cards for empty
 * sections and notification rows. Each takes its content through props and its colours from the
 * current theme, and leaves fetching and navigation to the caller. Sizes and spacing sit in the
 * style sheet at the end, where the cards share one base for corners and shadow.
 */
import MaterialCommunityIcons, { type AppIconName as IconName } from '../../theme/icons';
import { memo, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { RecentNotification } from '../../models/dashboard';
import { FAMILY, FONT, FONT_SIZE, LINE_HEIGHT, RADIUS, SPACE, circle } from '../../theme/tokens';
import { mix, useAppTheme } from '../../theme/themes';
import { formatServerDate } from './dashboard_format';
import { cardShadow } from '../../theme/shadows';
import { headingProps } from '../../widgets/a11y_props';
import { IconBox } from '../../widgets/icon_box';
import { StatTile, type StatTileLook } from '../../widgets/stat_tile';

/**
 * The accessory sits right beside the title, while right is pushed to the far edge. The title and
 * its group may shrink, so a long title wraps before it pushes the right-hand part off the row.
 */
export function SectionTitle({
  title,
  accessory,
  right,
}: {
  title: string;
  accessory?: ReactNode;
  right?: ReactNode;
}) {
  const theme = useAppTheme();
  return (
    <View style={styles.section}>
      <View style={styles.sectionLeft}>
        <Text style={[styles.sectionTitle, { color: theme.colors.onSurface }]} {...headingProps(2)}>
          {title}
        </Text>
        {accessory}
      </View>
      {right}
    </View>
  );
}

/** A small counter card of the quick overview row. */
export function QuickCard({
  icon,
  color,
  value,
  caption,
}: {
  icon: IconName;
  color: string;
  /**
   * Already formatted by the caller, as a count or an amount of money. It is held to one line, so
   * a text too long for the tile is cut short.
   */
  value: string;
  caption: string;
}) {
  const theme = useAppTheme();
  return (
    <StatTile icon={icon} color={color} tint={mix(theme.app.card, color, 0.14)} look={quickLook}>
      <Text style={[styles.quickValue, { color }]} numberOfLines={1}>
        {value}
      </Text>
      <Text style={[styles.quickCaption, { color: theme.app.muted }]}>{caption}</Text>
    </StatTile>
  );
}

/** A card holding only an explanation, for an empty section. */
export function EmptyCard({ text, icon }: { text: string; icon?: IconName }) {
  // The icon is decoration and hidden from screen readers; the text alone must explain why the
  // section is empty.
  const theme = useAppTheme();
  return (
    <View style={[styles.empty, { backgroundColor: theme.app.card }]}>
      {icon ? (
        <MaterialCommunityIcons aria-hidden name={icon} size={32} color={theme.app.muted} />
      ) : null}
      <Text style={[styles.emptyText, { color: theme.app.muted }]}>{text}</Text>
    </View>
  );
}

/** One recent notification: bell, message on two lines, its time, and the unread dot. */
export const RecentNotificationRow = memo(function RecentNotificationRow({
  item,
  onPress,
}: {
  item: RecentNotification;
  /**
   * The row is memoised, so a parent that passes a new function at each render makes it draw again
   * even when item is unchanged.
   */
  onPress: () => void;
}) {
  const theme = useAppTheme();
  const { message } = item;
  // Null when createdAt is not a readable date. The time line is then dropped and the spoken label
  // is the message alone, so a bad date does not hide the notification. A value of "2025-03-07
  // 14:05:00" reads "07 mars · 14:05".
  const when = formatServerDate(item.createdAt, 'dd MMM · HH:mm');
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={when ? `${message}, ${when}` : message}
      style={({ pressed }) => [
        styles.row,
        { backgroundColor: theme.app.card, opacity: pressed ? 0.85 : 1 },
      ]}
      testID="recent-notification"
    >
      <IconBox icon="bell-outline" color={theme.app.accent} size={20} style={styles.rowIcon} />
      <View style={styles.rowBody}>
        <Text style={[styles.rowText, { color: theme.colors.onSurface }]} numberOfLines={2}>
          {message}
        </Text>
        {when ? <Text style={[styles.rowDate, { color: theme.app.muted }]}>{when}</Text> : null}
      </View>
      <View style={[styles.dot, { backgroundColor: theme.colors.primary }]} />
    </Pressable>
  );
});

/**
 * Shared base of the tile, the empty card and the row. It is spread while the style sheet is being
 * created, so it has to be declared above it; each style adds its own padding and layout after it.
 */
const card = {
  borderRadius: RADIUS._2xl,
  ...cardShadow,
} as const;

const styles = StyleSheet.create({
  section: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: SPACE._4xl,
    marginBottom: SPACE.lg,
    gap: SPACE.md,
  },
  sectionLeft: { flexDirection: 'row', alignItems: 'center', gap: SPACE.xs, flexShrink: 1 },
  sectionTitle: { ...FONT.bold, fontSize: FONT_SIZE._2xl, flexShrink: 1 },
  quick: { ...card, minWidth: 132, padding: SPACE.xl, marginRight: SPACE.lg },
  quickIcon: {
    width: 36,
    height: 36,
    borderRadius: RADIUS.md,
    marginBottom: SPACE.base,
  },
  quickValue: { ...FONT.extraBold, fontSize: FONT_SIZE._5xl },
  quickCaption: { ...FAMILY.medium, fontSize: FONT_SIZE.sm, marginTop: SPACE._2xs },
  empty: { ...card, padding: SPACE._4xl, alignItems: 'center', gap: SPACE.md },
  emptyText: { ...FAMILY.medium, fontSize: FONT_SIZE.md, textAlign: 'center' },
  row: {
    ...card,
    flexDirection: 'row',
    alignItems: 'center',
    gap: SPACE.lg,
    padding: SPACE.xl,
    marginBottom: SPACE.base,
  },
  rowIcon: circle(40),
  rowBody: { flex: 1 },
  rowText: { ...FAMILY.medium, fontSize: FONT_SIZE.md, lineHeight: LINE_HEIGHT.md },
  rowDate: { ...FAMILY.regular, fontSize: FONT_SIZE.xs, marginTop: SPACE.xs },
  dot: { ...circle(8) },
});

/**
 * Reads the style sheet as soon as the module loads, so it must stay below it: moved above, it
 * would throw before anything is drawn. QuickCard can refer to it from higher up because it does
 * so only when rendering. A constant also hands every tile the same object.
 */
const quickLook: StatTileLook = { tile: styles.quick, iconBox: styles.quickIcon, iconSize: 20 };
