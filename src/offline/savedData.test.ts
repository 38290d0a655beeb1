import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { openDB } from 'idb';

import { JsonNumber, parseJson, type JsonObject } from '../json/value';
import { captureLog } from '../log';
import { nodeSqlite } from '../testing/nodeSqlite';
import type { ReportBound, SavedDataBackend } from './backend';
import { indexedDbBackend, SAVED_DATA_DB, TEXT_PART_CHARS } from './indexedDbBackend';
import { createSavedData } from './savedData';
import { encodeJobs, encodeReport } from './savedRecords';
import { sqliteBackend } from './sqliteBackend';

type Device = { backend: SavedDataBackend; entries: () => Promise<number> };

function webDevice(): Device {
  globalThis.indexedDB = new IDBFactory();
  return {
    backend: indexedDbBackend(),
    entries: async () => {
      const db = await openDB(SAVED_DATA_DB);
      const count = (await db.count('jobs')) + (await db.count('reports'));
      db.close();
      return count;
    },
  };
}

function androidDevice(): Device {
  const db = nodeSqlite();
  return {
    backend: sqliteBackend(async () => db),
    entries: async () => {
      const row = await db.getFirstAsync<{ n: number }>(
        'SELECT (SELECT COUNT(*) FROM jobs) + (SELECT COUNT(*) FROM reports) AS n',
        [],
      );
      return row!.n;
    },
  };
}

const JOBS = [
  { id: new JsonNumber('9007199254740993'), job_no: 'JOB-0007', location: 'Villa 9' },
  { id: 'J-2', job_no: 'JOB-0002', location: null },
];
const REPORT = {
  rows: [{ service: 'AC', yes: new JsonNumber('1'), date: '2024-05-01' }],
  date: '2024-05-01',
};
const report = (remarks: string) => ({ rows: [{ remarks }], date: '' });
const BOUND: ReportBound = { maxReports: 9, maxChars: 99_999 };

let log: ReturnType<typeof captureLog>;
beforeEach(() => {
  log = captureLog();
});
afterEach(() => log.stop());

