import type { SavedDataBackend, StoredEntry } from './backend';
import { openOnDemand } from './openOnDemand';

type Param = string | number | null;

/** The statements the store runs, on the database or inside one of its transactions. */
export type SqlStatements = {
  execAsync(source: string): Promise<void>;
  runAsync(source: string, params: Param[]): Promise<unknown>;
  getFirstAsync<Row>(source: string, params: Param[]): Promise<Row | null>;
};

/** The part of expo-sqlite's database that the store uses; tests give it better-sqlite3. */
export type SqlDatabase = SqlStatements & {
  /**
   * Runs `task` in a transaction of its own: no other statement slips in between its statements,
   * which must run on `txn`.
   */
  withExclusiveTransactionAsync(task: (txn: SqlStatements) => Promise<void>): Promise<void>;
};

const SCHEMA = `
CREATE TABLE IF NOT EXISTS jobs (
  user_id TEXT PRIMARY KEY NOT NULL,
  saved_at INTEGER NOT NULL,
  body TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS reports (
  user_id TEXT NOT NULL,
  job_id TEXT NOT NULL,
  saved_at INTEGER NOT NULL,
  size INTEGER NOT NULL,
  body TEXT NOT NULL,
  PRIMARY KEY (user_id, job_id)
);
CREATE INDEX IF NOT EXISTS reports_by_age ON reports (user_id, saved_at, size);
`;

// Newest first; a report is dropped once it is past the count or its running total past the text
// bound, so the oldest go first.
const DROP_BEYOND_BOUND = `
DELETE FROM reports WHERE user_id = ? AND job_id IN (
  SELECT job_id FROM (
    SELECT job_id,
      ROW_NUMBER() OVER newest AS place,
      SUM(size) OVER newest AS chars
    FROM reports WHERE user_id = ?
    WINDOW newest AS (ORDER BY saved_at DESC, size DESC, job_id DESC ROWS UNBOUNDED PRECEDING)
  ) WHERE place > ? OR chars > ?
)`;

type Row = { saved_at: number; body: string };

function entryOf(row: Row | null): StoredEntry | undefined {
  return row ? { savedAt: row.saved_at, body: row.body } : undefined;
}

/** Android's saved data: one SQLite file in the app's own storage. */
export function sqliteBackend(open: () => Promise<SqlDatabase>): SavedDataBackend {
  const db = openOnDemand(async () => {
    const database = await open();
    await database.execAsync(SCHEMA);
    return database;
  });

  return {
    async putJobs(userId, { savedAt, body }) {
      await (
        await db()
      ).runAsync('INSERT OR REPLACE INTO jobs (user_id, saved_at, body) VALUES (?, ?, ?)', [
        userId,
        savedAt,
        body,
      ]);
    },
    async getJobs(userId) {
      const row = await (
        await db()
      ).getFirstAsync<Row>('SELECT saved_at, body FROM jobs WHERE user_id = ?', [userId]);
      return entryOf(row);
    },
    async putReport(userId, jobId, { savedAt, body }, bound) {
      // The bound is kept over the rows as they stand once this report is in, so the two run
      // together with nothing between them.
      await (
        await db()
      ).withExclusiveTransactionAsync(async (txn) => {
        await txn.runAsync(
          'INSERT OR REPLACE INTO reports (user_id, job_id, saved_at, size, body) VALUES (?, ?, ?, ?, ?)',
          [userId, jobId, savedAt, body.length, body],
        );
        await txn.runAsync(DROP_BEYOND_BOUND, [userId, userId, bound.maxReports, bound.maxChars]);
      });
    },
    async getReport(userId, jobId) {
      const row = await (
        await db()
      ).getFirstAsync<Row>('SELECT saved_at, body FROM reports WHERE user_id = ? AND job_id = ?', [
        userId,
        jobId,
      ]);
      return entryOf(row);
    },
    async clear(keepUserId) {
      await (
        await db()
      ).withExclusiveTransactionAsync(async (txn) => {
        for (const table of ['jobs', 'reports']) {
          await (keepUserId === undefined
            ? txn.runAsync(`DELETE FROM ${table}`, [])
            : txn.runAsync(`DELETE FROM ${table} WHERE user_id <> ?`, [keepUserId]));
        }
      });
    },
  };
}
