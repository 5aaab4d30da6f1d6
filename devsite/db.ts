/*
 * Opens the site's SQLite database, brings an older file up to the current table layout, and gives
 * the row shapes that queries are read into. The schema text creates only what is absent, so it
 * runs at every open and again after the listings table is rebuilt. Opening follows a fixed order:
 * create tables, relax the old column if needed, then enforce foreign keys. The row interfaces
 * mirror the columns by hand, so a changed column has to be changed in both places.
 */
import Database from 'better-sqlite3';

export type Db = Database.Database;

export interface UserRow {
  id: number;
  login: string;
  email: string;
  nicename: string;
  display_name: string;
  role: string;
  password_hash: string;
  profil_complet: number;
  shop_opened_at: string | null;
}

export interface ListingRow {
  id: number;
  type: string;
  author: number;
  title: string;
  content: string;
  status: string;
  /** Null where the field was never set, as ACF answers it. */
  statut: string | null;
  /**
   * Defaults to 0 and has no foreign key to media, so the database accepts an id without a
   * matching media row.
   */
  featured_media: number;
  date: string;
  modified: string;
}

export interface MediaRow {
  id: number;
  author: number;
  file_name: string;
  mime: string;
  /**
   * When set, serveUpload draws a picture in this colour; when null, it reads the stored file
   * instead.
   */
  color: string | null;
  date: string;
}

export interface TermRow {
  id: number;
  name: string;
  slug: string;
  description: string;
}

/**
 * Takes the table name so that the rebuild in allowUnsetStatut creates its temporary copy with
 * exactly the columns of a fresh database.
 */
const listingsTable = (name: string): string => `CREATE TABLE IF NOT EXISTS ${name} (
  id INTEGER PRIMARY KEY,
  type TEXT NOT NULL,
  author INTEGER NOT NULL REFERENCES users(id),
  title TEXT NOT NULL,
  content TEXT NOT NULL,
  status TEXT NOT NULL,
  statut TEXT,
  featured_media INTEGER NOT NULL DEFAULT 0,
  date TEXT NOT NULL,
  modified TEXT NOT NULL
);`;

const SCHEMA = `
CREATE TABLE IF NOT EXISTS meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS users (
  id INTEGER PRIMARY KEY,
  login TEXT NOT NULL UNIQUE,
  email TEXT NOT NULL UNIQUE,
  nicename TEXT NOT NULL UNIQUE,
  display_name TEXT NOT NULL,
  role TEXT NOT NULL,
  password_hash TEXT NOT NULL,
  profil_complet INTEGER NOT NULL DEFAULT 0,
  shop_opened_at TEXT
);
CREATE TABLE IF NOT EXISTS sessions (
  token_hash TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  expires_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS terms (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  slug TEXT NOT NULL UNIQUE,
  description TEXT NOT NULL DEFAULT ''
);
CREATE TABLE IF NOT EXISTS media (
  id INTEGER PRIMARY KEY,
  author INTEGER NOT NULL REFERENCES users(id),
  file_name TEXT NOT NULL UNIQUE,
  mime TEXT NOT NULL,
  color TEXT,
  date TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS media_sizes (
  media_id INTEGER NOT NULL REFERENCES media(id) ON DELETE CASCADE,
  name TEXT NOT NULL,
  file_name TEXT NOT NULL,
  width INTEGER NOT NULL,
  height INTEGER NOT NULL,
  mime TEXT NOT NULL,
  filesize INTEGER NOT NULL,
  PRIMARY KEY (media_id, name)
);
CREATE INDEX IF NOT EXISTS media_sizes_by_file ON media_sizes (file_name);
${listingsTable('listings')}
CREATE INDEX IF NOT EXISTS listings_by_type_date ON listings (type, status, date DESC, id DESC);
CREATE TABLE IF NOT EXISTS listing_terms (
  listing_id INTEGER NOT NULL REFERENCES listings(id) ON DELETE CASCADE,
  term_id INTEGER NOT NULL REFERENCES terms(id),
  position INTEGER NOT NULL,
  PRIMARY KEY (listing_id, term_id)
);
CREATE TABLE IF NOT EXISTS favoris (
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  listing_id INTEGER NOT NULL REFERENCES listings(id) ON DELETE CASCADE,
  added_at TEXT NOT NULL,
  PRIMARY KEY (user_id, listing_id)
);
CREATE TABLE IF NOT EXISTS threads (id INTEGER PRIMARY KEY, subject TEXT NOT NULL, date TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS thread_participants (
  thread_id INTEGER NOT NULL REFERENCES threads(id) ON DELETE CASCADE,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  PRIMARY KEY (thread_id, user_id)
);
CREATE TABLE IF NOT EXISTS messages (
  id INTEGER PRIMARY KEY,
  thread_id INTEGER NOT NULL REFERENCES threads(id) ON DELETE CASCADE,
  sender_id INTEGER NOT NULL REFERENCES users(id),
  message TEXT NOT NULL,
  date TEXT NOT NULL
);
`;

/** Data folders made before statuses could be unset hold "statut" as NOT NULL: lift it. */
function allowUnsetStatut(db: Db): void {
  const columns = db.prepare('PRAGMA table_info(listings)').all() as {
    name: string;
    notnull: number;
  }[];
  // A fresh database stops here, since its column was just created nullable; so does one already
  // converted.
  if (!columns.some((c) => c.name === 'statut' && c.notnull === 1)) return;
  db.pragma('foreign_keys = OFF');
  db.transaction(() => {
    db.exec(listingsTable('listings_new'));
    // Copies by column position, not by name, so both tables must keep the same column order.
    db.exec('INSERT INTO listings_new SELECT * FROM listings');
    db.exec('DROP TABLE listings');
    db.exec('ALTER TABLE listings_new RENAME TO listings');
    // Dropping the old table also dropped its index; running the schema again recreates it and
    // leaves the existing tables alone.
    db.exec(SCHEMA);
  })();
  db.pragma('foreign_keys = ON');
}

export function openDatabase(file: string): Db {
  const db = new Database(file);
  // An in-memory database cannot use a write-ahead log, so only real files switch to it.
  if (file !== ':memory:') db.pragma('journal_mode = WAL');
  db.exec(SCHEMA);
  allowUnsetStatut(db);
  db.pragma('foreign_keys = ON');
  return db;
}

/** Date and time as WordPress sends it: local site time (UTC here), no zone, no milliseconds. */
export function wpDate(at: Date = new Date()): string {
  // Cuts "2024-05-01T10:20:30.123Z" to its first 19 characters, "2024-05-01T10:20:30". The fixed
  // width makes text order match time order.
  return at.toISOString().slice(0, 19);
}
