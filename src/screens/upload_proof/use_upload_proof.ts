/*
 * Holds the state and actions of the proof form as a React hook: route params seed the fields, and
 * the returned object hands values and handlers to whatever draws the form. A picture comes in
 * through choose and the platform picker, then _submit checks picture and amount before _send
 * uploads them. When the amount falls below the total due, _submit parks it in shortAmount and
 * confirmShortAmount finishes the sending. After a success the contribution and dashboard data are
 * fetched again and the screen goes back.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useMemo, useState } from 'react';

import { Cotisation } from '../../models/cotisation';
import { type ImageSource, type PickedImage, imagePicker } from '../../platform/image_picker';
import { debugLog } from '../../platform/log';
import { AuthProvider } from '../../providers/auth_provider';
import { CotisationProvider } from '../../providers/cotisation_provider';
import { DashboardProvider } from '../../providers/dashboard_provider';
import { useRead, useRegistry } from '../../providers/registry';
import { uploadProof } from '../../services/api/proofs';
import {
  buildProofFields,
  initialAmountText,
  isBelowTotalDue,
  PROOF_REFUSED_MESSAGE,
  parseAmount,
} from '../../services/proof_form';
import { dropProofDraft, keepProofDraft } from '../../services/proof_draft';
import { errorText } from '../../utils/errors';
import { showMessageBar } from '../../widgets/message_bar';
import { useIsMounted } from '../../widgets/use_is_mounted';
import type { RootStackParamList } from '../routes';

export type UploadProofProps = NativeStackScreenProps<RootStackParamList, 'UploadProof'>;

/**
 * Gives null both for an absent argument and for one that Cotisation.fromJson throws on, so an
 * unreadable argument opens the form as an advance instead of breaking the render.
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

/** The proof form's state: the fields, the picture, the sending and its confirmations. */
export function useUploadProof({ route, navigation }: UploadProofProps) {
  const params = route.params ?? {};
  const cotisation = useMemo(() => readCotisation(params.cotisation), [params.cotisation]);
  const registry = useRegistry();
  const auth = useRead(AuthProvider);
  const isMounted = useIsMounted();

  // The initialiser runs on the first render, so later renders do not overwrite what the member
  // types. Because of ??, a resumed amount of '' stays empty; initialAmountText steps in when
  // there is no resumed amount.
  const [amount, setAmount] = useState(
    () => params.resume?.amount ?? initialAmountText(cotisation),
  );
  const [remarques, setRemarques] = useState(params.resume?.remarques ?? '');
  const [selectedImage, setSelectedImage] = useState<PickedImage | null>(
    params.resume?.picture ?? null,
  );
  const [isSubmitting, setIsSubmitting] = useState(false);
  const [sheetOpen, setSheetOpen] = useState(false);
  const [exampleFailed, setExampleFailed] = useState(false);
  // The amount waiting for the member's word that it may fall short of the total due.
  const [shortAmount, setShortAmount] = useState<number | null>(null);
  const [viewed, setViewed] = useState<string | null>(null);

  const title = cotisation
    ? `Cotisation: ${cotisation.nomTontine}`
    : `Tontine: ${params.tontineName ?? 'Avance'}`;
  const numero = cotisation?.numeroPaiement ?? params.numeroPaiement ?? null;

  // Keeping the draft is not awaited, so the picker opens without waiting for it. The finally
  // drops the draft after a choice, a cancel or a failure alike; a failure is then logged and the
  // earlier picture stays.
  const _pickImage = async (source: ImageSource) => {
    try {
      // The system may stop the app while the picker is over it: the form is kept until then.
      const { resume: _resumed, ...form } = params;
      const userId = auth.user?.id;
      if (userId !== undefined) void keepProofDraft({ userId, params: form, amount, remarques });
      const picked = await imagePicker.pickImage(source).finally(() => void dropProofDraft());
      // A cancel keeps the earlier choice.
      if (picked !== null && isMounted()) setSelectedImage(picked);
    } catch (error) {
      debugLog(`Image picker error: ${errorText(error)}`);
    }
  };

  const _showImageSourceActionSheet = () => setSheetOpen(true);

  const choose = (source: ImageSource) => {
    setSheetOpen(false);
    void _pickImage(source);
  };

  // The checks run in order and the first that fails ends the attempt. With 4000 typed and
  // isBelowTotalDue answering true, shortAmount becomes 4000 and nothing is uploaded until
  // confirmShortAmount runs.
  const _submit = async () => {
    if (selectedImage === null) {
      showMessageBar('Veuillez sélectionner une image', { color: 'error' });
      return;
    }
    const montant = parseAmount(amount);
    if (montant === null) {
      showMessageBar('Montant invalide', { color: 'error' });
      return;
    }
    if (isBelowTotalDue(cotisation, montant)) {
      setShortAmount(montant);
      return;
    }
    await _send(selectedImage, montant);
  };

  const _send = async (image: PickedImage, montant: number) => {
    setIsSubmitting(true);
    const fields = buildProofFields({
      userId: auth.user?.id ?? null,
      cotisation,
      tontineId: params.tontineId ?? null,
      montant,
      remarques,
    });
    const result = await uploadProof(fields, image.uri);
    // A closed screen shows nothing and refreshes nothing.
    if (!isMounted()) return;
    // Cleared ahead of the result check, so a refused upload also leaves the form ready for
    // another try.
    setIsSubmitting(false);
    if (result.kind !== 'ok') {
      // The fields and the picture stay, so the member can send again.
      debugLog(`Proof upload failed: ${result.detail}`);
      showMessageBar(`Erreur: ${result.message ?? PROOF_REFUSED_MESSAGE}`, { color: 'error' });
      return;
    }
    showMessageBar(`Preuve envoyée avec succès pour ${result.value} période(s) !`, {
      color: 'success',
    });
    void registry.get(CotisationProvider).fetchCotisations();
    void registry.get(DashboardProvider).fetchDashboardData();
    navigation.goBack();
  };

  // Sends the parked number without asking isBelowTotalDue again, which would park it once more.
  // With no parked amount or no picture it sends nothing.
  const confirmShortAmount = () => {
    const montant = shortAmount;
    setShortAmount(null);
    if (montant !== null && selectedImage !== null) void _send(selectedImage, montant);
  };

  return {
    cotisation,
    title,
    numero,
    amount,
    setAmount,
    remarques,
    setRemarques,
    selectedImage,
    isSubmitting,
    sheetOpen,
    setSheetOpen,
    exampleFailed,
    setExampleFailed,
    shortAmount,
    setShortAmount,
    viewed,
    setViewed,
    _showImageSourceActionSheet,
    choose,
    _submit,
    confirmShortAmount,
  };
}

export type UploadProofState = ReturnType<typeof useUploadProof>;
