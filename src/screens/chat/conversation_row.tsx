import MaterialCommunityIcons from '../../theme/icons';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { ConversationSummary } from '../../models/message';
import { FAMILY, FONT_SIZE, RADIUS, SPACE, circle, pill } from '../../theme/tokens';
import { ON_BRAND, tintOf, useAppTheme } from '../../theme/themes';
import { LabelChip } from '../../widgets/label_chip';
import { _formatDate } from './chat_dates';
import { ROLE_BADGE_COLOR, ROLE_BADGE_TEXT, roleBadge } from './conversation_filter';

export interface ConversationRowProps {
  conversation: ConversationSummary;
  onOpen: (conversation: ConversationSummary) => void;
}

function ConversationRowView({ conversation: c, onOpen }: ConversationRowProps) {
  const theme = useAppTheme();
  const unread = c.unreadCount > 0;
  const badge = roleBadge(c);
  const badgeColor = theme.app[ROLE_BADGE_COLOR[badge]];
  const date = _formatDate(c.lastDate);
  return (
    <Pressable
      onPress={() => onOpen(c)}
      accessibilityRole="button"
      accessibilityLabel={[
        c.name,
        ROLE_BADGE_TEXT[badge],
        unread ? `${c.unreadCount} non lus` : null,
        c.lastMessage,
        date,
      ]
        .filter(Boolean)
        .join(', ')}
      style={({ pressed }) => [
        styles.row,
        { backgroundColor: theme.app.card },
        pressed && { opacity: 0.85 },
      ]}
      testID="conversation-row"
    >
      <View
        style={[
          styles.avatar,
          { backgroundColor: tintOf(theme, theme.colors.primary) },
          unread && { borderColor: theme.colors.primary, borderWidth: 2 },
        ]}
        testID={unread ? 'avatar-ring' : undefined}
      >
        <MaterialCommunityIcons
          aria-hidden
          name={c.isGroup ? 'account-group' : 'account'}
          size={26}
          color={theme.colors.primary}
        />
      </View>
      <View style={styles.body}>
        <View style={styles.line}>
          <View style={styles.nameColumn}>
            <Text
              numberOfLines={1}
              style={[
                styles.name,
                { color: theme.colors.onSurface, ...(unread ? FAMILY.bold : FAMILY.semiBold) },
              ]}
            >
              {c.name}
            </Text>
            <LabelChip
              label={ROLE_BADGE_TEXT[badge]}
              color={badgeColor}
              tint={tintOf(theme, badgeColor)}
              style={styles.badge}
              textStyle={styles.badgeText}
            />
          </View>
          <Text
            style={[
              styles.date,
              unread ? { color: theme.colors.primary, ...FAMILY.bold } : { color: theme.app.muted },
            ]}
          >
            {date}
          </Text>
        </View>
        <View style={styles.line}>
          <Text
            numberOfLines={1}
            style={[
              styles.last,
              { color: unread ? theme.colors.onSurface : theme.app.muted },
              unread && { ...FAMILY.medium },
            ]}
          >
            {c.lastMessage}
          </Text>
          {unread && (
            <View style={[styles.pill, { backgroundColor: theme.app.brand }]} testID="unread-pill">
              <Text style={styles.pillText}>{c.unreadCount}</Text>
            </View>
          )}
        </View>
      </View>
    </Pressable>
  );
}

export const ConversationRow = memo(ConversationRowView);

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: SPACE.lg,
    marginVertical: SPACE.xs,
    padding: SPACE.lg,
    borderRadius: RADIUS.xl,
  },
  avatar: {
    ...circle(52),
    alignItems: 'center',
    justifyContent: 'center',
  },
  body: { flex: 1, marginLeft: SPACE.lg },
  line: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  nameColumn: { flex: 1, marginRight: SPACE.md, alignItems: 'flex-start' },
  name: { fontSize: FONT_SIZE.lg },
  badge: {
    marginTop: SPACE._2xs,
    paddingHorizontal: SPACE.md,
    paddingVertical: 1,
    borderRadius: RADIUS.xs,
  },
  badgeText: { ...FAMILY.semiBold, fontSize: FONT_SIZE._2xs },
  date: { ...FAMILY.regular, fontSize: FONT_SIZE.xs },
  last: { flex: 1, marginTop: SPACE.xs, ...FAMILY.regular, fontSize: FONT_SIZE.md },
  pill: {
    marginLeft: SPACE.md,
    minWidth: 22,
    paddingHorizontal: SPACE.sm,
    paddingVertical: SPACE._2xs,
    borderRadius: pill(22),
    alignItems: 'center',
  },
  pillText: { color: ON_BRAND, ...FAMILY.bold, fontSize: FONT_SIZE.xs },
});
