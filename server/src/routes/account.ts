import type { Context, Hono } from 'hono';

import { issueToken, revokeOtherTokens } from '../auth';
import type { AppEnv, Deps } from '../env';
import { clientAddress, fail, InputError, ok, optText, readJsonBody, reqText } from '../http_util';
import { addressKeyOf, TOO_MANY_ATTEMPTS } from '../rate_limit';
import { cleanLine, isPrintableAscii } from '../text_rules';
import { userByEmail, userById, userToWire } from '../users';
import { sqlDateTime } from '../wire';

const EMAIL_RE = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

const normalEmail = (email: string): string => email.trim().toLowerCase();
const MIN_PASSWORD = 6;
const MAX_PASSWORD = 200;

export function registerAccountRoutes(
  app: Hono<AppEnv>,
  { db, log, tokens, rateLimit, limiter, hasher, now }: Deps,
): void {
  /** The refusal with its wait, or null. */
  const tooMany = (c: Context, wait: number): Response | null => {
    if (wait <= 0) return null;
    c.header('Retry-After', String(Math.ceil(wait / 1000)));
    return fail(c, TOO_MANY_ATTEMPTS(wait), 429);
  };

  /**
   * The counts one password check of an e-mail goes through, from this client: the check is
   * refused while one of them holds it back, a wrong password counts against each, a right one
   * clears the pair and makes this address the member's own.
   */
  const passwordGuard = (c: Context, email: string) => {
    const owner = normalEmail(email);
    const address = addressKeyOf(clientAddress(c));
    const pair = `pair:${owner}|${address}`;
    const fromAddress = `auth:${address}`;
    const across = `email:${owner}`;
    return {
      refusal: (): Response | null =>
        tooMany(
          c,
          Math.max(
            limiter.retryAfterMs([pair, fromAddress]),
            limiter.isKnown(owner, address) ? 0 : limiter.slowWaitMs(across),
          ),
        ),
      wrong(): void {
        limiter.fail([
          [pair, rateLimit.maxPerPair],
          [fromAddress, rateLimit.maxPerAddress],
        ]);
        limiter.slowFail(across);
      },
      right(): void {
        limiter.clear(pair);
        limiter.remember(owner, address);
      },
    };
  };

  app.post('/api/auth.php', async (c) => {
    const body = await readJsonBody(c);
    const email = optText(body.email, 'email', 254)?.trim() ?? '';
    const password = optText(body.password, 'password', MAX_PASSWORD) ?? '';
    if (email === '' || password === '')
      return fail(c, 'Veuillez saisir votre e-mail et votre mot de passe.');
    const guard = passwordGuard(c, email);
    const refusal = guard.refusal();
    if (refusal) return refusal;
    const wrong = (): Response => {
      guard.wrong();
      return fail(c, 'E-mail ou mot de passe incorrect.', 401);
    };
    const user = userByEmail(db, email);
    if (!user) {
      await hasher.burn(password);
      return wrong();
    }
    if (!(await hasher.verify(password, user.password_hash))) return wrong();
    guard.right();
    if (user.statut_inscription === 'refuse')
      return fail(
        c,
        "Votre inscription a été refusée. Contactez l'administration de la tontine.",
        403,
      );
    if (user.statut_inscription !== 'valide')
      return fail(c, "Votre inscription est en attente de validation par l'administrateur.", 403);
    const token = issueToken(db, user.id, tokens, now());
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
    // Outside printable ASCII an address can look like a member's own (a zero-width space, a
    // Cyrillic "а"); the app's members are reached at plain addresses.
    if (!EMAIL_RE.test(email) || !isPrintableAscii(email))
      return fail(c, 'Adresse e-mail invalide.');
    if (password.length < MIN_PASSWORD)
      return fail(c, `Le mot de passe doit contenir au moins ${MIN_PASSWORD} caractères.`);
    // Every registration counts against the address, so the road can neither flood the validation
    // queue nor list the members' e-mails; never against an e-mail, which would let anyone lock
    // a member's sign-in by registering with it.
    const registerKey = `register:${addressKeyOf(clientAddress(c))}`;
    const refusal = tooMany(c, limiter.retryAfterMs([registerKey]));
    if (refusal) return refusal;
    limiter.fail([[registerKey, rateLimit.maxPerAddress]]);
    if (userByEmail(db, email)) return fail(c, 'Cette adresse e-mail est déjà utilisée.', 409);
    const passwordHash = await hasher.hash(password);
    let info: { lastInsertRowid: number | bigint };
    try {
      info = db
        .prepare(
          `INSERT INTO users (nom, prenom, email, telephone, contact_urgence_nom, contact_urgence_telephone,
             password_hash, role, statut_inscription, created_at)
           VALUES (?, ?, ?, ?, ?, ?, ?, 'membre', 'en_attente', ?)`,
        )
        .run(nom, prenom, email, telephone, urgenceNom, urgenceTel, passwordHash, sqlDateTime());
    } catch (e) {
      // The same e-mail registered by another request while this one was hashing.
      if ((e as { code?: string }).code === 'SQLITE_CONSTRAINT_UNIQUE')
        return fail(c, 'Cette adresse e-mail est déjà utilisée.', 409);
      throw e;
    }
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
    // Shares the sign-in's counts: a stolen token must not become a way to guess the password.
    const guard = passwordGuard(c, user.email);
    const refusal = guard.refusal();
    if (refusal) return refusal;
    if (!(await hasher.verify(current, user.password_hash))) {
      guard.wrong();
      return fail(c, 'Le mot de passe actuel est incorrect.', 403);
    }
    guard.right();
    if (next.length < MIN_PASSWORD)
      return fail(c, `Le mot de passe doit contenir au moins ${MIN_PASSWORD} caractères.`);
    db.prepare('UPDATE users SET password_hash = ? WHERE id = ?').run(
      await hasher.hash(next),
      user.id,
    );
    // Other devices must sign in again with the new password.
    revokeOtherTokens(db, user.id, c.get('token'));
    return ok(c, null, 'Mot de passe modifié avec succès');
  });
}