describe.each([
  ['IndexedDB (web)', webDevice],
  ['SQLite (Android)', androidDevice],
])('saved data on %s', (_name, makeDevice) => {
  let device: Device;
  let clock: number;
  const store = (bound?: ReportBound) =>
    createSavedData(device.backend, { now: () => clock, ...(bound && { bound }) });

  beforeEach(() => {
    device = makeDevice();
    clock = Date.UTC(2024, 11, 20, 9, 14);
  });

  it('keeps jobs and reports per customer, exact numbers and all', async () => {
    const saved = store();
    await saved.saveJobs('C-1', JOBS);
    await saved.saveReport('C-1', '7', REPORT);
    expect(await saved.savedJobs('C-1')).toEqual({ jobs: JOBS, savedAt: clock });
    expect(await saved.savedReport('C-1', '7')).toEqual({ ...REPORT, savedAt: clock });
    expect(await saved.savedJobs('C-2')).toBeUndefined();
    expect(await saved.savedReport('C-2', '7')).toBeUndefined();
    expect(await saved.savedReport('C-1', '8')).toBeUndefined();
    expect(log.lines).toEqual([]);
  });

  it('replaces a customer’s list and a report with the later answer', async () => {
    const saved = store();
    await saved.saveJobs('C-1', JOBS);
    await saved.saveReport('C-1', '7', report('first'));
    clock += 60_000;
    await saved.saveJobs('C-1', []);
    await saved.saveReport('C-1', '7', report('second'));
    expect(await saved.savedJobs('C-1')).toEqual({ jobs: [], savedAt: clock });
    expect(await saved.savedReport('C-1', '7')).toMatchObject({ rows: [{ remarks: 'second' }] });
    expect(await device.entries()).toBe(2);
  });

  it('forgets every customer’s data on sign-out, even a save asked for just before', async () => {
    const saved = store();
    await saved.saveJobs('C-1', JOBS);
    await saved.saveReport('C-2', '7', REPORT);
    void saved.saveReport('C-1', '8', REPORT);
    await saved.forgetAll();
    expect(await device.entries()).toBe(0);
  });

  it('keeps only the customer who signs in', async () => {
    const saved = store();
    for (const customer of ['C-1', 'C-10', 'C-2']) {
      await saved.saveJobs(customer, JOBS);
      await saved.saveReport(customer, '7', REPORT);
    }
    await saved.commitSession({ signedIn: true, userId: 'C-10' });
    expect(await saved.savedJobs('C-10')).toBeDefined();
    expect(await saved.savedReport('C-10', '7')).toBeDefined();
    expect(await device.entries()).toBe(2);
  });

  describe('the report bound drops the oldest reports first', () => {
    const sizeOf = (remarks: string) => JSON.stringify({ rows: [{ remarks }], date: '' }).length;

    async function saveInTurn(saved: ReturnType<typeof store>, jobIds: string[]) {
      for (const jobId of jobIds) {
        clock += 1000;
        await saved.saveReport('C-1', jobId, report(jobId));
      }
    }
    async function kept(saved: ReturnType<typeof store>, jobIds: string[]) {
      const present = await Promise.all(jobIds.map((id) => saved.savedReport('C-1', id)));
      return jobIds.filter((_id, i) => present[i] !== undefined);
    }

    it.each([
      ['by count', { maxReports: 2, maxChars: 1e6 }, ['a', 'b', 'c'], ['b', 'c']],
      ['by text', { maxReports: 9, maxChars: 2 * sizeOf('a') }, ['a', 'b', 'c'], ['b', 'c']],
      [
        'with a re-opened report counted as new',
        { maxReports: 2, maxChars: 1e6 },
        ['a', 'b', 'a', 'c'],
        ['a', 'c'],
      ],
    ])('%s', async (_case, bound, saves, expected) => {
      const saved = store(bound);
      await saveInTurn(saved, saves);
      expect(await kept(saved, ['a', 'b', 'c'])).toEqual(expected);
    });

    it('per customer: one customer’s reports never push out another’s', async () => {
      const saved = store({ maxReports: 1, maxChars: 1e6 });
      await saved.saveReport('C-2', 'x', report('x'));
      await saveInTurn(saved, ['a', 'b']);
      expect(await saved.savedReport('C-2', 'x')).toBeDefined();
    });

    it('does not save a report larger than the whole bound', async () => {
      const saved = store({ maxReports: 9, maxChars: sizeOf('a') });
      await saveInTurn(saved, ['a']);
      await saved.saveReport('C-1', 'big', report('far too long'));
      expect(await kept(saved, ['a', 'big'])).toEqual(['a']);
    });
  });

  it('writes a save out only once the screen has drawn, stamped with when it was asked for', async () => {
    let drawn = () => {};
    let writes = 0;
    const backend: SavedDataBackend = {
      ...device.backend,
      putJobs: (...args) => {
        writes += 1;
        return device.backend.putJobs(...args);
      },
    };
    const saved = createSavedData(backend, {
      now: () => clock,
      drawn: () => new Promise<void>((resolve) => (drawn = resolve)),
    });
    const asked = clock;
    const saving = saved.saveJobs('C-1', JOBS);
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(writes).toBe(0);
    clock += 60_000;
    drawn();
    await saving;
    expect(writes).toBe(1);
    const reading = saved.savedJobs('C-1');
    drawn();
    expect(await reading).toEqual({ jobs: JOBS, savedAt: asked });
  });

  it('reads an unreadable entry as nothing saved, and says so in the log', async () => {
    await device.backend.putJobs('C-1', { savedAt: clock, body: '{"not":"a list"}' });
    await device.backend.putReport(
      'C-1',
      '7',
      { savedAt: clock, body: '[1' },
      { maxReports: 9, maxChars: 99 },
    );
    const saved = store();
    expect(await saved.savedJobs('C-1')).toBeUndefined();
    expect(await saved.savedReport('C-1', '7')).toBeUndefined();
    expect(log.lines).toEqual([
      'Saved data: ignoring an unreadable job list',
      'Saved data: ignoring an unreadable report',
    ]);
  });

  // Each of these once made every offline start a blank screen ("Invalid time value").
  it.each([
    ['past the range of a date', 8.64e15 + 1],
    ['before the range of a date', -8.64e15 - 1],
    ['infinite', Infinity],
    ['a text', '2024-12-20'],
  ])('refuses entries whose saved time is %s', async (_case, savedAt) => {
    const entry = { savedAt: savedAt as number, body: encodeJobs(JOBS) };
    await device.backend.putJobs('C-1', entry);
    await device.backend.putReport('C-1', '7', { ...entry, body: encodeReport(REPORT) }, BOUND);
    const saved = store();
    expect(await saved.savedJobs('C-1')).toBeUndefined();
    expect(await saved.savedReport('C-1', '7')).toBeUndefined();
    expect(log.lines).toEqual([
      'Saved data: ignoring an unreadable job list',
      'Saved data: ignoring an unreadable report',
    ]);
  });
});

