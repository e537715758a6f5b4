// Faults that a test switches on for a path (or a path prefix) of the service.
import { normalisePath } from './recorder.mjs';

export const FAULT_KINDS = ['401-once', '500', 'slow', 'malformed', 'status'];

/**
 * A fault: `{ path | prefix, method?, kind, times?, ms?, status?, body? }`.
 * - "401-once": answers 401 as for an expired token (times defaults to 1).
 * - "500": answers 500 with an error body.
 * - "slow": waits `ms` milliseconds (default 2000), then answers normally.
 * - "malformed": answers 200 with a body that is not JSON.
 * - "status": answers `status` with `body` (default `{"error": "Simulated failure"}`).
 * `times` is how many requests it hits (default: 1 for "401-once", unlimited otherwise).
 */
export class Faults {
  constructor() {
    this.active = [];
  }

  add(spec) {
    if (!spec || typeof spec !== 'object') throw new Error('A fault is an object');
    if (!FAULT_KINDS.includes(spec.kind)) throw new Error(`Unknown fault kind: ${spec.kind}`);
    if (typeof spec.path !== 'string' && typeof spec.prefix !== 'string') {
      throw new Error('A fault needs a "path" or a "prefix"');
    }
    const fault = {
      path: typeof spec.path === 'string' ? normalisePath(spec.path) : null,
      prefix: typeof spec.prefix === 'string' ? normalisePath(spec.prefix) : null,
      method: typeof spec.method === 'string' ? spec.method.toUpperCase() : null,
      kind: spec.kind,
      remaining:
        typeof spec.times === 'number' && spec.times > 0
          ? spec.times
          : spec.kind === '401-once'
            ? 1
            : Infinity,
      ms: typeof spec.ms === 'number' ? spec.ms : 2000,
      status: typeof spec.status === 'number' ? spec.status : 500,
      body: spec.body ?? { error: 'Simulated failure' },
    };
    this.active.push(fault);
    return fault;
  }

  /** Takes the first fault that applies to this request, using up one of its hits. */
  take(method, path) {
    const index = this.active.findIndex(
      (fault) =>
        (!fault.method || fault.method === method) &&
        (fault.path
          ? fault.path === path || fault.path === path.replace(/\/$/, '')
          : path.startsWith(fault.prefix)),
    );
    if (index === -1) return null;
    const fault = this.active[index];
    fault.remaining -= 1;
    if (fault.remaining <= 0) this.active.splice(index, 1);
    return fault;
  }

  list() {
    return this.active.map((fault) => ({
      ...fault,
      remaining: Number.isFinite(fault.remaining) ? fault.remaining : null,
    }));
  }

  clear() {
    this.active = [];
  }
}
