// The paged, date-ranged list of the history and the deposit mutations: one page at a time from
// the server, appended on a fling that reaches the end, restarted by the search button.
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

import React, { useCallback, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Platform,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { useFocusEffect } from '@react-navigation/native';
import { FlashList, type ListRenderItem } from '@shopify/flash-list';

import { api } from '../net/endpoints';
import { showFailure, showRefusal } from '../net/outcome';
import { readList, UNREADABLE_TEXT } from '../net/replies';
import { sendRequest, type Reply, type RequestSpec } from '../net/request';
import { TITLE } from '../net/texts';
import { checkOtentik } from '../store/otentik';
import type { CredentialRecord } from '../store/types';
import { showAlert } from './alert';
import { colors } from './theme';

export type PagedEndpoint = 'histori-transaksi' | 'mutasi-saldo';

/** What a focus does once the credential is read: start again at page 1, or fetch the next page. */
export type FocusMode = 'restart' | 'next';

/** The list's end is near when less than this part of the visible length is left to scroll. */
export const END_THRESHOLD = 0.3;

/** The failure text of a reply whose `data` is neither null nor a list. */
export const NOT_A_LIST_TEXT = UNREADABLE_TEXT;

/** Reads a page's `data` (a list) into the rows the screen shows; throws on anything else. */
export type RowReader<T> = (data: unknown) => T[];

export const LOADING_TEXT = 'Memuat data...';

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
   * END_THRESHOLD of its visible length is left to scroll. Right after a page has landed this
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
  const readCredential = options.readCredential ?? checkOtentik;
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
      let credential: CredentialRecord | null;
      try {
        credential = await readCredential();
      } catch (error) {
        update({ isFetching: false });
        const message = (error as { message?: unknown } | null)?.message;
        showAlert(TITLE.kesalahan, message ? String(message) : String(error));
        return;
      }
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

/** A date as the device's local calendar day, "YYYY-MM-DD". */
export function localDate(date: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

// ---------------------------------------------------------------------------------------------
// Hook and component

export interface PagedListHandle<T> extends PagedSnapshot<T> {
  /** When the screen was created: the date pickers open on it. */
  createdAt: Date;
  clickedSearch(): void;
  setTglawal(date: string): void;
  setTglakhir(date: string): void;
  loader: PagedLoader<T>;
}

/**
 * The paged list of one screen. On every focus it reads the stored credential and then, by
 * `focus`, restarts at page 1 (history) or fetches the next page (mutations).
 */
export function usePagedList<T>(which: PagedEndpoint, focus: FocusMode, read?: RowReader<T>): PagedListHandle<T> {
  const [createdAt] = useState(() => new Date());
  const [loader] = useState(() => createPagedLoader<T>({ which, today: localDate(createdAt), read }));
  const [snapshot, setSnapshot] = useState(loader.snapshot);
  useEffect(() => loader.subscribe(setSnapshot), [loader]);
  useFocusEffect(
    useCallback(() => {
      void loader.getOtentik(focus);
    }, [loader, focus]),
  );
  return {
    ...snapshot,
    createdAt,
    loader,
    clickedSearch: loader.clickedSearch,
    setTglawal: loader.setTglawal,
    setTglakhir: loader.setTglakhir,
  };
}

/** On web a scroll gesture after a pause counts as a fling (the browser reports no momentum). */
const WEB_GESTURE_PAUSE_MS = 200;

/**
 * How far beyond the visible rows the list keeps rows drawn, as a part of its visible length: a
 * fling finds the next rows ready, and at the end of a long list the rows drawn are the visible
 * ones and twice this much above them, under two screens' worth.
 */
export const DRAW_DISTANCE = 0.2;

/** The draw distance before the list has been measured (the recycler's own Android figure). */
const FIRST_DRAW_DISTANCE = 250;

function useFlingProps(loader: PagedLoader<unknown>) {
  const lastScroll = useRef(0);
  // What the list last reported of itself: its visible length, its content length, its offset.
  const metrics = useRef({ visible: 0, content: 0, offset: 0 });
  const [drawDistance, setDrawDistance] = useState(FIRST_DRAW_DISTANCE);
  /** Less than END_THRESHOLD of the visible length left to scroll; null before the list is measured. */
  const distanceLeft = useCallback(() => {
    const { visible, content, offset } = metrics.current;
    // Not measured yet (no layout, or no content reported): nothing to judge by.
    if (visible <= 0 || content <= 0) return null;
    return content - offset - visible;
  }, []);
  const check = useCallback(() => {
    const left = distanceLeft();
    if (left !== null) loader.measured(left < END_THRESHOLD * metrics.current.visible);
  }, [distanceLeft, loader]);
  const onScroll = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { contentOffset, contentSize, layoutMeasurement } = e.nativeEvent;
      metrics.current = { visible: layoutMeasurement.height, content: contentSize.height, offset: contentOffset.y };
      if (Platform.OS === 'web') {
        const now = Date.now();
        if (now - lastScroll.current > WEB_GESTURE_PAUSE_MS) loader.flingBegin();
        lastScroll.current = now;
      }
      // The end is judged from what the scroll reports, on every scroll: the recycler's own end
      // report comes once per approach to the end (and on its first layout), so a fling that starts
      // already near the end, after a refused page, would ask for nothing.
      const left = distanceLeft();
      if (left !== null && left < END_THRESHOLD * metrics.current.visible) loader.endReached(Math.max(0, left));
    },
    [distanceLeft, loader],
  );
  const onLayout = useCallback(
    (e: LayoutChangeEvent) => {
      const visible = e.nativeEvent.layout.height;
      const first = metrics.current.visible <= 0;
      metrics.current = { ...metrics.current, visible };
      if (visible > 0) setDrawDistance(Math.round(DRAW_DISTANCE * visible));
      // Only the first layout judges the end. Later ones come from the loading bar leaving as a
      // page lands, possibly before the list has reported the page's rows: judged with the old
      // content length, a list that has just grown would look as if still at its end. A landed
      // page always changes the content length, and that report judges it.
      if (first) check();
    },
    [check],
  );
  const onContentSizeChange = useCallback(
    (_w: number, h: number) => {
      metrics.current = { ...metrics.current, content: h };
      check();
    },
    [check],
  );
  const onMomentumScrollBegin = useCallback(() => loader.flingBegin(), [loader]);
  const measure = { onScroll, scrollEventThrottle: 16, onLayout, onContentSizeChange, drawDistance };
  return Platform.OS === 'web' ? measure : { ...measure, onMomentumScrollBegin };
}

