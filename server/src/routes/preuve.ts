import type { Hono } from 'hono';

import type { AppEnv, Deps } from '../env';
import { fail, ok, optId, optText } from '../http_util';
import { markLate } from '../periods';
import { cleanMessage } from '../text_rules';
import { proofTargets, recordProof } from '../proofs';
import { removeUpload, storeUpload } from '../uploads';
import { readMultipart } from './multipart';

const AMOUNT_RE = /^\s*\d{1,12}(\.\d{1,4})?\s*$/;
// The app writes a whole amount as "500.0"; FCFA has no smaller unit.
const WHOLE_RE = /^\s*\d+(\.0*)?\s*$/;

export function registerProofRoutes(app: Hono<AppEnv>, { db, siteDir, log }: Deps): void {
  app.post('/api/upload_preuve.php', async (c) => {
    const user = c.get('user');
    const form = await readMultipart(c);
    const claimed = optId(form.text('user_id'), 'user_id');
    if (claimed !== null && claimed !== user.id) return fail(c, 'Accès refusé.', 403);
    const montantText = form.text('montant_paye') ?? '';
    if (!AMOUNT_RE.test(montantText)) return fail(c, 'Montant invalide.');
    if (!WHOLE_RE.test(montantText))
      return fail(c, 'Montant invalide : le montant doit être un nombre entier de FCFA.');
    const montant = Number(montantText);
    if (!(montant > 0)) return fail(c, 'Montant invalide.');
    const req = {
      userId: user.id,
      cotisationId: optId(form.text('cotisation_id'), 'cotisation_id') ?? 0,
      tontineId: optId(form.text('tontine_id'), 'tontine_id') ?? 0,
      montant,
      remarques: cleanMessage(optText(form.text('remarques'), 'remarques', 1000) ?? ''),
    };
    const file = form.file('preuve');
    if (!file) return fail(c, 'Veuillez joindre la photo de la preuve de paiement.');
    markLate(db, user.id);
    proofTargets(db, req); // refuse before anything is written
    const stored = await storeUpload(
      siteDir,
      'preuves',
      file,
      (type) => type.startsWith('image/'),
      'Format de fichier non accepté : envoyez une image (JPEG, PNG, WebP, GIF ou HEIC).',
    );
    try {
      const { preuveId, cotisationIds } = recordProof(db, req, stored);
      log(
        `preuve ${preuveId}: user ${user.id}, ${cotisationIds.length} period(s) awaiting validation`,
      );
      return ok(
        c,
        {
          periodes_traitees: cotisationIds.length,
          preuve_id: String(preuveId),
          cotisation_ids: cotisationIds,
        },
        "Preuve envoyée avec succès. Elle sera vérifiée par l'administrateur.",
      );
    } catch (e) {
      removeUpload(siteDir, stored.relativePath);
      throw e;
    }
  });
}
