import type { Db } from './db';
import { InputError } from './http_util';
import { notify } from './notify';
import { markLate, periodsAfter, tontineById, type TontineRow } from './periods';
import { formatFcfa } from './receipt';
import { sqlDate, sqlDateTime } from './wire';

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
  /** What this proof pays on it. */
  share: number;
}

/** Most periods one advance may settle in a tontine without an end. */
const MAX_ADVANCE_PERIODS = 12;

interface ContributionState {
  id: number;
  tontine_id: number;
  periode: string;
  montant: number;
  montant_paye: number;
  penalite: number;
  statut: string;
}

/** What is still owed on a contribution: its amount and penalty, less what was paid. */
function remainingDue(c: Pick<ContributionState, 'montant' | 'montant_paye' | 'penalite'>) {
  return Math.max(0, c.montant + c.penalite - c.montant_paye);
}

/**
 * Periods an advance may settle, oldest first: those not yet due and untouched (late ones and
 * partly paid ones are settled by their own proofs), then the ones not created yet.
 */
function advanceTargets(db: Db, t: TontineRow, userId: number, today: string): string[] {
  const open = db
    .prepare(
      `SELECT periode FROM cotisations
       WHERE tontine_id = ? AND user_id = ? AND statut = 'en_attente' AND periode >= ?
         AND montant_paye = 0 AND penalite = 0
       ORDER BY periode`,
    )
    .all(t.id, userId, today) as { periode: string }[];
  const { last } = db
    .prepare('SELECT MAX(periode) AS last FROM cotisations WHERE tontine_id = ? AND user_id = ?')
    .get(t.id, userId) as { last: string | null };
  // Periods are created from today on, never in the past a member never owed.
  const after = last !== null && last >= today ? last : previousDay(today);
  const unbounded = t.is_illimite === 1 || !t.date_fin;
  const future = periodsAfter(t, after, unbounded ? MAX_ADVANCE_PERIODS : Number.MAX_SAFE_INTEGER);
  const all = [...open.map((r) => r.periode), ...future];
  return unbounded ? all.slice(0, MAX_ADVANCE_PERIODS) : all;
}

function previousDay(date: string): string {
  const [y, m, d] = date.split('-').map(Number);
  const prev = new Date(y, m - 1, d - 1);
  return sqlDate(prev);
}

