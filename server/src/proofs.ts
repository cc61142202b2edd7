import type { Db } from './db';
import { InputError } from './http_util';
import { notify } from './notify';
import { periodsAfter, tontineById, type TontineRow } from './periods';
import { formatFcfa } from './receipt';
import { sqlDateTime } from './wire';

export interface ProofRequest {
  userId: number;
  cotisationId: number;
  tontineId: number;
  montant: number;
  remarques: string;
}

interface Target {
  id: number | null;
  periode: string;
  montant: number;
}

/** Most periods one advance may settle in a tontine without an end. */
export const MAX_ADVANCE_PERIODS = 12;

/** Periods an advance may still settle: the unpaid ones and those left before the end. */
function openPeriods(db: Db, t: TontineRow, userId: number): number {
  const { unpaid, last } = db
    .prepare(
      `SELECT SUM(statut IN ('en_attente', 'en_retard')) AS unpaid, MAX(periode) AS last
       FROM cotisations WHERE tontine_id = ? AND user_id = ?`,
    )
    .get(t.id, userId) as { unpaid: number | null; last: string | null };
  if (t.is_illimite || !t.date_fin) return MAX_ADVANCE_PERIODS;
  return (unpaid ?? 0) + periodsAfter(t, last, Number.MAX_SAFE_INTEGER).length;
}

/** Which contributions a proof pays; checked before the file is stored. */
export function proofTargets(db: Db, req: ProofRequest): { tontineId: number; targets: Target[] } {
  if (req.cotisationId > 0) {
    const row = db
      .prepare(
        'SELECT id, tontine_id, periode, montant, statut FROM cotisations WHERE id = ? AND user_id = ?',
      )
      .get(req.cotisationId, req.userId) as
      | { id: number; tontine_id: number; periode: string; montant: number; statut: string }
      | undefined;
    if (!row) throw new InputError('Cotisation introuvable.', 404);
    if (req.tontineId !== 0 && req.tontineId !== row.tontine_id)
      throw new InputError('Cette cotisation ne correspond pas à la tontine indiquée.');
    if (row.statut === 'paye') throw new InputError('Cette cotisation est déjà payée.', 409);
    if (row.statut === 'en_attente_validation')
      throw new InputError(
        'Une preuve est déjà en attente de validation pour cette cotisation.',
        409,
      );
    return {
      tontineId: row.tontine_id,
      targets: [{ id: row.id, periode: row.periode, montant: row.montant }],
    };
  }
  if (req.tontineId === 0)
    throw new InputError('Veuillez indiquer la cotisation ou la tontine concernée.');
  const t = tontineById(db, req.tontineId);
  const member = db
    .prepare("SELECT 1 FROM memberships WHERE tontine_id = ? AND user_id = ? AND statut = 'actif'")
    .get(req.tontineId, req.userId);
  if (!t || !member) throw new InputError("Vous n'êtes pas membre actif de cette tontine.", 403);
  const wanted = Math.max(1, Math.floor(req.montant / t.montant_cotisation + 1e-9));
  const open = openPeriods(db, t, req.userId);
  if (open === 0) throw new InputError('Aucune période à régler pour cette tontine.', 409);
  if (wanted > open)
    throw new InputError(
      t.is_illimite || !t.date_fin
        ? `Une avance couvre au plus ${MAX_ADVANCE_PERIODS} périodes : ce montant en couvrirait ${wanted}.`
        : `Ce montant couvre ${wanted} périodes, mais il n'en reste que ${open} à régler avant la fin de la tontine.`,
    );
  const unpaid = db
    .prepare(
      `SELECT id, periode, montant FROM cotisations
       WHERE tontine_id = ? AND user_id = ? AND statut IN ('en_attente', 'en_retard')
       ORDER BY periode LIMIT ?`,
    )
    .all(req.tontineId, req.userId, wanted) as Target[];
  const targets = [...unpaid];
  if (targets.length < wanted) {
    const last = db
      .prepare('SELECT MAX(periode) AS p FROM cotisations WHERE tontine_id = ? AND user_id = ?')
      .get(req.tontineId, req.userId) as { p: string | null };
    for (const periode of periodsAfter(t, last.p, wanted - targets.length)) {
      targets.push({ id: null, periode, montant: t.montant_cotisation });
    }
  }
  if (targets.length === 0)
    throw new InputError('Aucune période à régler pour cette tontine.', 409);
  return { tontineId: req.tontineId, targets };
}

