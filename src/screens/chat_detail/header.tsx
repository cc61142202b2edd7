/*
 * Draws the top bar of a conversation and, under the title, a status line that depends on who is
 * typing and on the kind of conversation. Going back is handled here through the navigation, while
 * clearing the discussion is left to the caller. The status values are passed straight on to
 * StatusLine, which picks one of three results: the typing text, the online state with an optional
 * role, or nothing.
 */
import MaterialCommunityIcons from '../../theme/icons';
import { useNavigation } from '@react-navigation/native';
import { StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { FAMILY, FONT_SIZE, SPACE, circle } from '../../theme/tokens';
import { useAppTheme } from '../../theme/themes';
import { IconButton } from '../../widgets/icon_button';
import { isAdminRole } from '../chat/conversation_filter';
import { iconButtonStyle } from './styles';

export interface HeaderStatus {
  /** The name of whoever is typing, or null. */
  typing: string | null;
  /**
   * Shown only in a private conversation, and only while nobody is typing.
   */
  online: boolean;
}

/** Back, avatar, title with the status line, and the clear button. */
export function ChatHeader({
  title,
  isGroup,
  isPrivate,
  role,
  status,
  onClear,
}: {
  title: string;
  /**
   * Selects the avatar's icon only; whether the online state appears depends on isPrivate.
   */
  isGroup: boolean;
  isPrivate: boolean;
  /**
   * Null when the role is not known, as when the chat is opened from a notification. The status
   * line then stops after the online state.
   */
  role: string | null;
  status: HeaderStatus;
  onClear: () => void;
}) {
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  const navigation = useNavigation();
  const { fontScale } = useWindowDimensions();
  const foreground = theme.app.appBarForeground;
  // The top padding adds the safe area, so the bar's colour runs up behind the system status bar
  // while its content stays below. The avatar's background appends 1F to the primary colour as its
  // alpha, 31 of 255 or about 12 %, which needs that colour to be a six-digit hex value.
  return (
    <View
      style={[
        styles.header,
        { paddingTop: insets.top + 6, backgroundColor: theme.app.appBarBackground },
      ]}
    >
      <IconButton
        icon="arrow-left"
        label="Retour"
        color={foreground}
        onPress={() => navigation.goBack()}
        style={iconButtonStyle}
      />
      <View style={[styles.avatar, { backgroundColor: `${theme.colors.primary}1F` }]}>
        <MaterialCommunityIcons
          aria-hidden
          name={isGroup ? 'account-group' : 'account'}
          size={22}
          color={theme.colors.primary}
        />
      </View>
      <View style={styles.headerText}>
        <Text
          // One line with an ellipsis; enlarged text lets the whole name wrap instead.
          numberOfLines={fontScale > 1 ? undefined : 1}
          style={[styles.title, { color: foreground }]}
          accessibilityRole="header"
        >
          {title}
        </Text>
        <StatusLine {...status} isPrivate={isPrivate} role={role} />
      </View>
      <IconButton
        icon="delete-outline"
        label="Effacer la discussion"
        color={foreground}
        onPress={onClear}
        style={iconButtonStyle}
      />
    </View>
  );
}

function StatusLine({
  typing,
  isPrivate,
  online,
  role,
}: HeaderStatus & { isPrivate: boolean; role: string | null }) {
  // Read before the early returns, because hooks must run in the same order on each render.
  const theme = useAppTheme();
  // Comes before the check for a private chat, so a group shows who is typing too.
  if (typing !== null) {
    return (
      <Text numberOfLines={1} style={[styles.status, { color: theme.colors.primary }]}>
        {`${typing} est en train d'écrire...`}
      </Text>
    );
  }
  if (!isPrivate) return null;
  const color = online ? theme.app.success : theme.app.muted;
  const admin = isAdminRole(role);
  // Any role that is not an admin role reads "Membre"; "super_admin", for one, reads
  // "Administrateur".
  return (
    <View style={styles.statusRow} testID="status-line">
      <View style={[styles.dot, { backgroundColor: color }]} />
      <Text style={[styles.status, { color }]}>{online ? 'En ligne' : 'Hors ligne'}</Text>
      {role !== null && (
        <>
          <Text style={[styles.status, { color: theme.app.muted }]}> • </Text>
          <Text style={[styles.status, { color: admin ? theme.app.danger : theme.app.success }]}>
            {admin ? 'Administrateur' : 'Membre'}
          </Text>
        </>
      )}
    </View>
  );
}

/**
 * The title block takes the free width, which keeps the clear button at the far edge and gives a
 * long title a bound to be cut at.
 */
const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: SPACE.xs,
    paddingBottom: SPACE.md,
    elevation: 2,
  },
  avatar: {
    ...circle(40),
    alignItems: 'center',
    justifyContent: 'center',
    marginLeft: SPACE._2xs,
  },
  headerText: { flex: 1, marginLeft: SPACE.base },
  title: { ...FAMILY.bold, fontSize: FONT_SIZE.xl },
  statusRow: { flexDirection: 'row', alignItems: 'center', marginTop: 1 },
  dot: { ...circle(8), marginRight: 5 },
  status: { ...FAMILY.medium, fontSize: FONT_SIZE.xs },
});
