/*
 * Runs the proof screen against a local HTTP server and checks both what the member sees and the
 * multipart form that was sent. `beforeEach` starts the server and points the app at it, `open`
 * signs a member in and navigates to the form, and `pick` and `submit` drive it as a member would.
 * A test changes `uploadReply` to choose the server's answer, then reads the request back through
 * `sentForm`. The picker and the network image are fakes, while uploads go through real HTTP.
 */
import { setSignedInUser } from '../../../test/auth_state';
import { useNavigation } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { ComponentType } from 'react';
import { useEffect } from 'react';
import { StyleSheet, Text } from 'react-native';
import { Response as UndiciResponse } from 'undici';

import { pickerControl } from '../../../test/fakes/image_picker';
import { networkImageControl } from '../../../test/fakes/network_image';
import {
  type StubReply,
  type StubServer,
  closedPortUrl,
  requestsSettled,
  startStubServer,
  useRealHttp,
} from '../../../test/http';
import { renderWithApp } from '../../../test/render';
import { setApiBaseUrl } from '../../config';
import { Cotisation } from '../../models/cotisation';
import { User } from '../../models/user';
import { AuthProvider } from '../../providers/auth_provider';
import { HolderRegistry } from '../../providers/registry';
import type { RootStackParamList } from '../routes';
import { UploadProofScreen } from '.';
import { MESSAGE_BAR_COLORS, hideMessageBar } from '../../widgets/message_bar';
import { PROOF_REFUSED_MESSAGE } from '../../services/proof_form';
import { CONNECTION_MESSAGE, SERVER_UNAVAILABLE_MESSAGE } from '../../utils/error_utils';

type Params = RootStackParamList['UploadProof'];

/**
 * A real file on disk, because the upload sends its bytes: 32 hex digits make 16 bytes, the size
 * expected in the sent form. The name `sms.png` is checked there too.
 */
