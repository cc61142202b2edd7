import MaterialCommunityIcons from '../../theme/icons';
import { memo, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { JsonMap } from '../../models/json_read';
import { INTER } from '../../theme/fonts';
import { mix, useAppTheme } from '../../theme/themes';
import { formatServerDate } from './dashboard_format';
import { cardShadow } from '../../theme/shadows';
import { headingProps } from '../../widgets/a11y_props';
import { StatTile, type StatTileLook } from '../../widgets/stat_tile';

type IconName = keyof typeof MaterialCommunityIcons.glyphMap;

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
  item: JsonMap;
  onPress: () => void;
}) {
  const theme = useAppTheme();
  const message = typeof item.message === 'string' ? item.message : '';
  const when = formatServerDate(item.created_at, 'dd MMM · HH:mm');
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
      <View
        style={[styles.rowIcon, { backgroundColor: mix(theme.app.card, theme.app.accent, 0.14) }]}
      >
        <MaterialCommunityIcons
          aria-hidden
          name="bell-outline"
          size={20}
          color={theme.app.accent}
        />
      </View>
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

const card = {
  borderRadius: 18,
  ...cardShadow,
} as const;

const styles = StyleSheet.create({
  section: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: 24,
    marginBottom: 12,
    gap: 8,
  },
  sectionLeft: { flexDirection: 'row', alignItems: 'center', gap: 4, flexShrink: 1 },
  sectionTitle: { fontFamily: INTER.bold, fontWeight: '700', fontSize: 18, flexShrink: 1 },
  quick: { ...card, minWidth: 132, padding: 14, marginRight: 12 },
  quickIcon: {
    width: 36,
    height: 36,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 10,
  },
  quickValue: { fontFamily: INTER.extraBold, fontWeight: '800', fontSize: 22 },
  quickCaption: { fontFamily: INTER.medium, fontSize: 13, marginTop: 2 },
  empty: { ...card, padding: 24, alignItems: 'center', gap: 8 },
  emptyText: { fontFamily: INTER.medium, fontSize: 14, textAlign: 'center' },
  row: {
    ...card,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 14,
    marginBottom: 10,
  },
  rowIcon: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
  rowBody: { flex: 1 },
  rowText: { fontFamily: INTER.medium, fontSize: 14, lineHeight: 20 },
  rowDate: { fontFamily: INTER.regular, fontSize: 12, marginTop: 4 },
  dot: { width: 8, height: 8, borderRadius: 4 },
});

const quickLook: StatTileLook = { tile: styles.quick, iconBox: styles.quickIcon, iconSize: 20 };
