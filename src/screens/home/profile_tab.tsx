/*
 * Draws the profile tab from three watched providers: the account, the dashboard's unread count
 * and the theme mode. It keeps no state itself. Rows either navigate to a screen or call a
 * provider, whose change then redraws the tab. The sign-out button only opens a dialog, whose hook
 * supplies both the function that opens it and the element to draw. Some rows depend on the
 * device: the biometric one is left out where the provider reports none, and the reminders switch
 * decides for itself whether to appear.
 */
import { useNavigation } from '@react-navigation/native';
import { memo } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Switch } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AuthProvider } from '../../providers/auth_provider';
import { DashboardProvider } from '../../providers/dashboard_provider';
import { useWatch } from '../../providers/registry';
import { ThemeProvider } from '../../providers/theme_provider';
import { FAMILY, FONT, FONT_SIZE, RADIUS, SPACE, circle } from '../../theme/tokens';
import { ON_BRAND, tintOf, TITLE_STYLE, useAppTheme } from '../../theme/themes';
import { GradientHeader } from '../../widgets/gradient_header';
import { useLogoutDialog } from '../logout_dialog';
import { DataSaverEntry } from './data_saver_entry';
import { initialOf } from './dashboard_format';
import { DueRemindersSwitch } from './due_reminders_switch';
import { CountLabel, ProfileEntry, SwitchEntry, ThemeChoice } from './profile_parts';
import { type RootNavigation, useOpenNotifications } from './use_notifications_entry';
import { headingProps } from '../../widgets/a11y_props';

/** The account's own screens, first in the list. */
const ACCOUNT_ENTRIES = [
  {
    route: 'Security',
    icon: 'shield-lock-outline',
    title: 'Sécurité',
    subtitle: 'Changer le mot de passe',
    testID: 'profile-security',
  },
  {
    route: 'EditProfile',
    icon: 'account-edit-outline',
    title: 'Modifier le profil',
    subtitle: 'Nom, Adresse, Téléphone...',
    testID: 'profile-edit',
  },
] as const;

/** Tab "Profil": who is signed in, the account's entries and settings, and the sign-out. */
export const ProfileTab = memo(function ProfileTab() {
  // The component is memoised and takes no props, so a redraw of its parent does not reach it;
  // what it shows changes through the values watched here and the hooks below. A new source of
  // data has to be watched as well, or the tab would go on showing the old value.
  const auth = useWatch(AuthProvider);
  // Used only for the unread badge, so the rest of the tab can be drawn before the dashboard has
  // loaded.
  const dashboard = useWatch(DashboardProvider);
  // Supplies the chosen mode, which may be "system"; the colours to draw with come from the app
  // theme instead.
  const themes = useWatch(ThemeProvider);
  const theme = useAppTheme();
  // The header runs up behind the status bar, so the top inset is added to its padding: an inset
  // of 24 gives 40.
  const insets = useSafeAreaInsets();
  // Typed for the root navigator: the routes opened here are not tabs, and React Navigation passes
  // an action the tab navigator cannot handle on to its parent.
  const navigation = useNavigation<RootNavigation>();
  const openNotifications = useOpenNotifications();
  // The dialog element has to be drawn for the function to show anything. It is placed after the
  // ScrollView, not inside it, so it does not scroll with the content.
  const { showLogoutDialog, logoutDialog } = useLogoutDialog();
  // Can be missing, for instance while a sign-out is under way, so each use below has a fallback:
  // the names and email become empty and the avatar falls back on "U".
  const user = auth.user;
  // Covers both a dashboard not loaded yet and one without a count. With 3 unread the row shows
  // "3"; with 0 it shows no badge at all.
  const unread = dashboard.data?.unreadNotifications ?? 0;

  // The biometric switch shows the provider's value, not the tapped one, so its position follows
  // what the provider has accepted. Its setter's result is not awaited. The account entries are
  // declared as constants, which keeps each route a literal type that navigate can check. The
  // theme picker works the same way as the switches: the press goes to the provider, and the
  // highlight moves when the mode comes back.
  return (
    <View style={[styles.fill, { backgroundColor: theme.app.screenBackground }]}>
      <ScrollView
        alwaysBounceVertical
        overScrollMode="always"
        contentContainerStyle={styles.scroll}
      >
        <GradientHeader style={[styles.header, { paddingTop: insets.top + 16 }]}>
          <Text style={[TITLE_STYLE, styles.title]} {...headingProps(1)}>
            Mon Profil
          </Text>
          <View style={styles.avatar}>
            <Text style={styles.avatarText}>{initialOf(user?.prenom, 'U')}</Text>
          </View>
          <Text style={styles.name} testID="home-name">
            {`${user?.prenom ?? ''} ${user?.nom ?? ''}`}
          </Text>
          <Text style={styles.email}>{user?.email ?? ''}</Text>
        </GradientHeader>

        <View style={styles.body}>
          {ACCOUNT_ENTRIES.map((e) => (
            <ProfileEntry
              key={e.route}
              icon={e.icon}
              title={e.title}
              subtitle={e.subtitle}
              onPress={() => navigation.navigate(e.route)}
              testID={e.testID}
            />
          ))}
          <ProfileEntry
            icon="bell-outline"
            title="Notifications"
            subtitle="Gérer les alertes"
            badge={
              dashboard.data && unread > 0 ? (
                <CountLabel count={unread} testID="profile-unread" />
              ) : null
            }
            onPress={openNotifications}
            testID="profile-notifications"
          />

          <View style={[styles.divider, { backgroundColor: theme.colors.outlineVariant }]} />

          {auth.isBiometricAvailable ? (
            <SwitchEntry
              icon="fingerprint"
              title="Authentification biométrique"
              subtitle="Utiliser l'empreinte"
              control={
                <Switch
                  value={auth.isBiometricEnabled}
                  onValueChange={(value) => void auth.setBiometricEnabled(value)}
                  color={theme.colors.primary}
                  accessibilityLabel="Authentification biométrique"
                  testID="profile-biometric"
                />
              }
            />
          ) : null}
          <DueRemindersSwitch />

          <DataSaverEntry />
          <Text style={[styles.caption, { color: theme.app.muted }]}>Apparence</Text>
          <ThemeChoice mode={themes.themeMode} onChoose={(mode) => themes.setThemeMode(mode)} />

          <ProfileEntry
            icon="help-circle-outline"
            title="Aide & Support"
            onPress={() => navigation.navigate('HelpSupport')}
            testID="profile-help"
          />

          <Pressable
            onPress={showLogoutDialog}
            accessibilityRole="button"
            style={({ pressed }) => [
              styles.logout,
              {
                backgroundColor: tintOf(theme, theme.app.danger),
                opacity: pressed ? 0.85 : 1,
              },
            ]}
            testID="profile-logout"
          >
            <Text style={[styles.logoutText, { color: theme.app.danger }]}>DÉCONNEXION</Text>
          </Pressable>
          <View style={styles.barSpace} />
        </View>
      </ScrollView>
      {logoutDialog}
    </View>
  );
});

