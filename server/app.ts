// The sandbox's HTTP side: the reseller API under /api/, the pictures under /img/, the web export
// with its single-page fallback, and the loopback-only control endpoints under /__sandbox/.

import fastifyStatic from '@fastify/static';
import Fastify, { LogController, type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import { existsSync } from 'node:fs';
import path from 'node:path';
import { Writable } from 'node:stream';

import { FaultError, FaultRegistry, parseFault } from './faults';
import { iconPng, iconSvg } from './icons';
import { MENU_ICONS, PROVIDER_ICONS } from './menu';
import { BodyError, parseMultipart } from './multipart';
import { Sandbox, type Fields, type Reply } from './sandbox';
import { loadSettings, type SeedSettings } from './settings';
import { isSeeded, openDatabase } from './store';

export const SERVER_DIR = import.meta.dirname;
export const REPO_DIR = path.resolve(SERVER_DIR, '..');
export const DEFAULT_DATA_DIR = path.join(SERVER_DIR, 'data');
export const DEFAULT_DIST_DIR = path.join(REPO_DIR, 'dist');

export interface SandboxOptions {
  /** Folder of the database file; ":memory:" keeps the state in memory. Default server/data. */
  dataDir?: string;
  /** Reseed even when the data folder already holds state. */
  reset?: boolean;
  /** The web export to serve; null serves none. Default <repo>/dist. */
  distDir?: string | null;
  /** Seed settings file, default server/seed.json (ignored when `settings` is given). */
  seedFile?: string;
  settings?: SeedSettings;
  /** Request logging (method, path, status; never bodies or the token header). Default off. */
  logger?: boolean;
  /** The clock, for tests. */
  now?: () => Date;
  /** An origin allowed to call /api/ from a browser page served elsewhere (a dev server). */
  corsOrigin?: string;
  /** Where log lines go when `logger` is on; standard output by default. */
  logStream?: Writable;
  /** The address the server is told to bind; its name is accepted in the Host header. */
  host?: string;
  /** Further names the Host header may carry (e.g. "10.0.2.2" for the Android emulator). */
  allowedHosts?: string[];
  /** false: faults can be set and listed but none is ever taken. Default: KAVENDA_SANDBOX_FAULTS. */
  faults?: boolean;
}

/** Largest request body, multipart forms included. */
export const BODY_LIMIT = 256 * 1024;

/** KAVENDA_SANDBOX_FAULTS: "off" makes the fault registry ignore every fault; unset or "on" keeps it. */
export function faultsSwitch(value: string | undefined): boolean {
  const v = (value ?? '').trim().toLowerCase();
  if (v === '' || v === 'on') return true;
  if (v === 'off') return false;
  throw new Error(`KAVENDA_SANDBOX_FAULTS must be "on" or "off", not "${value}"`);
}

/** The host name of a Host header ("[::1]:8080" gives "::1"), lower case; undefined when malformed. */
export function hostNameOf(header: string | undefined): string | undefined {
  if (!header) return undefined;
  const m = /^(?:\[([0-9A-Fa-f:.]+)\]|([A-Za-z0-9.-]+))(?::(\d{1,5}))?$/.exec(header.trim());
  if (!m) return undefined;
  return (m[1] ?? m[2]).toLowerCase();
}

/** An address or name as compared with a Host: no brackets, no IPv4-mapped prefix, no zone. */
function plainAddress(address: string): string {
  return address.toLowerCase().replace(/^\[|\]$/g, '').replace(/^::ffff:(?=\d+\.\d+\.\d+\.\d+$)/, '').replace(/%.*$/, '');
}

/** Turns the logger's JSON records into short readable lines. */
class LineLog extends Writable {
  constructor(private readonly out: Writable) {
    super();
  }

  override _write(chunk: Buffer, _enc: BufferEncoding, done: () => void): void {
    for (const line of chunk.toString('utf8').split('\n')) {
      if (line.trim() === '') continue;
      try {
        const r = JSON.parse(line) as { time: number; msg: string; method?: string; path?: string; status?: number; ms?: number; code?: string; err?: { message?: string } };
        const t = new Date(r.time).toTimeString().slice(0, 8);
        const text = r.method ? `${r.method} ${r.path} ${r.status} ${r.ms}ms` : `${r.msg}${r.code ? ' ' + r.code : ''}${r.err?.message ? ': ' + r.err.message : ''}`;
        this.out.write(`${t} ${text}\n`);
      } catch {
        this.out.write(line + '\n');
      }
    }
    done();
  }
}

declare module 'fastify' {
  interface FastifyInstance {
    sandbox: Sandbox;
    faults: FaultRegistry;
  }
}

const LOOPBACK = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1']);

/** Text fields of a multipart, urlencoded or JSON body, by name (first value of each). */
export function fieldsOf(body: unknown): Fields {
  const out: Fields = Object.create(null);
  if (!body || typeof body !== 'object') return out;
  for (const [k, v] of Object.entries(body)) {
    const first: unknown = Array.isArray(v) ? v[0] : v;
    if (typeof first === 'string') out[k] = first;
    else if (typeof first === 'number' || typeof first === 'boolean') out[k] = String(first);
    else if (Buffer.isBuffer(first)) out[k] = first.toString('utf8');
    else if (first !== null && typeof first === 'object') out[k] = JSON.stringify(first);
  }
  return out;
}

/** "http://host:port" of the request, for picture addresses; empty when the Host is odd. */
function originOf(request: FastifyRequest): string {
  const host = request.host;
  return /^[A-Za-z0-9.\-:[\]]+$/.test(host) ? `${request.protocol}://${host}` : '';
}

function pathOf(request: FastifyRequest): string {
  return request.url.split('?')[0];
}

function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms).unref());
}

