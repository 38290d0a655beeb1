import cors from '@fastify/cors';
import formbody from '@fastify/formbody';
import Fastify, {
  LogController,
  type FastifyError,
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
} from 'fastify';
import { createHash, randomBytes } from 'node:crypto';

import { API } from './apiPrefix';
import { openDatabase, type Db } from './db';
import { installFaults, type FaultPlan } from './faults';
import { toJsonText, typedScalar, type AnswerValue } from './json';
import { hashPassword, verifyPassword } from './passwords';
import { RateLimiter, type RateLimitOptions } from './rateLimit';
import { redactUrl } from './redact';
import { serveStatic } from './staticFiles';

export type AppOptions = {
  /** The SQLite file; created with the schema and the demo data on first use. */
  databaseFile: string;
  /** The password the demo accounts get whenever the demo data is (re)built. */
  demoPassword: string;
  /** Rebuild the demo data even if the file already holds data. */
  reset?: boolean;
  /** Exact origins (scheme://host:port) allowed to call from a browser. */
  origins?: readonly string[];
  /** A built web export served at /, with its index.html for unknown non-API GET paths. */
  staticDir?: string;
  /** Where the JSON log lines go (default standard output), or false for no log. */
  log?: false | { stream?: { write(line: string): void }; level?: string };
  /** Sign-in and password-change attempts, per phone (or customer) and per client address. */
  signInLimit?: RateLimitOptions;
  /** Password-reset requests per client address. */
  resetLimit?: RateLimitOptions;
  /** Largest request body, in bytes. */
  bodyLimit?: number;
  /** Fault mode: decides per API request whether it is answered as a fault. */
  faults?: FaultPlan;
};

/** The answer member that carries a refusal's text, by operation. */
type FailureMember = 'msg' | 'message' | 'error';
declare module 'fastify' {
  interface FastifyContextConfig {
    failure?: FailureMember;
  }
  interface FastifyInstance {
    /** The open database, for start-up checks and tests. */
    db: Db;
  }
}

const COMPLAINT_STATUSES = ['Registered', 'Attend', 'Resolved'] as const;
const COMPLAINT_LIMITS = {
  customer: 64,
  executive: 64,
  title: 200,
  description: 4000,
  status: 16,
  remarks: 4000,
};
const RESET_TOKEN_LIFETIME_MS = 60 * 60 * 1000;
const EMAIL = /^[^\s@]+@[^\s@.]+(\.[^\s@.]+)+$/;

function send(reply: FastifyReply, value: AnswerValue, code = 200): FastifyReply {
  return reply
    .code(code)
    .header('content-type', 'application/json; charset=utf-8')
    .send(toJsonText(value));
}

