// The calendar date picker port (web adapter): the browser's own date input, whose calendar opens
// at once. A date counts only when it is complete and chosen: a day clicked in the calendar, or a
// whole date typed and then confirmed with Enter or by leaving the input. Typing part of a date
// changes nothing (the browser fills a half-typed year as "0001"…, which is no choice). A close
// without a choice (Escape, a click elsewhere) keeps the date shown: `onClose` is called, or, for a
// caller without one, `onPick` with the initial date. The Android adapter is datepicker.native.tsx.

import React, { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { localDate } from '../format/dates';
import { colors } from '../theme';
import { datePickerChoice, type DatePickerEvent } from './datepickerChoice';
import type { DatePickerProps } from './datepicker.types';

export type { DatePickerProps };

export function DatePicker(props: DatePickerProps) {
  const input = useRef<HTMLInputElement | null>(null);
  const answered = useRef(false);
  const latest = useRef(props);
  useEffect(() => {
    latest.current = props;
  });
  // A key is down on the input: a value change now comes from typing, not from the calendar.
  const keyDown = useRef(false);
  // The reseller has typed into the input since it opened.
  const typed = useRef(false);
  const initial = localDate(props.initialDate);

  const handle = (event: DatePickerEvent) => {
    if (answered.current) return;
    const choice = datePickerChoice(event);
    if (choice.kind === 'wait') return;
    answered.current = true;
    if (choice.kind === 'pick') latest.current.onPick(choice.date);
    else if (latest.current.onClose) latest.current.onClose();
    else latest.current.onPick(initial);
  };

  useEffect(() => {
    const el = input.current;
    if (!el) return;
    el.focus?.();
    try {
      // Opens the calendar; the press that showed the picker lets the page do so.
      el.showPicker?.();
    } catch {
      // Without that permission the focused input still offers its calendar button.
    }
  }, []);

  return (
    <View style={styles.wrap}>
      {React.createElement('input', {
        ref: input,
        type: 'date',
        defaultValue: initial,
        'aria-label': props.accessibilityLabel,
        'data-testid': props.accessibilityLabel,
        style: inputStyle,
        onChange: (e: React.ChangeEvent<HTMLInputElement>) => {
          if (keyDown.current) typed.current = true;
          handle({ kind: 'change', value: e.currentTarget.value, fromKeyboard: keyDown.current });
        },
        onKeyDown: (e: React.KeyboardEvent<HTMLInputElement>) => {
          if (e.key === 'Escape') handle({ kind: 'escape' });
          else if (e.key === 'Enter') handle({ kind: 'enter', value: e.currentTarget.value });
          else if (e.key !== 'Tab') keyDown.current = true;
        },
        onKeyUp: () => {
          keyDown.current = false;
        },
        onBlur: (e: React.FocusEvent<HTMLInputElement>) => {
          keyDown.current = false;
          handle({ kind: 'leave', value: e.currentTarget.value, typed: typed.current });
        },
      })}
    </View>
  );
}

const inputStyle: React.CSSProperties = {
  fontSize: 16,
  padding: '6px 10px',
  border: `1px solid ${colors.primary}`,
  borderRadius: 4,
  color: colors.text,
  backgroundColor: colors.white,
  fontFamily: 'inherit',
};

const styles = StyleSheet.create({
  wrap: { alignItems: 'center', paddingVertical: 8, backgroundColor: colors.white },
});
