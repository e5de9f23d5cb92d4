// Starts the Kavenda sandbox server.
//
//   node --import tsx server/main.ts [--port N] [--host ADDR] [--allow-host NAME]... [--data DIR] [--dist DIR] [--reset] [--quiet]
//
// PORT, HOST, SANDBOX_ALLOWED_HOSTS (names separated by ",") and SANDBOX_DATA_DIR set the same
// from the environment (the flags win). It binds 127.0.0.1:8080 by default; "--port 0" takes a
// free port. KAVENDA_SANDBOX_FAULTS=off keeps every fault from being taken. The first line
// printed is "Kavenda sandbox: http://ADDR:PORT".

import path from 'node:path';
import { parseArgs } from 'node:util';

import { buildServer, DEFAULT_DATA_DIR } from './app';

function usage(message: string): never {
  process.stderr.write(`${message}\nusage: node --import tsx server/main.ts [--port N] [--host ADDR] [--allow-host NAME]... [--data DIR] [--dist DIR] [--reset] [--quiet]\n`);
  process.exit(2);
}

async function main(): Promise<void> {
  let values;
  try {
    ({ values } = parseArgs({
      options: {
        port: { type: 'string' },
        host: { type: 'string' },
        'allow-host': { type: 'string', multiple: true },
        data: { type: 'string' },
        dist: { type: 'string' },
        reset: { type: 'boolean', default: false },
        quiet: { type: 'boolean', default: false },
        cors: { type: 'string' },
      },
      strict: true,
    }));
  } catch (err) {
    usage((err as Error).message);
  }
  const portText = values.port ?? process.env.PORT ?? '8080';
  const port = Number(portText);
  if (!/^\d+$/.test(portText) || port > 65535) usage(`not a port: ${portText}`);
  const host = values.host ?? process.env.HOST ?? '127.0.0.1';
  const allowedHosts: string[] =
    (values['allow-host'] as string[] | undefined) ??
    (process.env.SANDBOX_ALLOWED_HOSTS ?? '')
      .split(',')
      .map((h: string) => h.trim())
      .filter((h: string) => h !== '');
  const dataDir = path.resolve(values.data ?? process.env.SANDBOX_DATA_DIR ?? DEFAULT_DATA_DIR);

  const app = await buildServer({
    dataDir,
    reset: values.reset,
    distDir: values.dist ? path.resolve(values.dist) : undefined,
    logger: !values.quiet,
    corsOrigin: values.cors ?? process.env.SANDBOX_CORS_ORIGIN,
    host,
    allowedHosts,
  });
  await app.listen({ port, host });
  const address = app.server.address();
  const actualPort = typeof address === 'object' && address ? address.port : port;
  const shownHost = host.includes(':') ? `[${host}]` : host;
  process.stdout.write(`Kavenda sandbox: http://${shownHost}:${actualPort}\n`);
  process.stdout.write(`Data folder: ${dataDir}\n`);
  if (!app.faults.enabled) process.stdout.write('Faults: off (KAVENDA_SANDBOX_FAULTS=off): faults are listed but never taken\n');

  let closing = false;
  const stop = () => {
    if (closing) return;
    closing = true;
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((err: unknown) => {
  process.stderr.write(`Kavenda sandbox failed to start: ${err instanceof Error ? err.message : String(err)}\n`);
  process.exit(1);
});
