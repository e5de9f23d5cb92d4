// The paged, date-ranged list of the history and the deposit mutations: one page at a time from
// the server, appended on a fling that reaches the end, restarted by the search button.
//
// The loader holds the list's state and talks to the server; hooks/usePagedList.ts gives a screen
// its loader, and ui/pagedList.tsx draws it:
//
//     const list = usePagedList<HistoryEntry>('histori-transaksi', 'restart', readHistoryRows);
//     <DateBar {...dateBarProps(list)} />
//     <PagedList list={list} renderItem={(entry) => <Row entry={entry} />} />
//
// Ranges never mix. Every restart (the search button, a new end date, the history's focus) opens
// a new generation of the list; a reply to a request of an earlier generation is dropped whole —
// nothing appended, the page counter untouched, no alert — because the reseller has already moved
// on to another range. Pages appended to a list always ask for the range the list was started
// with: a new start date takes effect with the next restart, so a fling after changing only the
// start date cannot add a page of the new range below pages of the old one. One page request of a
// generation is under way at a time (the counter only grows when a page arrives, so a second
// request would ask for the same page again and list its entries twice).
//
// Only a 200 whose `data` is null ends a list. Any other status is the server refusing this page:
// "Perhatian" with its message, the list and the counter left as they were, so the next fling asks
// for the same page again. Rows are read through the screen's reader before any view sees them.
//
// The load-more gate: set at creation and by every restart or new date, cleared when a fling
// begins, so a list emptied by a new end date loads nothing before the search button. After a
// page lands the list is measured again: when it is still at its end (shorter than the screen, or
// scrolled there while the page was under way) the next page is asked for at once, since no
// further end report may come.

import { readStoredCredential } from '../store/storedCredential';
import type { CredentialRecord } from '../store/types';
import { showAlert } from '../notices/alert';
import { api } from './endpoints';
import { showFailure, showRefusal } from './outcome';
import { readList, UNREADABLE_TEXT } from './replies';
import { sendRequest, type Reply, type RequestSpec } from './request';
import { TITLE } from '../notices/texts';

export type PagedEndpoint = 'histori-transaksi' | 'mutasi-saldo';

/** What a focus does once the credential is read: start again at page 1, or fetch the next page. */
export type FocusMode = 'restart' | 'next';

/** The failure text of a reply whose `data` is neither null nor a list. */
export const NOT_A_LIST_TEXT = UNREADABLE_TEXT;

/** Reads a page's `data` (a list) into the rows the screen shows; throws on anything else. */
export type RowReader<T> = (data: unknown) => T[];

export interface PagedSnapshot<T> {
  otentiks: CredentialRecord | null;
  tglawal: string;
  tglakhir: string;
  datatransaksi: readonly T[];
  /** The number of the next page to request, from 1. */
  offset: number;
  isFetching: boolean;
  /** A page came back with `data` null: flings ask for nothing more until the next restart. */
  ended: boolean;
}

export interface PagedLoaderOptions<T = unknown> {
  which: PagedEndpoint;
  /** Today's local date, "YYYY-MM-DD": both ends of the range start there. */
  today: string;
  /** The screen's row reader; by default the items of the list as they came. */
  read?: RowReader<T>;
  readCredential?: () => Promise<CredentialRecord | null>;
  send?: (spec: RequestSpec) => Promise<Reply>;
}

export interface PagedLoader<T> {
  snapshot(): PagedSnapshot<T>;
  subscribe(listener: (s: PagedSnapshot<T>) => void): () => void;
  /** Focus handling: read the stored credential, then restart or fetch the next page. */
  getOtentik(mode: FocusMode): Promise<void>;
  /** The search button: page 1 of the chosen range, the list emptied first. */
  clickedSearch(): void;
  /** Requests the next page of the list's range (nothing without a credential or while one is under way). */
  getPage(): void;
  /** The list reports its end is near. */
  endReached(distanceFromEnd: number): void;
  /** A fling began: the next end report may load a page. */
  flingBegin(): void;
  /**
   * The list was measured (its content or its size changed): `atEnd` when less than
   * the view's end threshold of its visible length is left to scroll. Right after a page has landed this
   * asks for the next page when the list is still at its end.
   */
  measured(atEnd: boolean): void;
  /** The start date; the list is not touched. */
  setTglawal(date: string): void;
  /** The end date: the list is emptied and starts again at page 1; nothing is requested. */
  setTglakhir(date: string): void;
}

