import type { FastifyPluginAsync } from 'fastify';

import { mediaType } from './bodies';
import { keyText, storedText } from './keys';
import { FAILURE_MEMBER, isPlainObject, send, text } from './reply';

const COMPLAINT_STATUSES = ['Registered', 'Attend', 'Resolved'] as const;
/** The members that name a customer and an employee by id; the rest are free texts. */
const KEY_MEMBERS = new Set(['customer', 'executive']);
const COMPLAINT_LIMITS = {
  customer: 64,
  executive: 64,
  title: 200,
  description: 4000,
  status: 16,
  remarks: 4000,
};

/** `add_complaint`: one complaint, a JSON object of six texts. */
const complaintRoutes: FastifyPluginAsync = async (app) => {
  const { statements } = app;

  app.post(
    '/add_complaint',
    { config: { failure: FAILURE_MEMBER.add_complaint } },
    async (request, reply) => {
      const body = request.body;
      if (
        mediaType(request.headers['content-type']) !== 'application/json' ||
        !isPlainObject(body)
      ) {
        return send(reply, { status: false, msg: 'The body must be a JSON object' }, 400);
      }
      const values = {} as Record<keyof typeof COMPLAINT_LIMITS, string>;
      for (const [name, limit] of Object.entries(COMPLAINT_LIMITS) as [
        keyof typeof COMPLAINT_LIMITS,
        number,
      ][]) {
        const value = KEY_MEMBERS.has(name) ? keyText(body, name) : text(body, name);
        if (value === undefined || value.trim() === '') {
          return send(reply, { status: false, msg: `"${name}" must be a non-empty text` });
        }
        if (value.length > limit)
          return send(reply, {
            status: false,
            msg: `"${name}" is longer than ${limit} characters`,
          });
        values[name] = storedText(value, name);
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
      await statements.addComplaint.run(
        values.customer,
        values.executive,
        values.title,
        values.description,
        values.status,
        values.remarks,
        new Date().toISOString(),
      );
      return send(reply, { status: true, msg: 'Complaint added' });
    },
  );
};

export default complaintRoutes;
