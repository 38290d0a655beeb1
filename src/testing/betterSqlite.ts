import Database from 'better-sqlite3';

import type { SqlDatabase, SqlStatements } from '../offline/sqliteBackend';

/**
 * better-sqlite3 behind expo-sqlite's async calls, so the Android store's SQL runs under Node. As
 * on the device, a statement run on the database while an exclusive transaction is open fails:
 * inside one, only the transaction's own statements run.
 */
export function betterSqlite(file = ':memory:'): SqlDatabase & { close: () => void } {
  const db = new Database(file);
  let inTransaction = false;
  const statements: SqlStatements = {
    execAsync: async (source) => {
      db.exec(source);
    },
    runAsync: async (source, params) => db.prepare(source).run(...params),
    getFirstAsync: async <Row>(source: string, params: (string | number | null)[]) =>
      (db.prepare(source).get(...params) as Row | undefined) ?? null,
  };
  const outside =
    <Args extends unknown[], Result>(
      run: (...args: Args) => Promise<Result>,
    ): ((...args: Args) => Promise<Result>) =>
    async (...args) => {
      if (inTransaction) throw new Error('database is locked');
      return run(...args);
    };
  return {
    execAsync: outside(statements.execAsync),
    runAsync: outside(statements.runAsync),
    getFirstAsync: outside(statements.getFirstAsync) as SqlStatements['getFirstAsync'],
    withExclusiveTransactionAsync: outside(async (task) => {
      db.exec('BEGIN EXCLUSIVE');
      inTransaction = true;
      try {
        await task(statements);
        db.exec('COMMIT');
      } catch (error) {
        db.exec('ROLLBACK');
        throw error;
      } finally {
        inTransaction = false;
      }
    }),
    close: () => db.close(),
  };
}
