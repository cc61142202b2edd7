/*
 * Pins down the rules of the proof-of-payment form without a screen: reading a typed amount,
 * writing it for the server, building the upload fields, reading how many periods an answer
 * settled, and wording a failure. Tables of inputs and exact results drive the pure functions, and
 * the field and first-amount cases share one contribution that they only read. The address case
 * depends on order, since the API base URL must be set before the addresses are built.
 */
import { setApiBaseUrl } from '../config';
import { CONNECTION_MESSAGE, SERVER_UNAVAILABLE_MESSAGE } from '../utils/error_utils';
import { Cotisation } from '../models/cotisation';
import { periodsSettled, proofUploadUrl } from './api/proofs';
import {
  buildProofFields,
  examplePictureUrl,
  PROOF_FAILED_MESSAGE,
  PROOF_REFUSED_MESSAGE,
  initialAmountText,
  isBelowTotalDue,
  parseAmount,
  proofFailureMessage,
  wireAmount,
} from './proof_form';

/**
 * Ids and amount arrive as text, yet the cases below expect "41" and "3" in the fields and a total
 * of 500.
 */
const cotisation = Cotisation.fromJson({ id: '41', tontine_id: '3', montant: '500.00' });

describe('proof form', () => {
  // Text is trimmed, matched against a number pattern, then converted and range-checked. "12abc"
  // and "250,5" fail the pattern; "1e400" passes it but converts to Infinity, so the finite check
  // rejects it; "0.0" and "-20" fall at the above-zero check.
  test.each<[string, number | null]>([
    ['500', 500],
    ['  250.5 ', 250.5],
    ['.5', 0.5],
    ['1e3', 1000],
    ['0', null],
    ['0.0', null],
    ['-20', null],
    ['250,5', null],
    ['cinq cents', null],
    ['12abc', null],
    ['', null],
    ['   ', null],
    ['Infinity', null],
    ['1e400', null],
    ['5 000', null],
  ])('the typed amount %p reads as %p', (text, value) => {
    expect(parseAmount(text)).toBe(value);
  });

  // Only text made entirely of digits gains ".0". 1e21 already prints with an exponent and stays
  // as it is, and 0.1 + 0.2 shows that nothing is rounded before sending.
  test.each<[number, string]>([
    [500, '500.0'],
    [250.5, '250.5'],
    [0.1 + 0.2, '0.30000000000000004'],
    [1e21, '1e+21'],
    [1000000, '1000000.0'],
  ])('%p is sent as %p', (value, text) => {
    expect(wireAmount(value)).toBe(text);
  });

  // The tontine falls back in order: the chosen one, the contribution's, then 0. So 9 replaces 3
  // while cotisation_id stays 41. A null user becomes an empty field, and remarks keep their outer
  // spaces.
  test.each<[string, Parameters<typeof buildProofFields>[0], Record<string, string>]>([
    [
      'one contribution',
      { userId: 7, cotisation, montant: 500, remarques: 'Payé par MTN' },
      {
        user_id: '7',
        cotisation_id: '41',
        tontine_id: '3',
        montant_paye: '500.0',
        remarques: 'Payé par MTN',
      },
    ],
    [
      'an advance for a chosen tontine',
      { userId: 7, tontineId: 9, montant: 1500.25, remarques: '' },
      { user_id: '7', cotisation_id: '0', tontine_id: '9', montant_paye: '1500.25', remarques: '' },
    ],
    [
      'a chosen tontine wins over the contribution’s',
      { userId: 7, cotisation, tontineId: 9, montant: 500, remarques: '' },
      { user_id: '7', cotisation_id: '41', tontine_id: '9', montant_paye: '500.0', remarques: '' },
    ],
    [
      'nobody signed in and no tontine',
      { userId: null, montant: 10, remarques: '  tel quel ' },
      {
        user_id: '',
        cotisation_id: '0',
        tontine_id: '0',
        montant_paye: '10.0',
        remarques: '  tel quel ',
      },
    ],
  ])('fields for %s', (_name, input, fields) => {
    expect(buildProofFields(input)).toEqual(fields);
  });

  // The count may be a number or numeric text; when it is absent or unreadable, one period is
  // assumed.
  test.each<[unknown, number]>([
    [{ success: true, data: { periodes_traitees: 3 } }, 3],
    [{ success: true, data: { periodes_traitees: '2' } }, 2],
    [{ success: true, data: {} }, 1],
    [{ success: true }, 1],
    [{ success: true, data: [] }, 1],
    [{ success: true, data: { periodes_traitees: 'deux' } }, 1],
  ])('%j settled %p period(s)', (envelope, n) => {
    expect(periodsSettled(envelope as Record<string, unknown>)).toBe(n);
  });

  it('starts the amount from the contribution, whole and ungrouped', () => {
    expect(initialAmountText(cotisation)).toBe('500');
    // Rounded to the nearest whole, not cut: 12500.6 gives 12501.
    expect(initialAmountText(Cotisation.fromJson({ montant: 12500.6 }))).toBe('12501');
    expect(initialAmountText(null)).toBe('');
    // A penalty is part of what is owed.
    const late = Cotisation.fromJson({ montant: '10000.00', penalite: '1000.00' });
    expect(initialAmountText(late)).toBe('11000');
  });

  // The comparison is strict and unrounded: 11000 against 11000 is enough, while 10999.5 is still
  // short.
  test.each<[string, number, boolean]>([
    ['the total', 11000, false],
    ['more than the total', 12000, false],
    ['the amount without the penalty', 10000, true],
    ['half', 5500, true],
    ['one franc short', 10999.5, true],
  ])('%s is below the total due: %p', (_name, montant, below) => {
    const late = Cotisation.fromJson({ montant: 10000, penalite: 1000 });
    expect(isBelowTotalDue(late, montant)).toBe(below);
    // An advance payment has no total to fall short of.
    expect(isBelowTotalDue(null, montant)).toBe(false);
  });

  // Only a leading "Exception: " marks a server reason, so "ClientException: " goes to the general
  // wording instead. The status pattern must match the whole text, which is why a reason
  // containing "500 FCFA" survives intact.
  test.each<[string, string, string]>([
    [
      'offline in the browser',
      'ClientException: Failed to fetch, uri=http://10.0.0.2:8080/api/upload_preuve.php',
      CONNECTION_MESSAGE,
    ],
    [
      'the time limit',
      'ClientException: Connection timed out after 30 s, uri=http://x/api/upload_preuve.php',
      CONNECTION_MESSAGE,
    ],
    ['status 500', 'Exception: Erreur serveur: 500', SERVER_UNAVAILABLE_MESSAGE],
    ['status 413', 'Exception: Erreur serveur: 413', SERVER_UNAVAILABLE_MESSAGE],
    ['a body that is not JSON', 'FormatException: Unexpected token <', SERVER_UNAVAILABLE_MESSAGE],
    [
      'a refusal with its reason',
      'Exception: Cette cotisation est déjà payée.',
      'Cette cotisation est déjà payée.',
    ],
    [
      'a reason quoting an amount',
      'Exception: Montant minimum : 500 FCFA',
      'Montant minimum : 500 FCFA',
    ],
    ['a refusal without a reason', 'Exception: Erreur serveur', PROOF_REFUSED_MESSAGE],
    ['a platform failure', 'TypeError: Cannot read properties of undefined', PROOF_FAILED_MESSAGE],
    [
      'a file that cannot be read',
      'Error: ENOENT /data/user/0/cache/sms.png',
      PROOF_FAILED_MESSAGE,
    ],
    ['nothing at all', '', PROOF_FAILED_MESSAGE],
  ])('a failure from %s reads in French', (_name, description, words) => {
    const shown = proofFailureMessage(description);
    expect(shown).toBe(words);
    // Holds the shared message constants to the rule too: the equality above would still pass if
    // one of them contained an address.
    expect(shown).not.toMatch(/https?:|uri=|Exception|Error/);
  });

  it('builds the upload and example picture addresses from the base URL', () => {
    // The base ends in "/api", which the upload address keeps and the picture address drops, as it
    // starts from the site root.
    setApiBaseUrl('https://tontine.example.com/api');
    expect(proofUploadUrl()).toBe('https://tontine.example.com/api/upload_preuve.php');
    expect(examplePictureUrl()).toBe(
      'https://tontine.example.com/assets/images/exemple_preuve.png',
    );
  });
});
