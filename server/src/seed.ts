import crypto from 'node:crypto';

import { hashPassword } from './auth';
import type { Db } from './db';
import { dueDate, periodsAfter, type TontineRow } from './periods';
import { formatFcfa } from './receipt';
import { sqlDate, sqlDateTime } from './wire';

interface SeedAccount {
  email: string;
  role: string;
  statut: string;
  name: string;
}

export interface SeedSummary {
  accounts: SeedAccount[];
  password: string;
  /** Shown once, when the database is created; only its hash is kept. */
  adminPassword: string;
}

/** 20 characters from an alphabet without look-alikes (0/O, 1/l/I). */
export function randomAdminPassword(): string {
  const alphabet = 'abcdefghijkmnopqrstuvwxyzABCDEFGHJKLMNPQRSTUVWXYZ23456789';
  const bytes = crypto.randomBytes(20);
  return [...bytes].map((b) => alphabet[b % alphabet.length]).join('');
}

const DAY = 86_400_000;

/**
 * The due date on `day` of the month that comes next (today, or later this month, or next
 * month), moved by `months`: tontines start a fixed number of periods before it, so the demo's
 * counts are the same on any day of the month.
 */
function fromNextDue(today: Date, day: number, months: number): string {
  const midnight = new Date(today.getFullYear(), today.getMonth(), today.getDate());
  const thisMonth = new Date(today.getFullYear(), today.getMonth(), day);
  const next =
    thisMonth >= midnight ? thisMonth : new Date(today.getFullYear(), today.getMonth() + 1, day);
  return sqlDate(new Date(next.getFullYear(), next.getMonth() + months, day));
}

const at = (date: string, time: string): string => `${date} ${time}`;

