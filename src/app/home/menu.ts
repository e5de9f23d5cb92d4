// The home menu as the server sends it in `/api/menu3`: sections of groups, each group one grid of
// four equal columns. An entry with an empty `src` is a spacer: it takes its column and does
// nothing. An entry's `link` names the route it opens.

import { isKnownRoute, type Params } from '../routes';

export interface MenuEntry {
  text: string;
  src: string;
  link: string;
  judul: string;
  url: string;
  method: string;
  juduldetil: string;
}

export interface MenuGroup {
  list: MenuEntry[];
}

export interface MenuSection {
  title: string;
  data: MenuGroup[];
}

export const GRID_COLUMNS = 4;

/** The group's entries in rows of `columns`, filled row by row; the last row may be shorter. */
export function gridRows<T>(list: readonly T[], columns: number = GRID_COLUMNS): T[][] {
  const rows: T[][] = [];
  for (let i = 0; i < list.length; i += columns) rows.push(list.slice(i, i + columns));
  return rows;
}

export function isSpacer(entry: Pick<MenuEntry, 'src'>): boolean {
  return entry.src === '';
}

/** The four parameters an entry hands to the route it opens. */
export function entryParams(entry: MenuEntry): Params {
  return { namaheader: entry.judul, url: entry.url, method: entry.method, juduldetil: entry.juduldetil };
}

/** Where pressing an entry leads; none for a spacer or a `link` that names no route of the app. */
export function menuTarget(entry: MenuEntry): { route: string; params: Params } | null {
  if (isSpacer(entry) || !isKnownRoute(entry.link)) return null;
  return { route: entry.link, params: entryParams(entry) };
}

const text = (value: unknown): string => (value == null ? '' : String(value));

function readEntry(raw: unknown): MenuEntry {
  const e = (raw ?? {}) as Record<string, unknown>;
  return {
    text: text(e.text),
    src: text(e.src),
    link: text(e.link),
    judul: text(e.judul),
    url: text(e.url),
    method: text(e.method),
    juduldetil: text(e.juduldetil),
  };
}

/**
 * The menu of a 200 reply's `data`. A `data` that is not a list of sections cannot be shown and
 * is reported as the error it is; missing groups or entries inside a section show as empty.
 */
export function readMenu(data: unknown): MenuSection[] {
  if (!Array.isArray(data)) throw new TypeError('Menu tidak dapat dibaca: data bukan daftar');
  return data.map((rawSection): MenuSection => {
    const section = (rawSection ?? {}) as { title?: unknown; data?: unknown };
    const groups = Array.isArray(section.data) ? section.data : [];
    return {
      title: text(section.title),
      data: groups.map((rawGroup): MenuGroup => {
        const list = (rawGroup as { list?: unknown } | null)?.list;
        return { list: Array.isArray(list) ? list.map(readEntry) : [] };
      }),
    };
  });
}
