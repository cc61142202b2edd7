/*
 * Lays out the proof form and the three overlays it can raise, with `useUploadProof` holding the
 * state they share. Text typed goes back through the hook's setters and returns as the fields'
 * `value`. The picture area opens `SourceSheet`, whose choice goes to `form.choose`; the sample
 * and the chosen picture both set `viewed`, which opens the one `ImageViewer`. Submitting calls
 * `_submit`, and an amount below the total due waits in `shortAmount` until `ShortAmountDialog` is
 * confirmed or cancelled.
 */
import { View } from 'react-native';
import { Text, TextInput } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppTheme } from '../../theme/themes';
import { formatMoney } from '../../utils/money';
import { headingProps } from '../../widgets/a11y_props';
import { FormScroll } from '../../widgets/form_scroll';
import { ImageViewer } from '../../widgets/image_viewer';
import { fieldIcon } from '../../widgets/field_icon';
import { ProgressButton } from '../../widgets/progress_button';
import { ScreenAppBar } from '../../widgets/screen_app_bar';
import { CopyRow } from './copy_control';
import { ExampleProof } from './example_proof';
import { PaymentInfo } from './payment_info';
import { ProofPicture } from './proof_picture';
import { ShortAmountDialog } from './short_amount_dialog';
import { SourceSheet } from './source_sheet';
import { styles } from './styles';
import { type UploadProofProps, useUploadProof } from './use_upload_proof';

/** Sends the amount paid and a photo of the transfer, for one contribution or in advance. */
export function UploadProofScreen(props: UploadProofProps) {
  const form = useUploadProof(props);
  // `cotisation` is null for an advance payment, which removes the period and penalty lines. An
  // empty or absent `numero` removes the payment block.
  const { cotisation, numero, amount, remarques, selectedImage, viewed } = form;
  const theme = useAppTheme();
  // The bottom inset is added to the form's own padding so the submit button can scroll clear of
  // the system bar: an inset of 34 gives 66.
  const insets = useSafeAreaInsets();

  // Passed to both text fields so that their corners stay the same.
  const fieldTheme = { roundness: 14 };

  // The overlays sit outside `FormScroll`, so they do not scroll with the form. The viewer's label
  // comes from comparing `viewed` with the chosen picture's address: a match is the member's
  // photo, anything else is the sample. The zeros given to `ShortAmountDialog` stand in when there
  // is no contribution; the dialog itself opens on `shortAmount` alone, not on those totals.
  return (
    <View style={[styles.fill, { backgroundColor: theme.app.screenBackground }]}>
      <ScreenAppBar title="Envoyer une preuve" />
      <FormScroll contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + 32 }]}>
        <Text
          style={[styles.title, { color: theme.colors.onSurface }]}
          {...headingProps(2)}
          testID="proof-title"
        >
          {form.title}
        </Text>
        {cotisation ? (
          <Text style={[styles.period, { color: theme.app.muted }]}>
            Période: {cotisation.periode}
          </Text>
        ) : null}

        <CopyRow
          text={amount}
          confirmation="Montant copié"
          accessibilityLabel="Copier le montant"
          testID="proof-copy-amount"
        >
          <TextInput
            mode="outlined"
            label="Montant à payer (FCFA)"
            accessibilityLabel="Montant à payer (FCFA)"
            value={amount}
            onChangeText={form.setAmount}
            keyboardType="numeric"
            left={fieldIcon('cash', theme.colors.primary)}
            activeOutlineColor={theme.colors.primary}
            theme={fieldTheme}
            style={styles.input}
            testID="proof-amount"
          />
        </CopyRow>
        {cotisation !== null && cotisation.penaltyDue > 0 ? (
          <Text style={[styles.penalty, { color: theme.app.danger }]} testID="proof-penalty">
            dont pénalité de retard : {formatMoney(cotisation.penaltyDue)}
          </Text>
        ) : null}

        {numero ? <PaymentInfo numero={numero} /> : null}

        <TextInput
          mode="outlined"
          label="Remarques (Optionnel)"
          accessibilityLabel="Remarques (Optionnel)"
          value={remarques}
          onChangeText={form.setRemarques}
          multiline
          numberOfLines={3}
          activeOutlineColor={theme.colors.primary}
          theme={fieldTheme}
          style={[styles.input, styles.remarks]}
          testID="proof-remarks"
        />

        <Text style={[styles.heading, { color: theme.colors.onSurface }]} {...headingProps(2)}>
          Justificatif de paiement
        </Text>

        <ExampleProof form={form} />

        <ProofPicture form={form} />

        <ProgressButton
          label="SOUMETTRE LA PREUVE"
          busy={form.isSubmitting}
          onPress={() => void form._submit()}
          style={styles.submit}
          testID="proof-submit"
        />
      </FormScroll>

      <SourceSheet
        visible={form.sheetOpen}
        onDismiss={() => form.setSheetOpen(false)}
        onChoose={form.choose}
      />
      <ImageViewer
        uri={viewed}
        label={viewed === selectedImage?.uri ? 'Photo du justificatif' : 'Exemple de preuve'}
        onClose={() => form.setViewed(null)}
      />
      <ShortAmountDialog
        amount={form.shortAmount}
        totalDue={cotisation?.totalDue ?? 0}
        penalty={cotisation?.penaltyDue ?? 0}
        onCancel={() => form.setShortAmount(null)}
        onConfirm={form.confirmShortAmount}
      />
    </View>
  );
}
