// The icons the app's code names, per set, read from the sources (Node only: generate.ts and the
// icons test). The ways a name reaches an icon here:
//   <Feather name="copy" />, <FontAwesome name={a ? 'x' : 'y'} />   the set's own component
//   <Button icon="save" />, <IconButton name="x" />                 primitives drawing Feather
//   { set: 'feather', name: 'home' }                                 drawer and menu entries
// Every string literal inside such a name is taken, so both sides of a condition count.

import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';

export type IconSet = 'Feather' | 'FontAwesome' | 'MaterialIcons';
export const ICON_SETS: IconSet[] = ['Feather', 'FontAwesome', 'MaterialIcons'];

const ENTRY_SETS: Record<string, IconSet> = { feather: 'Feather', 'font-awesome': 'FontAwesome', material: 'MaterialIcons' };

function sources(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const p = join(dir, name);
    if (statSync(p).isDirectory()) return name === 'icons' ? [] : sources(p);
    return /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) ? [p] : [];
  });
}

const literals = (code: string) => [...code.matchAll(/'([^'\n]*)'|"([^"\n]*)"/g)].map((m) => m[1] ?? m[2]);

/** The text of a JSX attribute's value: "x", 'x' or a balanced {…}. */
function attributeValues(code: string, attribute: RegExp): string[] {
  const out: string[] = [];
  for (const m of code.matchAll(attribute)) {
    let i = m.index! + m[0].length;
    if (code[i] === '"' || code[i] === "'") {
      const end = code.indexOf(code[i], i + 1);
      out.push(code.slice(i, end + 1));
    } else if (code[i] === '{') {
      let depth = 0;
      const start = i;
      for (; i < code.length; i++) {
        if (code[i] === '{') depth++;
        else if (code[i] === '}' && --depth === 0) break;
      }
      out.push(code.slice(start, i + 1));
    }
  }
  return out;
}

/** Each element `<Tag …>` of the code, up to its closing `>` outside braces. */
function elements(code: string, tag: string): string[] {
  const out: string[] = [];
  for (const m of code.matchAll(new RegExp(`<${tag}\\b`, 'g'))) {
    let depth = 0;
    let i = m.index!;
    for (; i < code.length; i++) {
      if (code[i] === '{') depth++;
      else if (code[i] === '}') depth--;
      else if (code[i] === '>' && depth === 0) break;
    }
    out.push(code.slice(m.index!, i + 1));
  }
  return out;
}

export interface IconUse {
  set: IconSet;
  name: string;
  file: string;
}

export function iconUses(srcDir: string): IconUse[] {
  const uses: IconUse[] = [];
  for (const file of sources(srcDir)) {
    const code = readFileSync(file, 'utf8');
    const rel = relative(srcDir, file);
    const add = (set: IconSet, texts: string[]) => {
      for (const text of texts) for (const name of literals(text)) uses.push({ set, name, file: rel });
    };
    for (const set of ICON_SETS) for (const el of elements(code, set)) add(set, attributeValues(el, /\bname=/g));
    for (const el of elements(code, 'IconButton')) add('Feather', attributeValues(el, /\bname=/g));
    for (const el of elements(code, 'Button')) add('Feather', attributeValues(el, /\bicon=/g));
    for (const m of code.matchAll(/\bset:\s*'([\w-]+)',\s*name:\s*'([\w-]+)'/g)) {
      const set = ENTRY_SETS[m[1]];
      if (set) uses.push({ set, name: m[2], file: rel });
    }
  }
  return uses;
}

/** The names per set, sorted. */
export function iconNames(srcDir: string): Record<IconSet, string[]> {
  const uses = iconUses(srcDir);
  return Object.fromEntries(ICON_SETS.map((s) => [s, [...new Set(uses.filter((u) => u.set === s).map((u) => u.name))].sort()])) as Record<
    IconSet,
    string[]
  >;
}
