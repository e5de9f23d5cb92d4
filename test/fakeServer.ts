/**
 * A scripted fake server behind `fetch` for component tests. Each expectation names the path,
 * the multipart fields in wire order and the reply; a request that matches no expectation, or
 * whose fields differ in name, value or order, fails the test at `verify()`.
 *
 *     const server = installFakeServer();
 *     server.expect({ path: '/api/cek-saldo', fields: [['kodereseller','R1'],['pin','1234'],['password','pw']],
 *                     reply: { status: 200, body: { data: { saldo: 1500000, nama: 'Toko' } } } });
 *     ... render, press ...
 *     server.verify();
 */
import { act } from '@testing-library/react-native';

import { setServerBaseAddressForTests } from '../src/app/config';
import { until } from './until';

export const FAKE_BASE = 'http://fake.test';

export type Scripted =
  | { status?: number; body?: unknown }
  | { status?: number; text: string }
  /** Never answers; only the abort ends it. */
  | 'hang'
  /** The connection fails. */
  | 'drop';

export interface SeenRequest {
  path: string;
  method: string;
  fields: [string, string][] | null;
  headers: Record<string, string>;
}

export interface Expectation {
  path: string;
  method?: 'GET' | 'POST';
  /** Exact fields in wire order; `null` for no body; omitted: not checked. */
  fields?: [string, string][] | null;
  headers?: Record<string, string>;
  /** Omitted: the reply waits until the returned handle's `reply()` is called. */
  reply?: Scripted | ((req: SeenRequest) => Scripted);
  /** How many requests this expectation answers (default 1; Infinity for any number). */
  times?: number;
}

export interface Pending {
  /** Answers the waiting request(s) of a deferred expectation. */
  reply(scripted: Scripted): void;
  /** Requests this expectation has taken. */
  readonly seen: SeenRequest[];
}

interface Entry extends Expectation {
  used: number;
  handle: Pending & { waiting: ((s: Scripted) => void)[]; answer?: Scripted };
}

function fieldsOf(body: unknown): [string, string][] | null {
  if (body == null) return null;
  if (typeof FormData !== 'undefined' && body instanceof FormData) {
    return Array.from(body.entries()).map(([k, v]) => [k, String(v)]);
  }
  const parts = (body as { getParts?: () => { fieldName: string; string: string }[] }).getParts?.();
  if (parts) return parts.map((p) => [p.fieldName, p.string]);
  throw new Error('request body is not a multipart form');
}

function headersOf(h: unknown): Record<string, string> {
  const out: Record<string, string> = {};
  if (!h) return out;
  if (typeof Headers !== 'undefined' && h instanceof Headers) h.forEach((v, k) => (out[k.toLowerCase()] = v));
  else for (const [k, v] of Object.entries(h as Record<string, string>)) out[k.toLowerCase()] = v;
  return out;
}

export function installFakeServer() {
  const entries: Entry[] = [];
  const requests: SeenRequest[] = [];
  const problems: string[] = [];
  const arrived = (path: string | undefined) => requests.filter((r) => path === undefined || r.path === path).length;
  setServerBaseAddressForTests(FAKE_BASE);

  const respond = (scripted: Scripted, signal: AbortSignal | undefined): Promise<Response> =>
    new Promise((resolve, reject) => {
      const abort = () => reject(Object.assign(new Error('Aborted'), { name: 'AbortError' }));
      if (signal?.aborted) return abort();
      signal?.addEventListener('abort', abort);
      if (scripted === 'hang') return;
      if (scripted === 'drop') return reject(new TypeError('Network request failed'));
      const status = scripted.status ?? 200;
      const text = 'text' in scripted ? scripted.text : JSON.stringify(scripted.body ?? {});
      resolve({ status, ok: status >= 200 && status < 300, text: async () => text } as unknown as Response);
    });

  const fetchMock = jest.fn(async (input: unknown, init: RequestInit = {}) => {
    const url = String(input);
    const path = url.startsWith(FAKE_BASE) ? url.slice(FAKE_BASE.length) : url;
    const req: SeenRequest = {
      path,
      method: (init.method ?? 'GET').toUpperCase(),
      fields: fieldsOf(init.body),
      headers: headersOf(init.headers),
    };
    requests.push(req);
    const entry = entries.find((e) => e.path === path && e.used < (e.times ?? 1));
    if (!entry) {
      problems.push(`unexpected request ${req.method} ${path} ${JSON.stringify(req.fields)}`);
      return respond({ status: 599, body: { message: 'unexpected request' } }, init.signal ?? undefined);
    }
    entry.used += 1;
    entry.handle.seen.push(req);
    if (entry.method && entry.method !== req.method) problems.push(`${path}: method ${req.method}, expected ${entry.method}`);
    if (entry.fields !== undefined && JSON.stringify(entry.fields) !== JSON.stringify(req.fields)) {
      problems.push(`${path}: fields ${JSON.stringify(req.fields)}, expected ${JSON.stringify(entry.fields)}`);
    }
    for (const [k, v] of Object.entries(entry.headers ?? {})) {
      if (req.headers[k.toLowerCase()] !== v) problems.push(`${path}: header ${k}=${req.headers[k.toLowerCase()]}, expected ${v}`);
    }
    if (entry.reply === undefined) {
      const scripted =
        entry.handle.answer ?? (await new Promise<Scripted>((resolve) => entry.handle.waiting.push(resolve)));
      return respond(scripted, init.signal ?? undefined);
    }
    const scripted = typeof entry.reply === 'function' ? entry.reply(req) : entry.reply;
    return respond(scripted, init.signal ?? undefined);
  });
  (globalThis as { fetch: unknown }).fetch = fetchMock;

  return {
    fetch: fetchMock,
    requests,
    expect(expectation: Expectation): Pending {
      const handle: Entry['handle'] = {
        seen: [],
        waiting: [],
        reply(scripted: Scripted) {
          handle.answer = scripted;
          const waiting = handle.waiting.splice(0);
          for (const w of waiting) w(scripted);
        },
      };
      entries.push({ ...expectation, used: 0, handle });
      return handle;
    },
    /**
     * Waits until `count` requests (to `path`, or to any path) have reached the server: the
     * screen has read what it needed and the request, with its timeout timer, is in flight.
     * Fake timers are not advanced, so advance them after this, never before.
     *
     *     await server.requested('/api/cek-saldo');
     *     await act(() => jest.advanceTimersByTimeAsync(15000));
     */
    async requested(path?: string, count = 1): Promise<void> {
      await until(() => arrived(path) >= count, `request ${count} to ${path ?? 'the server'}`);
      await act(async () => {
        await new Promise<void>((resolve) => setImmediate(resolve));
      });
    },
    /** Fails when a request was unexpected or malformed, or an expectation went unused. */
    verify({ allUsed = true }: { allUsed?: boolean } = {}) {
      const unused = allUsed
        ? entries.filter((e) => e.used === 0 && (e.times ?? 1) !== Infinity).map((e) => `expected request never came: ${e.path}`)
        : [];
      const all = [...problems, ...unused];
      if (all.length) throw new Error(all.join('\n'));
    },
  };
}

export type FakeServer = ReturnType<typeof installFakeServer>;

/** The credential fields most endpoints take, for building expectations. */
export function cred(c: { kodereseller: string; pin: string; password: string }, pin = c.pin): [string, string][] {
  return [
    ['kode', c.kodereseller],
    ['pin', pin],
    ['password', c.password],
  ];
}