/** Records the proof and puts its contributions in "en_attente_validation". */
export function recordProof(
  db: Db,
  req: ProofRequest,
  file: { relativePath: string; type: string },
): { preuveId: number; cotisationIds: number[] } {
  return db.transaction(() => {
    const { tontineId, targets } = proofTargets(db, req);
    const now = sqlDateTime();
    const preuveId = Number(
      db
        .prepare(
          `INSERT INTO preuves (user_id, tontine_id, montant_paye, remarques, file_path, media_type, created_at)
           VALUES (?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(req.userId, tontineId, req.montant, req.remarques, file.relativePath, file.type, now)
        .lastInsertRowid,
    );
    let remaining = req.montant;
    const ids: number[] = [];
    targets.forEach((target, i) => {
      const share = i === targets.length - 1 ? remaining : Math.min(target.montant, remaining);
      remaining -= share;
      let id = target.id;
      if (id === null) {
        id = Number(
          db
            .prepare(
              `INSERT INTO cotisations (tontine_id, user_id, periode, montant, statut, justificatif_path, created_at)
               VALUES (?, ?, ?, ?, 'en_attente_validation', ?, ?)`,
            )
            .run(tontineId, req.userId, target.periode, target.montant, file.relativePath, now)
            .lastInsertRowid,
        );
      } else {
        db.prepare(
          "UPDATE cotisations SET statut = 'en_attente_validation', justificatif_path = ? WHERE id = ?",
        ).run(file.relativePath, id);
      }
      db.prepare(
        'INSERT INTO preuve_cotisations (preuve_id, cotisation_id, montant) VALUES (?, ?, ?)',
      ).run(preuveId, id, share);
      ids.push(id);
    });
    return { preuveId, cotisationIds: ids };
  })();
}

interface PreuveRow {
  id: number;
  user_id: number;
  tontine_id: number;
  montant_paye: number;
  statut: string;
}

function pendingProof(db: Db, preuveId: number): PreuveRow {
  const p = db.prepare('SELECT * FROM preuves WHERE id = ?').get(preuveId) as PreuveRow | undefined;
  if (!p) throw new Error(`Preuve ${preuveId} introuvable.`);
  if (p.statut !== 'en_attente')
    throw new Error(`La preuve ${preuveId} a déjà été traitée (${p.statut}).`);
  return p;
}

/** An administrator accepts a proof: its contributions become paid. */
export function validateProof(db: Db, preuveId: number): number {
  return db.transaction(() => {
    const p = pendingProof(db, preuveId);
    const now = sqlDateTime();
    const links = db
      .prepare('SELECT cotisation_id, montant FROM preuve_cotisations WHERE preuve_id = ?')
      .all(preuveId) as { cotisation_id: number; montant: number }[];
    for (const link of links) {
      db.prepare(
        "UPDATE cotisations SET statut = 'paye', montant_paye = ?, date_paiement = ? WHERE id = ?",
      ).run(link.montant, now, link.cotisation_id);
    }
    db.prepare("UPDATE preuves SET statut = 'validee', decided_at = ? WHERE id = ?").run(
      now,
      preuveId,
    );
    const t = tontineById(db, p.tontine_id);
    notify(
      db,
      p.user_id,
      'paiement',
      'Paiement validé',
      `Votre paiement de ${formatFcfa(p.montant_paye)} pour « ${t?.nom ?? 'la tontine'} » a été validé (${links.length} période(s)).`,
    );
    return links.length;
  })();
}

/** An administrator refuses a proof: its contributions are due again. */
export function rejectProof(db: Db, preuveId: number, reason: string): void {
  db.transaction(() => {
    const p = pendingProof(db, preuveId);
    const now = sqlDateTime();
    db.prepare(
      `UPDATE cotisations SET statut = 'en_attente', justificatif_path = NULL
       WHERE id IN (SELECT cotisation_id FROM preuve_cotisations WHERE preuve_id = ?)`,
    ).run(preuveId);
    db.prepare("UPDATE preuves SET statut = 'rejetee', decided_at = ? WHERE id = ?").run(
      now,
      preuveId,
    );
    notify(
      db,
      p.user_id,
      'alerte',
      'Preuve refusée',
      `Votre preuve de paiement a été refusée : ${reason}`,
    );
  })();
}
