// What the reading rules allow, written independently of the app's readers: a verdict per
// answer that the fuzz tests hold the real code to. Numbers sent as text follow one rule:
// decimal digits, "-" in front of a negative, a point before a real's decimals, nothing else.
// Where the rules leave a form open (an integer too large to hold exactly, a number JSON cannot
// carry) the verdict is "either", and the test accepts a refusal as well as a reading.

export type Json = Record<string, unknown>;

export type Verdict<T> = { kind: 'ok'; value: T } | { kind: 'refused' } | { kind: 'either' };

class Refusal extends Error {}

export function isMap(v: unknown): v is Json {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

const absent = (v: unknown): v is null | undefined => v === undefined || v === null;

/** One pass of the rules over an answer; refusals throw, open forms only mark the pass. */
export class RuleReader {
  unsure = false;

  refuse(): never {
    throw new Refusal();
  }

  map(v: unknown): Json {
    if (!isMap(v)) this.refuse();
    return v;
  }

  /** A JSON integer or a text of decimal digits (possibly negative). */
  int<F extends number | null>(v: unknown, fallback: F): number | F {
    if (absent(v)) return fallback;
    if (typeof v === 'number') {
      if (!Number.isInteger(v)) this.refuse();
      if (!Number.isSafeInteger(v)) this.unsure = true;
      return v;
    }
    if (typeof v === 'string') {
      if (/^-?[0-9]+$/.test(v)) {
        const n = Number(v);
        if (!Number.isSafeInteger(n)) this.unsure = true;
        return n;
      }
    }
    return this.refuse();
  }

  /** A count that the rules want as a JSON integer; digits in a text are an open form. */
  count(v: unknown): number {
    if (absent(v)) return 0;
    if (typeof v === 'string' && /^-?[0-9]+$/.test(v)) {
      this.unsure = true;
      return 0;
    }
    if (typeof v !== 'number') this.refuse();
    return this.int(v, 0);
  }

  /** Any JSON number, or a text of a decimal number. */
  real(v: unknown, fallback: number): number {
    if (absent(v)) return fallback;
    if (typeof v === 'number') {
      // NaN and the infinities cannot come in JSON; a reader may take or refuse them.
      if (!Number.isFinite(v)) this.unsure = true;
      return v;
    }
    if (typeof v === 'string') {
      if (/^-?[0-9]+(\.[0-9]+)?$/.test(v)) {
        const n = Number(v);
        if (!Number.isFinite(n)) this.unsure = true;
        return n;
      }
    }
    return this.refuse();
  }

  /** A figure that only adds to its record: absent or unreadable, it is left out (null). */
  optionalReal(v: unknown): number | null {
    if (absent(v)) return null;
    if (typeof v === 'number') {
      if (!Number.isFinite(v)) this.unsure = true;
      return v;
    }
    if (typeof v === 'string' && /^-?[0-9]+(\.[0-9]+)?$/.test(v)) {
      const n = Number(v);
      if (!Number.isFinite(n)) this.unsure = true;
      return n;
    }
    return null;
  }

  text(v: unknown, fallback: string): string {
    if (absent(v)) return fallback;
    if (typeof v !== 'string') this.refuse();
    return v;
  }

  optText(v: unknown): string | null {
    if (absent(v)) return null;
    return this.text(v, '');
  }

  list<T>(v: unknown, item: (x: unknown) => T, whenAbsent: 'empty' | 'open' | 'refused'): T[] {
    if (absent(v)) {
      if (whenAbsent === 'refused') this.refuse();
      if (whenAbsent === 'open') this.unsure = true;
      return [];
    }
    if (!Array.isArray(v)) this.refuse();
    return v.map(item);
  }
}

/** Runs `read` over an answer and sums it up as a verdict. */
export function judge<T>(read: (r: RuleReader) => T): Verdict<T> {
  const r = new RuleReader();
  try {
    const value = read(r);
    return r.unsure ? { kind: 'either' } : { kind: 'ok', value };
  } catch (error) {
    if (error instanceof Refusal) return { kind: 'refused' };
    throw error;
  }
}

// ---- records ----

export function userRule(r: RuleReader, v: unknown) {
  const j = r.map(v);
  return {
    id: r.int(j.id, 0),
    nom: r.text(j.nom, ''),
    prenom: r.text(j.prenom, ''),
    email: r.text(j.email, ''),
    role: r.text(j.role, 'membre'),
    statutInscription: r.text(j.statut_inscription, 'en_attente'),
    telephone: r.optText(j.telephone),
    adresse: r.optText(j.adresse),
    contactUrgenceNom: r.optText(j.contact_urgence_nom),
    contactUrgenceTelephone: r.optText(j.contact_urgence_telephone),
  };
}

export function tontineRule(r: RuleReader, v: unknown) {
  const j = r.map(v);
  const illimite = j.is_illimite;
  return {
    id: r.int(j.id, 0),
    nom: absent(j.nom_tontine) ? r.text(j.nom, '') : r.text(j.nom_tontine, ''),
    montantCotisation: r.real(j.montant_cotisation, 0),
    frequence: r.text(j.frequence, ''),
    statut: r.text(j.statut, ''),
    dateDebut: r.text(j.date_debut, ''),
    dateFin: r.optText(j.date_fin),
    numeroPaiement: r.optText(j.numero_paiement),
    monStatut: r.optText(j.mon_statut),
    nombreMembres: r.int(j.nombre_membres, 0),
    maxMembres: r.int(j.max_membres, null),
    isIllimite: illimite === true || illimite === 1 || illimite === '1',
  };
}

export function cotisationRule(r: RuleReader, v: unknown) {
  const j = r.map(v);
  return {
    id: r.int(j.id, 0),
    tontineId: r.int(j.tontine_id, 0),
    nomTontine: r.text(j.nom_tontine, ''),
    montant: r.real(j.montant, 0),
    montantPaye: r.real(j.montant_paye, 0),
    periode: r.text(j.periode, ''),
    datePaiement: r.optText(j.date_paiement),
    statut: r.text(j.statut, 'en_attente'),
    justificatifPath: r.optText(j.justificatif_path),
    jourCotisation: r.int(j.jour_cotisation, null),
    frequence: r.optText(j.frequence),
    numeroPaiement: r.optText(j.numero_paiement),
    penalite: r.optionalReal(j.penalite),
  };
}

export function progressRule(r: RuleReader, v: unknown) {
  const j = r.map(v);
  return {
    id: r.int(j.id, 0),
    nom: r.text(j.nom, ''),
    paye: r.real(j.paye, 0),
    totalCagnotte: r.real(j.total_cagnotte, 0),
    objectif: r.real(j.objectif, 0),
    pourcentage: r.real(j.pourcentage, 0),
    isIllimite: j.is_illimite === true || j.is_illimite === 1,
    dateFin: r.optText(j.date_fin),
    numeroPaiement: r.optText(j.numero_paiement),
  };
}

const SHOWN_STATS = [
  'paye_ce_mois',
  'total_tontines',
  'cotisations_attente',
  'cotisations_retard',
  'total_penalites',
];

/** An object of a list whose named fields are shown as text. */
function textItem(r: RuleReader, v: unknown, keys: string[]): Json {
  const j = r.map(v);
  for (const k of keys) r.optText(j[k]);
  return j;
}

export function dashboardRule(r: RuleReader, v: unknown) {
  const j = r.map(v);
  const stats = absent(j.stats) ? {} : r.map(j.stats);
  for (const k of SHOWN_STATS) r.real(stats[k], 0);
  return {
    stats,
    notifications: r.list(
      j.notifications,
      (x) => {
        const n = r.map(x);
        return { message: r.optText(n.message) ?? '', createdAt: r.optText(n.created_at) };
      },
      'empty',
    ),
    tontinesProgress: r.list(j.tontines_progress, (x) => progressRule(r, x), 'empty'),
    unreadNotifications: r.count(stats.unread_notifications),
    historiquePaiements: r.list(
      stats.historique_paiements,
      (x) => textItem(r, x, ['mois']),
      'empty',
    ),
    minAppVersion: r.text(j.min_app_version, '1.0.0'),
    appDownloadUrl: r.text(j.app_download_url, ''),
  };
}

export function messageRule(r: RuleReader, v: unknown) {
  const j = r.map(v);
  r.int(j.tontine_id, null);
  return {
    id: r.int(j.id, 0),
    senderId: r.int(j.sender_id, 0),
    receiverId: r.int(j.receiver_id, null),
    message: r.text(j.message, ''),
    attachmentPath: r.optText(j.attachment_path),
    attachmentType: r.optText(j.attachment_type),
    createdAt: r.text(j.created_at, ''),
    isRead: j.is_read === 1 || j.is_read === true,
    senderName: r.text(j.sender_name, 'Inconnu'),
    replyToId: r.int(j.reply_to_id, null),
    replyToSenderName: r.optText(j.reply_to_sender_name),
    replyToMessage: r.optText(j.reply_to_message),
  };
}

export function summaryRule(r: RuleReader, v: unknown) {
  const j = r.map(v);
  return {
    contactId: r.int(j.contact_id, null),
    tontineId: r.int(j.tontine_id, null),
    name: r.text(j.name, ''),
    lastMessage: r.text(j.last_message, ''),
    lastDate: r.text(j.last_date, ''),
    unreadCount: r.int(j.unread_count, 0),
    type: r.text(j.type, 'private'),
    role: r.optText(j.role),
  };
}

// ---- envelopes ----

/** The decoded envelope, or undefined when the body is not a JSON object. */
export function envelopeOf(body: string): Json | undefined {
  try {
    const v: unknown = JSON.parse(body);
    return isMap(v) ? v : undefined;
  } catch {
    return undefined;
  }
}

/** Whether the minimum version text parses (open forms give undefined) and demands an update. */
export function versionVerdict(minimum: string): boolean | 'unparsable' | undefined {
  const pieces = minimum.split('.');
  if (pieces.some((p) => p === '' || /[A-Za-z]/.test(p))) return 'unparsable';
  if (pieces.some((p) => !/^[0-9]+$/.test(p))) return undefined;
  const current = [1, 1, 5];
  for (let i = 0; i < pieces.length; i++) {
    const c = current[i] ?? 0;
    const m = Number(pieces[i]);
    if (c < m) return true;
    if (c > m) return false;
  }
  return false;
}

/** Field values of a record, for comparing with the oracle's plain objects. */
export function fieldsOf<T extends object>(record: T): Json {
  return { ...record } as Json;
}
