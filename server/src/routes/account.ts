import type { Hono } from 'hono';

import {
  burnPasswordCheck,
  hashPassword,
  issueToken,
  revokeOtherTokens,
  verifyPassword,
} from '../auth';
import type { AppEnv, Deps } from '../env';
import { fail, InputError, ok, optText, readJsonBody, reqText } from '../http_util';
import { userByEmail, userById, userToWire } from '../users';
import { sqlDateTime } from '../wire';

const EMAIL_RE = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const MIN_PASSWORD = 6;
const MAX_PASSWORD = 200;

export function registerAccountRoutes(app: Hono<AppEnv>, { db, log }: Deps): void {
  app.post('/api/auth.php', async (c) => {
    const body = await readJsonBody(c);
    const email = optText(body.email, 'email', 254)?.trim() ?? '';
    const password = optText(body.password, 'password', MAX_PASSWORD) ?? '';
    if (email === '' || password === '')
      return fail(c, 'Veuillez saisir votre e-mail et votre mot de passe.');
    const user = userByEmail(db, email);
    if (!user) {
      burnPasswordCheck(password);
      return fail(c, 'E-mail ou mot de passe incorrect.', 401);
    }
    if (!verifyPassword(password, user.password_hash))
      return fail(c, 'E-mail ou mot de passe incorrect.', 401);
    if (user.statut_inscription === 'refuse')
      return fail(
        c,
        "Votre inscription a été refusée. Contactez l'administration de la tontine.",
        403,
      );
    if (user.statut_inscription !== 'valide')
      return fail(c, "Votre inscription est en attente de validation par l'administrateur.", 403);
    const token = issueToken(db, user.id);
    db.prepare('UPDATE users SET last_seen_ms = ? WHERE id = ?').run(Date.now(), user.id);
    log(`auth: user ${user.id} signed in`);
    return ok(c, { token, user: userToWire(user) }, 'Connexion réussie');
  });

  app.post('/api/register.php', async (c) => {
    const body = await readJsonBody(c);
    const nom = reqText(body.nom, 'nom', 100).trim();
    const prenom = reqText(body.prenom, 'prénom', 100).trim();
    const email = reqText(body.email, 'e-mail', 254).trim();
    const telephone = reqText(body.telephone, 'téléphone', 40).trim();
    const password = optText(body.password, 'mot de passe', MAX_PASSWORD) ?? '';
    const urgenceNom = reqText(body.contact_urgence_nom, 'nom du contact', 100).trim();
    const urgenceTel = reqText(body.contact_urgence_tel, 'téléphone du contact', 40).trim();
    if (!EMAIL_RE.test(email)) return fail(c, 'Adresse e-mail invalide.');
    if (password.length < MIN_PASSWORD)
      return fail(c, `Le mot de passe doit contenir au moins ${MIN_PASSWORD} caractères.`);
    if (userByEmail(db, email)) return fail(c, 'Cette adresse e-mail est déjà utilisée.', 409);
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
      const value = optText(body[key], key, max);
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
    if (!verifyPassword(current, user.password_hash))
      return fail(c, 'Le mot de passe actuel est incorrect.', 403);
    if (next.length < MIN_PASSWORD)
      return fail(c, `Le mot de passe doit contenir au moins ${MIN_PASSWORD} caractères.`);
    db.prepare('UPDATE users SET password_hash = ? WHERE id = ?').run(hashPassword(next), user.id);
    // Other devices must sign in again with the new password.
    revokeOtherTokens(db, user.id, c.get('token'));
    return ok(c, null, 'Mot de passe modifié avec succès');
  });
}
