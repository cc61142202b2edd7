/*
 * Draws and runs the form where a member sends proof of a payment. Route params seed it with a
 * contribution, an advance for a tontine or a resumed draft, and local state then holds the
 * fields, the picture and which overlay is open. The submit button goes through _submit, which
 * checks the input and either calls _send or opens the short-amount dialog, whose confirmation
 * calls _send itself. The bottom sheet supplies the picture by way of choose and _pickImage. A
 * successful upload fetches contributions and dashboard data again, then leaves the screen.
 */
import MaterialCommunityIcons from '../theme/icons';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useMemo, useState } from 'react';
import {
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
} from 'react-native';
import { Button, Text, TextInput } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Cotisation } from '../models/cotisation';
import { type ImageSource, type PickedImage, imagePicker } from '../platform/image_picker';
import { debugLog } from '../platform/log';
import { NetworkImage } from '../platform/network_image';
import { AuthProvider } from '../providers/auth_provider';
import { CotisationProvider } from '../providers/cotisation_provider';
import { DashboardProvider } from '../providers/dashboard_provider';
import { useRead, useRegistry } from '../providers/registry';
import { uploadProof } from '../services/api/proofs';
import {
  buildProofFields,
  examplePictureUrl,
  initialAmountText,
  isBelowTotalDue,
  PROOF_REFUSED_MESSAGE,
  parseAmount,
} from '../services/proof_form';
import { dropProofDraft, keepProofDraft } from '../services/proof_draft';
import { FAMILY, FONT, FONT_SIZE, RADIUS, SPACE } from '../theme/tokens';
import { tintOf, useAppTheme } from '../theme/themes';
import { errorText } from '../utils/errors';
import { formatMoney } from '../utils/money';
import { headingProps } from '../widgets/a11y_props';
import { ImageViewer } from '../widgets/image_viewer';
import { AppSheet } from '../widgets/app_modal';
import { fieldIcon } from '../widgets/field_icon';
import { showMessageBar } from '../widgets/message_bar';
import { ProgressButton } from '../widgets/progress_button';
import { ScreenAppBar } from '../widgets/screen_app_bar';
import { useIsMounted } from '../widgets/use_is_mounted';
import { CopyRow } from './upload_proof/copy_control';
import type { RootStackParamList } from './routes';
import { ShortAmountDialog } from './upload_proof/short_amount_dialog';

type Props = NativeStackScreenProps<RootStackParamList, 'UploadProof'>;

/**
 * The contribution travels in the route params as plain JSON and is turned back into a model here.
 * Null stands for both "none given" and "could not be read"; in either case the screen falls back
 * to the tontine name and payment number carried by the params themselves.
 */
function readCotisation(json: Record<string, unknown> | undefined): Cotisation | null {
  if (json === undefined) return null;
  try {
    return Cotisation.fromJson(json);
  } catch (error) {
    debugLog(`UploadProof: unreadable contribution argument: ${errorText(error)}`);
    return null;
  }
}

