import { useCallback } from 'react';
import { View } from 'react-native';
import { FAB } from 'react-native-paper';

import type { TontineProgress } from '../../providers/dashboard_provider';
import { ON_BRAND, useAppTheme } from '../../theme/themes';
import { CollapsingHeader } from '../../widgets/collapsing_header';
import { AdvancePaymentSheet } from './advance_payment_sheet';
import { CotisationsBody } from './cotisations_body';
import { styles } from './styles';
import { TabBar } from './tab_bar';
import { useCotisations } from './use_cotisations';

/** Tab "Cotisations": the member's contributions by status, paged in as the list scrolls. */
export function CotisationsScreen() {
  const state = useCotisations();
  const { navigation, setSheetOpen } = state;
  const theme = useAppTheme();
  // Kept from render to render, so that the closed sheet is not drawn again with the screen.
  const closeSheet = useCallback(() => setSheetOpen(false), [setSheetOpen]);
  const chooseTontine = useCallback(
    (t: TontineProgress) => {
      setSheetOpen(false);
      navigation.navigate('UploadProof', {
        tontineId: t.id,
        tontineName: t.nom,
        numeroPaiement: t.numeroPaiement ?? undefined,
      });
    },
    [setSheetOpen, navigation],
  );

  return (
    <View style={[styles.fill, { backgroundColor: theme.app.screenBackground }]}>
      <CotisationsBody state={state} />
      <CollapsingHeader
        scrollY={state.scrollY}
        title="Mes Cotisations"
        pill={state.pill}
        actions={[
          {
            icon: 'refresh',
            label: 'Rafraîchir',
            onPress: state._handleTabSelection,
            testID: 'cotisations-refresh',
          },
        ]}
        below={<TabBar selected={state.tab} onSelect={state.selectTab} />}
      />
      <FAB
        icon="cash-fast"
        label="Payer une avance"
        onPress={() => setSheetOpen(true)}
        style={[styles.fab, { backgroundColor: theme.app.brand }]}
        color={ON_BRAND}
        testID="advance-fab"
      />
      <AdvancePaymentSheet
        visible={state.sheetOpen}
        onDismiss={closeSheet}
        onChoose={chooseTontine}
      />
    </View>
  );
}
