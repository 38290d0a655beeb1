import type { FastifyPluginAsync } from 'fastify';

import { typedScalar } from './json';
import { FAILURE_MEMBER, send } from './reply';

/** `employee` and `customer`: the two directories of the complaint form. */
const directoryRoutes: FastifyPluginAsync = async (app) => {
  const { statements } = app;

  app.get(
    '/employee',
    { config: { failure: FAILURE_MEMBER.employee } },
    async (_request, reply) => {
      const employee = statements.employees.all().map((row) => ({
        id: typedScalar(row.key, row.key_is_number),
        emp_name: row.name,
        is_status: row.is_status,
      }));
      return send(reply, { status: true, employee });
    },
  );

  app.get(
    '/customer',
    { config: { failure: FAILURE_MEMBER.customer } },
    async (_request, reply) => {
      const customer = statements.customers.all().map((row) => ({
        id: typedScalar(row.key, row.key_is_number),
        name: row.name,
        is_status: row.is_status,
      }));
      return send(reply, { status: true, customer });
    },
  );
};

export default directoryRoutes;
