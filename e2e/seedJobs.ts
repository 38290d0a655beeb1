import Database from 'better-sqlite3';

import { hashPasswordSync } from '../server/passwords';
import { DEMO } from './support';

export type SeededJob = { jobNo: string; executive: string; location: string };

function openDemoDatabase(): Database.Database {
  const file = process.env.E2E_DATABASE_FILE;
  if (!file) throw new Error('E2E_DATABASE_FILE is not set; run through playwright.config.ts');
  return new Database(file, { fileMustExist: true });
}

/**
 * A customer of their own, with these jobs and their executives, written straight into the demo
 * backend's database file; the customer signs in with the demo password. `remove` takes them all
 * out again, so the directories other tests read stay as seeded.
 */
export function seedCustomer(jobs: readonly SeededJob[]): { phone: string; remove: () => void } {
  const db = openDemoDatabase();
  try {
    const next = db.prepare<[], { n: number }>('SELECT COUNT(*) AS n FROM customers').get()!.n;
    const key = `E2E-${next}-${Date.now()}`;
    const phone = `059${String(Date.now() % 10_000_000).padStart(7, '0')}`;
    db.transaction(() => {
      db.prepare(
        `INSERT INTO customers (key, key_is_number, name, mobile, email, address, password_hash, is_status, position)
         VALUES (?, 0, ?, ?, NULL, ?, ?, 1, ?)`,
      ).run(key, `Customer ${key}`, phone, 'Seeded', hashPasswordSync(DEMO.password), next);
      const executives = new Map<string, string>();
      const insertEmployee = db.prepare(
        `INSERT INTO employees (key, key_is_number, emp_name, is_status, position)
         VALUES (?, 0, ?, 0, (SELECT COUNT(*) FROM employees))`,
      );
      const insertJob = db.prepare(
        `INSERT INTO jobs (key, key_is_number, job_no, customer_key, executive_key, location, job_date, general_remarks, position)
         VALUES (?, 0, ?, ?, ?, ?, '2026-01-05', '', ?)`,
      );
      jobs.forEach((job, position) => {
        let executive = executives.get(job.executive);
        if (executive === undefined) {
          executive = `${key}-E${executives.size}`;
          insertEmployee.run(executive, job.executive);
          executives.set(job.executive, executive);
        }
        insertJob.run(`${key}-J${position}`, job.jobNo, key, executive, job.location, position);
      });
    })();
    return { phone, remove: () => removeCustomer(key) };
  } finally {
    db.close();
  }
}

function removeCustomer(key: string): void {
  const db = openDemoDatabase();
  try {
    db.transaction(() => {
      db.prepare('DELETE FROM jobs WHERE customer_key = ?').run(key);
      db.prepare('DELETE FROM employees WHERE key LIKE ?').run(`${key}-E%`);
      db.prepare('DELETE FROM customers WHERE key = ?').run(key);
    })();
  } finally {
    db.close();
  }
}