describe('IndexedDB keeps a long report in parts', () => {
  const long = report('x'.repeat(2 * TEXT_PART_CHARS));
  const partCount = async () => {
    const db = await openDB(SAVED_DATA_DB);
    const count = await db.count('reportParts');
    db.close();
    return count;
  };

  it('reads it back whole, and drops its parts with it', async () => {
    const device = webDevice();
    const saved = createSavedData(device.backend, { bound: { maxReports: 1, maxChars: 1e7 } });
    await saved.saveReport('C-1', 'long', long);
    expect(await partCount()).toBe(3);
    expect(await saved.savedReport('C-1', 'long')).toMatchObject(long);
    await saved.saveReport('C-1', 'short', report('short'));
    expect(await partCount()).toBe(1);
    await saved.saveReport('C-2', 'long', long);
    await saved.commitSession({ signedIn: true, userId: 'C-2' });
    expect(await partCount()).toBe(3);
    await saved.forgetAll();
    expect(await partCount()).toBe(0);
  });

  it('reads a report saved before parts, and one missing a part as unreadable', async () => {
    globalThis.indexedDB = new IDBFactory();
    const old = await openDB(SAVED_DATA_DB, 1, {
      upgrade(database) {
        database.createObjectStore('jobs', { keyPath: 'userId' });
        const reports = database.createObjectStore('reports', { keyPath: ['userId', 'jobId'] });
        reports.createIndex('byAge', ['userId', 'savedAt', 'size']);
      },
    });
    const body = encodeReport(REPORT);
    await old.put('reports', { userId: 'C-1', jobId: '7', savedAt: 5, size: body.length, body });
    old.close();
    const saved = createSavedData(indexedDbBackend());
    expect(await saved.savedReport('C-1', '7')).toEqual({ ...REPORT, savedAt: 5 });
    await saved.saveReport('C-1', 'long', long);
    const db = await openDB(SAVED_DATA_DB);
    await db.delete('reportParts', ['C-1', 'long', 1]);
    db.close();
    expect(await saved.savedReport('C-1', 'long')).toBeUndefined();
    expect(log.lines).toEqual(['Saved data: ignoring an unreadable report']);
  });
});

