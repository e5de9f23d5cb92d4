// Bundle figures: the web export's first-load JavaScript (raw and gzip), the lazily loaded
// chunks, and the Android Hermes bundle.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

export interface BundleFigures {
  webMainRaw: number;
  webMainGzip: number;
  webChunks: number;
  webChunksGzip: number;
  firstLoadGzip: number;
  sqliteWasmGzip: number;
  androidBundle: number | null;
}

function walk(dir: string): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir).flatMap((name) => {
    const p = join(dir, name);
    return statSync(p).isDirectory() ? walk(p) : [p];
  });
}

export function bundleFigures(webDir: string, androidDir: string): BundleFigures {
  const html = readFileSync(join(webDir, 'index.html'), 'utf8');
  const scripts = [...html.matchAll(/<script[^>]+src="([^"]+)"/g)].map((m) => m[1]);
  const js = walk(join(webDir, '_expo/static/js/web')).filter((f) => f.endsWith('.js'));
  const initial = js.filter((f) => scripts.some((s) => f.endsWith(s.replace(/^\//, '').split('/').pop()!)));
  const lazy = js.filter((f) => !initial.includes(f));
  const size = (files: string[], gz: boolean) =>
    files.reduce((n, f) => n + (gz ? gzipSync(readFileSync(f)).length : statSync(f).size), 0);
  const wasm = walk(webDir).filter((f) => f.endsWith('.wasm'));
  const hbc = walk(androidDir).filter((f) => f.endsWith('.hbc') || f.endsWith('.bundle') || f.endsWith('.js'));
  return {
    webMainRaw: size(initial, false),
    webMainGzip: size(initial, true),
    webChunks: lazy.length,
    webChunksGzip: size(lazy, true),
    firstLoadGzip: size(initial, true),
    sqliteWasmGzip: size(wasm, true),
    androidBundle: hbc.length ? size(hbc, false) : null,
  };
}