/** The blue bar along the bottom while a page loads. */
export function LoadingBar() {
  return (
    <View style={styles.bar} testID="loading-bar">
      <ActivityIndicator size="small" color={colors.white} accessibilityLabel="Memuat data" />
      <Text style={styles.barText}>{LOADING_TEXT}</Text>
    </View>
  );
}

/** Rows are only ever appended to a list (a restart empties it first), so a row's place names it. */
const keyOfRow = (_item: unknown, index: number) => String(index);

export function PagedList<T>(props: {
  list: PagedListHandle<T>;
  renderItem: (item: T, index: number) => React.ReactElement | null;
  testID?: string;
}) {
  const { list } = props;
  const loader = list.loader as PagedLoader<unknown>;
  const fling = useFlingProps(loader);
  const renderItem: ListRenderItem<T> = useCallback(({ item, index }) => props.renderItem(item, index), [props]);
  return (
    <View style={styles.wrap}>
      <FlashList
        testID={props.testID}
        focusable
        data={list.datatransaksi}
        renderItem={renderItem}
        keyExtractor={keyOfRow}
        showsVerticalScrollIndicator={false}
        {...fling}
      />
      {list.isFetching ? <LoadingBar /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { flex: 1 },
  bar: {
    height: 50,
    backgroundColor: colors.primary,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  barText: { color: colors.white, marginLeft: 10, fontSize: 14 },
});