function dataOf(body: unknown): unknown {
  return body !== null && typeof body === 'object' ? (body as { data?: unknown }).data : undefined;
}

export function createPagedLoader<T>(options: PagedLoaderOptions<T>): PagedLoader<T> {
  const read: RowReader<T> = options.read ?? ((data) => readList(data) as unknown as T[]);
  const readCredential = options.readCredential;
  const send = options.send ?? sendRequest;
  let state: PagedSnapshot<T> = {
    otentiks: null,
    tglawal: options.today,
    tglakhir: options.today,
    datatransaksi: [],
    offset: 1,
    isFetching: false,
    ended: false,
  };
  /** The range the current list was started with; its pages are asked for with it. */
  let range = { tglawal: options.today, tglakhir: options.today };
  let generation = 0;
  let inFlight = false;
  // The load-more gate starts set: nothing loads before the reseller's first fling.
  let gate = true;
  /** A page with rows has landed and the list has not been measured since. */
  let landed = false;
  const listeners = new Set<(s: PagedSnapshot<T>) => void>();

  const update = (patch: Partial<PagedSnapshot<T>>) => {
    state = { ...state, ...patch };
    for (const l of [...listeners]) l(state);
  };

  /** A new generation: what is in flight now belongs to an earlier list. */
  const startAfresh = (tglawal: string, tglakhir: string) => {
    generation += 1;
    inFlight = false;
    gate = true;
    landed = false;
    range = { tglawal, tglakhir };
    update({ datatransaksi: [], offset: 1, ended: false, isFetching: false });
  };

  const loader: PagedLoader<T> = {
    snapshot: () => state,
    subscribe(listener) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },

    async getOtentik(mode) {
      const read = await readStoredCredential('alert', readCredential);
      if (!read.ok) {
        update({ isFetching: false });
        return;
      }
      const credential = read.record;
      update({ otentiks: credential });
      if (!credential) return;
      if (mode === 'restart') loader.clickedSearch();
      else loader.getPage();
    },

    clickedSearch() {
      startAfresh(state.tglawal, state.tglakhir);
      loader.getPage();
    },

    getPage() {
      const credential = state.otentiks;
      if (!credential || inFlight) return;
      inFlight = true;
      const mine = generation;
      const page = state.offset;
      update({ isFetching: true });
      // No abort timer on these pages, and the status is not looked at: the body is read whatever it is.
      void send(api.page(credential, options.which, page, range.tglawal, range.tglakhir)).then((reply) => {
        if (mine !== generation) return;
        inFlight = false;
        if (!reply.ok) {
          // A timeout ("Aborted") is worded like the other list timeouts; anything else as it is.
          update({ isFetching: false });
          showFailure(reply.error, 'noStop');
          return;
        }
        if (reply.status !== 200) {
          // Refused, not empty: the page is asked for again by the next fling.
          update({ isFetching: false });
          showRefusal(reply.body);
          return;
        }
        const data = dataOf(reply.body);
        if (data === null) {
          update({ isFetching: false, ended: true });
          return;
        }
        let rows: T[];
        try {
          rows = read(data);
        } catch {
          // The counter has grown before the page turned out not to be one.
          update({ isFetching: false, offset: page + 1 });
          showAlert(TITLE.kesalahan, UNREADABLE_TEXT);
          return;
        }
        // An empty page adds nothing to measure: asking on at once could go on for ever.
        landed = rows.length > 0;
        update({
          isFetching: false,
          offset: page + 1,
          datatransaksi: rows.length > 0 ? [...state.datatransaksi, ...rows] : state.datatransaksi,
        });
      });
    },

    endReached(distanceFromEnd) {
      if (distanceFromEnd < 0 || gate || state.ended) return;
      gate = true;
      loader.getPage();
    },

    flingBegin() {
      gate = false;
    },

    measured(atEnd) {
      if (!landed) return;
      landed = false;
      if (atEnd && !state.ended) loader.getPage();
    },

    setTglawal(date) {
      gate = true;
      update({ tglawal: date });
    },

    setTglakhir(date) {
      update({ tglakhir: date });
      startAfresh(state.tglawal, date);
    },
  };
  return loader;
}
