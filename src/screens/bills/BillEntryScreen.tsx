// The bill entry screens: the customer number, then either "Cek" (BPJS, PGN, the PLN tabs) or the
// biller's products (Telkom, pay TV, multifinance, PDAM). Which one a route is comes from the
// member table.

import React, { useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { FlashList } from '@shopify/flash-list';

import type { StackScreen } from '../../app/navigation';
import { api } from '../../net/endpoints';
import { call } from '../../net/outcome';
import { TITLE } from '../../notices/texts';
import { showAlert } from '../../notices/alert';
import DestinationField from '../../ui/DestinationField';
import { Button } from '../../ui/primitives';
import { colors } from '../../theme';
import { entryMemberOf, productsFrom, type CheckEntry, type EntryRoute, type ListEntry, type ProductItem } from './billers';
import { useEachFocus } from '../../hooks/useEachFocus';
import { ProductRow } from '../../ui/ProductRow';
import { useStoredCredential } from '../../hooks/useStoredCredential';

/** What the entry views need of their screen's navigation: opening a bill detail route. */
export type EntryNavigation = Pick<StackScreen<EntryRoute | 'Pln'>['navigation'], 'navigate'>;

/** The check kind: "Cek" opens the detail route with the number as typed, sending nothing. */
export function CheckEntryView(props: { member: CheckEntry; navigation: EntryNavigation }) {
  const { member, navigation } = props;
  // Kept as text, so leading zeros survive, and passed on without a check: an empty field opens
  // the detail with an empty number.
  const [nohptujuan, setNohptujuan] = useState('');

  const getInquiry = () => {
    navigation.navigate(member.detailRoute, { nohptujuan });
  };

  return (
    <View style={styles.screen}>
      <DestinationField value={nohptujuan} onChange={setNohptujuan} placeholder={member.placeholder} />
      <Button title="Cek" icon="save" large onPress={getInquiry} />
    </View>
  );
}

/** The list kind: the biller's products, loaded while the list is empty. */
export function ListEntryView(props: { member: ListEntry; navigation: EntryNavigation }) {
  const { member, navigation } = props;
  const [nohptujuan, setNohptujuan] = useState('');
  const [dataharga, setDataharga] = useState<ProductItem[]>([]);
  const [isFetching, setIsFetching] = useState(false);
  // A ref, because the focus handler needs the current value and a change should not cause a
  // render. It turns true only after a reply with at least one product.
  const loaded = useRef(false);

  // Takes the credential as its argument so that it can be handed straight to the credential read,
  // which calls it once there is one to send with.
  const getListPaketData = (c: { kodereseller: string; pin: string; password: string }) => {
    setIsFetching(true);
    return call(api.paketData(c, member.kodeprovider), {
      wording: 'noStop',
      ok: (body) => {
        const list = productsFrom(body?.data);
        // Two products set this to true and later focuses send nothing. An empty list leaves it
        // false, as does a refusal, which does not get this far, so the next focus asks again.
        loaded.current = list.length > 0;
        setDataharga(list);
      },
      // Runs after success and failure alike; otherwise a refused or timed-out request would leave
      // the indicator turning.
      always: () => setIsFetching(false),
    });
  };

  // The hook's own reading on focus is off, because the handler below reads only when a list is
  // still needed.
  const credential = useStoredCredential('alert', { eachFocus: false });
  useEachFocus(() => {
    // Returning before the read spares both the store access and the request once products are
    // there.
    if (loaded.current) return;
    void credential.read(getListPaketData);
  });

  // Only an empty number is stopped here, with the message of the biller. Any other text goes on
  // to the detail route together with the product's code.
  const choose = (item: ProductItem) => {
    if (nohptujuan === '') {
      showAlert(TITLE.perhatian, member.emptyMessage);
      return;
    }
    navigation.navigate(member.detailRoute, { nohptujuan, produk: item.kode });
  };

  // Row keys join the product code and its position, so two products with the same code still get
  // distinct keys.
  return (
    <View style={styles.screen}>
      <DestinationField value={nohptujuan} onChange={setNohptujuan} placeholder={member.placeholder} />
      {isFetching ? <ActivityIndicator size="large" color={colors.primary} style={styles.busy} accessibilityLabel="Memuat" /> : null}
      <FlashList
        data={dataharga}
        keyExtractor={(item, i) => `${item.kode}:${i}`}
        keyboardShouldPersistTaps="handled"
        renderItem={({ item }) => <ProductRow item={item} onPress={() => choose(item)} />}
        style={styles.list}
      />
    </View>
  );
}

export default function BillEntryScreen(props: StackScreen<EntryRoute>) {
  // The member's `kind` decides the view and also narrows its type, so each view receives just the
  // member shape it can handle. A new kind would fall into the list branch unless this choice is
  // extended.
  const member = entryMemberOf(props.route.name);
  return member.kind === 'check' ? (
    <CheckEntryView member={member} navigation={props.navigation} />
  ) : (
    <ListEntryView member={member} navigation={props.navigation} />
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white, paddingHorizontal: 12, paddingTop: 8 },
  busy: { marginVertical: 12 },
  list: { flex: 1, marginTop: 6 },
});
