// The right shapes of the server's records, as the fuzz tests generate them.
import * as fc from 'fast-check';

import { amountLike, dateLike, idLike } from './answers';

const text = fc.string({ maxLength: 30 });
/**
 * fc.option yields null as the absent form; the key itself stays in the record.
 */
const optText = fc.option(text);
const optId = fc.option(idLike);

/**
 * 'membre' is listed twice, so it is drawn in half of the cases.
 */
export const userGood = {
  id: idLike,
  nom: text,
  prenom: text,
  email: fc.emailAddress(),
  role: fc.constantFrom('membre', 'membre', 'admin', 'super_admin'),
  statut_inscription: fc.constantFrom('valide', 'en_attente'),
  telephone: optText,
  adresse: optText,
  contact_urgence_nom: optText,
  contact_urgence_telephone: optText,
};

/**
 * When nom_tontine is null the oracle takes nom instead. For is_illimite it reads true, 1 and '1'
 * as unlimited, and everything else as limited, the text 'true' included.
 */
export const tontineGood = {
  id: idLike,
  nom_tontine: optText,
  nom: text,
  montant_cotisation: amountLike,
  frequence: fc.constantFrom('mois', 'semaine', 'jour'),
  statut: fc.constantFrom('active', 'terminee'),
  date_debut: dateLike,
  date_fin: fc.option(dateLike),
  numero_paiement: optText,
  mon_statut: fc.option(fc.constantFrom('actif', 'en_attente', 'refuse')),
  nombre_membres: idLike,
  max_membres: optId,
  is_illimite: fc.constantFrom(true, false, 1, 0, '1', '0', 'true'),
};

/**
 * jour_cotisation comes as a number or as the text '15', which the oracle reads as 15. An
 * unreadable penalite such as '1 000' becomes null without refusing the record, whereas an
 * unreadable montant refuses it.
 */
export const cotisationGood = {
  id: idLike,
  tontine_id: idLike,
  nom_tontine: text,
  montant: amountLike,
  montant_paye: amountLike,
  periode: dateLike,
  date_paiement: fc.option(dateLike),
  statut: fc.constantFrom('en_attente', 'en_attente_validation', 'paye', 'en_retard', 'autre'),
  justificatif_path: optText,
  jour_cotisation: fc.option(fc.oneof(fc.integer({ min: 1, max: 31 }), fc.constant('15'))),
  frequence: fc.option(fc.constantFrom('mois', 'semaine')),
  numero_paiement: optText,
  // Readable, absent, or a form the record leaves out.
  penalite: fc.option(fc.oneof(amountLike, fc.constantFrom('mille', '1 000', true, {}))),
};

/**
 * Here the text '1' for is_illimite reads as false, unlike in tontineGood, because the progress
 * rule accepts only true and 1.
 */
export const progressGood = {
  id: idLike,
  nom: text,
  paye: amountLike,
  total_cagnotte: amountLike,
  objectif: amountLike,
  pourcentage: amountLike,
  is_illimite: fc.constantFrom(true, false, 1, 0, '1'),
  date_fin: fc.option(dateLike),
  numero_paiement: optText,
};

export const versionLike = fc.oneof(
  fc.constantFrom('1.1.5', '1.1.6', '1.2', '2.0.0', '1.1.5.1', '1.1', '1.0.9', '1', '1.2.0-beta'),
  fc.constantFrom('', '1..2', ' 1.2', '+1.2', '1.x'),
  fc.array(fc.nat({ max: 12 }), { minLength: 1, maxLength: 4 }).map((p) => p.join('.')),
);

/** Message ids near those held by the seeded conversation (100 to 119), so merges overlap. */
export const messageIdLike = fc.oneof(
  fc.integer({ min: 95, max: 130 }),
  fc.integer({ min: 95, max: 130 }).map(String),
  idLike,
);

/**
 * tontine_id is checked by the message rule but is not among the fields it returns, so a bad value
 * refuses the message and a good one is not compared. For is_read the text '1' counts as unread.
 */
export const messageGood = {
  id: messageIdLike,
  sender_id: idLike,
  receiver_id: optId,
  tontine_id: optId,
  message: fc.oneof(text, fc.constant('')),
  attachment_path: optText,
  attachment_type: fc.option(fc.constantFrom('image/jpeg', 'audio/m4a')),
  created_at: dateLike,
  is_read: fc.constantFrom(true, false, 1, 0, '1'),
  sender_name: text,
  reply_to_id: optId,
  reply_to_sender_name: optText,
  reply_to_message: optText,
};

/**
 * type is kept as sent, so 'Group' is not folded into 'group'. Both ids may be null together
 * without a refusal.
 */
export const summaryGood = {
  contact_id: optId,
  tontine_id: optId,
  name: text,
  last_message: text,
  last_date: dateLike,
  unread_count: idLike,
  type: fc.constantFrom('private', 'group', 'tontine', 'Group'),
  role: fc.option(fc.constantFrom('membre', 'admin', 'super_admin')),
};
