// The home menu as the server sends it in `/api/menu3`: sections of groups, each group one grid of
// four equal columns. An entry with an empty `src` is a spacer: it takes its column and does
// nothing. An entry's `link` names the route it opens.

import { isItem, readList, textOf, type Item } from '../../net/replies';
import type { AppRoute, MenuParams } from '../navigation';
import { isKnownRoute } from '../routes';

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
export function entryParams(entry: MenuEntry): MenuParams {
  return { namaheader: entry.judul, url: entry.url, method: entry.method, juduldetil: entry.juduldetil };
}

/** Where pressing an entry leads; none for a spacer or a `link` that names no route of the app. */
export function menuTarget(entry: MenuEntry): { route: AppRoute; params: MenuParams } | null {
  if (isSpacer(entry) || !isKnownRoute(entry.link)) return null;
  return { route: entry.link, params: entryParams(entry) };
}

function readEntry(e: Item): MenuEntry {
  return {
    text: textOf(e.text),
    src: textOf(e.src),
    link: textOf(e.link),
    judul: textOf(e.judul),
    url: textOf(e.url),
    method: textOf(e.method),
    juduldetil: textOf(e.juduldetil),
  };
}

/** A member that should be a list: its objects, or none when it is not a list. */
const itemsOf = (value: unknown): Item[] => (Array.isArray(value) ? value.filter(isItem) : []);

/**
 * The menu of a 200 reply's `data`. A `data` that is not a list of sections is an unreadable reply
 * (the failure path); inside it, sections, groups and entries that are not objects are dropped, a
 * missing list of groups or entries shows as empty, and a shown field that is neither text nor
 * number as "".
 */
export function readMenu(data: unknown): MenuSection[] {
  return readList(data).map(
    (section): MenuSection => ({
      title: textOf(section.title),
      data: itemsOf(section.data).map((group): MenuGroup => ({ list: itemsOf(group.list).map(readEntry) })),
    }),
  );
}
