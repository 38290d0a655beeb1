import type { Db } from './db';

export type CustomerRow = {
  key: string;
  key_is_number: number;
  name: string;
  mobile: string;
  address: string;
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
type DirectoryRow = { key: string; key_is_number: number; name: string; is_status: number };

/** Every statement the operations run, prepared once when the database opens. */
export function prepareStatements(db: Db) {
  return {
    customerByMobile: db.prepare<[string], CustomerRow>(
      `SELECT key, key_is_number, name, mobile, address, password_hash FROM customers WHERE mobile = ? AND is_status = 1`,
    ),
    customerByKey: db.prepare<[string], CustomerRow>(
      `SELECT key, key_is_number, name, mobile, address, password_hash FROM customers WHERE key = ?`,
    ),
    customerByEmail: db.prepare<[string], { key: string; email: string }>(
      `SELECT key, email FROM customers WHERE email = ? AND is_status = 1`,
    ),
    employeeByKey: db.prepare<[string], { key: string }>(`SELECT key FROM employees WHERE key = ?`),
    jobsOfCustomer: db.prepare<[string], JobRow>(
      `SELECT j.key, j.key_is_number, j.job_no, e.emp_name AS executive_name, j.location,
              c.name AS customer_name, c.mobile
         FROM jobs j
         JOIN customers c ON c.key = j.customer_key
         JOIN employees e ON e.key = j.executive_key
        WHERE j.customer_key = ?
        ORDER BY j.position`,
    ),
    jobByKey: db.prepare<[string], { job_date: string; general_remarks: string }>(
      `SELECT job_date, general_remarks FROM jobs WHERE key = ?`,
    ),
    reportRows: db.prepare<[string], ReportRow>(
      `SELECT service, check_list, yes, yes_is_number, remarks FROM report_rows WHERE job_key = ? ORDER BY position`,
    ),
    employees: db.prepare<[], DirectoryRow>(
      `SELECT key, key_is_number, emp_name AS name, is_status FROM employees ORDER BY position`,
    ),
    customers: db.prepare<[], DirectoryRow>(
      `SELECT key, key_is_number, name, is_status FROM customers ORDER BY position`,
    ),
    addComplaint: db.prepare(
      `INSERT INTO complaints (customer_key, executive_key, title, description, status, remarks, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    ),
    setPassword: db.prepare<[string, string, string]>(
      `UPDATE customers SET password_hash = ? WHERE key = ? AND password_hash = ?`,
    ),
    queueResetMail: db.prepare(
      `INSERT INTO password_reset_outbox (customer_key, email, token_hash, created_at, expires_at) VALUES (?, ?, ?, ?, ?)`,
    ),
  };
}

export type Statements = ReturnType<typeof prepareStatements>;
