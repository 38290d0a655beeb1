import { openDB, type DBSchema } from 'idb';

import type { ReportBound, SavedDataBackend } from './backend';
import { openOnDemand } from './openOnDemand';

/** A job list's text lies in its parts; one saved before parts existed holds it as `body`. */
type JobsRecord = { userId: string; savedAt: number; parts?: number; body?: string };
type JobsPart = { userId: string; index: number; text: string };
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
  jobParts: { key: [string, number]; value: JobsPart };
}

export const SAVED_DATA_DB = 'saved-data';

/**
 * Characters of a saved text (a report's, a job list's) stored in one step. Storing copies a
 * value on the page's thread; megabytes at once would hold it up for a long while, so the text
 * is stored in parts, each put from the last one's success, in a task of its own, in the one
 * transaction.
 */
export const TEXT_PART_CHARS = 500_000;

/** The parts of a text, at least one. */
function partCount(text: string): number {
  return Math.max(1, Math.ceil(text.length / TEXT_PART_CHARS));
}

function partText(text: string, index: number): string {
  return text.slice(index * TEXT_PART_CHARS, (index + 1) * TEXT_PART_CHARS);
}

/** The text of parts read back; a part missing leaves text that does not read back. */
function joinedParts(parts: readonly { text: string }[], count: number): string {
  return parts.length === count ? parts.map((part) => part.text).join('') : '';
}

function jobPartsOf(userId: string): IDBKeyRange {
  return IDBKeyRange.bound([userId, 0], [userId, Infinity]);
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
    openDB<SavedDataSchema>(name, 3, {
      // Version 1 had no parts, version 2 none for job lists: their stores stay, with what they hold.
      upgrade(database) {
        const stores = database.objectStoreNames;
        if (!stores.contains('jobs')) database.createObjectStore('jobs', { keyPath: 'userId' });
        if (!stores.contains('reports')) {
          const reports = database.createObjectStore('reports', { keyPath: ['userId', 'jobId'] });
          reports.createIndex('byAge', ['userId', 'savedAt', 'size']);
        }
        if (!stores.contains('reportParts')) {
          database.createObjectStore('reportParts', { keyPath: ['userId', 'jobId', 'index'] });
        }
        if (!stores.contains('jobParts')) {
          database.createObjectStore('jobParts', { keyPath: ['userId', 'index'] });
        }
      },
      // Another tab deleting or upgrading the database closes this connection: open anew.
      terminated: lost,
    }),
  );

  return {
    async putJobs(userId, { savedAt, body }) {
      const tx = (await db()).transaction(['jobs', 'jobParts'], 'readwrite');
      const parts = tx.objectStore('jobParts');
      const count = partCount(body);
      await parts.delete(jobPartsOf(userId));
      await tx.objectStore('jobs').put({ userId, savedAt, parts: count });
      for (let index = 0; index < count; index++) {
        await parts.put({ userId, index, text: partText(body, index) });
      }
      await tx.done;
    },
    async getJobs(userId) {
      const tx = (await db()).transaction(['jobs', 'jobParts']);
      const record = await tx.objectStore('jobs').get(userId);
      if (!record) return undefined;
      if (record.parts === undefined) return { savedAt: record.savedAt, body: record.body ?? '' };
      const parts = await tx.objectStore('jobParts').getAll(jobPartsOf(userId));
      return { savedAt: record.savedAt, body: joinedParts(parts, record.parts) };
    },
    async putReport(userId, jobId, { savedAt, body }, bound: ReportBound) {
      const tx = (await db()).transaction(['reports', 'reportParts'], 'readwrite');
      const reports = tx.objectStore('reports');
      const parts = tx.objectStore('reportParts');
      const count = partCount(body);
      await parts.delete(partsOf(userId, jobId));
      await reports.put({ userId, jobId, savedAt, size: body.length, parts: count });
      for (let index = 0; index < count; index++) {
        await parts.put({ userId, jobId, index, text: partText(body, index) });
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
      return { savedAt: record.savedAt, body: joinedParts(parts, record.parts) };
    },
    async clear(keepUserId) {
      const tx = (await db()).transaction(
        ['jobs', 'jobParts', 'reports', 'reportParts'],
        'readwrite',
      );
      const jobs = tx.objectStore('jobs');
      const jobParts = tx.objectStore('jobParts');
      const reports = tx.objectStore('reports');
      const parts = tx.objectStore('reportParts');
      if (keepUserId === undefined) {
        await Promise.all([jobs.clear(), jobParts.clear(), reports.clear(), parts.clear()]);
      } else {
        const [below, above] = otherCustomers(keepUserId);
        await Promise.all([
          jobs.delete(IDBKeyRange.upperBound(keepUserId, true)),
          jobs.delete(IDBKeyRange.lowerBound(keepUserId, true)),
          jobParts.delete(below),
          jobParts.delete(above),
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