/** Which contributions a proof pays, and how much on each; checked before the file is stored. */
export function proofTargets(
  db: Db,
  req: ProofRequest,
  today: string = sqlDate(),
): { tontineId: number; targets: Target[] } {
  if (req.cotisationId > 0) {
    const row = db
      .prepare(
        `SELECT id, tontine_id, periode, montant, montant_paye, penalite, statut
         FROM cotisations WHERE id = ? AND user_id = ?`,
      )
      .get(req.cotisationId, req.userId) as ContributionState | undefined;
    if (!row) throw new InputError('Cotisation introuvable.', 404);
    if (req.tontineId !== 0 && req.tontineId !== row.tontine_id)
      throw new InputError('Cette cotisation ne correspond pas à la tontine indiquée.');
    if (row.statut === 'paye') throw new InputError('Cette cotisation est déjà payée.', 409);
    if (row.statut === 'en_attente_validation')
      throw new InputError(
        'Une preuve est déjà en attente de validation pour cette cotisation.',
        409,
      );
    const due = remainingDue(row);
    if (req.montant > due)
      throw new InputError(
        `Montant trop élevé : il reste ${formatFcfa(due)} à payer sur cette cotisation${row.penalite > 0 ? ', pénalité comprise' : ''}.`,
      );
    return {
      tontineId: row.tontine_id,
      targets: [{ id: row.id, periode: row.periode, share: req.montant }],
    };
  }
  if (req.tontineId === 0)
    throw new InputError('Veuillez indiquer la cotisation ou la tontine concernée.');
  const t = tontineById(db, req.tontineId);
  const member = db
    .prepare("SELECT 1 FROM memberships WHERE tontine_id = ? AND user_id = ? AND statut = 'actif'")
    .get(req.tontineId, req.userId);
  if (!t || !member) throw new InputError("Vous n'êtes pas membre actif de cette tontine.", 403);
  const period = t.montant_cotisation;
  if (req.montant % period !== 0)
    throw new InputError(
      `Une avance doit couvrir un nombre entier de périodes de ${formatFcfa(period)} (par exemple ${formatFcfa(period)} ou ${formatFcfa(2 * period)}).`,
    );
  const wanted = req.montant / period;
  const periods = advanceTargets(db, t, req.userId, today);
  if (periods.length === 0)
    throw new InputError('Aucune période à venir à régler pour cette tontine.', 409);
  if (wanted > periods.length)
    throw new InputError(
      t.is_illimite || !t.date_fin
        ? `Une avance couvre au plus ${periods.length} périodes : ce montant en couvrirait ${wanted}.`
        : `Ce montant couvre ${wanted} périodes, mais il n'en reste que ${periods.length} à venir avant la fin de la tontine.`,
    );
  const existing = db.prepare(
    'SELECT id FROM cotisations WHERE tontine_id = ? AND user_id = ? AND periode = ?',
  );
  const targets = periods.slice(0, wanted).map((periode) => {
    const row = existing.get(t.id, req.userId, periode) as { id: number } | undefined;
    return { id: row?.id ?? null, periode, share: period };
  });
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
    const ids: number[] = [];
    for (const target of targets) {
      let id = target.id;
      if (id === null) {
        const t = tontineById(db, tontineId)!;
        id = Number(
          db
            .prepare(
              `INSERT INTO cotisations (tontine_id, user_id, periode, montant, statut, justificatif_path, created_at)
               VALUES (?, ?, ?, ?, 'en_attente_validation', ?, ?)`,
            )
            .run(
              tontineId,
              req.userId,
              target.periode,
              t.montant_cotisation,
              file.relativePath,
              now,
            ).lastInsertRowid,
        );
      } else {
        db.prepare(
          "UPDATE cotisations SET statut = 'en_attente_validation', justificatif_path = ? WHERE id = ?",
        ).run(file.relativePath, id);
      }
      db.prepare(
        'INSERT INTO preuve_cotisations (preuve_id, cotisation_id, montant) VALUES (?, ?, ?)',
      ).run(preuveId, id, target.share);
      ids.push(id);
    }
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

/**
 * An administrator accepts a proof: what it paid is added to each contribution, which becomes
 * "paye" once its amount and penalty are covered and is due again (late or not) otherwise.
 */
export function validateProof(db: Db, preuveId: number, today: string = sqlDate()): number {
  return db.transaction(() => {
    const p = pendingProof(db, preuveId);
    const now = sqlDateTime();
    const links = db
      .prepare(
        `SELECT pc.cotisation_id, pc.montant AS share, c.montant, c.montant_paye, c.penalite
         FROM preuve_cotisations pc JOIN cotisations c ON c.id = pc.cotisation_id
         WHERE pc.preuve_id = ?`,
      )
      .all(preuveId) as {
      cotisation_id: number;
      share: number;
      montant: number;
      montant_paye: number;
      penalite: number;
    }[];
    let stillDue = 0;
    for (const link of links) {
      const paid = link.montant_paye + link.share;
      const covered = paid >= link.montant + link.penalite;
      if (!covered) stillDue += link.montant + link.penalite - paid;
      db.prepare(
        `UPDATE cotisations SET montant_paye = ?, statut = ?, justificatif_path = CASE WHEN ? THEN justificatif_path END,
           date_paiement = CASE WHEN ? THEN ? ELSE date_paiement END WHERE id = ?`,
      ).run(
        paid,
        covered ? 'paye' : 'en_attente',
        covered ? 1 : 0,
        covered ? 1 : 0,
        now,
        link.cotisation_id,
      );
    }
    markLate(db, p.user_id, today);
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
      `Votre paiement de ${formatFcfa(p.montant_paye)} pour « ${t?.nom ?? 'la tontine'} » a été validé (${links.length} période(s)).` +
        (stillDue > 0 ? ` Il reste ${formatFcfa(stillDue)} à payer.` : ''),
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
    markLate(db, p.user_id);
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
