import Fastify, { LogController, type FastifyInstance } from 'fastify';

import accountRoutes from './accountRoutes';
import { API } from './apiPrefix';
import complaintRoutes from './complaintRoutes';
import databasePlugin from './databasePlugin';
import directoryRoutes from './directoryRoutes';
import { faultControlRoutes } from './faultScript';
import faultPlugin, { type FaultPlan } from './faults';
import jobRoutes from './jobRoutes';
import passwordPlugin from './passwordPlugin';
import { cut, redactUrl } from './redact';
import securityPlugin, { clientErrorHandler, frameworkErrors } from './securityPlugin';
import settingsPlugin, { type AppOptions } from './settingsPlugin';
import staticPlugin from './staticPlugin';

export type { AppOptions } from './settingsPlugin';

/** The demo backend, composed of its plugins; not yet listening. */
export function buildApp(options: AppOptions): FastifyInstance {
  const logOptions = options.log === undefined ? {} : options.log;
  const app = Fastify({
    bodyLimit: options.bodyLimit ?? 64 * 1024,
    requestTimeout: 30_000,
    // A request without Host is answered by the security plugin, in the protocol's JSON.
    http: { requireHostHeader: false },
    frameworkErrors,
    clientErrorHandler,
    // A request that comes while closing is answered by the routes, in the protocol's JSON.
    return503OnClosing: false,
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
              // A message may quote what was sent; the frames below it never do.
              err: (error: Error) => ({
                type: error.name,
                message: cut(error.message),
                stack: (error.stack ?? '')
                  .split('\n')
                  .filter((line) => line.startsWith('    at '))
                  .join('\n'),
              }),
            },
          },
  });

  void app.register(settingsPlugin, options);
  void app.register(databasePlugin);
  void app.register(securityPlugin);
  void app.register(passwordPlugin);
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
