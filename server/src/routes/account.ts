import type { Context, Hono } from 'hono';

import {
  burnPasswordCheck,
  hashPassword,
  issueToken,
  revokeOtherTokens,
  verifyPassword,
} from '../auth';
import type { AppEnv, Deps } from '../env';
import { clientAddress, fail, InputError, ok, optText, readJsonBody, reqText } from '../http_util';
import { TOO_MANY_ATTEMPTS } from '../rate_limit';
import { cleanLine, hasUnsafeCharacters } from '../text_rules';
import { userByEmail, userById, userToWire } from '../users';
import { sqlDateTime } from '../wire';

const EMAIL_RE = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

const emailKey = (email: string): string => `email:${email.trim().toLowerCase()}`;
const addressKey = (road: string, address: string): string => `${road}:${address}`;
const MIN_PASSWORD = 6;
const MAX_PASSWORD = 200;

export function registerAccountRoutes(
  app: Hono<AppEnv>,
  { db, log, tokens, rateLimit, limiter }: Deps,
): void {
  /** The refusal while one of the keys is locked, or null. */
  const locked = (c: Context, keys: string[]): Response | null => {
    const wait = limiter.retryAfterMs(keys);
    if (wait <= 0) return null;
    c.header('Retry-After', String(Math.ceil(wait / 1000)));
    return fail(c, TOO_MANY_ATTEMPTS(wait), 429);
  };

  app.post('/api/auth.php', async (c) => {
    const body = await readJsonBody(c);
    const email = optText(body.email, 'email', 254)?.trim() ?? '';
    const password = optText(body.password, 'password', MAX_PASSWORD) ?? '';
    if (email === '' || password === '')
      return fail(c, 'Veuillez saisir votre e-mail et votre mot de passe.');
    const keys = [emailKey(email), addressKey('auth', clientAddress(c))];
    const refusal = locked(c, keys);
    if (refusal) return refusal;
    const wrong = (): Response => {
      limiter.fail([
        [keys[0], rateLimit.maxPerEmail],
        [keys[1], rateLimit.maxPerAddress],
      ]);
      return fail(c, 'E-mail ou mot de passe incorrect.', 401);
    };
    const user = userByEmail(db, email);
    if (!user) {
      burnPasswordCheck(password);
      return wrong();
    }
    if (!verifyPassword(password, user.password_hash)) return wrong();
    limiter.clear(keys[0]);
    if (user.statut_inscription === 'refuse')
      return fail(
        c,
        "Votre inscription a été refusée. Contactez l'administration de la tontine.",
        403,
      );
    if (user.statut_inscription !== 'valide')
      return fail(c, "Votre inscription est en attente de validation par l'administrateur.", 403);
    const token = issueToken(db, user.id, tokens);
    db.prepare('UPDATE users SET last_seen_ms = ? WHERE id = ?').run(Date.now(), user.id);
    log(`auth: user ${user.id} signed in`);
    return ok(c, { token, user: userToWire(user) }, 'Connexion réussie');
  });

  app.post('/api/register.php', async (c) => {
    const body = await readJsonBody(c);
    const line = (value: unknown, label: string, max: number): string => {
      const text = cleanLine(reqText(value, label, max)).trim();
      if (text === '') throw new InputError(`Le champ ${label} est requis.`);
      return text;
    };
    const nom = line(body.nom, 'nom', 100);
    const prenom = line(body.prenom, 'prénom', 100);
    const email = reqText(body.email, 'e-mail', 254).trim();
    const telephone = line(body.telephone, 'téléphone', 40);
    const password = optText(body.password, 'mot de passe', MAX_PASSWORD) ?? '';
    const urgenceNom = line(body.contact_urgence_nom, 'nom du contact', 100);
    const urgenceTel = line(body.contact_urgence_tel, 'téléphone du contact', 40);
    if (!EMAIL_RE.test(email) || hasUnsafeCharacters(email))
      return fail(c, 'Adresse e-mail invalide.');
    if (password.length < MIN_PASSWORD)
      return fail(c, `Le mot de passe doit contenir au moins ${MIN_PASSWORD} caractères.`);
    // Every registration counts against the address, and a taken e-mail against that e-mail:
    // the road can neither flood the validation queue nor list the members' addresses.
    const keys = [emailKey(email), addressKey('register', clientAddress(c))];
    const refusal = locked(c, keys);
    if (refusal) return refusal;
    limiter.fail([[keys[1], rateLimit.maxPerAddress]]);
    if (userByEmail(db, email)) {
      limiter.fail([[keys[0], rateLimit.maxPerEmail]]);
      return fail(c, 'Cette adresse e-mail est déjà utilisée.', 409);
    }
    const info = db
      .prepare(
        `INSERT INTO users (nom, prenom, email, telephone, contact_urgence_nom, contact_urgence_telephone,
           password_hash, role, statut_inscription, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, 'membre', 'en_attente', ?)`,
      )
      .run(
        nom,
        prenom,
        email,
        telephone,
        urgenceNom,
        urgenceTel,
        hashPassword(password),
        sqlDateTime(),
      );
    log(`register: user ${info.lastInsertRowid} waits for validation`);
    return ok(
      c,
      { user_id: String(info.lastInsertRowid) },
      "Votre compte a été créé avec succès. Il est en attente de validation par l'administrateur.",
    );
  });

  app.post('/api/update_profile.php', async (c) => {
    const user = c.get('user');
    const body = await readJsonBody(c);
    const fields: [string, string, number, boolean][] = [
      ['nom', 'nom', 100, true],
      ['prenom', 'prenom', 100, true],
      ['telephone', 'telephone', 40, false],
      ['adresse', 'adresse', 255, false],
      ['contact_urgence_nom', 'contact_urgence_nom', 100, false],
      ['contact_urgence_tel', 'contact_urgence_telephone', 40, false],
      ['contact_urgence_telephone', 'contact_urgence_telephone', 40, false],
    ];
    const changes = new Map<string, string | null>();
    for (const [key, column, max, required] of fields) {
      if (!(key in body)) continue;
      const given = optText(body[key], key, max);
      const value = given === null ? null : cleanLine(given);
      if (required && (value === null || value.trim() === ''))
        throw new InputError(`Le champ ${key} ne peut pas être vide.`);
      changes.set(column, value === null || value.trim() === '' ? null : value.trim());
    }
    if (changes.size === 0) return fail(c, 'Aucune modification à enregistrer.');
    // Column names come from the fixed table above, never from the request.
    const sets = [...changes.keys()].map((col) => `${col} = ?`).join(', ');
    db.prepare(`UPDATE users SET ${sets} WHERE id = ?`).run(...changes.values(), user.id);
    return ok(c, { user: userToWire(userById(db, user.id)!) }, 'Profil mis à jour avec succès');
  });

  app.post('/api/change_password.php', async (c) => {
    const user = c.get('user');
    const body = await readJsonBody(c);
    const current = optText(body.current_password, 'current_password', MAX_PASSWORD) ?? '';
    const next = optText(body.new_password, 'new_password', MAX_PASSWORD) ?? '';
    if (current === '' || next === '')
      return fail(c, 'Veuillez saisir le mot de passe actuel et le nouveau.');
    // Shares the sign-in's count: a stolen token must not become a way to guess the password.
    const keys = [emailKey(user.email), addressKey('auth', clientAddress(c))];
    const refusal = locked(c, keys);
    if (refusal) return refusal;
    if (!verifyPassword(current, user.password_hash)) {
      limiter.fail([
        [keys[0], rateLimit.maxPerEmail],
        [keys[1], rateLimit.maxPerAddress],
      ]);
      return fail(c, 'Le mot de passe actuel est incorrect.', 403);
    }
    limiter.clear(keys[0]);
    if (next.length < MIN_PASSWORD)
      return fail(c, `Le mot de passe doit contenir au moins ${MIN_PASSWORD} caractères.`);
    db.prepare('UPDATE users SET password_hash = ? WHERE id = ?').run(hashPassword(next), user.id);
    // Other devices must sign in again with the new password.
    revokeOtherTokens(db, user.id, c.get('token'));
    return ok(c, null, 'Mot de passe modifié avec succès');
  });
}
