// The paged list's view: the recycler with its end and fling reports, and the busy bar. The
// loader behind it (net/pagedLoader.ts) decides what is asked for; the screen gets both from
// hooks/usePagedList.ts.

import React, { useCallback, useRef, useState } from 'react';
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
import { FlashList, type ListRenderItem } from '@shopify/flash-list';

import { colors } from '../theme';

/** The list's end is near when less than this part of the visible length is left to scroll. */
export const END_THRESHOLD = 0.3;

export const LOADING_TEXT = 'Memuat data...';

/** What the view reports to the loader. */
export interface ListReports {
  endReached(distanceFromEnd: number): void;
  flingBegin(): void;
  measured(atEnd: boolean): void;
}

/** What the view draws: the rows so far, whether a page is under way, and where its reports go. */
export interface PagedListView<T> {
  datatransaksi: readonly T[];
  isFetching: boolean;
  loader: ListReports;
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

function useFlingProps(loader: ListReports) {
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
  list: PagedListView<T>;
  renderItem: (item: T, index: number) => React.ReactElement | null;
  testID?: string;
}) {
  const { list } = props;
  const fling = useFlingProps(list.loader);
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