function send(reply: FastifyReply, r: Reply): FastifyReply {
  return reply.code(r.status).header('cache-control', 'no-store').send(r.body);
}

export async function buildServer(options: SandboxOptions = {}): Promise<FastifyInstance> {
  const settings = options.settings ?? loadSettings(options.seedFile);
  const db = openDatabase(options.dataDir ?? DEFAULT_DATA_DIR);
  const sandbox = new Sandbox(db, settings, options.now);
  if (options.reset || !isSeeded(db)) await sandbox.seed();
  const faults = new FaultRegistry(options.faults ?? faultsSwitch(process.env.KAVENDA_SANDBOX_FAULTS));

  const app = Fastify({
    forceCloseConnections: true,
    bodyLimit: BODY_LIMIT,
    // One line per request (method, path, status, time); never bodies, queries or headers.
    logController: new LogController({ disableRequestLogging: true }),
    logger: options.logger
      ? {
          redact: ['req.headers', 'req.body', 'headers', 'body'],
          stream: options.logStream ?? new LineLog(process.stdout),
        }
      : false,
  });
  if (options.logger) {
    app.addHook('onResponse', async (request, reply) => {
      request.log.info(
        { method: request.method, path: pathOf(request), status: reply.statusCode, ms: Math.round(reply.elapsedTime) },
        'request',
      );
    });
  }
  app.decorate('sandbox', sandbox);
  app.decorate('faults', faults);
  app.addHook('onClose', async () => {
    faults.clear();
    db.close();
  });

  // The whole body is read under the body limit (413 when larger), then parsed.
  app.addContentTypeParser('multipart/form-data', { parseAs: 'buffer' }, (request, body, done) => {
    try {
      done(null, parseMultipart(body as Buffer, String(request.headers['content-type'] ?? '')));
    } catch (err) {
      done(err as BodyError, undefined);
    }
  });
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_req, body, done) => {
    done(null, Object.fromEntries(new URLSearchParams(String(body))));
  });

  app.setErrorHandler((err: Error & { statusCode?: number; code?: string }, request, reply) => {
    const status = err.statusCode && err.statusCode >= 400 && err.statusCode < 600 ? err.statusCode : 500;
    if (status >= 500) request.log.error({ err }, 'request failed');
    // Parser messages can quote the body, so only the code is logged and nothing is echoed.
    else request.log.warn({ code: err.code, statusCode: status }, 'request refused');
    const isControl = pathOf(request).startsWith('/__sandbox/');
    const message =
      status >= 500
        ? 'Terjadi kesalahan pada server sandbox.'
        : err instanceof BodyError
          ? err.message
          : status === 413
            ? `Permintaan terlalu besar: paling banyak ${BODY_LIMIT / 1024} KB.`
            : 'Permintaan tidak dapat dibaca.';
    return reply.code(status).send(isControl ? { error: err.code ?? message } : { data: null, message });
  });

  // Every request must name this server in its Host header: a page of another site whose name
  // was pointed at this address (DNS rebinding) is refused before anything else runs.
  const allowedHosts = new Set(
    ['localhost', '127.0.0.1', '::1', options.host ?? '', ...(options.allowedHosts ?? [])].map(plainAddress).filter((h) => h !== ''),
  );
  app.addHook('onRequest', async (request, reply) => {
    const header = hostNameOf(request.headers.host);
    const name = header === undefined ? undefined : plainAddress(header);
    const local = plainAddress(request.socket.localAddress ?? '');
    if (name !== undefined && (allowedHosts.has(name) || name === local)) return;
    const text = 'Alamat server pada header Host tidak dikenal oleh sandbox.';
    return reply
      .code(421)
      .header('connection', 'close')
      .send(pathOf(request).startsWith('/api/') ? { data: null, message: text } : { error: text });
  });

  // Cross-origin calls from a development server, only when an origin was configured.
  if (options.corsOrigin) {
    const allowed = options.corsOrigin;
    app.addHook('onRequest', async (request, reply) => {
      if (!pathOf(request).startsWith('/api/')) return;
      const origin = request.headers.origin;
      if (origin && (allowed === '*' || origin === allowed)) {
        reply.header('access-control-allow-origin', allowed === '*' ? '*' : origin);
        reply.header('vary', 'origin');
        reply.header('access-control-allow-headers', 'content-type, cache-control, token');
        reply.header('access-control-allow-methods', 'GET, POST');
      }
      if (request.method === 'OPTIONS') return reply.code(204).send();
    });
  }

  // ------------------------------------------------------------ fault injection

  // Requests taken by a `late` fault, with how long their reply is held.
  const lateReplies = new WeakMap<FastifyRequest, number>();

  app.addHook('preHandler', async (request, reply) => {
    const p = pathOf(request);
    if (!p.startsWith('/api/')) return;
    const fault = faults.take(p, fieldsOf(request.body));
    if (!fault) return;
    switch (fault.kind) {
      case 'delay':
        await sleep(fault.ms ?? 0);
        return;
      case 'late':
        // The handler runs (and books) at once; the reply is held in onSend.
        lateReplies.set(request, fault.ms ?? 0);
        return;
      case 'hang':
        reply.hijack();
        faults.hold(request.raw.socket);
        return;
      case 'drop':
        reply.hijack();
        request.raw.socket.destroy();
        return;
      case 'status':
        return reply
          .code(fault.status ?? 500)
          .send({ data: null, message: fault.message ?? 'Terjadi gangguan pada server. Silahkan coba lagi.' });
      case 'body':
        return reply.code(fault.status ?? 200).send({ data: fault.data ?? null, message: fault.message ?? '' });
      case 'nonjson':
        return reply
          .code(fault.status ?? 200)
          .type('text/html; charset=utf-8')
          .send(fault.message ?? '<html><head><title>502 Bad Gateway</title></head><body><h1>502 Bad Gateway</h1></body></html>');
    }
  });

  // A browser silently sends a POST again when a reused keep-alive connection closes before any
  // answer, so while a drop or hang fault waits every connection (pages and pictures included,
  // whose connections the next API request would reuse) serves one request only: the faulted
  // request then comes on a fresh connection, and its drop or release is not sent again.
  app.addHook('onSend', async (request, reply) => {
    const hold = lateReplies.get(request);
    if (hold !== undefined) {
      lateReplies.delete(request);
      await sleep(hold);
    }
    if (faults.has('drop') || faults.has('hang')) reply.header('connection', 'close');
    // How long the sandbox spent on an API request, for the browser's resource timing.
    if (pathOf(request).startsWith('/api/')) reply.header('server-timing', `app;dur=${reply.elapsedTime.toFixed(1)}`);
  });

  // ------------------------------------------------------------ the reseller API

  const post = (url: string, run: (f: Fields, request: FastifyRequest) => Reply | Promise<Reply>) => {
    app.post(url, async (request, reply) => send(reply, await run(fieldsOf(request.body), request)));
  };
  post('/api/menu3', (f, req) => sandbox.menu(f, originOf(req)));
  post('/api/cek-saldo', (f) => sandbox.cekSaldo(f));
  post('/api/cek-ch', (f) => sandbox.cekCh(f));
  post('/api/list-paket-data', (f, req) => sandbox.providerList(f, originOf(req)));
  post('/api/list-produk', (f, req) => sandbox.providerList(f, originOf(req)));
  post('/api/paket-data', (f) => sandbox.productList(f));
  for (const name of ['gopay', 'ovo', 'dana', 'linkaja', 'aktivasitri', 'produk-streaming', 'plnpra']) {
    post(`/api/${name}`, (f) => sandbox.directList(name, f));
  }
  post('/api/inquiry', (f) => sandbox.inquiry(f));
  post('/api/isi-pulsa2', (f) => sandbox.sell(f));
  post('/api/post-cmd', (f) => sandbox.postCmd(f));
  post('/api/histori-transaksi', (f) => sandbox.history(f));
  post('/api/mutasi-saldo', (f) => sandbox.mutations(f));
  post('/api/agen', (f) => sandbox.agents(f));
  post('/api/register-medsos', (f) => sandbox.registerMedsos(f));
  post('/api/logout', (_f, req) => {
    const token = req.headers.token;
    return sandbox.logout(Array.isArray(token) ? token[0] : token);
  });
  app.get('/api/helpdesk', async (_request, reply) => send(reply, sandbox.helpdesk()));

  // ------------------------------------------------------------ pictures

  const pictures = new Map<string, Buffer | string>();
  app.get<{ Params: { set: string; file: string } }>('/img/:set/:file', async (request, reply) => {
    const { set, file } = request.params;
    const m = /^([a-z0-9-]+)\.(png|svg)$/.exec(file);
    const spec = m ? (set === 'menu' ? MENU_ICONS : set === 'provider' ? PROVIDER_ICONS : {})[m[1]] : undefined;
    if (!m || !spec) return reply.code(404).type('text/plain').send('no such picture');
    const key = `${set}/${file}`;
    let body = pictures.get(key);
    if (body === undefined) {
      body = m[2] === 'png' ? iconPng(spec) : iconSvg(spec);
      pictures.set(key, body);
    }
    return reply
      .type(m[2] === 'png' ? 'image/png' : 'image/svg+xml')
      .header('cache-control', 'public, max-age=86400')
      .send(body);
  });

  // ------------------------------------------------------------ control (loopback only)

  app.register(async (control) => {
    control.addHook('onRequest', async (request, reply) => {
      if (!LOOPBACK.has(request.socket.remoteAddress ?? '')) {
        return reply.code(403).send({ error: 'the sandbox control endpoints answer only loopback clients' });
      }
      // A JSON body makes a cross-site page's request need a preflight, which is never granted.
      if (request.method === 'POST' && !String(request.headers['content-type'] ?? '').startsWith('application/json')) {
        return reply.code(415).send({ error: 'send the control request with content-type application/json' });
      }
    });
    control.get('/faults', async () => ({ faults: faults.list(), enabled: faults.enabled }));
    control.post('/faults', async (request, reply) => {
      try {
        const fault = faults.add(parseFault(request.body));
        if (fault.kind === 'drop' || fault.kind === 'hang') app.server.closeIdleConnections();
        return { fault };
      } catch (err) {
        if (err instanceof FaultError) return reply.code(400).send({ error: err.message });
        throw err;
      }
    });
    control.post('/faults/release', async () => ({ released: faults.release() }));
    control.delete('/faults', async () => {
      const n = faults.list().length;
      faults.clear();
      return { cleared: n };
    });
    control.post('/reset', async () => {
      faults.clear();
      await sandbox.seed();
      return { reset: true };
    });
    control.post('/tickets/confirm', async (request, reply) => {
      const body = (request.body ?? {}) as { kode?: unknown };
      const ticket = sandbox.confirmTicket(typeof body.kode === 'string' ? body.kode : undefined);
      if (!ticket) return reply.code(404).send({ error: 'no open top-up ticket' });
      return { ticket };
    });
    control.get('/accounts', async () => ({ accounts: sandbox.accounts() }));
    control.post('/history', async (request, reply) => {
      const body = (request.body ?? {}) as { kode?: unknown; count?: unknown };
      const count = body.count;
      if (typeof count !== 'number' || !Number.isInteger(count) || count < 0 || count > 100000) {
        return reply.code(400).send({ error: '"count" must be a whole number from 0 to 100000' });
      }
      const filled = sandbox.fillHistory(typeof body.kode === 'string' ? body.kode : sandbox.settings.demo, count);
      if (filled === undefined) return reply.code(404).send({ error: 'no such account' });
      return { count: filled };
    });
  }, { prefix: '/__sandbox' });

  // ------------------------------------------------------------ the web export

  const dist = options.distDir === undefined ? DEFAULT_DIST_DIR : options.distDir;
  const hasDist = dist !== null && existsSync(path.join(dist, 'index.html'));
  if (hasDist) {
    await app.register(fastifyStatic, {
      root: dist,
      prefix: '/',
      index: 'index.html',
      setHeaders: (res, filePath) => {
        if (filePath.endsWith('.html')) res.setHeader('cache-control', 'no-cache');
      },
    });
  }

  app.setNotFoundHandler(async (request, reply) => {
    const p = pathOf(request);
    if (p.startsWith('/api/')) return reply.code(404).send({ data: null, message: 'Layanan tidak ditemukan.' });
    if (p.startsWith('/__sandbox/') || p.startsWith('/img/')) return reply.code(404).send({ error: 'not found' });
    if (request.method !== 'GET' && request.method !== 'HEAD') return reply.code(404).send({ error: 'not found' });
    if (hasDist) return reply.header('cache-control', 'no-cache').sendFile('index.html');
    return reply
      .code(503)
      .type('text/html; charset=utf-8')
      .send(
        '<!doctype html><meta charset="utf-8"><title>Kavenda sandbox</title>' +
          '<p>The web export is not built yet. Run <code>npx expo export --platform web</code> ' +
          '(or <code>npm start</code>) and reload. The API is served under <code>/api/</code>.</p>',
      );
  });

  return app;
}
