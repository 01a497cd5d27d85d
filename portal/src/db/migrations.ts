/*
 * Holds the SQLite schema as an ordered list of SQL steps and applies the ones a database still
 * lacks, tracking progress in the database file itself. Several rules live in the schema rather
 * than in code: a user can hold one grab per coupon and one favourite per item, tickets_left
 * cannot fall below zero, and about_us and contribution_page take a single row with id 1. Deleting
 * a post removes its reactions, while the other foreign keys block deletion of a row still
 * referred to. In reviews and favourites, catid and article_id carry no foreign key, so the
 * database does not check that the item exists.
 */
import type Database from 'better-sqlite3';

/**
 * The schema, one step per version. A step is never edited once released: a change of the
 * schema is a new step at the end. `user_version` records the last step applied.
 */
const MIGRATIONS: readonly string[] = [
  `
  CREATE TABLE categories (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    channel TEXT NOT NULL
  );

  CREATE TABLE users (
    id INTEGER PRIMARY KEY,
    tel TEXT NOT NULL UNIQUE,
    password TEXT NOT NULL,
    nickname TEXT NOT NULL DEFAULT '',
    sex TEXT NOT NULL DEFAULT '1' CHECK (sex IN ('0', '1')),
    birthday TEXT,
    address TEXT NOT NULL DEFAULT '',
    avatar TEXT NOT NULL DEFAULT '',
    createtime INTEGER NOT NULL
  );

  CREATE TABLE sms_codes (
    id INTEGER PRIMARY KEY,
    tel TEXT NOT NULL,
    purpose TEXT NOT NULL CHECK (purpose IN ('register', 'recover')),
    code TEXT NOT NULL,
    expires INTEGER NOT NULL,
    attempts INTEGER NOT NULL DEFAULT 0,
    used INTEGER NOT NULL DEFAULT 0,
    createtime INTEGER NOT NULL
  );
  CREATE INDEX sms_codes_by_tel ON sms_codes (tel, purpose, id DESC);

  CREATE TABLE articles (
    id INTEGER PRIMARY KEY,
    catid INTEGER NOT NULL REFERENCES categories (id),
    title TEXT NOT NULL,
    description TEXT NOT NULL DEFAULT '',
    content TEXT NOT NULL DEFAULT '',
    thumb TEXT NOT NULL DEFAULT '',
    copyfrom TEXT NOT NULL DEFAULT '',
    tags TEXT,
    hits INTEGER NOT NULL DEFAULT 0,
    featured INTEGER NOT NULL DEFAULT 0,
    createtime INTEGER NOT NULL
  );
  CREATE INDEX articles_by_category ON articles (catid, createtime DESC, id DESC);
  CREATE INDEX articles_featured ON articles (featured, catid, createtime DESC);

  CREATE TABLE shops (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    telephone TEXT NOT NULL DEFAULT ''
  );

  CREATE TABLE recommendations (
    id INTEGER PRIMARY KEY,
    shop_id INTEGER REFERENCES shops (id),
    title TEXT NOT NULL,
    description TEXT NOT NULL DEFAULT '',
    thumb TEXT NOT NULL DEFAULT '',
    copyfrom TEXT NOT NULL DEFAULT '',
    hits INTEGER NOT NULL DEFAULT 0,
    hd_name TEXT NOT NULL DEFAULT '',
    hd_place TEXT NOT NULL DEFAULT '',
    hd_time INTEGER,
    telephone TEXT NOT NULL DEFAULT '',
    hd_details TEXT NOT NULL DEFAULT '',
    bmts TEXT NOT NULL DEFAULT '',
    lng REAL,
    lat REAL,
    featured INTEGER NOT NULL DEFAULT 0,
    createtime INTEGER NOT NULL
  );
  CREATE INDEX recommendations_by_time ON recommendations (createtime DESC, id DESC);

  CREATE TABLE events (
    id INTEGER PRIMARY KEY,
    shop_id INTEGER REFERENCES shops (id),
    title TEXT NOT NULL,
    description TEXT NOT NULL DEFAULT '',
    thumb TEXT NOT NULL DEFAULT '',
    copyfrom TEXT NOT NULL DEFAULT '',
    hits INTEGER NOT NULL DEFAULT 0,
    hd_name TEXT NOT NULL DEFAULT '',
    hd_place TEXT NOT NULL DEFAULT '',
    hd_time INTEGER,
    telephone TEXT NOT NULL DEFAULT '',
    hd_details TEXT NOT NULL DEFAULT '',
    bmts TEXT NOT NULL DEFAULT '',
    lng REAL,
    lat REAL,
    createtime INTEGER NOT NULL
  );
  CREATE INDEX events_by_time ON events (createtime DESC, id DESC);

  CREATE TABLE coupons (
    id INTEGER PRIMARY KEY,
    shop_id INTEGER NOT NULL REFERENCES shops (id),
    title TEXT NOT NULL,
    thumb TEXT NOT NULL DEFAULT '',
    tickets_left INTEGER NOT NULL CHECK (tickets_left >= 0),
    start_time INTEGER NOT NULL,
    end_time INTEGER NOT NULL,
    notice TEXT NOT NULL DEFAULT '',
    introduction TEXT NOT NULL DEFAULT '',
    createtime INTEGER NOT NULL
  );
  CREATE INDEX coupons_by_time ON coupons (createtime DESC, id DESC);
  CREATE INDEX coupons_by_shop ON coupons (shop_id, createtime DESC);

  CREATE TABLE coupon_grabs (
    id INTEGER PRIMARY KEY,
    coupon_id INTEGER NOT NULL REFERENCES coupons (id),
    user_id INTEGER NOT NULL REFERENCES users (id),
    createtime INTEGER NOT NULL,
    UNIQUE (coupon_id, user_id)
  );

  CREATE TABLE posts (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users (id),
    content TEXT NOT NULL,
    pictures TEXT NOT NULL DEFAULT '',
    zan INTEGER NOT NULL DEFAULT 0,
    lan INTEGER NOT NULL DEFAULT 0,
    featured INTEGER NOT NULL DEFAULT 0,
    createtime INTEGER NOT NULL,
    updatetime INTEGER NOT NULL
  );
  CREATE INDEX posts_by_time ON posts (updatetime DESC, id DESC);
  CREATE INDEX posts_by_user ON posts (user_id, id DESC);

  CREATE TABLE post_reactions (
    post_id INTEGER NOT NULL REFERENCES posts (id) ON DELETE CASCADE,
    user_id INTEGER NOT NULL REFERENCES users (id),
    kind TEXT NOT NULL CHECK (kind IN ('zan', 'lan')),
    createtime INTEGER NOT NULL,
    PRIMARY KEY (post_id, user_id, kind)
  );

  CREATE TABLE reviews (
    id INTEGER PRIMARY KEY,
    catid INTEGER NOT NULL,
    article_id INTEGER NOT NULL,
    user_id INTEGER NOT NULL REFERENCES users (id),
    content TEXT NOT NULL,
    createtime INTEGER NOT NULL
  );
  CREATE INDEX reviews_by_item ON reviews (catid, article_id, id DESC);
  CREATE INDEX reviews_by_user ON reviews (user_id, id DESC);

  CREATE TABLE favourites (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users (id),
    catid INTEGER NOT NULL,
    article_id INTEGER NOT NULL,
    createtime INTEGER NOT NULL,
    UNIQUE (user_id, catid, article_id)
  );
  CREATE INDEX favourites_by_item ON favourites (catid, article_id);

  CREATE TABLE notices (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users (id),
    title TEXT NOT NULL,
    content TEXT NOT NULL,
    updatetime INTEGER NOT NULL
  );
  CREATE INDEX notices_by_user ON notices (user_id, updatetime DESC);

  CREATE TABLE areas (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    parentid INTEGER NOT NULL DEFAULT 0
  );

  CREATE TABLE guide_slides (
    id INTEGER PRIMARY KEY,
    kind INTEGER NOT NULL,
    sort INTEGER NOT NULL,
    thumb TEXT NOT NULL
  );

  CREATE TABLE about_us (
    id INTEGER PRIMARY KEY CHECK (id = 1),
    thumb TEXT NOT NULL,
    title TEXT NOT NULL,
    content TEXT NOT NULL
  );

  CREATE TABLE contribution_page (
    id INTEGER PRIMARY KEY CHECK (id = 1),
    thumb TEXT NOT NULL,
    title TEXT NOT NULL,
    content TEXT NOT NULL
  );

  CREATE TABLE push_registrations (
    user_id INTEGER PRIMARY KEY REFERENCES users (id),
    token TEXT NOT NULL,
    os TEXT NOT NULL,
    updatetime INTEGER NOT NULL
  );

  CREATE TABLE feedback (
    id INTEGER PRIMARY KEY,
    user_id INTEGER REFERENCES users (id),
    content TEXT NOT NULL,
    createtime INTEGER NOT NULL
  );

  CREATE TABLE pictures (
    name TEXT PRIMARY KEY,
    mime TEXT NOT NULL,
    data BLOB NOT NULL
  );

  CREATE TABLE uploads (
    ref TEXT PRIMARY KEY,
    file TEXT NOT NULL,
    mime TEXT NOT NULL,
    user_id INTEGER REFERENCES users (id),
    createtime INTEGER NOT NULL
  );
  `,
];

