// A product or provider row as the server lists it: its picture (or its code in a circle), its
// name, in priced lists the price, a chevron and a divider.

import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { setThousand } from './format';
import { Avatar, Divider, ListRow } from './primitives';
import { colors } from './theme';

export interface ProductItem {
  kode: string;
  nama: string;
  logo?: string | null;
  /** Priced lists only. */
  harga?: number | string;
}

const AVATAR_SIZE = 40;

/** A code for a small circle, in at most two lines: a long code splits where its letters give way to digits. */
export function codeLines(kode: string): string[] {
  const split = kode.length > 5 ? /^([A-Za-z]+)(\d.*)$/.exec(kode) : null;
  return split ? [split[1], split[2]] : [kode];
}

/** The row's picture, or its code in a circle, small enough to show a long code whole. */
function RowAvatar({ item }: { item: ProductItem }) {
  if (item.logo) return <Avatar uri={item.logo} size={AVATAR_SIZE} />;
  const lines = codeLines(String(item.kode ?? ''));
  const longest = Math.max(1, ...lines.map((l) => l.length));
  const fontSize = Math.max(7, Math.min(11, Math.floor(46 / longest)));
  return (
    <View style={styles.code}>
      {lines.map((line, i) => (
        <Text key={i} numberOfLines={1} adjustsFontSizeToFit style={[styles.codeText, { fontSize, lineHeight: fontSize + 2 }]}>
          {line}
        </Text>
      ))}
    </View>
  );
}

export function ProductRow(props: { item: ProductItem; priced?: boolean; onPress: () => void }) {
  const { item } = props;
  return (
    <View>
      <ListRow
        title={item.nama}
        left={<RowAvatar item={item} />}
        right={props.priced ? <Text style={styles.harga} testID="harga">{setThousand(item.harga)}</Text> : undefined}
        chevron
        onPress={props.onPress}
      />
      <Divider />
    </View>
  );
}

const styles = StyleSheet.create({
  harga: { fontSize: 15, color: colors.text, fontWeight: 'bold' },
  code: {
    width: AVATAR_SIZE,
    height: AVATAR_SIZE,
    borderRadius: AVATAR_SIZE / 2,
    backgroundColor: colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
    paddingHorizontal: 2,
  },
  codeText: { color: colors.white, fontWeight: 'bold' },
});