/**
 * The empty space of 100 at the end lets the sign-out button scroll clear of the floating tab bar,
 * which covers the bottom of the content; a taller bar needs a larger value. flexGrow makes short
 * content fill the screen and still lets long content scroll. In the divider, marginBottom
 * overrides the lower half of marginVertical, so the gap below differs from the one above. The
 * sign-out button has a minimum height, not a fixed one, so enlarged text can make it grow.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  scroll: { flexGrow: 1 },
  header: {
    alignItems: 'center',
    paddingHorizontal: SPACE._4xl,
    paddingBottom: 28,
    borderBottomLeftRadius: 28,
    borderBottomRightRadius: 28,
  },
  title: { color: ON_BRAND, textAlign: 'center', marginBottom: 18 },
  avatar: {
    ...circle(88),
    backgroundColor: 'rgba(255,255,255,0.22)',
    borderWidth: 3,
    borderColor: 'rgba(255,255,255,0.5)',
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: SPACE.xl,
  },
  avatarText: { color: ON_BRAND, ...FONT.extraBold, fontSize: FONT_SIZE._9xl },
  name: {
    color: ON_BRAND,
    ...FONT.bold,
    fontSize: FONT_SIZE._4xl,
    textAlign: 'center',
  },
  email: {
    color: 'rgba(255,255,255,0.8)',
    ...FAMILY.regular,
    fontSize: FONT_SIZE.md,
    marginTop: SPACE.xs,
    textAlign: 'center',
  },
  body: { paddingHorizontal: SPACE._3xl, paddingTop: SPACE._3xl },
  divider: { height: StyleSheet.hairlineWidth, marginVertical: SPACE.md, marginBottom: SPACE._3xl },
  caption: {
    ...FONT.semiBold,
    fontSize: FONT_SIZE.sm,
    letterSpacing: 0.4,
    marginBottom: SPACE.base,
    marginLeft: SPACE.xs,
  },
  logout: {
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: RADIUS.lg,
    minHeight: 52,
    paddingVertical: SPACE.xl,
    marginTop: SPACE.md,
  },
  logoutText: { ...FONT.bold, fontSize: FONT_SIZE.lg, letterSpacing: 1 },
  barSpace: { height: 100 },
});
