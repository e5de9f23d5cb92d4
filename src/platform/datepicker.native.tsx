// The calendar date picker port (Android adapter). Shown while mounted: mounting opens the
// system's calendar dialog; the reseller's choice, or a dismissal, ends it. datepicker.tsx is
// the web adapter, with the same export.

import DateTimePicker, { type DateTimePickerChangeEvent } from '@react-native-community/datetimepicker';
import React, { useCallback, useEffect, useRef } from 'react';
import { localDate } from '../format/dates';
import type { DatePickerProps } from './datepicker.types';

export type { DatePickerProps };

export function DatePicker(props: DatePickerProps) {
  const latest = useRef(props);
  useEffect(() => {
    latest.current = props;
  });
  const answered = useRef(false);
  const answer = useCallback((date: Date) => {
    if (answered.current) return;
    answered.current = true;
    latest.current.onPick(localDate(date));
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