/** Sends the amount paid and a photo of the transfer, for one contribution or in advance. */
export function UploadProofScreen({ route, navigation }: Props) {
  // With no params at all the form still opens: the title reads "Tontine: Avance", no payment
  // number is shown, and the tontine id is sent as null.
  const params = route.params ?? {};
  // Memoised on the JSON object itself, so typing in a field does not parse it again or log the
  // same read error on each render. The empty object made above does no harm here, since its
  // cotisation is undefined each time.
  const cotisation = useMemo(() => readCotisation(params.cotisation), [params.cotisation]);
  // Kept so that _send can look providers up after the upload; a hook could not be called from
  // inside that handler.
  const registry = useRegistry();
  const auth = useRead(AuthProvider);
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  // Picking and uploading both outlast a render, and the member may leave meanwhile. The two
  // handlers ask this after their await, before they touch state or navigate.
  const isMounted = useIsMounted();

  // Three sources in order: the resumed draft, then the text initialAmountText makes from the
  // contribution. The value stays text while it is edited and becomes a number in _submit, so
  // half-typed input is allowed in the field.
  const [amount, setAmount] = useState(
    () => params.resume?.amount ?? initialAmountText(cotisation),
  );
  const [remarques, setRemarques] = useState(params.resume?.remarques ?? '');
  // Present from the start when the resumed draft carries a picture, in which case the form can be
  // submitted without opening the picker again.
  const [selectedImage, setSelectedImage] = useState<PickedImage | null>(
    params.resume?.picture ?? null,
  );
  const [isSubmitting, setIsSubmitting] = useState(false);
  const [sheetOpen, setSheetOpen] = useState(false);
  // Set by the example picture's onError. Nothing here sets it back to false, so the placeholder
  // stays until the screen is opened anew.
  const [exampleFailed, setExampleFailed] = useState(false);
  // The amount waiting for the member's word that it may fall short of the total due.
  const [shortAmount, setShortAmount] = useState<number | null>(null);
  // Address of the picture shown full size, or null when the viewer is closed. The example and the
  // chosen photo share this one viewer; its label is picked by comparing this value with the
  // chosen photo's uri.
  const [viewed, setViewed] = useState<string | null>(null);

  // A readable contribution wins over the tontine name. Without one, a tontineName of "Alpha"
  // gives "Tontine: Alpha", and a missing name gives "Tontine: Avance".
  const title = cotisation
    ? `Cotisation: ${cotisation.nomTontine}`
    : `Tontine: ${params.tontineName ?? 'Avance'}`;
  // The contribution's own number goes ahead of the one in the params. An empty string passes
  // through ?? unchanged, but the payment box below tests for truth and so is left out for it, as
  // it is for null.
  const numero = cotisation?.numeroPaiement ?? params.numeroPaiement ?? null;

  // Works on the amount and remarks of the render in which the source was chosen. The old resume
  // value is taken out of the params before they are kept, so a draft does not carry an earlier
  // draft inside it; the current text goes beside them.
  const _pickImage = async (source: ImageSource) => {
    try {
      // The system may stop the app while the picker is over it: the form is kept until then.
      const { resume: _resumed, ...form } = params;
      const userId = auth.user?.id;
      // A draft is tied to a member, so with no user id nothing is kept, though the picker still
      // opens. The call is not awaited and the picker does not wait for it.
      if (userId !== undefined) void keepProofDraft({ userId, params: form, amount, remarques });
      // Once the picker has answered, the app has survived and the draft has done its job. The
      // finally runs on success, cancel and error, and hands the picker's own result or error on
      // unchanged.
      const picked = await imagePicker.pickImage(source).finally(() => void dropProofDraft());
      // A cancel keeps the earlier choice.
      if (picked !== null && isMounted()) setSelectedImage(picked);
    } catch (error) {
      debugLog(`Image picker error: ${errorText(error)}`);
    }
  };

  const _showImageSourceActionSheet = () => setSheetOpen(true);

  // Closes the sheet first so that it is not left open behind the picker or on return from it. The
  // pick is not awaited, because _pickImage catches its own errors.
  const choose = (source: ImageSource) => {
    setSheetOpen(false);
    void _pickImage(source);
  };

  // Runs from the submit button. The order decides which message the member sees: with neither a
  // picture nor a valid amount, the one about the picture appears alone.
  const _submit = async () => {
    if (selectedImage === null) {
      showMessageBar('Veuillez sélectionner une image', { color: 'error' });
      return;
    }
    // Null is the sign for text that is not a usable amount. The test is against null rather than
    // falsiness, so whether 0 is accepted is left to parseAmount.
    const montant = parseAmount(amount);
    if (montant === null) {
      showMessageBar('Montant invalide', { color: 'error' });
      return;
    }
    // Setting shortAmount opens the dialog and ends this attempt. If 4000 is judged short, 4000
    // waits there: cancelling puts null back and leaves the field as typed, confirming sends 4000.
    if (isBelowTotalDue(cotisation, montant)) {
      setShortAmount(montant);
      return;
    }
    await _send(selectedImage, montant);
  };

  // Shared by the direct path and the dialog's confirmation. It does not check its input again, so
  // a caller must pass a chosen picture and an amount already parsed.
  const _send = async (image: PickedImage, montant: number) => {
    // Set before the upload starts, so that the submit button shows itself busy for the whole
    // wait.
    setIsSubmitting(true);
    const fields = buildProofFields({
      userId: auth.user?.id ?? null,
      cotisation,
      tontineId: params.tontineId ?? null,
      montant,
      remarques,
    });
    // Leaving the screen does not cancel the upload from here; it may still reach the server, and
    // just the follow-up below is skipped.
    const result = await uploadProof(fields, image.uri);
    // A closed screen shows nothing and refreshes nothing.
    if (!isMounted()) return;
    // Comes before the outcome is examined, since the failure branch returns early and would
    // otherwise leave the button busy.
    setIsSubmitting(false);
    // The technical detail goes to the log and the server's message to the member, with the fixed
    // refusal text standing in when the message is null or undefined.
    if (result.kind !== 'ok') {
      // The fields and the picture stay, so the member can send again.
      debugLog(`Proof upload failed: ${result.detail}`);
      showMessageBar(`Erreur: ${result.message ?? PROOF_REFUSED_MESSAGE}`, { color: 'error' });
      return;
    }
    // The value of a good answer is the number of periods the proof was counted for: 3 gives
    // "Preuve envoyée avec succès pour 3 période(s) !".
    showMessageBar(`Preuve envoyée avec succès pour ${result.value} période(s) !`, {
      color: 'success',
    });
    // Both refreshes are started without waiting, so the screen closes at once and the data
    // arrives behind it.
    void registry.get(CotisationProvider).fetchCotisations();
    void registry.get(DashboardProvider).fetchDashboardData();
    navigation.goBack();
  };

  // Shared by the two text inputs so their corners match.
  const fieldTheme = { roundness: 14 };

  // The scrolling form comes first; the sheet, the viewer and the dialog are its siblings, so they
  // are not clipped or scrolled with it. The bottom padding adds the device inset to a fixed
  // margin: an inset of 34 gives 66 for the form and 50 for the sheet. Taps marked "handled" let a
  // button react to the first press while the keyboard is open. The picture area opens the sheet
  // while empty and the viewer once filled, which is why a separate button appears for changing
  // the photo.
  return (
    <View style={[styles.fill, { backgroundColor: theme.app.screenBackground }]}>
      <ScreenAppBar title="Envoyer une preuve" />
      <KeyboardAvoidingView
        style={styles.fill}
        behavior={Platform.OS === 'web' ? undefined : 'padding'}
      >
        <ScrollView
          contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + 32 }]}
          keyboardShouldPersistTaps="handled"
        >
          <Text
            style={[styles.title, { color: theme.colors.onSurface }]}
            {...headingProps(2)}
            testID="proof-title"
          >
            {title}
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
              onChangeText={setAmount}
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

          {numero ? (
            <View
              style={[
                styles.payBox,
                {
                  backgroundColor: tintOf(theme, theme.app.success),
                  borderColor: theme.app.success,
                },
              ]}
              testID="proof-payment-info"
            >
              <View style={styles.payHead}>
                <MaterialCommunityIcons
                  aria-hidden
                  name="phone"
                  size={20}
                  color={theme.app.success}
                />
                <Text style={[styles.payLabel, { color: theme.app.success }]}>
                  Envoyez l&apos;argent sur :
                </Text>
              </View>
              <CopyRow
                text={numero}
                confirmation="Numéro copié"
                accessibilityLabel="Copier le numéro"
                testID="proof-copy-number"
              >
                <Text
                  style={[styles.payNumber, { color: theme.colors.onSurface }]}
                  selectable
                  testID="proof-payment-number"
                >
                  {numero}
                </Text>
              </CopyRow>
              <Text style={[styles.payHint, { color: theme.app.muted }]}>
                Faites le transfert avant de soumettre le justificatif.
              </Text>
            </View>
          ) : null}

          <TextInput
            mode="outlined"
            label="Remarques (Optionnel)"
            accessibilityLabel="Remarques (Optionnel)"
            value={remarques}
            onChangeText={setRemarques}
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

          <View
            style={[
              styles.exampleBox,
              { backgroundColor: tintOf(theme, theme.app.info), borderColor: theme.app.info },
            ]}
          >
            <View style={styles.payHead}>
              <MaterialCommunityIcons
                aria-hidden
                name="lightbulb-on-outline"
                size={18}
                color={theme.app.info}
              />
              <Text style={[styles.exampleLabel, { color: theme.app.info }]}>
                Exemple de preuve (SMS)
              </Text>
            </View>
            {exampleFailed ? (
              <View
                style={[
                  styles.examplePlaceholder,
                  { backgroundColor: theme.app.surfaceContainerHighest },
                ]}
              >
                <Text style={[styles.small, { color: theme.app.muted }]}>
                  Chargement de l&apos;exemple...
                </Text>
              </View>
            ) : (
              <Pressable
                onPress={() => setViewed(examplePictureUrl())}
                accessibilityRole="button"
                accessibilityLabel="Voir l'exemple de preuve en grand"
                testID="proof-example-open"
              >
                <NetworkImage
                  uri={examplePictureUrl()}
                  style={styles.example}
                  contentFit="cover"
                  onError={() => setExampleFailed(true)}
                  accessibilityLabel="Exemple de preuve"
                  testID="proof-example"
                />
              </Pressable>
            )}
          </View>

          <Pressable
            // A chosen picture opens whole, to check its amount and reference before sending.
            onPress={
              selectedImage ? () => setViewed(selectedImage.uri) : _showImageSourceActionSheet
            }
            accessibilityRole="button"
            accessibilityLabel={selectedImage ? 'Voir la photo en grand' : 'Ajouter une photo'}
            style={[
              styles.pictureArea,
              {
                backgroundColor: theme.app.surfaceContainerHighest,
                borderColor: theme.colors.outlineVariant,
              },
            ]}
            testID="proof-picture"
          >
            {selectedImage ? (
              <NetworkImage
                uri={selectedImage.uri}
                style={styles.picture}
                contentFit="contain"
                accessibilityLabel="Photo choisie"
                testID="proof-picture-chosen"
              />
            ) : (
              <View style={styles.pictureEmpty}>
                <MaterialCommunityIcons
                  aria-hidden
                  name="camera-plus-outline"
                  size={44}
                  color={theme.app.muted}
                />
                <Text style={[styles.pictureHint, { color: theme.app.muted }]}>
                  Cliquez pour ajouter une photo
                </Text>
              </View>
            )}
          </Pressable>

          {selectedImage ? (
            <Button
              mode="outlined"
              icon="camera"
              onPress={_showImageSourceActionSheet}
              accessibilityLabel="Changer la photo du justificatif"
              textColor={theme.colors.onSurface}
              style={styles.change}
              testID="proof-picture-change"
            >
              Changer la photo
            </Button>
          ) : null}

          <ProgressButton
            label="SOUMETTRE LA PREUVE"
            busy={isSubmitting}
            onPress={() => void _submit()}
            style={styles.submit}
            testID="proof-submit"
          />
        </ScrollView>
      </KeyboardAvoidingView>

      <AppSheet
        visible={sheetOpen}
        onDismiss={() => setSheetOpen(false)}
        label="Ajouter une photo"
        contentContainerStyle={[
          styles.sheet,
          { backgroundColor: theme.app.card, paddingBottom: insets.bottom + 16 },
        ]}
      >
        <SourceRow icon="image-multiple" label="Galerie" onPress={() => choose('gallery')} />
        <SourceRow icon="camera" label="Appareil photo" onPress={() => choose('camera')} />
      </AppSheet>
      <ImageViewer
        uri={viewed}
        label={viewed === selectedImage?.uri ? 'Photo du justificatif' : 'Exemple de preuve'}
        onClose={() => setViewed(null)}
      />
      <ShortAmountDialog
        amount={shortAmount}
        totalDue={cotisation?.totalDue ?? 0}
        penalty={cotisation?.penaltyDue ?? 0}
        onCancel={() => setShortAmount(null)}
        onConfirm={() => {
          // This is still the number the dialog was showing, as the state change on the next line
          // takes effect in a later render.
          const montant = shortAmount;
          setShortAmount(null);
          // Goes straight to _send: passing through _submit would find the same amount short and
          // open the dialog again.
          if (montant !== null && selectedImage !== null) void _send(selectedImage, montant);
        }}
      />
    </View>
  );
}

