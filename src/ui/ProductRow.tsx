// A product or provider row as the server lists it: its picture (or its code in a circle), its
// name (at most two lines), in priced lists the price, a chevron and a divider.

import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { setThousand } from '../format/amounts';
import { Avatar, Divider, ListRow } from './primitives';
import { colors } from '../theme';

export interface ProductItem {
  kode: string;
  nama: string;
  logo?: string | null;
  /** Priced lists only. */
  harga?: number | string;
}

const AVATAR_SIZE = 40;
/** A long product or provider name takes at most two lines, then an ellipsis. */
const NAME_LINES = 2;

/** A code for a small circle, in at most two lines: a long code splits where its letters give way to digits. */
export function codeLines(kode: string): string[] {
  const split = kode.length > 5 ? /^([A-Za-z]+)(\d.*)$/.exec(kode) : null;
  return split ? [split[1], split[2]] : [kode];
}

/** The row's picture, or its code in a circle, sized to show the code whole. */
function RowAvatar({ item }: { item: ProductItem }) {
  if (item.logo) return <Avatar uri={item.logo} size={AVATAR_SIZE} />;
  const kode = String(item.kode ?? '');
  const lines = codeLines(kode);
  return <Avatar text={kode} size={AVATAR_SIZE} split={lines.length === 2 ? [lines[0], lines[1]] : undefined} />;
}

export function ProductRow(props: { item: ProductItem; priced?: boolean; onPress: () => void }) {
  const { item } = props;
  return (
    <View>
      <ListRow
        title={item.nama}
        titleLines={NAME_LINES}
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
});
