// The calendar date picker port (web adapter): the browser's own date input, whose calendar opens
// at once. Picking a day answers with it; leaving the input (Escape, a click elsewhere) without a
// choice answers with the initial date, as a dismissed Android dialog does.

import React, { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors } from '../ui/theme';

export interface DatePickerProps {
  initialDate: Date;
  onPick: (date: string) => void;
  accessibilityLabel?: string;
}

function localDay(date: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

const DAY = /^\d{4}-\d{2}-\d{2}$/;

export function DatePicker(props: DatePickerProps) {
  const input = useRef<HTMLInputElement | null>(null);
  const answered = useRef(false);
  const latest = useRef(props);
  useEffect(() => {
    latest.current = props;
  });
  const initial = localDay(props.initialDate);

  const answer = (date: string) => {
    if (answered.current) return;
    answered.current = true;
    latest.current.onPick(date);
  };

  useEffect(() => {
    const el = input.current;
    if (!el) return;
    el.focus();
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
          const value = e.currentTarget.value;
          if (DAY.test(value)) answer(value);
        },
        onKeyDown: (e: React.KeyboardEvent<HTMLInputElement>) => {
          if (e.key === 'Escape') answer(initial);
          else if (e.key === 'Enter') answer(DAY.test(e.currentTarget.value) ? e.currentTarget.value : initial);
        },
        onBlur: () => answer(initial),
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