/**
 * One line of the picture source sheet. It holds no state and leaves closing the sheet to the
 * onPress it is given.
 */
function SourceRow({
  icon,
  label,
  onPress,
}: {
  icon: 'image-multiple' | 'camera';
  label: string;
  onPress: () => void;
}) {
  const theme = useAppTheme();
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      style={({ pressed }) => [
        styles.sourceRow,
        pressed && { backgroundColor: theme.app.surfaceContainerHighest },
      ]}
    >
      <MaterialCommunityIcons aria-hidden name={icon} size={24} color={theme.colors.primary} />
      <Text style={[styles.sourceLabel, { color: theme.colors.onSurface }]}>{label}</Text>
    </Pressable>
  );
}

/**
 * The content container spaces its children with a gap, so the small negative top margins pull a
 * line closer to what it belongs to: the period to the title, the penalty to the amount, the
 * change button to the picture.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { padding: SPACE._3xl, gap: SPACE.xl },
  title: { ...FONT.bold, fontSize: FONT_SIZE._4xl },
  period: { ...FAMILY.regular, fontSize: FONT_SIZE.md, marginTop: -8 },
  input: { backgroundColor: 'transparent' },
  remarks: { minHeight: 96 },
  penalty: { ...FONT.semiBold, fontSize: FONT_SIZE.md, marginTop: -6 },
  payBox: { borderRadius: RADIUS.lg, borderWidth: 1, padding: SPACE.xl, gap: SPACE.sm },
  payHead: { flexDirection: 'row', alignItems: 'center', gap: SPACE.md },
  payLabel: { ...FONT.semiBold, fontSize: FONT_SIZE.md },
  payNumber: { ...FONT.extraBold, fontSize: FONT_SIZE._4xl, letterSpacing: 2 },
  payHint: { ...FAMILY.regular, fontSize: FONT_SIZE.xs },
  heading: { ...FONT.bold, fontSize: FONT_SIZE.lg, marginTop: SPACE.xs },
  exampleBox: { borderRadius: RADIUS.lg, borderWidth: 1, padding: SPACE.lg, gap: SPACE.base },
  exampleLabel: { ...FONT.semiBold, fontSize: FONT_SIZE.md },
  example: { width: '100%', height: 100, borderRadius: RADIUS.sm },
  examplePlaceholder: {
    height: 60,
    borderRadius: RADIUS.sm,
    alignItems: 'center',
    justifyContent: 'center',
  },
  small: { ...FAMILY.regular, fontSize: FONT_SIZE.xs },
  pictureArea: { height: 200, borderRadius: RADIUS.xl, borderWidth: 1, overflow: 'hidden' },
  picture: { width: '100%', height: '100%' },
  pictureEmpty: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: SPACE.md },
  pictureHint: { ...FAMILY.medium, fontSize: FONT_SIZE.md },
  submit: { marginTop: SPACE.sm },
  change: { borderRadius: RADIUS.md, marginTop: -4 },
  sheet: {
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    paddingTop: SPACE.lg,
    paddingHorizontal: SPACE.lg,
  },
  sourceRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: SPACE._2xl,
    paddingVertical: SPACE._2xl,
    paddingHorizontal: SPACE.lg,
    borderRadius: RADIUS.md,
  },
  sourceLabel: { ...FAMILY.medium, fontSize: FONT_SIZE.lg },
});
