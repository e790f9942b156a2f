/*
 * Defines the SQLite tables and opens the data folder that holds the database and the uploaded
 * pictures. Opening reports whether a schema is there yet; a fresh database needs createSchema
 * before its tables can be queried. createSchema also records the schema version, which
 * hasCurrentSchema later compares with the version in this code.
 */
import Database from 'better-sqlite3';
import { mkdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';

export type Db = Database.Database;

export const DATABASE_FILE = 'marketplace.sqlite';
/** Raised with every change of the schema or the seed. */
export const SCHEMA_VERSION = '1';
export const UPLOADS_FOLDER = 'uploads';

/**
 * users and files refer to each other, which works because SQLite checks a foreign key when rows
 * change, not when a table is created. Deleting an ad takes its likes, comments and node_images
 * rows with it, but not the files rows or the stored pictures, which removeFiles handles. Terms
 * have no cascade, so a term still used by an ad can't be deleted. The paired primary keys allow
 * one like or favourite per user and ad, and the UNIQUE fid ties a picture to a single ad.
 */
const SCHEMA = `
CREATE TABLE meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);

CREATE TABLE users (
  uid INTEGER PRIMARY KEY,
  mobile TEXT NOT NULL UNIQUE,
  full_name TEXT NOT NULL DEFAULT '',
  email TEXT NOT NULL DEFAULT '',
  password_hash TEXT NOT NULL,
  image_fid INTEGER REFERENCES files(fid) ON DELETE SET NULL,
  created INTEGER NOT NULL,
  -- newest notification id already announced by have_new_notification
  announced_upto INTEGER NOT NULL DEFAULT 0
);

-- Generated pictures carry their drawing in art; uploads live in the uploads folder under name.
CREATE TABLE files (
  fid INTEGER PRIMARY KEY,
  name TEXT NOT NULL UNIQUE,
  kind TEXT NOT NULL CHECK (kind IN ('generated', 'upload')),
  art TEXT,
  mime TEXT NOT NULL,
  owner_uid INTEGER REFERENCES users(uid) ON DELETE SET NULL,
  created INTEGER NOT NULL
);

-- Categories (vocab service, sub-categories have a parent) and cities share one id space.
CREATE TABLE terms (
  tid INTEGER PRIMARY KEY,
  vocab TEXT NOT NULL CHECK (vocab IN ('service', 'city')),
  parent_tid INTEGER REFERENCES terms(tid),
  name_ar TEXT NOT NULL,
  name_en TEXT NOT NULL,
  field_type TEXT NOT NULL DEFAULT '1',
  image_fid INTEGER REFERENCES files(fid),
  weight INTEGER NOT NULL DEFAULT 0,
  latitude REAL,
  longitude REAL
);

CREATE TABLE countries (
  code TEXT PRIMARY KEY,
  name_ar TEXT NOT NULL,
  name_en TEXT NOT NULL,
  weight INTEGER NOT NULL
);

CREATE TABLE nodes (
  nid INTEGER PRIMARY KEY,
  uid INTEGER NOT NULL REFERENCES users(uid) ON DELETE CASCADE,
  title TEXT NOT NULL,
  body TEXT NOT NULL,
  service_tid INTEGER NOT NULL REFERENCES terms(tid),
  sub_service_tid INTEGER REFERENCES terms(tid),
  city_tid INTEGER REFERENCES terms(tid),
  address TEXT,
  price REAL NOT NULL DEFAULT 0,
  latitude TEXT NOT NULL DEFAULT '',
  longitude TEXT NOT NULL DEFAULT '',
  availability TEXT NOT NULL DEFAULT 'open' CHECK (availability IN ('open', 'closed')),
  status INTEGER NOT NULL DEFAULT 1,
  view_count INTEGER NOT NULL DEFAULT 0,
  created INTEGER NOT NULL,
  changed INTEGER NOT NULL,
  refreshed INTEGER NOT NULL
);
CREATE INDEX nodes_by_refreshed ON nodes (status, refreshed DESC, nid DESC);
CREATE INDEX nodes_by_owner ON nodes (uid);

CREATE TABLE node_images (
  nid INTEGER NOT NULL REFERENCES nodes(nid) ON DELETE CASCADE,
  fid INTEGER NOT NULL UNIQUE REFERENCES files(fid) ON DELETE CASCADE,
  position INTEGER NOT NULL,
  PRIMARY KEY (nid, fid)
);

CREATE TABLE likes (
  nid INTEGER NOT NULL REFERENCES nodes(nid) ON DELETE CASCADE,
  uid INTEGER NOT NULL REFERENCES users(uid) ON DELETE CASCADE,
  created INTEGER NOT NULL,
  PRIMARY KEY (nid, uid)
);

CREATE TABLE favorites (
  nid INTEGER NOT NULL REFERENCES nodes(nid) ON DELETE CASCADE,
  uid INTEGER NOT NULL REFERENCES users(uid) ON DELETE CASCADE,
  created INTEGER NOT NULL,
  PRIMARY KEY (nid, uid)
);

CREATE TABLE comments (
  cid INTEGER PRIMARY KEY,
  nid INTEGER NOT NULL REFERENCES nodes(nid) ON DELETE CASCADE,
  uid INTEGER NOT NULL REFERENCES users(uid) ON DELETE CASCADE,
  body TEXT NOT NULL,
  created INTEGER NOT NULL,
  changed INTEGER NOT NULL
);
CREATE INDEX comments_by_node ON comments (nid, created);

CREATE TABLE reports (
  id INTEGER PRIMARY KEY,
  uid INTEGER NOT NULL REFERENCES users(uid) ON DELETE CASCADE,
  nid INTEGER NOT NULL REFERENCES nodes(nid) ON DELETE CASCADE,
  cid INTEGER REFERENCES comments(cid) ON DELETE CASCADE,
  created INTEGER NOT NULL
);

-- An advertiser's block keeps the blocked user from commenting on any of the advertiser's ads.
CREATE TABLE blocks (
  owner_uid INTEGER NOT NULL REFERENCES users(uid) ON DELETE CASCADE,
  blocked_uid INTEGER NOT NULL REFERENCES users(uid) ON DELETE CASCADE,
  created INTEGER NOT NULL,
  PRIMARY KEY (owner_uid, blocked_uid)
);

CREATE TABLE notifications (
  id INTEGER PRIMARY KEY,
  uid INTEGER NOT NULL REFERENCES users(uid) ON DELETE CASCADE,
  nid INTEGER NOT NULL REFERENCES nodes(nid) ON DELETE CASCADE,
  from_uid INTEGER NOT NULL REFERENCES users(uid) ON DELETE CASCADE,
  kind TEXT NOT NULL CHECK (kind IN ('like', 'favorite', 'comment')),
  created INTEGER NOT NULL,
  read_at INTEGER
);
CREATE INDEX notifications_by_user ON notifications (uid, id DESC);

CREATE TABLE password_resets (
  id INTEGER PRIMARY KEY,
  uid INTEGER NOT NULL REFERENCES users(uid) ON DELETE CASCADE,
  created INTEGER NOT NULL
);
`;

/** Opens (with `reset`, after wiping) the database and uploads of a data folder; `fresh` when it holds no schema yet. */
export function openDatabase(dataDir: string, reset: boolean): { db: Db; fresh: boolean } {
  mkdirSync(dataDir, { recursive: true });
  const file = join(dataDir, DATABASE_FILE);
  if (reset) {
    // WAL mode keeps recent changes in the -wal file and its index in -shm. Both must go with the
    // main file, since a leftover log doesn't belong to a new database. `force` lets missing files
    // pass.
    for (const suffix of ['', '-wal', '-shm']) rmSync(file + suffix, { force: true });
    // The files rows that name these uploads vanish with the database, so the pictures would be
    // left without a record.
    rmSync(join(dataDir, UPLOADS_FOLDER), { recursive: true, force: true });
  }
  // Must come after the wipe, which removes this folder. storeUpload writes into it without
  // creating it.
  mkdirSync(join(dataDir, UPLOADS_FOLDER), { recursive: true });
  const db = new Database(file);
  // WAL lets reads go on while a write is in progress.
  db.pragma('journal_mode = WAL');
  // SQLite keeps this setting per connection, not in the file, so it belongs to every opening. The
  // cascades and SET NULL rules of the schema depend on it.
  db.pragma('foreign_keys = ON');
  // The schema and the seed are written in one transaction, so a database without meta was never finished.
  const fresh = !db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'meta'").get();
  // `fresh` says nothing about the version: a database with an older schema also comes back as not
  // fresh, and hasCurrentSchema has to tell the two apart.
  return { db, fresh };
}

/**
 * Needs an empty database: the CREATE statements have no IF NOT EXISTS, so a second run throws. It
 * opens no transaction itself; the caller must wrap it together with the seed, or a run that
 * breaks off could leave a meta table that makes a half-filled database look finished.
 */
export function createSchema(db: Db): void {
  db.exec(SCHEMA);
  db.prepare("INSERT INTO meta (key, value) VALUES ('schema_version', ?)").run(SCHEMA_VERSION);
}

/**
 * Call it only on a database that isn't fresh, because preparing the query throws when there is no
 * meta table. A missing version row gives undefined and so false.
 */
export function hasCurrentSchema(db: Db): boolean {
  return db.prepare("SELECT value FROM meta WHERE key = 'schema_version'").pluck().get() === SCHEMA_VERSION;
}
