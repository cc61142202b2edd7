import { memo } from 'react';
import MaterialCommunityIcons from '../../theme/icons';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { DashboardProvider, type TontineProgress } from '../../providers/dashboard_provider';
import { useWatch } from '../../providers/registry';
import { FAMILY, FONT, FONT_SIZE, RADIUS, SPACE, circle } from '../../theme/tokens';
import { tintOf, useAppTheme } from '../../theme/themes';
import { headingProps } from '../../widgets/a11y_props';
import { AppSheet } from '../../widgets/app_modal';
import { IconBox } from '../../widgets/icon_box';

/**
 * The bottom sheet of "Payer une avance": one row per tontine of the member's dashboard. Its
 * rows follow the dashboard only while the sheet is drawn: closed, it costs the screen nothing.
 */
export const AdvancePaymentSheet = memo(function AdvancePaymentSheet({
  visible,
  onDismiss,
  onChoose,
}: {
  visible: boolean;
  onDismiss: () => void;
  onChoose: (t: TontineProgress) => void;
}) {
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  return (
    <AppSheet
      visible={visible}
      onDismiss={onDismiss}
      label="Choisir une tontine"
      contentContainerStyle={[
        styles.sheet,
        { backgroundColor: theme.app.card, paddingBottom: insets.bottom + 24 },
      ]}
    >
      <View style={[styles.handle, { backgroundColor: theme.colors.outlineVariant }]} />
      <TontineChoices onChoose={onChoose} />
    </AppSheet>
  );
});

function TontineChoices({ onChoose }: { onChoose: (t: TontineProgress) => void }) {
  const dashboard = useWatch(DashboardProvider);
  const theme = useAppTheme();
  const tontines = dashboard.data?.tontinesProgress ?? [];
  if (tontines.length === 0) {
    return (
      <Text style={[styles.empty, { color: theme.app.muted }]}>
        Aucune tontine active pour le moment.
      </Text>
    );
  }
  return (
    <ScrollView style={styles.scroll}>
      <Text style={[styles.title, { color: theme.colors.onSurface }]} {...headingProps(2)}>
        Choisir une tontine
      </Text>
      {tontines.map((t) => (
        <Pressable
          key={t.id}
          onPress={() => onChoose(t)}
          accessibilityRole="button"
          style={({ pressed }) => [
            styles.row,
            { backgroundColor: pressed ? theme.app.surfaceContainerHighest : 'transparent' },
          ]}
          testID={`advance-tontine-${t.id}`}
        >
          <IconBox
            icon="piggy-bank"
            color={theme.colors.primary}
            tint={tintOf(theme, theme.colors.primary)}
            size={22}
            style={styles.icon}
          />
          <Text style={[styles.name, { color: theme.colors.onSurface }]}>{t.nom}</Text>
          <MaterialCommunityIcons
            aria-hidden
            name="chevron-right"
            size={24}
            color={theme.app.muted}
          />
        </Pressable>
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  sheet: {
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    paddingTop: SPACE.base,
    paddingHorizontal: SPACE._2xl,
    maxHeight: '75%',
  },
  handle: {
    alignSelf: 'center',
    width: 40,
    height: 4,
    borderRadius: RADIUS.hairline,
    marginBottom: SPACE.xl,
  },
  scroll: { flexGrow: 0 },
  empty: {
    textAlign: 'center',
    ...FAMILY.medium,
    fontSize: FONT_SIZE.base,
    paddingVertical: SPACE._4xl,
  },
  title: {
    ...FONT.bold,
    fontSize: FONT_SIZE._2xl,
    marginBottom: SPACE.md,
    paddingHorizontal: SPACE.xs,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: SPACE.xl,
    paddingVertical: SPACE.lg,
    paddingHorizontal: SPACE.md,
    borderRadius: RADIUS.md,
  },
  icon: circle(40),
  name: { flex: 1, ...FONT.bold, fontSize: FONT_SIZE.lg },
});
