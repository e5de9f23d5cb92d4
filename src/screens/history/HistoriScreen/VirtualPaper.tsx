// The web build's virtual printer: the paper it has printed, as a 32-column receipt would show it.

import React, { useCallback, useSyncExternalStore } from 'react';
import { Platform, StyleSheet, Text, View } from 'react-native';

import type { VirtualPrinter } from '../../../platform/printer';
import type { PaperLine } from '../../../print/escposDecode';
import { colors } from '../../../theme';

/**
 * Indents and widened text are made of spaces, so columns line up only in a fixed-width font.
 */
const MONO = Platform.select({ web: 'ui-monospace, Menlo, Consolas, monospace', default: 'monospace' });

/** The paper's lines, kept up to date while shown. */
const NO_PAPER: PaperLine[] = [];

/**
 * Reads the printer's lines as an external store, so a component using it renders again when the
 * printer reports a change.
 */
export function usePaper(printer: VirtualPrinter | null): PaperLine[] {
  // Kept stable per printer, since a new subscribe function on each render would make React
  // unsubscribe and subscribe again.
  const subscribe = useCallback(
    (changed: () => void) => {
      // Without a printer there is nothing to release, but React still expects an unsubscribe
      // function.
      if (!printer) return () => undefined;
      const sub = printer.subscribe(changed);
      return () => sub.remove();
    },
    [printer],
  );
  // The snapshot must keep its identity while nothing changes. A fresh [] here would look like a
  // change on each check and cause endless renders, hence the shared NO_PAPER.
  return useSyncExternalStore(subscribe, () => (printer ? printer.lines() : NO_PAPER));
}

/**
 * Printer sizes are imitated with text: 'ABC' at widthTimes 2 becomes 'A B C', and extra height
 * becomes bold. A line without spans or indent gets one space to keep its height.
 */
export function VirtualPaper(props: { name: string; lines: readonly PaperLine[] }) {
  return (
    <View style={styles.wrap} testID="virtual-paper" accessibilityLabel={props.name}>
      <Text style={styles.name}>{props.name}</Text>
      <View style={styles.paper}>
        {props.lines.map((line, i) => (
          <Text key={i} style={styles.line} testID="paper-line">
            {' '.repeat(line.indent)}
            {line.spans.map((span, k) => (
              <Text key={k} style={span.bold || span.heightTimes > 1 ? styles.bold : undefined}>
                {span.widthTimes > 1 ? span.text.split('').join(' '.repeat(span.widthTimes - 1)) : span.text}
              </Text>
            ))}
            {line.spans.length === 0 && line.indent === 0 ? ' ' : ''}
          </Text>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { marginTop: 14, alignItems: 'center' },
  name: { fontSize: 12, color: colors.subtle, marginBottom: 4 },
  paper: {
    backgroundColor: '#FFFDF5',
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.lightGrey,
    paddingVertical: 10,
    paddingHorizontal: 8,
  },
  line: { fontFamily: MONO, fontSize: 11, lineHeight: 15, color: '#222' },
  bold: { fontWeight: 'bold' },
});
