/*
 * Wraps a synchronous SQLite connection in async functions, so a failing statement arrives as a
 * rejected promise. Without a file name each call opens its own empty in-memory database.
 */
import { DatabaseSync } from '@photostructure/sqlite';

import type { SqlDatabase } from '../offline/sqliteBackend';

/** SQLite behind expo-sqlite's async calls, so the Android store's SQL runs under Node. */
export function nodeSqlite(file = ':memory:'): SqlDatabase & { close: () => void } {
  const db = new DatabaseSync(file);
  return {
    execAsync: async (source) => {
      db.exec(source);
    },
    runAsync: async (source, params) => db.prepare(source).run(...params),
    getFirstAsync: async <Row>(source: string, params: (string | number | null)[]) =>
      (db.prepare(source).get(...params) as Row | undefined) ?? null,
    withTransactionAsync: async (task) => {
      // Stays outside the try: if a transaction is already open this throws, and a rollback here
      // would undo that other one.
      db.exec('BEGIN');
      try {
        await task();
        db.exec('COMMIT');
      } catch (error) {
        db.exec('ROLLBACK');
        throw error;
      }
    },
    close: () => db.close(),
  };
}
