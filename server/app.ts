import Fastify, { LogController, type FastifyInstance } from 'fastify';

import accountRoutes from './accountRoutes';
import { API } from './apiPrefix';
import complaintRoutes from './complaintRoutes';
import databasePlugin from './databasePlugin';
import directoryRoutes from './directoryRoutes';
import { faultControlRoutes } from './faultScript';
import faultPlugin, { type FaultPlan } from './faults';
import jobRoutes from './jobRoutes';
import { redactUrl } from './redact';
import securityPlugin, { frameworkErrors } from './securityPlugin';
import settingsPlugin, { type AppOptions } from './settingsPlugin';
import staticPlugin from './staticPlugin';

export type { AppOptions } from './settingsPlugin';

/** The demo backend, composed of its plugins; not yet listening. */
export function buildApp(options: AppOptions): FastifyInstance {
  const logOptions = options.log === undefined ? {} : options.log;
  const app = Fastify({
    bodyLimit: options.bodyLimit ?? 64 * 1024,
    requestTimeout: 30_000,
    frameworkErrors,
    // Request lines are written by the security plugin's onResponse hook, with the query redacted.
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

  void app.register(settingsPlugin, options);
  void app.register(databasePlugin);
  void app.register(securityPlugin);
  const { faults, faultScript } = options;
  const plan: FaultPlan | undefined = faultScript
    ? (request) => faultScript.plan(request) ?? faults?.(request)
    : faults;
  if (plan) void app.register(faultPlugin, { plan, prefix: `${API}/` });
  if (faultScript) void app.register(faultControlRoutes, { script: faultScript });
  void app.register(staticPlugin);
  for (const routes of [accountRoutes, jobRoutes, directoryRoutes, complaintRoutes])
    void app.register(routes, { prefix: API });
  return app;
}