const picture = join(mkdtempSync(join(tmpdir(), 'proof-')), 'sms.png');
writeFileSync(picture, Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex'));

/**
 * No penalty is given, so the total due is the plain 500 and the form starts from '500'.
 */
const cotisation = Cotisation.fromJson({
  id: 12,
  tontine_id: 3,
  nom_tontine: 'Tontine Solidarité',
  montant: 500,
  periode: '2024-05-01',
  statut: 'en_retard',
  numero_paiement: '+229 97 00 00 01',
});

let stub: StubServer;
/**
 * The server's handler reads this when a request arrives, so a test can replace it at any point
 * before submitting. `beforeEach` puts the successful reply back.
 */
let uploadReply: StubReply;

beforeEach(async () => {
  useRealHttp();
  uploadReply = { body: JSON.stringify({ success: true, data: {} }) };
  stub = await startStubServer((req) => {
    if (req.url.includes('upload_preuve.php')) return uploadReply;
    if (req.url.includes('cotisations.php')) return { body: '{"success":true,"data":[]}' };
    // The dashboard refresh that follows a successful upload ends here and is refused, which must
    // not disturb the success shown to the member.
    return { body: '{"success":false}' };
  });
  // Set after the server has started, since its address is not known before. The `/api` ending
  // matters: the sample picture is looked for beside it, under `/assets`.
  setApiBaseUrl(`${stub.url}/api`);
});
afterEach(async () => {
  // A bar still up would greet the next test's screen, and its waits would find it at once.
  hideMessageBar();
  // Requests may outlive the test body, such as the list refreshes after a successful upload. They
  // must end before their server closes, or they would fail during a later test.
  await requestsSettled();
  await stub.close();
});

/** Opens the proof screen from a screen beneath it, as the contributions tab does. */
function open(params: Params) {
  // A new registry for each call keeps one test's providers out of the next. The user is signed in
  // before rendering, and the id 7 is what the upload later carries as `user_id`.
  const registry = new HolderRegistry();
  setSignedInUser(
    registry.get(AuthProvider),
    User.fromJson({
      id: 7,
      nom: 'Koné',
      prenom: 'Awa',
      email: 'awa@example.com',
      role: 'membre',
    }),
  );
  function Beneath() {
    const navigation = useNavigation<{ navigate: (n: string, p: Params) => void }>();
    useEffect(() => navigation.navigate('UploadProof', params), [navigation]);
    return <Text>onglet cotisations</Text>;
  }
  renderWithApp(<Beneath />, {
    registry,
    screens: { UploadProof: UploadProofScreen as ComponentType },
  });
  // Returned so that a test can look at the providers the screen worked with.
  return registry;
}

/**
 * Counts proof uploads alone, leaving out the list and dashboard requests. It filters afresh at
 * each call, so it can be polled inside `waitFor`.
 */
const uploads = () => stub.requests.filter((r) => r.url.includes('upload_preuve.php'));

/**
 * Turns a recorded upload back into its text fields and its file. Call it once the upload has been
 * recorded, because a missing index makes `req` undefined and the next step throws.
 */
async function sentForm(index = 0) {
  const req = uploads()[index];
  // The request's own content type must be passed on: it holds the boundary that separates the
  // multipart sections, without which the body cannot be parsed.
  const form = await new UndiciResponse(req.body, {
    headers: { 'content-type': String(req.headers['content-type']) },
  }).formData();
  const fields: Record<string, string> = {};
  let file: { name: string; size: number } | null = null;
  form.forEach((value, key) => {
    if (typeof value === 'string') fields[key] = value;
    else if (key === 'preuve') file = { name: value.name, size: value.size };
  });
  return { fields, file, auth: req.headers.authorization };
}

/**
 * Works while no picture is chosen yet. Once there is one, pressing `proof-picture` opens the
 * viewer instead of the sheet, so 'Galerie' would not be found.
 */
async function pick() {
  // Queued before the press, so the fake picker has its answer ready when the gallery is chosen.
  pickerControl.answers.push({ uri: picture });
  fireEvent.press(screen.getByTestId('proof-picture'));
  await act(async () => {
    fireEvent.press(screen.getByText('Galerie'));
  });
  await waitFor(() => expect(screen.getByTestId('proof-picture-chosen')).toBeTruthy());
  // The sheet closes with an animation, whose end must not land outside act.
  await waitFor(() => expect(screen.queryByText('Galerie')).toBeNull());
}

/**
 * Starts the submission but does not promise that the upload has finished, since real HTTP can
 * outlast `act`. Tests that send something wait for the message or the request afterwards.
 */
async function submit() {
  await act(async () => {
    fireEvent.press(screen.getByTestId('proof-submit'));
  });
}

const bar = () => screen.getByTestId('message-bar');

describe('UploadProofScreen', () => {
  it('asks for a picture first', async () => {
    open({ cotisation: cotisation.toJson() });
    await screen.findByText('Cotisation: Tontine Solidarité');
    await submit();
    expect(screen.getByText('Veuillez sélectionner une image')).toBeTruthy();
    expect(StyleSheet.flatten(bar().props.style).backgroundColor).toBe(MESSAGE_BAR_COLORS.error);
    expect(uploads()).toHaveLength(0);
  });

  // A decimal comma and a space inside the number are refused, not guessed at: '250,5' does not
  // become 250.5, nor '12 000' 12000. Spaces around a number are accepted, as the advance payment
  // test shows.
  test.each(['', '0', '-5', 'abc', '250,5', '12 000'])(
    'refuses the amount %j and sends nothing',
    async (typed) => {
      open({ cotisation: cotisation.toJson() });
      await screen.findByText('Cotisation: Tontine Solidarité');
      // With a picture in place, the amount is the one thing left to refuse.
      await pick();
      fireEvent.changeText(screen.getByTestId('proof-amount'), typed);
      await submit();
      expect(screen.getByText('Montant invalide')).toBeTruthy();
      expect(StyleSheet.flatten(bar().props.style).backgroundColor).toBe(MESSAGE_BAR_COLORS.error);
      expect(uploads()).toHaveLength(0);
    },
  );

  it('sends a contribution proof with its fields, then refreshes and closes', async () => {
    const registry = open({ cotisation: cotisation.toJson() });
    await screen.findByText('Cotisation: Tontine Solidarité');
    expect(screen.getByText('Période: 2024-05-01')).toBeTruthy();
    expect(screen.getByTestId('proof-amount').props.value).toBe('500');
    expect(screen.getByTestId('proof-payment-number').props.children).toBe('+229 97 00 00 01');
    await pick();
    fireEvent.changeText(screen.getByTestId('proof-remarks'), 'SMS du 5 mai');
    await submit();
    // The reply's `data` holds no period count, and the message then says 1.
    await waitFor(() =>
      expect(screen.getByText('Preuve envoyée avec succès pour 1 période(s) !')).toBeTruthy(),
    );
    const { fields, file } = await sentForm();
    // Comparing the whole object also proves that no other text field is sent. The amount gains a
    // decimal on the way: '500' in the field leaves as '500.0'.
    expect(fields).toEqual({
      user_id: '7',
      cotisation_id: '12',
      tontine_id: '3',
      montant_paye: '500.0',
      remarques: 'SMS du 5 mai',
    });
    expect(file).toEqual({ name: 'sms.png', size: 16 });
    // Back on the screen beneath, with both lists asked for again.
    await screen.findByText('onglet cotisations');
    await waitFor(() => {
      const urls = stub.requests.map((r) => r.url);
      expect(urls.some((u) => u.includes('cotisations.php?status=all&page=1'))).toBe(true);
      expect(urls.some((u) => u.includes('dashboard.php'))).toBe(true);
    });
    expect(registry.get(AuthProvider).user?.id).toBe(7);
  });

  it('an advance payment sends contribution 0, the tontine, and the decimal amount', async () => {
    // The count comes as the string '3' and must still appear as 3 in the message.
    uploadReply = { body: JSON.stringify({ success: true, data: { periodes_traitees: '3' } }) };
    open({ tontineId: 4, tontineName: 'Épargne des Commerçants', numeroPaiement: '0102030405' });
    await screen.findByText('Tontine: Épargne des Commerçants');
    expect(screen.getByTestId('proof-amount').props.value).toBe('');
    expect(screen.queryByText(/^Période:/)).toBeNull();
    await pick();
    // The spaces are dropped and the fraction is kept, so ' 250.5 ' is sent as '250.5'.
    fireEvent.changeText(screen.getByTestId('proof-amount'), ' 250.5 ');
    await submit();
    await waitFor(() =>
      expect(screen.getByText('Preuve envoyée avec succès pour 3 période(s) !')).toBeTruthy(),
    );
    const { fields } = await sentForm();
    expect(fields).toMatchObject({ cotisation_id: '0', tontine_id: '4', montant_paye: '250.5' });
  });

  it('without a name or payment number: "Avance" and no payment block', async () => {
    // With no `tontineName` the title falls back to 'Avance', and with no number `PaymentInfo` is
    // not mounted.
    open({ tontineId: 4 });
    await screen.findByText('Tontine: Avance');
    expect(screen.queryByTestId('proof-payment-info')).toBeNull();
    expect(screen.queryByText("Envoyez l'argent sur :")).toBeNull();
  });

  // The reply with `"success":"true"` counts as a refusal because the string is not the boolean
  // true. A body that is not complete JSON gives the same message as a status 500, although it
  // came with a normal status.
  test.each<[string, StubReply, string]>([
    [
      'status 500',
      { status: 500, body: '<html>oops</html>' },
      `Erreur: ${SERVER_UNAVAILABLE_MESSAGE}`,
    ],
    [
      'a refusal with a message',
      { body: '{"success":false,"message":"Cette cotisation est déjà payée."}' },
      'Erreur: Cette cotisation est déjà payée.',
    ],
    [
      'a refusal without a message',
      { body: '{"success":"true"}' },
      `Erreur: ${PROOF_REFUSED_MESSAGE}`,
    ],
    ['a body cut short', { body: '{"success":true,"da' }, `Erreur: ${SERVER_UNAVAILABLE_MESSAGE}`],
  ])('%s: a red bar and everything kept for another try', async (_name, reply, text) => {
    // Installed before the form opens and compared as a whole list below, so one extra line logged
    // at any time during the test would fail it.
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    uploadReply = reply;
    open({ cotisation: cotisation.toJson() });
    await screen.findByText('Cotisation: Tontine Solidarité');
    await pick();
    fireEvent.changeText(screen.getByTestId('proof-amount'), '750');
    fireEvent.changeText(screen.getByTestId('proof-remarks'), 'deuxième essai');
    await submit();
    await waitFor(() => expect(screen.getByText(text)).toBeTruthy());
    expect(StyleSheet.flatten(bar().props.style).backgroundColor).toBe(MESSAGE_BAR_COLORS.error);
    expect(screen.getByTestId('proof-amount').props.value).toBe('750');
    expect(screen.getByTestId('proof-remarks').props.value).toBe('deuxième essai');
    expect(screen.getByTestId('proof-picture-chosen')).toBeTruthy();
    expect(screen.getByText('SOUMETTRE LA PREUVE')).toBeTruthy();
    // The failure's own text goes to the debug log only.
    expect(log.mock.calls.map(([line]) => String(line))).toEqual([
      expect.stringMatching(/^Proof upload failed: \S/),
    ]);
    log.mockRestore();
  });

  it('a cut network keeps the form and says so in French, without the address', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    open({ cotisation: cotisation.toJson() });
    await screen.findByText('Cotisation: Tontine Solidarité');
    await pick();
    // Changed after the form is open and filled, so the upload has to take the base address when
    // it sends, not when the screen mounts. Nothing listens on this port, so the connection itself
    // fails.
    setApiBaseUrl(`${await closedPortUrl()}/api`);
    await submit();
    await waitFor(() => expect(screen.getByText(`Erreur: ${CONNECTION_MESSAGE}`)).toBeTruthy());
    expect(screen.queryByText(/ClientException|uri=|127\.0\.0\.1/)).toBeNull();
    expect(log).toHaveBeenCalledWith(
      expect.stringMatching(/^Proof upload failed: ClientException: /),
    );
    log.mockRestore();
    expect(screen.getByTestId('proof-amount').props.value).toBe('500');
    expect(screen.getByTestId('proof-picture-chosen')).toBeTruthy();
    // Sent again once the network is back.
    setApiBaseUrl(`${stub.url}/api`);
    // Nothing is typed or picked again, so this succeeds only if the failed attempt left the form
    // complete and ready to submit.
    await submit();
    await waitFor(() =>
      expect(screen.getByText('Preuve envoyée avec succès pour 1 période(s) !')).toBeTruthy(),
    );
  });

  it('an unreachable example shows its replacement; a cancelled picker keeps the first picture', async () => {
    // Registered before the form opens, because the sample starts loading as soon as it is
    // mounted.
    networkImageControl.failing.add(`${stub.url}/assets/images/exemple_preuve.png`);
    open({ cotisation: cotisation.toJson() });
    await screen.findByText("Chargement de l'exemple...");
    await pick();
    // A null answer plays the member backing out of the camera.
    pickerControl.answers.push(null);
    fireEvent.press(screen.getByTestId('proof-picture-change'));
    await act(async () => {
      fireEvent.press(screen.getByText('Appareil photo'));
    });
    expect(pickerControl.requests).toEqual(['gallery', 'camera']);
    // The fake image carries its address in the accessibility hint, so this shows that the first
    // picture is still the one displayed.
    expect(screen.getByTestId('proof-picture-chosen').props.accessibilityHint).toBe(picture);
  });
  it('a chosen picture opens whole on the viewer, which "Fermer" closes', async () => {
    open({ cotisation: cotisation.toJson() });
    await screen.findByText('Cotisation: Tontine Solidarité');
    await pick();
    expect(screen.queryByTestId('image-viewer')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Voir la photo en grand' }));
    const viewer = await screen.findByTestId('image-viewer');
    const shown = within(viewer).getByTestId('image-viewer-image');
    expect(shown.props.accessibilityLabel).toBe('Photo du justificatif');
    expect(shown.props.accessibilityHint).toBe(picture);
    // No source sheet: the tap was for looking, not for changing.
    expect(screen.queryByText('Galerie')).toBeNull();
    fireEvent.press(within(viewer).getByRole('button', { name: 'Fermer' }));
    await waitFor(() => expect(screen.queryByTestId('image-viewer')).toBeNull());
    expect(screen.getByTestId('proof-picture-chosen')).toBeTruthy();
  });

  describe('a contribution with a late-payment penalty', () => {
    // The total due is the sum of both parts: 10000 + 1000 = 11000. The amounts are decimal
    // strings here, where the base fixture has a number.
    const late = Cotisation.fromJson({
      ...cotisation.toJson(),
      montant: '10000.00',
      penalite: '1000.00',
    });
    // The narrow no-break space between thousands in the expected text; the one before FCFA is
    // U+00A0. The pattern used further down accepts either through `\s`.
    const NB = '\u202F';

    async function openLate() {
      open({ cotisation: late.toJson() });
      await screen.findByText('Cotisation: Tontine Solidarité');
    }

    it('starts from the total due and names the penalty', async () => {
      await openLate();
      expect(screen.getByTestId('proof-amount').props.value).toBe('11000');
      expect(screen.getByText(`dont pénalité de retard : 1${NB}000\u00A0FCFA`)).toBeTruthy();
    });

    it('without a penalty there is no penalty line', async () => {
      open({ cotisation: cotisation.toJson() });
      await screen.findByText('Cotisation: Tontine Solidarité');
      expect(screen.queryByTestId('proof-penalty')).toBeNull();
    });

    // The columns are the case name, the amount typed, the dialog button to press (null when no
    // dialog may open) and the amount sent (null when nothing may be). The limit is 11000: an
    // equal or larger amount passes straight through, while 10000, the contribution without its
    // penalty, is 1000 short and raises the question.
    test.each<[string, string, 'confirm' | 'cancel' | null, string | null]>([
      ['the total is sent at once', '11000', null, '11000.0'],
      ['more than the total is sent at once', '12000', null, '12000.0'],
      ['a short amount confirmed is sent', '5500', 'confirm', '5500.0'],
      ['a short amount corrected is not sent', '10000', 'cancel', null],
    ])('%s', async (_name, typed, answer, sent) => {
      await openLate();
      await pick();
      fireEvent.changeText(screen.getByTestId('proof-amount'), typed);
      await submit();
      if (answer === null) {
        expect(screen.queryByTestId('short-amount')).toBeNull();
      } else {
        expect(await screen.findByText('Montant inférieur au total dû')).toBeTruthy();
        expect(
          screen.getByText(
            /le total dû est de 11\s000\sFCFA \(dont pénalité de retard : 1\s000\sFCFA\)/,
          ),
        ).toBeTruthy();
        // Nothing leaves before the member answers.
        expect(uploads()).toHaveLength(0);
        await act(async () => {
          fireEvent.press(screen.getByTestId(`short-amount-${answer}`));
        });
      }
      if (sent === null) {
        await waitFor(() => expect(screen.queryByText('Montant inférieur au total dû')).toBeNull());
        // Cancelling closes the dialog without touching the field, so the member corrects the
        // amount already typed.
        expect(screen.getByTestId('proof-amount').props.value).toBe(typed);
        // Corrected and sent: the one upload that settles is the corrected one.
        fireEvent.changeText(screen.getByTestId('proof-amount'), '11000');
        await submit();
        await waitFor(() =>
          expect(screen.getByText('Preuve envoyée avec succès pour 1 période(s) !')).toBeTruthy(),
        );
        // A single upload in total proves that the cancelled attempt sent nothing, not even late.
        expect(uploads()).toHaveLength(1);
        expect((await sentForm()).fields.montant_paye).toBe('11000.0');
      } else {
        await waitFor(() =>
          expect(screen.getByText('Preuve envoyée avec succès pour 1 période(s) !')).toBeTruthy(),
        );
        await waitFor(() => expect(uploads()).toHaveLength(1));
        expect((await sentForm()).fields.montant_paye).toBe(sent);
      }
    });
  });
});
