import Database from 'better-sqlite3';
import fs from 'node:fs';
import path from 'node:path';

export type Db = Database.Database;

const SCHEMA = `
CREATE TABLE IF NOT EXISTS settings (
  key TEXT PRIMARY KEY,
  value TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS users (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  nom TEXT NOT NULL,
  prenom TEXT NOT NULL,
  email TEXT NOT NULL UNIQUE COLLATE NOCASE,
  telephone TEXT,
  adresse TEXT,
  contact_urgence_nom TEXT,
  contact_urgence_telephone TEXT,
  password_hash TEXT NOT NULL,
  role TEXT NOT NULL DEFAULT 'membre',
  statut_inscription TEXT NOT NULL DEFAULT 'en_attente',
  fcm_token TEXT,
  device_type TEXT,
  last_seen_ms INTEGER,
  created_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS tokens (
  token_hash TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  created_ms INTEGER NOT NULL,
  expires_ms INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS tontines (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  nom TEXT NOT NULL,
  montant_cotisation REAL NOT NULL,
  frequence TEXT NOT NULL CHECK (frequence IN ('mois', 'semaine')),
  jour_cotisation INTEGER,
  statut TEXT NOT NULL DEFAULT 'active',
  date_debut TEXT NOT NULL,
  date_fin TEXT,
  numero_paiement TEXT,
  max_membres INTEGER,
  is_illimite INTEGER NOT NULL DEFAULT 0,
  penalite_retard REAL NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS memberships (
  tontine_id INTEGER NOT NULL REFERENCES tontines(id) ON DELETE CASCADE,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  statut TEXT NOT NULL CHECK (statut IN ('actif', 'en_attente')),
  created_at TEXT NOT NULL,
  PRIMARY KEY (tontine_id, user_id)
);
CREATE INDEX IF NOT EXISTS memberships_user ON memberships (user_id, statut);
CREATE TABLE IF NOT EXISTS cotisations (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  tontine_id INTEGER NOT NULL REFERENCES tontines(id) ON DELETE CASCADE,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  periode TEXT NOT NULL,
  montant REAL NOT NULL,
  montant_paye REAL NOT NULL DEFAULT 0,
  statut TEXT NOT NULL DEFAULT 'en_attente'
    CHECK (statut IN ('en_attente', 'en_attente_validation', 'paye', 'en_retard')),
  date_paiement TEXT,
  justificatif_path TEXT,
  penalite REAL NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL,
  UNIQUE (tontine_id, user_id, periode)
);
CREATE INDEX IF NOT EXISTS cotisations_user ON cotisations (user_id, periode);
CREATE INDEX IF NOT EXISTS cotisations_user_statut ON cotisations (user_id, statut, periode);
CREATE TABLE IF NOT EXISTS preuves (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  tontine_id INTEGER NOT NULL REFERENCES tontines(id) ON DELETE CASCADE,
  montant_paye REAL NOT NULL,
  remarques TEXT NOT NULL DEFAULT '',
  file_path TEXT NOT NULL,
  media_type TEXT NOT NULL,
  statut TEXT NOT NULL DEFAULT 'en_attente' CHECK (statut IN ('en_attente', 'validee', 'rejetee')),
  created_at TEXT NOT NULL,
  decided_at TEXT
);
CREATE TABLE IF NOT EXISTS preuve_cotisations (
  preuve_id INTEGER NOT NULL REFERENCES preuves(id) ON DELETE CASCADE,
  cotisation_id INTEGER NOT NULL REFERENCES cotisations(id) ON DELETE CASCADE,
  montant REAL NOT NULL,
  PRIMARY KEY (preuve_id, cotisation_id)
);
CREATE TABLE IF NOT EXISTS notifications (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  titre TEXT NOT NULL,
  message TEXT NOT NULL,
  type TEXT NOT NULL,
  is_read INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS notifications_user ON notifications (user_id, created_at);
CREATE TABLE IF NOT EXISTS messages (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  sender_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  receiver_id INTEGER REFERENCES users(id) ON DELETE CASCADE,
  tontine_id INTEGER REFERENCES tontines(id) ON DELETE CASCADE,
  message TEXT NOT NULL DEFAULT '',
  attachment_path TEXT,
  attachment_type TEXT,
  reply_to_id INTEGER REFERENCES messages(id) ON DELETE SET NULL,
  is_read INTEGER NOT NULL DEFAULT 0,
  deleted_for_everyone INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL,
  CHECK ((receiver_id IS NULL) <> (tontine_id IS NULL))
);
CREATE INDEX IF NOT EXISTS messages_private ON messages (sender_id, receiver_id);
CREATE INDEX IF NOT EXISTS messages_received ON messages (receiver_id, sender_id);
CREATE INDEX IF NOT EXISTS messages_group ON messages (tontine_id);
CREATE TABLE IF NOT EXISTS message_hidden (
  message_id INTEGER NOT NULL REFERENCES messages(id) ON DELETE CASCADE,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  PRIMARY KEY (message_id, user_id)
);
CREATE TABLE IF NOT EXISTS message_reads (
  message_id INTEGER NOT NULL REFERENCES messages(id) ON DELETE CASCADE,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  PRIMARY KEY (message_id, user_id)
);
CREATE TABLE IF NOT EXISTS chat_clears (
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  peer_id INTEGER NOT NULL DEFAULT 0,
  tontine_id INTEGER NOT NULL DEFAULT 0,
  up_to_id INTEGER NOT NULL,
  PRIMARY KEY (user_id, peer_id, tontine_id)
);
CREATE TABLE IF NOT EXISTS typing (
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  peer_id INTEGER NOT NULL DEFAULT 0,
  tontine_id INTEGER NOT NULL DEFAULT 0,
  until_ms INTEGER NOT NULL,
  PRIMARY KEY (user_id, peer_id, tontine_id)
);
`;

export function openDb(dbPath: string): Db {
  fs.mkdirSync(path.dirname(dbPath), { recursive: true });
  const db = new Database(dbPath);
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  // The admin command writes to the same file while the server runs.
  db.pragma('busy_timeout = 5000');
  db.exec(SCHEMA);
  return db;
}

export function isEmpty(db: Db): boolean {
  const row = db.prepare('SELECT COUNT(*) AS n FROM users').get() as { n: number };
  return row.n === 0;
}

export function getSetting(db: Db, key: string): string | null {
  const row = db.prepare('SELECT value FROM settings WHERE key = ?').get(key) as
    { value: string } | undefined;
  return row?.value ?? null;
}

export function setSetting(db: Db, key: string, value: string | null): void {
  if (value === null) db.prepare('DELETE FROM settings WHERE key = ?').run(key);
  else
    db.prepare(
      'INSERT INTO settings (key, value) VALUES (?, ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value',
    ).run(key, value);
}
