import { DatabaseSync, enhance } from '@photostructure/sqlite';
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';

import { seedDemoData } from './seed';

/** A connection with better-sqlite3-style `pragma()` and `transaction()` beside node:sqlite's API. */
export type Db = ReturnType<typeof openConnection>;

/** How long opening the file waits for another connection's lock, before anything is served. */
const OPEN_WAIT_MS = 5000;

function openConnection(file: string) {
  return enhance(new DatabaseSync(file, { timeout: OPEN_WAIT_MS }));
}

/**
 * The schema, one entry per version. A database file records the last version applied in
 * PRAGMA user_version; opening it applies the ones after that, each in its own transaction.
 *
 * Ids are kept as text ("key") with a flag telling whether the server gives them as a JSON number
 * or a JSON string, so a number beyond 2^53 keeps every digit.
 */
const MIGRATIONS: readonly string[] = [
  `
  CREATE TABLE customers (
    key TEXT PRIMARY KEY,
    key_is_number INTEGER NOT NULL,
    name TEXT NOT NULL,
    mobile TEXT NOT NULL UNIQUE,
    email TEXT UNIQUE,
    address TEXT NOT NULL,
    password_hash TEXT,
    is_status INTEGER NOT NULL DEFAULT 1,
    position INTEGER NOT NULL
  );
  CREATE TABLE employees (
    key TEXT PRIMARY KEY,
    key_is_number INTEGER NOT NULL,
    emp_name TEXT NOT NULL,
    is_status INTEGER NOT NULL DEFAULT 1,
    position INTEGER NOT NULL
  );
  CREATE TABLE jobs (
    key TEXT PRIMARY KEY,
    key_is_number INTEGER NOT NULL,
    job_no TEXT NOT NULL,
    customer_key TEXT NOT NULL REFERENCES customers(key),
    executive_key TEXT NOT NULL REFERENCES employees(key),
    location TEXT NOT NULL,
    job_date TEXT NOT NULL,
    general_remarks TEXT NOT NULL,
    position INTEGER NOT NULL
  );
  CREATE INDEX jobs_by_customer ON jobs(customer_key, position);
  CREATE TABLE report_rows (
    job_key TEXT NOT NULL REFERENCES jobs(key),
    position INTEGER NOT NULL,
    service TEXT NOT NULL,
    check_list TEXT NOT NULL,
    yes TEXT NOT NULL,
    yes_is_number INTEGER NOT NULL,
    remarks TEXT NOT NULL,
    PRIMARY KEY (job_key, position)
  );
  CREATE TABLE complaints (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    customer_key TEXT NOT NULL REFERENCES customers(key),
    executive_key TEXT NOT NULL REFERENCES employees(key),
    title TEXT NOT NULL,
    description TEXT NOT NULL,
    status TEXT NOT NULL CHECK (status IN ('Registered', 'Attend', 'Resolved')),
    remarks TEXT NOT NULL,
    created_at TEXT NOT NULL
  );
  CREATE TABLE password_reset_outbox (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    customer_key TEXT NOT NULL REFERENCES customers(key),
    email TEXT NOT NULL,
    token_hash TEXT NOT NULL,
    created_at TEXT NOT NULL,
    expires_at TEXT NOT NULL,
    sent_at TEXT
  );
  CREATE TABLE meta (
    name TEXT PRIMARY KEY,
    value TEXT NOT NULL
  );
  `,
];

/** Every table that holds data, children before parents, for a reset. */
const DATA_TABLES = [
  'password_reset_outbox',
  'complaints',
  'report_rows',
  'jobs',
  'employees',
  'customers',
  'meta',
];

export function migrate(db: Db): void {
  const current = db.pragma('user_version', { simple: true }) as number;
  for (let version = current; version < MIGRATIONS.length; version++) {
    db.transaction(() => {
      db.exec(MIGRATIONS[version] as string);
      db.pragma(`user_version = ${version + 1}`);
    })();
  }
}

export type OpenOptions = { file: string; demoPassword: string; reset?: boolean };

/**
 * Opens (and on first use creates) the database file, brings its schema up to date and, when it
 * holds no demo data yet or a reset is asked for, writes the demo data.
 */
export function openDatabase({ file, demoPassword, reset = false }: OpenOptions): {
  db: Db;
  seeded: boolean;
} {
  if (file !== ':memory:') mkdirSync(dirname(file), { recursive: true });
  const db = openConnection(file);
  try {
    db.pragma('journal_mode = WAL');
    // An answer means the write survives a power loss; NORMAL may drop the last ones in WAL mode.
    db.pragma('synchronous = FULL');
    db.pragma('foreign_keys = ON');
    // Deleted rows (an old password hash, say) are overwritten, not left in free pages.
    db.pragma('secure_delete = ON');
    migrate(db);
    const hasData =
      db.prepare(`SELECT value FROM meta WHERE name = 'seeded_at'`).get() !== undefined;
    let seeded = false;
    if (reset || !hasData) {
      db.transaction(() => {
        for (const table of DATA_TABLES) db.prepare(`DELETE FROM ${table}`).run();
        seedDemoData(db, demoPassword);
        db.prepare(`INSERT INTO meta (name, value) VALUES ('seeded_at', ?)`).run(
          new Date().toISOString(),
        );
      })();
      seeded = true;
    }
    // From here on a statement that meets another connection's lock fails at once instead of
    // holding the event loop; writes wait for the lock off it (see busyWait.ts).
    db.pragma('busy_timeout = 0');
    return { db, seeded };
  } catch (error) {
    db.close();
    throw error;
  }
}

/** Rebuilds the demo data in `file` afresh, with its passwords from `demoPassword`. */
export function rebuildDemoData({ file, demoPassword }: Omit<OpenOptions, 'reset'>): void {
  openDatabase({ file, demoPassword, reset: true }).db.close();
  console.log(`Demo data rebuilt in ${file}`);
}