describe('IndexedDB keeps a long job list in parts', () => {
  /** Jobs whose text is over two parts long, an id beyond 2^53 among them. */
  const longJobs = parseJson(
    `[${Array.from({ length: 8000 }, (_, i) => `{"id":${i === 7 ? '9007199254740993' : i},"job_no":"${'J'.repeat(120)}"}`).join(',')}]`,
  ) as JsonObject[];
  const jobPartCount = async () => {
    const db = await openDB(SAVED_DATA_DB);
    const count = await db.count('jobParts');
    db.close();
    return count;
  };

  it('reads it back whole, replaces its parts, and drops them with the customer', async () => {
    const saved = createSavedData(webDevice().backend);
    await saved.saveJobs('C-1', longJobs);
    expect(await jobPartCount()).toBe(3);
    expect((await saved.savedJobs('C-1'))?.jobs).toEqual(longJobs);
    await saved.saveJobs('C-1', JOBS);
    expect(await jobPartCount()).toBe(1);
    expect((await saved.savedJobs('C-1'))?.jobs).toEqual(JOBS);
    await saved.saveJobs('C-2', longJobs);
    await saved.commitSession({ signedIn: true, userId: 'C-2' });
    expect(await jobPartCount()).toBe(3);
    expect(await saved.savedJobs('C-1')).toBeUndefined();
    await saved.forgetAll();
    expect(await jobPartCount()).toBe(0);
  });

  it('reads a list saved before parts, and one missing a part as unreadable', async () => {
    globalThis.indexedDB = new IDBFactory();
    const old = await openDB(SAVED_DATA_DB, 2, {
      upgrade(database) {
        database.createObjectStore('jobs', { keyPath: 'userId' });
        const reports = database.createObjectStore('reports', { keyPath: ['userId', 'jobId'] });
        reports.createIndex('byAge', ['userId', 'savedAt', 'size']);
        database.createObjectStore('reportParts', { keyPath: ['userId', 'jobId', 'index'] });
      },
    });
    await old.put('jobs', { userId: 'C-1', savedAt: 5, body: encodeJobs(JOBS) });
    old.close();
    const saved = createSavedData(indexedDbBackend());
    expect(await saved.savedJobs('C-1')).toEqual({ jobs: JOBS, savedAt: 5 });
    await saved.saveJobs('C-1', longJobs);
    const db = await openDB(SAVED_DATA_DB);
    await db.delete('jobParts', ['C-1', 1]);
    db.close();
    expect(await saved.savedJobs('C-1')).toBeUndefined();
    expect(log.lines).toEqual(['Saved data: ignoring an unreadable job list']);
  });
});

describe('a failing device storage', () => {
  const broken = (method: keyof SavedDataBackend): SavedDataBackend => {
    const working = sqliteBackend(async () => nodeSqlite());
    return { ...working, [method]: () => Promise.reject(new Error('QuotaExceededError')) };
  };

  it.each([
    ['putJobs', 'saving the jobs'],
    ['getJobs', 'reading the jobs'],
    ['putReport', 'saving a report'],
    ['getReport', 'reading a report'],
    ['clear', 'deleting saved data'],
  ] as const)(
    '%s: resolves as nothing saved, logs, and later calls still run',
    async (method, action) => {
      const saved = createSavedData(broken(method));
      await expect(
        Promise.all([
          saved.saveJobs('C-1', JOBS),
          saved.savedJobs('C-1'),
          saved.saveReport('C-1', '7', REPORT),
          saved.savedReport('C-1', '7'),
          saved.forgetAll(),
        ]),
      ).resolves.toBeDefined();
      expect(log.lines).toEqual([`Saved data: ${action} failed: QuotaExceededError`]);
    },
  );

  it('tries to open the storage again after a failed opening', async () => {
    let attempts = 0;
    const database = nodeSqlite();
    const saved = createSavedData(
      sqliteBackend(async () => {
        attempts += 1;
        if (attempts === 1) throw new Error('disk I/O error');
        return database;
      }),
    );
    await saved.saveJobs('C-1', JOBS);
    await saved.saveJobs('C-1', JOBS);
    expect(await saved.savedJobs('C-1')).toMatchObject({ jobs: JOBS });
    expect(log.lines).toEqual(['Saved data: saving the jobs failed: disk I/O error']);
  });
});
