import MaterialCommunityIcons from '../../theme/icons';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { JsonMap } from '../../models/json_read';
import { INTER } from '../../theme/fonts';
import { hexToRgb, mix, useAppTheme } from '../../theme/themes';
import { formatServerDate } from '../home/dashboard_format';

type IconName = keyof typeof MaterialCommunityIcons.glyphMap;

const ACCENT = '#667EEA';

// A Map: the type is server text, and "constructor" or "__proto__" must not reach a built-in.
const KINDS = new Map<string, { icon: IconName; color: string }>([
  ['alerte', { icon: 'alert', color: '#DD6B20' }],
  ['rappel', { icon: 'information', color: '#E53E3E' }],
  ['info', { icon: 'information', color: '#3182CE' }],
  ['paiement', { icon: 'check-circle', color: '#38A169' }],
  ['validation', { icon: 'shield-check', color: '#805AD5' }],
]);

/** Icon and colour of a notification type; any other type rings the accent bell. */
export function kindOf(type: unknown): { icon: IconName; color: string } {
  return (typeof type === 'string' && KINDS.get(type)) || { icon: 'bell-ring', color: ACCENT };
}

function withAlpha(hex: string, alpha: number): string {
  const [r, g, b] = hexToRgb(hex);
  return `rgba(${r},${g},${b},${alpha})`;
}

export const NotificationCard = memo(function NotificationCard({
  row,
  read,
  index,
  onPress,
}: {
  row: JsonMap;
  read: boolean;
  index: number;
  onPress: (row: JsonMap, index: number) => void;
}) {
  const theme = useAppTheme();
  const kind = kindOf(row.type);
  const title = typeof row.titre === 'string' ? row.titre : 'Notification';
  const message = typeof row.message === 'string' ? row.message : '';
  const when = formatServerDate(row.created_at, 'dd MMMM yyyy à HH:mm');
  return (
    <Pressable
      onPress={() => onPress(row, index)}
      accessibilityRole="button"
      accessibilityLabel={read ? undefined : `Non lue. ${title}`}
      style={({ pressed }) => [
        styles.card,
        read
          ? { backgroundColor: theme.app.card, borderColor: 'transparent' }
          : {
              backgroundColor: mix(theme.app.card, theme.colors.primary, theme.dark ? 0.12 : 0.06),
              borderColor: withAlpha(ACCENT, 0.45),
            },
        { opacity: pressed ? 0.85 : 1 },
      ]}
      testID={read ? 'notification-read' : 'notification-unread'}
    >
      <View style={[styles.icon, { backgroundColor: withAlpha(kind.color, 0.1) }]}>
        <MaterialCommunityIcons name={kind.icon} size={22} color={kind.color} />
      </View>
      <View style={styles.body}>
        <View style={styles.titleRow}>
          <Text
            style={[
              styles.title,
              { color: read ? theme.colors.onSurfaceVariant : theme.colors.onSurface },
            ]}
          >
            {title}
          </Text>
          {read ? null : <View style={styles.dot} testID="notification-dot" />}
        </View>
        {message ? (
          <Text
            style={[
              styles.message,
              { color: read ? theme.app.muted : theme.colors.onSurfaceVariant },
            ]}
          >
            {message}
          </Text>
        ) : null}
        {when ? <Text style={[styles.date, { color: theme.app.muted }]}>{when}</Text> : null}
      </View>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    gap: 14,
    padding: 16,
    borderRadius: 18,
    borderWidth: 1,
    marginBottom: 12,
    shadowColor: '#1A365D',
    shadowOffset: { width: 0, height: 2 },
    shadowOpacity: 0.05,
    shadowRadius: 8,
    elevation: 1,
  },
  icon: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
  body: { flex: 1 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  title: { flexShrink: 1, fontFamily: INTER.bold, fontWeight: '700', fontSize: 15 },
  dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: ACCENT },
  message: { fontFamily: INTER.regular, fontSize: 14, lineHeight: 20, marginTop: 4 },
  date: { fontFamily: INTER.regular, fontSize: 12, marginTop: 8 },
});
