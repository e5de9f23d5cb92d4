// Fault injection: make chosen /api/ requests hang, be handled late, be handled at once and answered
// late, answer a status, answer a body
// that is not JSON, or drop the connection. Faults are set through the loopback-only control
// endpoint and matched in the order they were added.

import type { Socket } from 'node:net';

export type FaultKind = 'hang' | 'delay' | 'late' | 'status' | 'nonjson' | 'drop' | 'body';

export const FAULT_KINDS: FaultKind[] = ['hang', 'delay', 'late', 'status', 'nonjson', 'drop', 'body'];

/** Request fields a fault can be narrowed to. */
export const FAULT_FILTERS = ['cmd', 'kodeproduk', 'method', 'kategori', 'kodeprovider'] as const;
export type FaultFilter = (typeof FAULT_FILTERS)[number];

export interface FaultSpec {
  /** "/api/cek-saldo", "cek-saldo" or "*" for every /api/ endpoint. */
  endpoint: string;
  kind: FaultKind;
  /** delay: how long to wait before the request is handled; late: how long the handled request's reply is held. */
  ms?: number;
  /** status, nonjson: the HTTP status to answer (status: 500, nonjson: 200 by default). */
  status?: number;
  /** status, body: the `message` of the JSON body. nonjson: the body text. */
  message?: string;
  /** body: the `data` of the JSON body answered (status 200 unless `status`); any JSON value. */
  data?: unknown;
  /** How many matching requests the fault takes; unlimited when absent. */
  times?: number;
  /**
   * Filters on request fields. `cmd` matches the command word of /api/post-cmd ("TIKET" for
   * "TIKET.100000.1234") or the `cmd` of /api/cek-ch ("sal", "bonus"); the others match the field
   * of the same name exactly.
   */
  cmd?: string;
  kodeproduk?: string;
  method?: string;
  kategori?: string;
  kodeprovider?: string;
}

export interface Fault extends FaultSpec {
  id: number;
  /** Requests this fault has taken so far. */
  hits: number;
}

export class FaultError extends Error {}

function normaliseEndpoint(endpoint: string): string {
  if (endpoint === '*') return '*';
  const trimmed = endpoint.trim().replace(/^\/+/, '').replace(/^api\//, '');
  return '/api/' + trimmed;
}

/** Checks a fault request body; throws FaultError with the reason when it is not usable. */
export function parseFault(input: unknown): FaultSpec {
  if (typeof input !== 'object' || input === null || Array.isArray(input)) throw new FaultError('body must be a JSON object');
  const o = input as Record<string, unknown>;
  if (typeof o.endpoint !== 'string' || o.endpoint.trim() === '') throw new FaultError('"endpoint" is required ("/api/..." or "*")');
  if (typeof o.kind !== 'string' || !FAULT_KINDS.includes(o.kind as FaultKind)) {
    throw new FaultError(`"kind" must be one of ${FAULT_KINDS.join(', ')}`);
  }
  const spec: FaultSpec = { endpoint: normaliseEndpoint(o.endpoint), kind: o.kind as FaultKind };
  const int = (name: string, min: number, max: number): number | undefined => {
    const v = o[name];
    if (v === undefined || v === null) return undefined;
    if (typeof v !== 'number' || !Number.isInteger(v) || v < min || v > max) throw new FaultError(`"${name}" must be a whole number from ${min} to ${max}`);
    return v;
  };
  spec.ms = int('ms', 0, 600000);
  spec.status = int('status', 100, 599);
  spec.times = int('times', 1, 1000000);
  if ((spec.kind === 'delay' || spec.kind === 'late') && spec.ms === undefined) throw new FaultError(`"${spec.kind}" needs "ms"`);
  if (o.message !== undefined) {
    if (typeof o.message !== 'string') throw new FaultError('"message" must be a text');
    spec.message = o.message;
  }
  if (spec.kind === 'body') {
    if (!('data' in o)) throw new FaultError('"body" needs "data" (any JSON value, null included)');
    spec.data = o.data;
  }
  for (const f of FAULT_FILTERS) {
    const v = o[f];
    if (v === undefined || v === null) continue;
    if (typeof v !== 'string') throw new FaultError(`"${f}" must be a text`);
    spec[f] = v;
  }
  return spec;
}

/** The value a filter compares with, read from the request. */
function fieldFor(filter: FaultFilter, path: string, fields: Record<string, string>): string | undefined {
  if (filter === 'cmd') {
    const cmd = fields.cmd;
    if (cmd === undefined) return undefined;
    return path === '/api/post-cmd' ? cmd.split('.')[0] : cmd;
  }
  return fields[filter];
}

export class FaultRegistry {
  private faults: Fault[] = [];
  private nextId = 1;
  private readonly held = new Set<Socket>();

  /** enabled false (KAVENDA_SANDBOX_FAULTS=off): faults are kept and listed, but none takes a request. */
  constructor(readonly enabled = true) {}

  add(spec: FaultSpec): Fault {
    const fault: Fault = { ...spec, id: this.nextId++, hits: 0 };
    this.faults.push(fault);
    return fault;
  }

  /** Whether some fault of this kind is waiting. */
  has(kind: FaultKind): boolean {
    return this.enabled && this.faults.some((f) => f.kind === kind);
  }

  list(): Fault[] {
    return this.faults.map((f) => ({ ...f }));
  }

  /** Removes every fault and lets go of the connections that hang faults hold open. */
  clear(): void {
    this.faults = [];
    this.release();
  }

  /** Lets go of the held connections (closed without an answer) and keeps the faults; returns how many. */
  release(): number {
    const n = this.held.size;
    for (const socket of this.held) socket.destroy();
    this.held.clear();
    return n;
  }

  /** The first fault that takes this request, counted as taken. */
  take(path: string, fields: Record<string, string>): Fault | undefined {
    if (!this.enabled) return undefined;
    const fault = this.faults.find(
      (f) =>
        (f.endpoint === '*' || f.endpoint === path) &&
        FAULT_FILTERS.every((name) => f[name] === undefined || fieldFor(name, path, fields)?.toUpperCase() === f[name]!.toUpperCase()),
    );
    if (!fault) return undefined;
    fault.hits += 1;
    if (fault.times !== undefined && fault.hits >= fault.times) this.faults = this.faults.filter((f) => f !== fault);
    return { ...fault };
  }

  /** Keeps a hung connection until the client gives up or the faults are cleared. */
  hold(socket: Socket): void {
    this.held.add(socket);
    socket.once('close', () => this.held.delete(socket));
  }
}