/**
 * Brings a database from whatever version it has to the newest one, and does nothing when it is
 * already there. With the single step above, a new file starts at version 0, runs step 0 and ends
 * at version 1; the next opening reads 1 and skips the loop. An error from a step passes to the
 * caller, leaving the database at the last step that completed. openDatabase turns foreign keys on
 * before calling this, so steps run with them enforced.
 */
export function migrate(db: Database.Database): void {
  // SQLite reports 0 for a file that has never had user_version set, which is what makes a new
  // database start at the first step. The simple option returns the bare number instead of a list
  // of rows.
  const current = db.pragma('user_version', { simple: true }) as number;
  // The version equals the number of steps applied, so a value above the list's length means the
  // file holds steps this code does not know. With one step, 1 passes and 2 is refused.
  if (current > MIGRATIONS.length) {
    // Thrown before any step runs, so the tables of the newer database are left as they were.
    throw new Error(`The database is at schema version ${current}, newer than this server (${MIGRATIONS.length}).`);
  }
  // The version doubles as the index of the next step: a database at version 1 has had step 0, so
  // it continues with step 1. This is why steps may only be appended; inserting or removing one
  // would shift the indexes, and existing databases would skip a step or run the wrong one.
  for (let version = current; version < MIGRATIONS.length; version++) {
    // Each step commits on its own together with its version number. If the SQL throws, both are
    // rolled back, so the next start retries the same step instead of failing on tables that half
    // exist. The trailing call matters, since db.transaction only wraps the function and does not
    // run it.
    db.transaction(() => {
      // exec runs all the statements of a step, where a prepared statement would take just one.
      // The loop bound keeps the index inside the list, so the empty fallback only satisfies the
      // type checker.
      db.exec(MIGRATIONS[version] ?? '');
      db.pragma(`user_version = ${version + 1}`);
    })();
  }
}
