import type { FastifyPluginAsync } from 'fastify';

import { typedScalar } from './json';
import { keyText } from './keys';
import { FAILURE_MEMBER, send } from './reply';

/** `customer_job_list` and `job_preview`: a customer's jobs and one job's report. */
const jobRoutes: FastifyPluginAsync = async (app) => {
  const { statements } = app;

  app.get(
    '/customer_job_list',
    { config: { failure: FAILURE_MEMBER.customer_job_list } },
    async (request, reply) => {
      const customerId = keyText(request.query, 'customer_id');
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

  app.get(
    '/job_preview',
    { config: { failure: FAILURE_MEMBER.job_preview } },
    async (request, reply) => {
      const jobId = keyText(request.query, 'job_id');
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
    },
  );
};

export default jobRoutes;
