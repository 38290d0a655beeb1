import type { FastifyPluginAsync } from 'fastify';

import { MALFORMED_BODIES, type Fault, type FaultPlan, type MalformedBody } from './faults';
import { isPlainObject, send } from './reply';

/** One scripted fault: the next request to `operation` (the path after the API prefix) gets it. */
export type ScriptedFault = { operation: string; fault: Fault };

/** Faults named in advance, each for the next request to one operation, for tests to script. */
export class FaultScript {
  private pending: ScriptedFault[] = [];

  constructor(private readonly prefix: string) {}

  /** Replaces whatever was still pending. */
  set(entries: readonly ScriptedFault[]): void {
    this.pending = [...entries];
  }

  readonly plan: FaultPlan = ({ url }) => {
    const operation = url.slice(this.prefix.length).split('?')[0];
    const index = this.pending.findIndex((entry) => entry.operation === operation);
    if (index < 0) return undefined;
    const [entry] = this.pending.splice(index, 1);
    return entry?.fault;
  };
}

/** The fault an entry names, or undefined when it names none this server knows. */
function faultOf(value: unknown): Fault | undefined {
  if (!isPlainObject(value)) return undefined;
  switch (value.kind) {
    case 'drop':
      if (value.after === undefined) return { kind: 'drop' };
      return value.after === true ? { kind: 'drop', after: true } : undefined;
    case 'latency':
      return Number.isInteger(value.ms) &&
        (value.ms as number) >= 0 &&
        (value.ms as number) <= 600_000
        ? { kind: 'latency', ms: value.ms as number }
        : undefined;
    case 'malformed':
      return (MALFORMED_BODIES as readonly unknown[]).includes(value.body)
        ? { kind: 'malformed', body: value.body as MalformedBody }
        : undefined;
    case 'status':
      return value.code === 500 || value.code === 503
        ? { kind: 'status', code: value.code }
        : undefined;
    default:
      return undefined;
  }
}

export function parseScript(body: unknown): ScriptedFault[] | undefined {
  if (!Array.isArray(body)) return undefined;
  const entries: ScriptedFault[] = [];
  for (const item of body) {
    const fault = isPlainObject(item) ? faultOf(item.fault) : undefined;
    if (!fault || !isPlainObject(item) || typeof item.operation !== 'string') return undefined;
    entries.push({ operation: item.operation, fault });
  }
  return entries;
}

/** POST "/__faults" with a JSON array of {operation, fault}: the test-only control of a FaultScript. */
export const faultControlRoutes: FastifyPluginAsync<{ script: FaultScript }> = async (
  app,
  { script },
) => {
  app.post('/__faults', async (request, reply) => {
    const entries = parseScript(request.body);
    if (!entries)
      return send(reply, { status: false, msg: 'The body must be a fault script' }, 400);
    script.set(entries);
    request.log.warn({ faults: entries.length }, 'fault script set');
    return send(reply, { status: true, msg: `${entries.length} fault(s) scripted` });
  });
};