/** Demo data dated around today, so every screen has something current to show. */
export function seed(
  db: Db,
  {
    password,
    adminPassword,
    now: nowDate = new Date(),
  }: { password: string; adminPassword: string; now?: Date },
): SeedSummary {
  const now = nowDate.getTime();
  const today = sqlDate(nowDate);
  const monthsFromNow = (months: number, day: number): string =>
    sqlDate(new Date(nowDate.getFullYear(), nowDate.getMonth() + months, day));
  const createdAt = sqlDateTime(new Date(now - 400 * DAY));
  const hash = hashPassword(password);
  const adminHash = hashPassword(adminPassword);

  const run = db.transaction(() => {
    const addUser = (
      prenom: string,
      nom: string,
      email: string,
      role: string,
      statut: string,
      telephone: string,
      adresse: string | null,
      urgence: [string, string],
    ): number =>
      Number(
        db
          .prepare(
            `INSERT INTO users (nom, prenom, email, telephone, adresse, contact_urgence_nom, contact_urgence_telephone,
               password_hash, role, statut_inscription, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
          )
          .run(
            nom,
            prenom,
            email,
            telephone,
            adresse,
            urgence[0],
            urgence[1],
            hash,
            role,
            statut,
            createdAt,
          ).lastInsertRowid,
      );

    const admin = addUser(
      'Admin',
      'Kalevo',
      'admin@demo.kalevo.app',
      'admin',
      'valide',
      '+229 01 97 00 00 01',
      'Cotonou',
      ['Support Kalevo', '+229 01 97 00 00 00'],
    );
    // The staff account never shares the documented demo password.
    db.prepare('UPDATE users SET password_hash = ? WHERE id = ?').run(adminHash, admin);
    const awa = addUser(
      'Awa',
      'Koné',
      'awa.kone@demo.kalevo.app',
      'membre',
      'valide',
      '+229 01 97 11 22 33',
      'Quartier Haie Vive, Cotonou',
      ['Moussa Koné', '+229 01 96 44 55 66'],
    );
    const koffi = addUser(
      'Koffi',
      'Mensah',
      'koffi.mensah@demo.kalevo.app',
      'membre',
      'valide',
      '+229 01 95 22 33 44',
      'Akpakpa, Cotonou',
      ['Ama Mensah', '+229 01 94 77 88 99'],
    );
    const fatou = addUser(
      'Fatou',
      'Diallo',
      'fatou.diallo@demo.kalevo.app',
      'membre',
      'valide',
      '+229 01 93 10 20 30',
      null,
      ['Ibrahima Diallo', '+229 01 92 40 50 60'],
    );
    addUser(
      'Yao',
      "N'Guessan",
      'yao.pending@demo.kalevo.app',
      'membre',
      'en_attente',
      '+229 01 91 55 66 77',
      null,
      ["Adjoa N'Guessan", '+229 01 90 88 99 00'],
    );

    const addTontine = (t: Omit<TontineRow, 'id' | 'statut'> & { statut?: string }): TontineRow => {
      const id = Number(
        db
          .prepare(
            `INSERT INTO tontines (nom, montant_cotisation, frequence, jour_cotisation, statut, date_debut, date_fin,
               numero_paiement, max_membres, is_illimite, penalite_retard, created_at)
             VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
          )
          .run(
            t.nom,
            t.montant_cotisation,
            t.frequence,
            t.jour_cotisation,
            t.statut ?? 'active',
            t.date_debut,
            t.date_fin,
            t.numero_paiement,
            t.max_membres,
            t.is_illimite,
            t.penalite_retard,
            createdAt,
          ).lastInsertRowid,
      );
      return { ...t, id, statut: t.statut ?? 'active' };
    };
    const solidarite = addTontine({
      nom: 'Tontine Solidarité Mensuelle',
      montant_cotisation: 5000,
      frequence: 'mois',
      jour_cotisation: 5,
      date_debut: fromNextDue(nowDate, 5, -18),
      date_fin: fromNextDue(nowDate, 5, 5),
      numero_paiement: '+229 01 97 12 34 56',
      max_membres: 20,
      is_illimite: 0,
      penalite_retard: 500,
    });
    const commercants = addTontine({
      nom: 'Épargne des Commerçants',
      montant_cotisation: 10000,
      frequence: 'mois',
      jour_cotisation: 15,
      date_debut: fromNextDue(nowDate, 15, -6),
      date_fin: null,
      numero_paiement: '+229 01 96 55 44 33',
      max_membres: null,
      is_illimite: 1,
      penalite_retard: 1000,
    });
    const jeunesse = addTontine({
      nom: 'Tontine Jeunesse Solidaire',
      montant_cotisation: 2000,
      frequence: 'mois',
      jour_cotisation: 10,
      date_debut: fromNextDue(nowDate, 10, -3),
      date_fin: fromNextDue(nowDate, 10, 9),
      numero_paiement: '+229 01 95 00 11 22',
      max_membres: 10,
      is_illimite: 0,
      penalite_retard: 200,
    });
    const femmes = addTontine({
      nom: 'Cercle des Femmes Entrepreneures',
      montant_cotisation: 25000,
      frequence: 'mois',
      jour_cotisation: 1,
      date_debut: monthsFromNow(1, 1),
      date_fin: monthsFromNow(13, 1),
      numero_paiement: null,
      max_membres: 12,
      is_illimite: 0,
      penalite_retard: 2500,
    });
    addTontine({
      nom: 'Tontine Hebdo du Marché',
      montant_cotisation: 1000,
      frequence: 'semaine',
      jour_cotisation: null,
      date_debut: sqlDate(new Date(now - 14 * DAY)),
      date_fin: null,
      numero_paiement: '+229 01 94 33 22 11',
      max_membres: null,
      is_illimite: 1,
      penalite_retard: 0,
    });

    const join = (t: TontineRow, userId: number, statut: 'actif' | 'en_attente'): void => {
      db.prepare(
        'INSERT INTO memberships (tontine_id, user_id, statut, created_at) VALUES (?, ?, ?, ?)',
      ).run(t.id, userId, statut, createdAt);
    };
    join(solidarite, awa, 'actif');
    join(solidarite, koffi, 'actif');
    join(solidarite, fatou, 'actif');
    join(commercants, awa, 'actif');
    join(commercants, koffi, 'actif');
    join(jeunesse, koffi, 'actif');
    join(femmes, fatou, 'actif');
    join(femmes, awa, 'en_attente');

    const insertCotisation = db.prepare(
      `INSERT INTO cotisations (tontine_id, user_id, periode, montant, montant_paye, statut, date_paiement,
         justificatif_path, penalite, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    // Statuses counted back from the current period: 0 is the next one due.
    const contributions = (
      t: TontineRow,
      userId: number,
      plan: Record<number, string>,
      paidTodayAt?: number,
    ): void => {
      const past: string[] = [];
      for (let n = 0; n < 400; n++) {
        const d = dueDate(t, n);
        if (d >= today || (t.date_fin && d > t.date_fin)) break;
        past.push(d);
      }
      const next = periodsAfter(t, past.at(-1) ?? null, 1).filter((d) => d >= today);
      const periods = [...past, ...next];
      periods.forEach((periode, i) => {
        const back = periods.length - 1 - i - (next.length === 0 ? -1 : 0);
        const statut = plan[back] ?? (back === 0 ? 'en_attente' : 'paye');
        const paid = statut === 'paye';
        const paidOn =
          back === paidTodayAt
            ? at(today, '09:30:00')
            : at(
                sqlDate(new Date(new Date(periode).getTime() - (i % 3) * DAY)),
                `1${i % 10}:15:00`,
              );
        const info = insertCotisation.run(
          t.id,
          userId,
          periode,
          t.montant_cotisation,
          paid ? t.montant_cotisation : 0,
          statut,
          paid ? paidOn : null,
          statut === 'en_attente_validation' ? 'assets/images/exemple_preuve.png' : null,
          statut === 'en_retard' ? t.penalite_retard : 0,
          createdAt,
        );
        if (statut === 'en_attente_validation') {
          const preuve = db
            .prepare(
              `INSERT INTO preuves (user_id, tontine_id, montant_paye, remarques, file_path, media_type, created_at)
                      VALUES (?, ?, ?, ?, 'assets/images/exemple_preuve.png', 'image/png', ?)`,
            )
            .run(
              userId,
              t.id,
              t.montant_cotisation,
              'Transfert Mobile Money',
              sqlDateTime(new Date(now - 2 * DAY)),
            ).lastInsertRowid;
          db.prepare(
            'INSERT INTO preuve_cotisations (preuve_id, cotisation_id, montant) VALUES (?, ?, ?)',
          ).run(preuve, info.lastInsertRowid, t.montant_cotisation);
        }
      });
    };
    contributions(solidarite, awa, { 1: 'en_attente_validation', 3: 'en_retard' });
    contributions(commercants, awa, { 2: 'en_retard' }, 1);
    contributions(solidarite, koffi, { 3: 'en_retard' }, 1);
    contributions(commercants, koffi, { 1: 'en_attente_validation' });
    contributions(jeunesse, koffi, {});
    contributions(solidarite, fatou, {});
    contributions(femmes, fatou, {});

    const insertMessage = db.prepare(
      `INSERT INTO messages (sender_id, receiver_id, tontine_id, message, reply_to_id, is_read, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    );
    const minutesAgo = (m: number): string => sqlDateTime(new Date(now - m * 60_000));
    const privateLines = [
      'Bonjour Koffi, tu as déjà payé la cotisation de ce mois ?',
      'Bonjour Awa ! Pas encore, je le fais ce soir.',
      "D'accord. Le numéro de paiement a changé ?",
      "Non, c'est toujours le même numéro Mobile Money.",
      'Merci ! Tu viens à la réunion de samedi ?',
      'Oui, je serai là vers 10 h.',
      "Parfait. On parlera du tour d'attribution.",
      "Bonne idée, c'est bientôt le tour de Fatou.",
      "Elle m'a dit qu'elle voulait échanger avec toi.",
      'Pas de souci, on en discutera.',
    ];
    let m = 0;
    for (let i = 0; i < 28; i++) {
      const fromAwa = i % 2 === 0;
      const text = `${privateLines[i % privateLines.length]}${i >= privateLines.length ? ` (${Math.floor(i / privateLines.length) + 1})` : ''}`;
      insertMessage.run(
        fromAwa ? awa : koffi,
        fromAwa ? koffi : awa,
        null,
        text,
        null,
        i < 26 ? 1 : 0,
        minutesAgo(3 * 24 * 60 - i * 150),
      );
      m++;
    }
    insertMessage.run(
      awa,
      admin,
      null,
      "Bonjour, j'ai envoyé ma preuve de paiement pour la Tontine Solidarité.",
      null,
      1,
      minutesAgo(2 * 24 * 60),
    );
    insertMessage.run(
      admin,
      awa,
      null,
      'Bonjour Awa, bien reçu. Nous la vérifions rapidement.',
      null,
      1,
      minutesAgo(2 * 24 * 60 - 30),
    );
    insertMessage.run(awa, admin, null, 'Merci beaucoup !', null, 1, minutesAgo(2 * 24 * 60 - 35));
    insertMessage.run(
      admin,
      awa,
      null,
      'Pensez aussi à régulariser la cotisation en retard.',
      null,
      0,
      minutesAgo(90),
    );
    const groupStart = Number(
      insertMessage.run(
        admin,
        null,
        solidarite.id,
        'Bienvenue dans le groupe de la Tontine Solidarité Mensuelle !',
        null,
        0,
        minutesAgo(5 * 24 * 60),
      ).lastInsertRowid,
    );
    insertMessage.run(
      fatou,
      null,
      solidarite.id,
      'Merci ! Quand a lieu la prochaine remise de la cagnotte ?',
      null,
      0,
      minutesAgo(4 * 24 * 60),
    );
    insertMessage.run(
      admin,
      null,
      solidarite.id,
      'Le 5 du mois prochain, après la collecte.',
      groupStart + 1,
      0,
      minutesAgo(4 * 24 * 60 - 20),
    );
    insertMessage.run(
      koffi,
      null,
      solidarite.id,
      'Rappel : la réunion est samedi à 10 h chez Awa.',
      null,
      0,
      minutesAgo(300),
    );
    insertMessage.run(fatou, null, solidarite.id, 'Je serai là 👍', null, 0, minutesAgo(200));
    insertMessage.run(
      koffi,
      null,
      commercants.id,
      'Bonjour à tous, pensez à vos versements avant le 15.',
      null,
      0,
      minutesAgo(24 * 60),
    );
    insertMessage.run(
      awa,
      null,
      commercants.id,
      "C'est noté, merci Koffi.",
      null,
      0,
      minutesAgo(23 * 60),
    );
    // Awa has read the group history up to the last day.
    db.prepare(
      `INSERT INTO message_reads (message_id, user_id) SELECT id, ? FROM messages
       WHERE tontine_id IS NOT NULL AND sender_id <> ? AND created_at < ?`,
    ).run(awa, awa, minutesAgo(24 * 60));
    db.prepare(
      `INSERT INTO message_reads (message_id, user_id) SELECT id, ? FROM messages
       WHERE tontine_id IS NOT NULL AND sender_id <> ?`,
    ).run(koffi, koffi);

    const insertNotification = db.prepare(
      'INSERT INTO notifications (user_id, titre, message, type, is_read, created_at) VALUES (?, ?, ?, ?, ?, ?)',
    );
    const notes: [number, string, string, string, number, number][] = [
      [
        awa,
        'validation',
        'Inscription validée',
        'Votre compte a été validé. Bienvenue sur Kalevo-Tontine !',
        1,
        60 * 24 * 30,
      ],
      [
        awa,
        'paiement',
        'Paiement validé',
        `Votre cotisation de ${formatFcfa(5000)} pour « ${solidarite.nom} » a été validée.`,
        1,
        60 * 24 * 12,
      ],
      [
        awa,
        'alerte',
        'Cotisation en retard',
        `Une cotisation de « ${solidarite.nom} » est en retard : une pénalité de ${formatFcfa(500)} s'applique.`,
        0,
        60 * 24 * 3,
      ],
      [
        awa,
        'info',
        'Nouvelle tontine disponible',
        `La tontine « ${femmes.nom} » ouvre ses adhésions.`,
        0,
        60 * 24 * 2,
      ],
      [
        awa,
        'rappel',
        'Rappel de cotisation',
        `Votre cotisation de ${formatFcfa(5000)} pour « ${solidarite.nom} » arrive bientôt à échéance.`,
        0,
        60 * 5,
      ],
      [
        awa,
        'paiement',
        'Paiement validé',
        `Votre paiement de ${formatFcfa(10000)} pour « ${commercants.nom} » a été validé.`,
        0,
        60 * 2,
      ],
      [
        koffi,
        'validation',
        'Inscription validée',
        'Votre compte a été validé. Bienvenue sur Kalevo-Tontine !',
        1,
        60 * 24 * 40,
      ],
      [
        koffi,
        'rappel',
        'Rappel de cotisation',
        `Votre cotisation pour « ${jeunesse.nom} » arrive bientôt à échéance.`,
        0,
        60 * 24,
      ],
      [
        koffi,
        'paiement',
        'Paiement validé',
        `Votre paiement de ${formatFcfa(5000)} pour « ${solidarite.nom} » a été validé.`,
        0,
        60 * 3,
      ],
      [
        fatou,
        'info',
        'Réunion mensuelle',
        'La réunion mensuelle aura lieu samedi à 10 h.',
        0,
        60 * 24,
      ],
    ];
    for (const [userId, type, titre, message, read, mins] of notes) {
      insertNotification.run(userId, titre, message, type, read, minutesAgo(mins));
    }
    return m;
  });
  run();

  return {
    password,
    adminPassword,
    accounts: [
      { email: 'awa.kone@demo.kalevo.app', role: 'membre', statut: 'valide', name: 'Awa Koné' },
      {
        email: 'koffi.mensah@demo.kalevo.app',
        role: 'membre',
        statut: 'valide',
        name: 'Koffi Mensah',
      },
      {
        email: 'fatou.diallo@demo.kalevo.app',
        role: 'membre',
        statut: 'valide',
        name: 'Fatou Diallo',
      },
      {
        email: 'yao.pending@demo.kalevo.app',
        role: 'membre',
        statut: 'en_attente',
        name: "Yao N'Guessan",
      },
      { email: 'admin@demo.kalevo.app', role: 'admin', statut: 'valide', name: 'Admin Kalevo' },
    ],
  };
}