/** A query or form value given exactly once as text; anything else (absent, repeated) is undefined. */
function text(source: unknown, key: string): string | undefined {
  if (typeof source !== 'object' || source === null || Array.isArray(source)) return undefined;
  if (!Object.prototype.hasOwnProperty.call(source, key)) return undefined;
  const value = (source as Record<string, unknown>)[key];
  return typeof value === 'string' ? value : undefined;
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const CLIENT_ERROR_TEXT: Record<number, string> = {
  400: 'The request is malformed',
  404: 'Not found',
  405: 'Method not allowed',
  413: 'The request body is too large',
  415: 'Unsupported content type',
};

export function buildApp(options: AppOptions): FastifyInstance {
  const { db } = openDatabase({
    file: options.databaseFile,
    demoPassword: options.demoPassword,
    reset: options.reset,
  });
  const logOptions = options.log === undefined ? {} : options.log;

  const app = Fastify({
    bodyLimit: options.bodyLimit ?? 64 * 1024,
    requestTimeout: 30_000,
    // Request lines are written by the onResponse hook below, with the query redacted.
    logController: new LogController({ disableRequestLogging: true }),
    logger:
      logOptions === false
        ? false
        : {
            level: logOptions.level ?? 'info',
            ...(logOptions.stream ? { stream: logOptions.stream } : {}),
            serializers: {
              req: (request: { method?: string; url?: string }) => ({
                method: request.method,
                url: redactUrl(request.url ?? ''),
              }),
            },
          },
  });

  app.decorate('db', db);
  app.addHook('onClose', () => {
    db.close();
  });

  // JSON bodies: parse errors carry no slice of the body into the log or the answer.
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, body, done) => {
    // An empty body (a POST that sends nothing but the header) is no body at all.
    if ((body as string).trim() === '') return done(null, undefined);
    try {
      const value: unknown = JSON.parse(body as string, (key, member: unknown) => {
        if (key === '__proto__') throw new SyntaxError('forbidden member');
        return member;
      });
      done(null, value);
    } catch {
      const error = new Error('The body is not valid JSON') as FastifyError;
      error.statusCode = 400;
      done(error, undefined);
    }
  });
  void app.register(formbody);

  const origins = new Set(options.origins ?? []);
  void app.register(cors, {
    origin: (origin, callback) => callback(null, origin !== undefined && origins.has(origin)),
    methods: ['GET', 'POST'],
  });
  if (options.faults) installFaults(app, options.faults, `${API}/`);

  app.addHook('onResponse', async (request, reply) => {
    request.log.info(
      {
        method: request.method,
        url: redactUrl(request.url),
        statusCode: reply.statusCode,
        ms: Math.round(reply.elapsedTime),
      },
      'request',
    );
  });

  app.setErrorHandler((error: FastifyError, request, reply) => {
    const code =
      error.statusCode !== undefined && error.statusCode >= 400 && error.statusCode < 600
        ? error.statusCode
        : 500;
    if (code >= 500)
      request.log.error({ err: error, url: redactUrl(request.url) }, 'request failed');
    else request.log.info({ code: error.code, statusCode: code }, 'request refused');
    const member = request.routeOptions.config?.failure ?? 'msg';
    const message =
      code >= 500
        ? 'Internal server error'
        : (CLIENT_ERROR_TEXT[code] ?? 'The request was refused');
    return send(reply, { status: false, [member]: message }, code);
  });

  const notFound = (request: FastifyRequest, reply: FastifyReply) =>
    send(reply, { status: false, msg: 'Not found' }, 404);
  if (options.staticDir)
    serveStatic(app, options.staticDir, (path) => path.startsWith('/admin/'), notFound);
  else app.setNotFoundHandler(notFound);

  const signInLimiter = new RateLimiter(options.signInLimit ?? { max: 10, windowMs: 60_000 });
  const changeLimiter = new RateLimiter(options.signInLimit ?? { max: 10, windowMs: 60_000 });
  const resetLimiter = new RateLimiter(options.resetLimit ?? { max: 20, windowMs: 60_000 });
  const tooMany = (reply: FastifyReply, seconds: number) =>
    send(
      reply.header('retry-after', String(seconds)),
      {
        status: false,
        msg: `Too many attempts; try again in ${seconds} seconds`,
      },
      429,
    );

  const statements = {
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

  // Sign-in: form fields mobile and password.
  app.post(`${API}/customer_login`, { config: { failure: 'msg' } }, async (request, reply) => {
    const mobile = text(request.body, 'mobile');
    const password = text(request.body, 'password');
    const keys = [`ip:${request.ip}`];
    if (mobile) keys.push(`phone:${mobile}`);
    const wait = signInLimiter.hit(keys);
    if (wait > 0) return tooMany(reply, wait);
    if (!mobile || !password) {
      return send(reply, { status: false, msg: 'Please enter the phone number and the password' });
    }
    const customer =
      mobile.length <= 32 && password.length <= 256
        ? statements.customerByMobile.get(mobile)
        : undefined;
    // Verified against a decoy hash when there is no such customer, so the time taken tells nothing.
    const valid = await verifyPassword(password, customer?.password_hash ?? null);
    if (!customer || !valid) return send(reply, { status: false, msg: 'Invalid Credentials' });
    return send(reply, {
      status: true,
      msg: 'Login Successfully',
      emp: {
        id: typedScalar(customer.key, customer.key_is_number),
        name: customer.name,
        mobile: customer.mobile,
        address: customer.address,
      },
    });
  });

  app.get(
    `${API}/customer_job_list`,
    { config: { failure: 'message' } },
    async (request, reply) => {
      const customerId = text(request.query, 'customer_id');
      if (!customerId) return send(reply, { status: false, message: 'customer_id is required' });
      if (!statements.customerByKey.get(customerId))
        return send(reply, { status: false, message: 'Unknown customer' });
      const jobs = statements.jobsOfCustomer.all(customerId).map((job) => ({
        id: typedScalar(job.key, job.key_is_number),
        job_no: job.job_no,
        executive_name: job.executive_name,
        location: job.location,
        customer_name: job.customer_name,
        mobile: job.mobile,
      }));
      return send(reply, { status: true, emp: jobs });
    },
  );

  app.get(`${API}/job_preview`, { config: { failure: 'message' } }, async (request, reply) => {
    const jobId = text(request.query, 'job_id');
    if (!jobId) return send(reply, { status: false, message: 'job_id is required' });
    const job = statements.jobByKey.get(jobId);
    if (!job) return send(reply, { status: false, message: 'Unknown job' });
    const preview = statements.reportRows.all(jobId).map((row) => ({
      service: row.service,
      check_list: row.check_list,
      yes: typedScalar(row.yes, row.yes_is_number),
      remarks: row.remarks,
      date: job.job_date,
      general_remarks: job.general_remarks,
    }));
    return send(reply, { status: true, preview });
  });

  app.get(`${API}/employee`, { config: { failure: 'error' } }, async (_request, reply) => {
    const employee = statements.employees.all().map((row) => ({
      id: typedScalar(row.key, row.key_is_number),
      emp_name: row.name,
      is_status: row.is_status,
    }));
    return send(reply, { status: true, employee });
  });

  app.get(`${API}/customer`, { config: { failure: 'error' } }, async (_request, reply) => {
    const customer = statements.customers.all().map((row) => ({
      id: typedScalar(row.key, row.key_is_number),
      name: row.name,
      is_status: row.is_status,
    }));
    return send(reply, { status: true, customer });
  });

  app.post(`${API}/add_complaint`, { config: { failure: 'msg' } }, async (request, reply) => {
    const body = request.body;
    if (
      !String(request.headers['content-type'] ?? '').startsWith('application/json') ||
      !isPlainObject(body)
    ) {
      return send(reply, { status: false, msg: 'The body must be a JSON object' }, 400);
    }
    const values = {} as Record<keyof typeof COMPLAINT_LIMITS, string>;
    for (const [name, limit] of Object.entries(COMPLAINT_LIMITS) as [
      keyof typeof COMPLAINT_LIMITS,
      number,
    ][]) {
      const value = text(body, name);
      if (value === undefined || value.trim() === '') {
        return send(reply, { status: false, msg: `"${name}" must be a non-empty text` });
      }
      if (value.length > limit)
        return send(reply, { status: false, msg: `"${name}" is longer than ${limit} characters` });
      values[name] = value;
    }
    if (!(COMPLAINT_STATUSES as readonly string[]).includes(values.status)) {
      return send(reply, {
        status: false,
        msg: `"status" must be one of ${COMPLAINT_STATUSES.join(', ')}`,
      });
    }
    if (!statements.customerByKey.get(values.customer))
      return send(reply, { status: false, msg: 'Unknown customer' });
    if (!statements.employeeByKey.get(values.executive))
      return send(reply, { status: false, msg: 'Unknown employee' });
    statements.addComplaint.run(
      values.customer,
      values.executive,
      values.title,
      values.description,
      values.status,
      values.remarks,
      new Date().toISOString(),
    );
    return send(reply, { status: true, msg: 'Complaint added' });
  });

  // The four values come in the query, in the order customer_id, old_password, new_password, conform_password.
  app.post(`${API}/change_password`, { config: { failure: 'msg' } }, async (request, reply) => {
    const customerId = text(request.query, 'customer_id');
    const oldPassword = text(request.query, 'old_password');
    const newPassword = text(request.query, 'new_password');
    const confirmation = text(request.query, 'conform_password');
    const wait = changeLimiter.hit([
      `ip:${request.ip}`,
      ...(customerId ? [`customer:${customerId}`] : []),
    ]);
    if (wait > 0) return tooMany(reply, wait);
    if (!customerId || !oldPassword || !newPassword || !confirmation) {
      return send(reply, {
        status: false,
        msg: 'Please give the customer, the old password, the new password and its confirmation',
      });
    }
    if (newPassword !== confirmation) {
      return send(reply, { status: false, msg: 'The new password and its confirmation differ' });
    }
    if (newPassword.length < 4 || newPassword.length > 128) {
      return send(reply, {
        status: false,
        msg: 'The new password must be 4 to 128 characters long',
      });
    }
    const customer = statements.customerByKey.get(customerId);
    if (!customer || !customer.password_hash)
      return send(reply, { status: false, msg: 'Unknown customer' });
    if (oldPassword.length > 256 || !(await verifyPassword(oldPassword, customer.password_hash))) {
      return send(reply, { status: false, msg: 'The old password is incorrect' });
    }
    const newHash = await hashPassword(newPassword);
    // Only if no other change landed meanwhile: the old password was checked against this hash.
    const changed =
      statements.setPassword.run(newHash, customer.key, customer.password_hash).changes === 1;
    if (!changed)
      return send(reply, {
        status: false,
        msg: 'The password was changed meanwhile; please try again',
      });
    return send(reply, { status: true, msg: 'Password changed successfully' });
  });

  app.get(`${API}/forget_password`, { config: { failure: 'msg' } }, async (request, reply) => {
    const wait = resetLimiter.hit([`ip:${request.ip}`]);
    if (wait > 0) return tooMany(reply, wait);
    const email = (text(request.query, 'email') ?? '').trim();
    if (email.length > 254 || !EMAIL.test(email)) {
      return send(reply, { status: false, msg: 'Please enter a valid e-mail address' });
    }
    const customer = statements.customerByEmail.get(email.toLowerCase());
    if (customer) {
      // The mail would carry the token itself; only its hash is kept.
      const token = randomBytes(32).toString('base64url');
      const now = Date.now();
      statements.queueResetMail.run(
        customer.key,
        customer.email,
        createHash('sha256').update(token).digest('hex'),
        new Date(now).toISOString(),
        new Date(now + RESET_TOKEN_LIFETIME_MS).toISOString(),
      );
    }
    // The same answer whether or not the address belongs to an account.
    return send(reply, {
      status: true,
      msg: 'If this address belongs to an account, a link to reset the password has been sent to it',
    });
  });

  return app;
}

type CustomerRow = {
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
