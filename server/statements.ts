/*
 * Prepares the SQL for one open database and hands it back as a typed object, one entry per
 * statement. Reads go through `query`, which runs them at once, and writes go through `write`,
 * which wraps each run in `retryWhileBusy`. Row types are written by hand beside the SQL, so a
 * changed column list needs a matching change in its type. The tables must exist before
 * `prepareStatements` is called, because SQLite resolves table and column names when it prepares a
 * statement.
 */
import { retryWhileBusy } from './busyWait';
import type { Db } from './db';

export type CustomerRow = {
  key: string;
  key_is_number: number;
  name: string;
  mobile: string;
  address: string;
  /**
   * A null here can never be replaced through `setPassword`: in SQL, `password_hash = ?` is not
   * true for a null column.
   */
  password_hash: string | null;
};
type JobRow = {
  key: string;
  key_is_number: number;
  job_no: string;
  executive_name: string;
  location: string;
  customer_name: string;
  mobile: string;
};
type ReportRow = {
  service: string;
  check_list: string;
  yes: string;
  yes_is_number: number;
  remarks: string;
};
/**
 * Shared by the `employees` and `customers` queries, which return rows of every status along with
 * the flag; `emp_name` is aliased to `name` so that both fit.
 */
type DirectoryRow = { key: string; key_is_number: number; name: string; is_status: number };

type Param = string | number | bigint | null;

/** How long a write waits for another connection's lock before the request fails. */
export const WRITE_WAIT_MS = 5000;

/** A read, with the shape of its rows. WAL mode lets it run beside another connection's write. */
function query<P extends Param[], Row>(db: Db, source: string) {
  const statement = db.prepare(source);
  return {
    // The cast is not checked at run time; undefined means that no row matched.
    get: (...params: P) => statement.get(...params) as Row | undefined,
    all: (...params: P) => statement.all(...params) as Row[],
  };
}

/** A write, which waits for another connection's lock without holding up other requests. */
function write<P extends Param[]>(db: Db, source: string, waitMs: number) {
  const statement = db.prepare(source);
  return {
    // Each try runs the same statement with the same parameters, so a timestamp passed in keeps
    // the caller's time, not the time the lock was released.
    run: (...params: P) => retryWhileBusy(() => statement.run(...params), waitMs),
  };
}

/** Every statement the operations run, prepared once when the database opens. */
export function prepareStatements(db: Db, { writeWaitMs = WRITE_WAIT_MS } = {}) {
  // Parameters are positional and mostly strings, so the compiler won't notice two swapped ones:
  // keep each tuple in the order of its placeholders. `customerByMobile` and `customerByEmail`
  // need `is_status = 1`, while `customerByKey` finds a customer of any status. `jobsOfCustomer`
  // uses inner joins, so a job whose executive has no employee row is left out. `setPassword` also
  // compares the old hash: if another change landed first, it updates no row and raises no error.
  return {
    customerByMobile: query<[string], CustomerRow>(
      db,
      `SELECT key, key_is_number, name, mobile, address, password_hash FROM customers WHERE mobile = ? AND is_status = 1`,
    ),
    customerByKey: query<[string], CustomerRow>(
      db,
      `SELECT key, key_is_number, name, mobile, address, password_hash FROM customers WHERE key = ?`,
    ),
    customerByEmail: query<[string], { key: string; email: string }>(
      db,
      `SELECT key, email FROM customers WHERE email = ? AND is_status = 1`,
    ),
    employeeByKey: query<[string], { key: string }>(db, `SELECT key FROM employees WHERE key = ?`),
    jobsOfCustomer: query<[string], JobRow>(
      db,
      `SELECT j.key, j.key_is_number, j.job_no, e.emp_name AS executive_name, j.location,
              c.name AS customer_name, c.mobile
         FROM jobs j
         JOIN customers c ON c.key = j.customer_key
         JOIN employees e ON e.key = j.executive_key
        WHERE j.customer_key = ?
        ORDER BY j.position`,
    ),
    jobByKey: query<[string], { job_date: string; general_remarks: string }>(
      db,
      `SELECT job_date, general_remarks FROM jobs WHERE key = ?`,
    ),
    reportRows: query<[string], ReportRow>(
      db,
      `SELECT service, check_list, yes, yes_is_number, remarks FROM report_rows WHERE job_key = ? ORDER BY position`,
    ),
    employees: query<[], DirectoryRow>(
      db,
      `SELECT key, key_is_number, emp_name AS name, is_status FROM employees ORDER BY position`,
    ),
    customers: query<[], DirectoryRow>(
      db,
      `SELECT key, key_is_number, name, is_status FROM customers ORDER BY position`,
    ),
    addComplaint: write<[string, string, string, string, string, string, string]>(
      db,
      `INSERT INTO complaints (customer_key, executive_key, title, description, status, remarks, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
      writeWaitMs,
    ),
    setPassword: write<[string, string, string]>(
      db,
      `UPDATE customers SET password_hash = ? WHERE key = ? AND password_hash = ?`,
      writeWaitMs,
    ),
    queueResetMail: write<[string, string, string, string, string]>(
      db,
      `INSERT INTO password_reset_outbox (customer_key, email, token_hash, created_at, expires_at) VALUES (?, ?, ?, ?, ?)`,
      writeWaitMs,
    ),
  };
}

export type Statements = ReturnType<typeof prepareStatements>;
