// The date bar of the paged lists: the start and end buttons (calendar icon, a space and the
// date), "s.d" between them, and the search button; under it the calendar of the button pressed.

import React, { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { DatePicker } from '../platform/datepicker';
import { Button } from './primitives';
import { colors } from '../theme';

export interface DateBarProps {
  tglawal: string;
  tglakhir: string;
  /** The day both calendars open on (when the screen was created; later choices do not move it). */
  pickerDate: Date;
  onTglawal: (date: string) => void;
  onTglakhir: (date: string) => void;
  onSearch: () => void;
}

/** What the date bar reads of a paged list. */
export interface DatedList {
  tglawal: string;
  tglakhir: string;
  createdAt: Date;
  setTglawal(date: string): void;
  setTglakhir(date: string): void;
  clickedSearch(): void;
}

/** The date bar's props for a paged list. */
export function dateBarProps(list: DatedList): DateBarProps {
  return {
    tglawal: list.tglawal,
    tglakhir: list.tglakhir,
    pickerDate: list.createdAt,
    onTglawal: list.setTglawal,
    onTglakhir: list.setTglakhir,
    onSearch: list.clickedSearch,
  };
}

export function DateBar(props: DateBarProps) {
  const [showAwal, setShowAwal] = useState(false);
  const [showAkhir, setShowAkhir] = useState(false);
  return (
    <View>
      <View style={styles.bar}>
        <Button
          outline
          icon="calendar"
          title={' ' + props.tglawal}
          onPress={() => {
            setShowAkhir(false);
            setShowAwal(true);
          }}
        />
        <Text style={styles.sd}>s.d</Text>
        <Button
          outline
          icon="calendar"
          title={' ' + props.tglakhir}
          onPress={() => {
            setShowAwal(false);
            setShowAkhir(true);
          }}
        />
        <View style={styles.gap} />
        <Button icon="search" title="" accessibilityLabel="Cari" onPress={props.onSearch} />
      </View>
      {showAwal ? (
        <DatePicker
          accessibilityLabel="Tanggal awal"
          initialDate={props.pickerDate}
          onPick={(date) => {
            setShowAwal(false);
            props.onTglawal(date);
          }}
          onClose={() => setShowAwal(false)}
        />
      ) : null}
      {showAkhir ? (
        <DatePicker
          accessibilityLabel="Tanggal akhir"
          initialDate={props.pickerDate}
          onPick={(date) => {
            setShowAkhir(false);
            props.onTglakhir(date);
          }}
          onClose={() => setShowAkhir(false)}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.white,
    paddingVertical: 8,
    paddingHorizontal: 6,
  },
  sd: { marginHorizontal: 6, fontSize: 14, color: colors.text },
  gap: { width: 8 },
});
