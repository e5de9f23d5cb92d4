// The calendar date picker port (Android adapter). Shown while mounted: mounting opens the
// system's calendar dialog; the reseller's choice, or a dismissal, ends it. datepicker.tsx is
// the web adapter, with the same export.

import DateTimePicker, { type DateTimePickerChangeEvent } from '@react-native-community/datetimepicker';
import React, { useCallback, useEffect, useRef } from 'react';

export interface DatePickerProps {
  /** The day the calendar opens on. */
  initialDate: Date;
  /**
   * The chosen day as the device's local date "YYYY-MM-DD"; a picker dismissed without a choice
   * answers with its initial date. Called once per opening.
   */
  onPick: (date: string) => void;
  /**
   * The web picker's close without a choice (Escape, a click elsewhere): the shown date stays. The
   * Android dialog never calls it: its dismissal answers `onPick` with the initial date.
   */
  onClose?: () => void;
  /** Names the picker for TalkBack and tests. */
  accessibilityLabel?: string;
}

function localDay(date: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

export function DatePicker(props: DatePickerProps) {
  const latest = useRef(props);
  useEffect(() => {
    latest.current = props;
  });
  const answered = useRef(false);
  const answer = useCallback((date: Date) => {
    if (answered.current) return;
    answered.current = true;
    latest.current.onPick(localDay(date));
  }, []);
  // The dialog opens again whenever these handlers change, so they stay the same for its life.
  const onValueChange = useCallback((_e: DateTimePickerChangeEvent, date: Date) => answer(date), [answer]);
  const onDismiss = useCallback(() => answer(latest.current.initialDate), [answer]);
  return (
    <DateTimePicker
      testID={props.accessibilityLabel}
      value={props.initialDate}
      mode="date"
      display="calendar"
      onValueChange={onValueChange}
      onDismiss={onDismiss}
    />
  );
}
