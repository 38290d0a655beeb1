import { openDB, type DBSchema } from 'idb';

import type { ReportBound, SavedDataBackend, StoredEntry } from './backend';
import { openOnDemand } from './openOnDemand';

type JobsRecord = { userId: string; savedAt: number; body: string };
type ReportRecord = { userId: string; jobId: string; savedAt: number; size: number; body: string };

interface SavedDataSchema extends DBSchema {
  jobs: { key: string; value: JobsRecord };
  reports: {
    key: [string, string];
    value: ReportRecord;
    // The size rides in the index key so the bound is kept without reading any report's text.
    indexes: { byAge: [string, number, number] };
  };
}

export const SAVED_DATA_DB = 'saved-data';

function entryOf(record: JobsRecord | ReportRecord | undefined): StoredEntry | undefined {
  return record && { savedAt: record.savedAt, body: record.body };
}

/** Every key whose customer sorts below, or above, `userId`: an array key sorts above any text. */
function otherCustomers(userId: string): [IDBKeyRange, IDBKeyRange] {
  return [IDBKeyRange.upperBound([userId], true), IDBKeyRange.lowerBound([userId, []], true)];
}

/** The web's saved data: IndexedDB, which holds far more than localStorage's few megabytes. */
export function indexedDbBackend(name = SAVED_DATA_DB): SavedDataBackend {
  const db = openOnDemand((lost) =>
    openDB<SavedDataSchema>(name, 1, {
      upgrade(database) {
        database.createObjectStore('jobs', { keyPath: 'userId' });
        const reports = database.createObjectStore('reports', { keyPath: ['userId', 'jobId'] });
        reports.createIndex('byAge', ['userId', 'savedAt', 'size']);
      },
      // Another tab deleting or upgrading the database closes this connection: open anew.
      terminated: lost,
    }),
  );

  return {
    async putJobs(userId, { savedAt, body }) {
      await (await db()).put('jobs', { userId, savedAt, body });
    },
    async getJobs(userId) {
      return entryOf(await (await db()).get('jobs', userId));
    },
    async putReport(userId, jobId, { savedAt, body }, bound: ReportBound) {
      const tx = (await db()).transaction('reports', 'readwrite');
      await tx.store.put({ userId, jobId, savedAt, size: body.length, body });
      const range = IDBKeyRange.bound([userId, -Infinity, 0], [userId, Infinity, Infinity]);
      let kept = 0;
      let chars = 0;
      for (let cursor = await tx.store.index('byAge').openKeyCursor(range, 'prev'); cursor;) {
        kept += 1;
        chars += cursor.key[2];
        if (kept > bound.maxReports || chars > bound.maxChars)
          await tx.store.delete(cursor.primaryKey);
        cursor = await cursor.continue();
      }
      await tx.done;
    },
    async getReport(userId, jobId) {
      return entryOf(await (await db()).get('reports', [userId, jobId]));
    },
    async clear(keepUserId) {
      const tx = (await db()).transaction(['jobs', 'reports'], 'readwrite');
      const jobs = tx.objectStore('jobs');
      const reports = tx.objectStore('reports');
      if (keepUserId === undefined) {
        await Promise.all([jobs.clear(), reports.clear()]);
      } else {
        const [below, above] = otherCustomers(keepUserId);
        await Promise.all([
          jobs.delete(IDBKeyRange.upperBound(keepUserId, true)),
          jobs.delete(IDBKeyRange.lowerBound(keepUserId, true)),
          reports.delete(below),
          reports.delete(above),
        ]);
      }
      await tx.done;
    },
  };
}
