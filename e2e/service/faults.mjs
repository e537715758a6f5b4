// Faults that a test switches on for a path (or a path prefix) of the service.
import { normalisePath } from './recorder.mjs';

export const FAULT_KINDS = ['401-once', '500', 'slow', 'malformed', 'status', 'drop'];

/**
 * A fault: `{ path | prefix, method?, kind, times?, ms?, status?, body? }`.
 * - "401-once": answers 401 as for an expired token (times defaults to 1).
 * - "500": answers 500 with an error body.
 * - "slow": waits `ms` milliseconds (default 2000), then answers normally.
 * - "malformed": answers 200 with a body that is not JSON.
 * - "status": answers `status` with `body` (default `{"error": "Simulated failure"}`).
 * - "drop": closes the connection without an answer (no signal).
 * `times` is how many requests it hits (default: 1 for "401-once", unlimited otherwise).
 */
export class Faults {
  constructor() {
    this.active = [];
  }

  add(given) {
    if (!given || typeof given !== 'object') throw new Error('A fault is an object');
    if (!FAULT_KINDS.includes(given.kind)) throw new Error(`Unknown fault kind: ${given.kind}`);
    if (typeof given.path !== 'string' && typeof given.prefix !== 'string') {
      throw new Error('A fault needs a "path" or a "prefix"');
    }
    const fault = {
      path: typeof given.path === 'string' ? normalisePath(given.path) : null,
      prefix: typeof given.prefix === 'string' ? normalisePath(given.prefix) : null,
      method: typeof given.method === 'string' ? given.method.toUpperCase() : null,
      kind: given.kind,
      remaining:
        typeof given.times === 'number' && given.times > 0
          ? given.times
          : given.kind === '401-once'
            ? 1
            : Infinity,
      ms: typeof given.ms === 'number' ? given.ms : 2000,
      status: typeof given.status === 'number' ? given.status : 500,
      body: given.body ?? { error: 'Simulated failure' },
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
