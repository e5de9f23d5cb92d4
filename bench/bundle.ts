// Bundle figures of one export: what the page loads first (JavaScript, fonts, wasm apart, raw and
// gzip), the lazily loaded chunks, and the Android Hermes bundle without its debug info.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { basename, extname, join } from 'node:path';
import { gzipSync } from 'node:zlib';

export type Kind = 'js' | 'font' | 'wasm' | 'other';

export interface Bytes {
  files: number;
  raw: number;
  gzip: number;
  /** Each file's name (without its content hash) and gzip size. */
  each: { name: string; gzip: number }[];
}

export interface WebBundle {
  /** The scripts index.html names (the entry and what it pulls in at once). */
  entryJs: Bytes;
  /** Every other .js of the export: lazy screens and the SQLite worker. */
  otherJs: Bytes;
  fonts: Bytes;
  wasm: Bytes;
}

function walk(dir: string): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir).flatMap((name) => {
    const p = join(dir, name);
    return statSync(p).isDirectory() ? walk(p) : [p];
  });
}

export function kindOf(path: string): Kind {
  const ext = extname(path).toLowerCase();
  if (ext === '.js') return 'js';
  if (ext === '.ttf' || ext === '.otf' || ext === '.woff' || ext === '.woff2') return 'font';
  if (ext === '.wasm') return 'wasm';
  return 'other';
}

function bytes(files: string[]): Bytes {
  return files.reduce<Bytes>(
    (b, f) => {
      const data = readFileSync(f);
      const gzip = gzipSync(data, { level: 9 }).length;
      const name = basename(f).replace(/[-.][0-9a-f]{32}(?=\.)/, '');
      return { files: b.files + 1, raw: b.raw + data.length, gzip: b.gzip + gzip, each: [...b.each, { name, gzip }] };
    },
    { files: 0, raw: 0, gzip: 0, each: [] },
  );
}

export function webBundle(webDir: string): WebBundle {
  const html = readFileSync(join(webDir, 'index.html'), 'utf8');
  const scripts = [...html.matchAll(/<script[^>]+src="([^"]+)"/g)].map((m) => join(webDir, decodeURI(m[1].split('?')[0])));
  const all = walk(webDir);
  const js = all.filter((f) => kindOf(f) === 'js');
  return {
    entryJs: bytes(js.filter((f) => scripts.includes(f))),
    otherJs: bytes(js.filter((f) => !scripts.includes(f))),
    fonts: bytes(all.filter((f) => kindOf(f) === 'font')),
    wasm: bytes(all.filter((f) => kindOf(f) === 'wasm')),
  };
}

/** Bytes of the files a page fetched (paths of its own origin), by kind, from the export. */
export function fetchedBytes(webDir: string, paths: string[]): Record<Exclude<Kind, 'other'>, Bytes> {
  const files = [...new Set(paths)].map((p) => join(webDir, decodeURIComponent(p))).filter((f) => existsSync(f) && statSync(f).isFile());
  return {
    js: bytes(files.filter((f) => kindOf(f) === 'js')),
    font: bytes(files.filter((f) => kindOf(f) === 'font')),
    wasm: bytes(files.filter((f) => kindOf(f) === 'wasm')),
  };
}

/** The Hermes bytecode as a release ships it (the export is made with --source-maps). */
export function androidBundle(androidDir: string): number {
  return walk(androidDir)
    .filter((f) => f.endsWith('.hbc'))
    .reduce((n, f) => n + statSync(f).size, 0);
}
