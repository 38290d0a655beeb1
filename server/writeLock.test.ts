/** @jest-environment node */
import { DatabaseSync, type DatabaseSyncInstance } from '@photostructure/sqlite';
import type { FastifyInstance, InjectOptions } from 'fastify';
import { setTimeout as sleep } from 'node:timers/promises';

import { parseJson } from '../src/json/value';
import { WRITE_WAIT_MS } from './statements';
import { API, DEMO_PASSWORD, tempFolder, testApp } from './testSupport';

/**
 * Each test passes its own title, so `titled` can count the rows that one request stored.
 */
const complaint = (title: string): InjectOptions => ({
  method: 'POST',
  url: `${API}/add_complaint`,
  headers: { 'content-type': 'application/json; charset=utf-8' },
  payload: JSON.stringify({
    customer: '1',
    executive: 'E-17',
    title,
    description: 'Rattles at night',
    status: 'Registered',
    remarks: 'None',
  }),
});

/** A request whose settling can be checked without awaiting it. */
function track(app: FastifyInstance, request: InjectOptions) {
  // An object rather than a bare boolean: the caller holds the same reference and sees the later
  // change. `finally` sets it on success and failure alike, and `answer` still carries the
  // outcome.
  const state = { settled: false };
  const answer = app.inject(request).finally(() => {
    state.settled = true;
  });
  return { answer, state };
}

// The tests share one database and run in order; the last assertion of the second counts a row
// stored by the first.
describe('a write that meets another connection’s lock', () => {
  const folder = tempFolder();
  let app: FastifyInstance;
  let other: DatabaseSyncInstance;
  beforeAll(async () => {
    ({ app } = testApp(folder.file));
    await app.ready();
    // A second connection to the same file, opened once the app is ready, so its locks block the
    // app's writes as another process's would.
    other = new DatabaseSync(folder.file);
  });
  afterAll(async () => {
    other.close();
    await app.close();
    folder.cleanup();
  });
  const titled = (title: string) =>
    (
      app.db.prepare('SELECT COUNT(*) AS n FROM complaints WHERE title = ?').get(title) as {
        n: number;
      }
    ).n;

  // `toMatchObject` checks just the fields listed, so the `forget_password` reply may hold more
  // than its status.
  it.each<[string, InjectOptions, Record<string, unknown>]>([
    ['add_complaint', complaint('Held then stored'), { status: true, msg: 'Complaint added' }],
    [
      'change_password',
      {
        method: 'POST',
        url: `${API}/change_password?${new URLSearchParams({
          customer_id: '7',
          old_password: DEMO_PASSWORD,
          new_password: 'after-the-lock',
          conform_password: 'after-the-lock',
        }).toString()}`,
      },
      { status: true, msg: 'Password changed successfully' },
    ],
    [
      'forget_password',
      { method: 'GET', url: `${API}/forget_password?email=demo%40example.com` },
      { status: true },
    ],
  ])(
    '%s waits without holding up a read, then lands once the lock is released',
    async (_name, request, accepted) => {
      // `BEGIN IMMEDIATE` takes the write lock at once, without writing anything. The later COMMIT
      // therefore changes no data and merely releases the lock.
      other.exec('BEGIN IMMEDIATE');
      const write = track(app, request);
      // Long enough for the write to reach the database (hashing a password included).
      await sleep(300);
      const read = await app.inject({ method: 'GET', url: `${API}/employee` });
      expect(read.statusCode).toBe(200);
      // Checked while the lock is still held: a write that had failed early would count as settled
      // as well.
      expect(write.state.settled).toBe(false);
      other.exec('COMMIT');
      const answer = await write.answer;
      expect(answer.statusCode).toBe(200);
      expect(parseJson(answer.body)).toMatchObject(accepted);
    },
  );

  it('answers the protocol’s failure and stores nothing when the lock outlasts the wait', async () => {
    other.exec('BEGIN IMMEDIATE');
    try {
      const write = track(app, complaint('Never stored'));
      // Half of the 5000 ms wait, so at 2.5 seconds the write must still be pending while the read
      // is answered.
      await sleep(WRITE_WAIT_MS / 2);
      const read = await app.inject({ method: 'GET', url: `${API}/customer` });
      expect(read.statusCode).toBe(200);
      expect(write.state.settled).toBe(false);
      // The lock is kept until this settles, so the write has to run out of time; the `finally`
      // block comes afterwards.
      const answer = await write.answer;
      expect(answer.statusCode).toBe(500);
      expect(parseJson(answer.body)).toEqual({ status: false, msg: 'Internal server error' });
    } finally {
      // Runs even when an expectation fails, so that the lock does not stay behind.
      other.exec('ROLLBACK');
    }
    expect(titled('Never stored')).toBe(0);
    // Exactly 1 shows that the repeated tries in the first test stored the complaint once. It also
    // means this test fails when run alone.
    expect(titled('Held then stored')).toBe(1);
  });
});
