// The paged list of one screen: its loader, kept for the screen's life, and the focus handling.

import { useEffect, useState } from 'react';

import { localDate } from '../format/dates';
import { createPagedLoader, type FocusMode, type PagedEndpoint, type PagedLoader, type PagedSnapshot, type RowReader } from '../net/pagedLoader';
import { useEachFocus } from './useEachFocus';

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
  useEachFocus(() => {
    void loader.getOtentik(focus);
  });
  return {
    ...snapshot,
    createdAt,
    loader,
    clickedSearch: loader.clickedSearch,
    setTglawal: loader.setTglawal,
    setTglakhir: loader.setTglakhir,
  };
}
