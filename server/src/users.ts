import type { Db } from './db';
import type { JsonObject } from './http_util';

export interface UserRow {
  id: number;
  nom: string;
  prenom: string;
  email: string;
  telephone: string | null;
  adresse: string | null;
  contact_urgence_nom: string | null;
  contact_urgence_telephone: string | null;
  password_hash: string;
  role: string;
  statut_inscription: string;
  last_seen_ms: number | null;
}

const STAFF_ROLES = ['admin', 'super_admin'];

export function isStaff(user: Pick<UserRow, 'role'>): boolean {
  return STAFF_ROLES.includes(user.role);
}

export function userById(db: Db, id: number): UserRow | undefined {
  return db.prepare('SELECT * FROM users WHERE id = ?').get(id) as UserRow | undefined;
}

export function userByEmail(db: Db, email: string): UserRow | undefined {
  return db.prepare('SELECT * FROM users WHERE email = ?').get(email.trim()) as UserRow | undefined;
}

export function displayName(user: Pick<UserRow, 'prenom' | 'nom'>): string {
  return `${user.prenom} ${user.nom}`.trim();
}

/** The member's record as the app reads it; never the password hash. */
export function userToWire(user: UserRow): JsonObject {
  return {
    id: String(user.id),
    nom: user.nom,
    prenom: user.prenom,
    email: user.email,
    role: user.role,
    statut_inscription: user.statut_inscription,
    telephone: user.telephone,
    adresse: user.adresse,
    contact_urgence_nom: user.contact_urgence_nom,
    contact_urgence_telephone: user.contact_urgence_telephone,
  };
}
