// Shared pieces of the sandbox tests: a server on a free port with in-memory state and a fixed
// clock, multipart posts made the way the app makes them, and the seeded demo credential.

import type { FastifyInstance } from 'fastify';

import { buildServer, type SandboxOptions } from '../app';
import { demoAccount, loadSettings, type SeedAccount } from '../settings';

export const settings = loadSettings();
export const demo: SeedAccount = demoAccount(settings);
/** Another top-level reseller (transfers) and one of the demo's agents. */
export const other: SeedAccount = settings.resellers.find((a) => a.kode !== demo.kode && !a.upline)!;
export const agent: SeedAccount = settings.resellers.find((a) => a.upline === demo.kode)!;

/** 14 May 2025, 10:00 local time: every seeded date is relative to it. */
export const NOW = new Date(2025, 4, 14, 10, 0, 0);
export const TODAY = '2025-05-14';

export interface Answer {
  status: number;
  body: any;
  text: string;
}

export interface TestServer {
  app: FastifyInstance;
  url: string;
  /** Multipart POST of text fields in the order given. */
  post(path: string, fields: Record<string, string>, init?: { headers?: Record<string, string> }): Promise<Answer>;
  /** The demo credential fields, then `fields`. */
  as(path: string, fields?: Record<string, string>, who?: SeedAccount): Promise<Answer>;
  control(method: 'GET' | 'POST' | 'DELETE', path: string, body?: unknown): Promise<Answer>;
  saldo(kode?: string): number;
  /** Moves the sandbox clock. */
  setNow(d: Date): void;
  close(): Promise<void>;
}

async function answer(res: Response): Promise<Answer> {
  const text = await res.text();
  let body: unknown = undefined;
  try {
    body = JSON.parse(text);
  } catch {
    body = undefined;
  }
  return { status: res.status, body, text };
}

export function credential(who: SeedAccount = demo): Record<string, string> {
  return { kode: who.kode, pin: who.pin, password: who.password };
}

export async function startServer(options: Partial<SandboxOptions> = {}): Promise<TestServer> {
  let clock = NOW;
  const app = await buildServer({ dataDir: ':memory:', distDir: null, settings, now: () => clock, ...options });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  const url = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
  const post: TestServer['post'] = async (path, fields, init) => {
    const form = new FormData();
    for (const [k, v] of Object.entries(fields)) form.append(k, v);
    return answer(await fetch(url + path, { method: 'POST', body: form, headers: { 'Cache-Control': 'no-cache', ...init?.headers } }));
  };
  return {
    app,
    url,
    post,
    as: (path, fields = {}, who = demo) => post(path, { ...credential(who), ...fields }),
    control: async (method, path, body) =>
      answer(
        await fetch(url + path, {
          method,
          headers: body === undefined ? {} : { 'content-type': 'application/json' },
          body: body === undefined ? undefined : JSON.stringify(body),
        }),
      ),
    saldo: (kode = demo.kode) => app.sandbox.store.reseller(kode)!.saldo,
    setNow: (d) => {
      clock = d;
    },
    close: () => app.close(),
  };
}

/** The fields a post-cmd request of the app carries. */
export function command(method: string, cmd: string, nohp?: string): Record<string, string> {
  return nohp === undefined ? { method, cmd } : { nohp, method, cmd };
}

/** Counts of the demo account's rows, to show that a refused operation changed nothing. */
export function footprint(server: TestServer, kode = demo.kode): { saldo: number; transactions: number; mutations: number } {
  const db = server.app.sandbox.db;
  const count = (table: string) =>
    (db.prepare(`SELECT COUNT(*) AS n FROM ${table} WHERE kode = ?`).get(kode) as { n: number }).n;
  return { saldo: server.saldo(kode), transactions: count('transactions'), mutations: count('mutations') };
}
