import { openDB, type DBSchema } from 'idb';

import type { ReportBound, SavedDataBackend, StoredEntry } from './backend';
import { openOnDemand } from './openOnDemand';

type JobsRecord = { userId: string; savedAt: number; body: string };
/** A report's text lies in its parts; a report saved before parts existed holds it as `body`. */
type ReportRecord = {
  userId: string;
  jobId: string;
  savedAt: number;
  size: number;
  parts?: number;
  body?: string;
};
type ReportPart = { userId: string; jobId: string; index: number; text: string };

interface SavedDataSchema extends DBSchema {
  jobs: { key: string; value: JobsRecord };
  reports: {
    key: [string, string];
    value: ReportRecord;
    // The size rides in the index key so the bound is kept without reading any report's text.
    indexes: { byAge: [string, number, number] };
  };
  reportParts: { key: [string, string, number]; value: ReportPart };
}

export const SAVED_DATA_DB = 'saved-data';

/**
 * Characters of a report's text stored in one step. Storing copies a value on the page's thread;
 * a report of megabytes at once would hold it up for a long while, so its text is stored in
 * parts, each put from the last one's success, in a task of its own, in the one transaction.
 */
export const REPORT_PART_CHARS = 500_000;

function entryOf(record: JobsRecord | undefined): StoredEntry | undefined {
  return record && { savedAt: record.savedAt, body: record.body };
}

function partsOf(userId: string, jobId: string): IDBKeyRange {
  return IDBKeyRange.bound([userId, jobId, 0], [userId, jobId, Infinity]);
}

/** Every key whose customer sorts below, or above, `userId`: an array key sorts above any text. */
function otherCustomers(userId: string): [IDBKeyRange, IDBKeyRange] {
  return [IDBKeyRange.upperBound([userId], true), IDBKeyRange.lowerBound([userId, []], true)];
}

/** The web's saved data: IndexedDB, which holds far more than localStorage's few megabytes. */
export function indexedDbBackend(name = SAVED_DATA_DB): SavedDataBackend {
  const db = openOnDemand((lost) =>
    openDB<SavedDataSchema>(name, 2, {
      // Version 1 had no parts: its stores stay, with what they hold.
      upgrade(database) {
        const stores = database.objectStoreNames;
        if (!stores.contains('jobs')) database.createObjectStore('jobs', { keyPath: 'userId' });
        if (!stores.contains('reports')) {
          const reports = database.createObjectStore('reports', { keyPath: ['userId', 'jobId'] });
          reports.createIndex('byAge', ['userId', 'savedAt', 'size']);
        }
        database.createObjectStore('reportParts', { keyPath: ['userId', 'jobId', 'index'] });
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
      const tx = (await db()).transaction(['reports', 'reportParts'], 'readwrite');
      const reports = tx.objectStore('reports');
      const parts = tx.objectStore('reportParts');
      const count = Math.max(1, Math.ceil(body.length / REPORT_PART_CHARS));
      await parts.delete(partsOf(userId, jobId));
      await reports.put({ userId, jobId, savedAt, size: body.length, parts: count });
      for (let index = 0; index < count; index++) {
        const start = index * REPORT_PART_CHARS;
        await parts.put({
          userId,
          jobId,
          index,
          text: body.slice(start, start + REPORT_PART_CHARS),
        });
      }
      const range = IDBKeyRange.bound([userId, -Infinity, 0], [userId, Infinity, Infinity]);
      let kept = 0;
      let chars = 0;
      for (let cursor = await reports.index('byAge').openKeyCursor(range, 'prev'); cursor;) {
        kept += 1;
        chars += cursor.key[2];
        if (kept > bound.maxReports || chars > bound.maxChars) {
          await reports.delete(cursor.primaryKey);
          await parts.delete(partsOf(...cursor.primaryKey));
        }
        cursor = await cursor.continue();
      }
      await tx.done;
    },
    async getReport(userId, jobId) {
      const tx = (await db()).transaction(['reports', 'reportParts']);
      const record = await tx.objectStore('reports').get([userId, jobId]);
      if (!record) return undefined;
      if (record.parts === undefined) return { savedAt: record.savedAt, body: record.body ?? '' };
      const parts = await tx.objectStore('reportParts').getAll(partsOf(userId, jobId));
      // A part missing leaves text that does not read back, and so an unreadable report.
      const body = parts.length === record.parts ? parts.map((part) => part.text).join('') : '';
      return { savedAt: record.savedAt, body };
    },
    async clear(keepUserId) {
      const tx = (await db()).transaction(['jobs', 'reports', 'reportParts'], 'readwrite');
      const jobs = tx.objectStore('jobs');
      const reports = tx.objectStore('reports');
      const parts = tx.objectStore('reportParts');
      if (keepUserId === undefined) {
        await Promise.all([jobs.clear(), reports.clear(), parts.clear()]);
      } else {
        const [below, above] = otherCustomers(keepUserId);
        await Promise.all([
          jobs.delete(IDBKeyRange.upperBound(keepUserId, true)),
          jobs.delete(IDBKeyRange.lowerBound(keepUserId, true)),
          reports.delete(below),
          reports.delete(above),
          parts.delete(below),
          parts.delete(above),
        ]);
      }
      await tx.done;
    },
  };
}
