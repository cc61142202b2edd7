/*
 * Draws one notification as a pressable card whose look depends on its type and on whether it was
 * read. The type text is looked up in a fixed table that gives an icon and the name of a theme
 * colour, and the theme turns that name into the real colour. Pressing hands the row and its index
 * back to the parent; the card changes nothing itself.
 */
import MaterialCommunityIcons, { type AppIconName as IconName } from '../../theme/icons';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { AppNotification } from '../../models/app_notification';
import { type AppColors, type AppTheme, hexToRgb, mix, useAppTheme } from '../../theme/themes';
import { formatServerDate } from '../home/dashboard_format';
import { NAVY_SHADOW_COLOR } from '../../theme/shadows';
import { FAMILY, FONT, FONT_SIZE, LINE_HEIGHT, RADIUS, pill } from '../../theme/tokens';
import { IconBox } from '../../widgets/icon_box';

// A Map: the type is server text, and "constructor" or "__proto__" must not reach a built-in.
const KINDS = new Map<string, { icon: IconName; color: keyof AppColors }>([
  ['alerte', { icon: 'alert', color: 'warning' }],
  ['rappel', { icon: 'information', color: 'danger' }],
  ['info', { icon: 'information', color: 'info' }],
  ['paiement', { icon: 'check-circle', color: 'success' }],
  ['validation', { icon: 'shield-check', color: 'violet' }],
]);

/** Icon and colour of a notification type; any other type rings the accent bell. */
export function kindOf(type: unknown, theme: AppTheme): { icon: IconName; color: string } {
  // The lookup is exact: 'paiement' gives the green-check style entry named success, while
  // 'Paiement', 'autre' or a value that is not a string ends at the bell below.
  const kind = typeof type === 'string' ? KINDS.get(type) : undefined;
  if (!kind) return { icon: 'bell-ring', color: theme.app.accent };
  return { icon: kind.icon, color: theme.app[kind.color] };
}

/**
 * Adds transparency to a theme colour by splitting it into channels: red 255, green 0, blue 0 with
 * alpha 0.45 becomes rgba(255,0,0,0.45).
 */
function withAlpha(hex: string, alpha: number): string {
  const [r, g, b] = hexToRgb(hex);
  return `rgba(${r},${g},${b},${alpha})`;
}

/**
 * memo skips the redraw when row, read, index and onPress are all unchanged. Marking one row read
 * keeps the other row objects as they were, so those cards are not drawn again for it; this needs
 * the parent to pass a stable onPress, not an inline function.
 */
export const NotificationCard = memo(function NotificationCard({
  row,
  read,
  index,
  onPress,
}: {
  row: AppNotification;
  read: boolean;
  index: number;
  onPress: (row: AppNotification, index: number) => void;
}) {
  const theme = useAppTheme();
  const kind = kindOf(row.type, theme);
  const { title, message } = row;
  const when = formatServerDate(row.createdAt, 'dd MMMM yyyy à HH:mm');
  // The spoken label joins the parts that are present, as in "Non lue. Paiement validé. Reçu. 07
  // mars 2025 à 14:05", and the filter drops a missing message or date so no stray full stop is
  // read. A read card keeps a transparent border rather than none, so its content does not shift
  // when it goes from unread to read.
  return (
    <Pressable
      onPress={() => onPress(row, index)}
      accessibilityRole="button"
      accessibilityLabel={[read ? null : 'Non lue', title, message, when]
        .filter(Boolean)
        .join('. ')}
      style={({ pressed }) => [
        styles.card,
        read
          ? { backgroundColor: theme.app.card, borderColor: 'transparent' }
          : {
              backgroundColor: mix(theme.app.card, theme.colors.primary, theme.dark ? 0.12 : 0.06),
              borderColor: withAlpha(theme.app.accent, 0.45),
            },
        { opacity: pressed ? 0.85 : 1 },
      ]}
      testID={read ? 'notification-read' : 'notification-unread'}
    >
      <IconBox
        icon={kind.icon}
        color={kind.color}
        tint={withAlpha(kind.color, 0.1)}
        size={22}
        style={styles.icon}
      />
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
          {read ? null : (
            <View
              style={[styles.dot, { backgroundColor: theme.app.accent }]}
              testID="notification-dot"
            />
          )}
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

/**
 * borderWidth stays here, shared by both states, while the card sets only the border colour. The
 * shadow values draw the shadow on iOS and elevation does so on Android.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    gap: 14,
    padding: 16,
    borderRadius: RADIUS._2xl,
    borderWidth: 1,
    marginBottom: 12,
    shadowColor: NAVY_SHADOW_COLOR,
    shadowOffset: { width: 0, height: 2 },
    shadowOpacity: 0.05,
    shadowRadius: 8,
    elevation: 1,
  },
  icon: { width: 44, height: 44, borderRadius: pill(44) },
  body: { flex: 1 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  title: { flexShrink: 1, ...FONT.bold, fontSize: FONT_SIZE.base },
  dot: { width: 8, height: 8, borderRadius: pill(8) },
  message: { ...FAMILY.regular, fontSize: FONT_SIZE.md, lineHeight: LINE_HEIGHT.md, marginTop: 4 },
  date: { ...FAMILY.regular, fontSize: FONT_SIZE.xs, marginTop: 8 },
});
