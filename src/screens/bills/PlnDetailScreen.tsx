// PLN prepaid: the meter check, then the token denominations with their prices, and the token
// sale: the sale step every sale screen shares.

import React, { useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { FlashList } from '@shopify/flash-list';

import type { StackScreen } from '../../app/navigation';
import { useLatest, type Ticket } from '../../hooks/useLatest';
import { useSaleStep } from '../../hooks/useSaleStep';
import { api } from '../../net/endpoints';
import { settle } from '../../net/outcome';
import { sendRequest } from '../../net/request';
import type { Credential } from '../../store/types';
import { SaleDialogs } from '../../ui/dialogs';
import { colors } from '../../theme';
import {
  EMPTY_DESTINATION,
  EMPTY_METER,
  meterFrom,
  meterLines,
  productsFrom,
  PURCHASE_QUESTION,
  tokenConfirmLines,
  type Meter,
  type ProductItem,
} from './billers';
import { useEachFocus } from '../../hooks/useEachFocus';
import { ProductRow } from '../../ui/ProductRow';
import { RuledLine } from './billLines';
import { useStoredCredential } from '../../hooks/useStoredCredential';

/**
 * Gaining focus reads the credential, checks the meter and, if that succeeds, loads the tokens;
 * tapping one hands it to the shared sale step. The meter and the list keep their last good values
 * when a later request fails.
 */
export default function PlnDetailScreen(props: StackScreen<'PlnDetail'>) {
  const { navigation, route } = props;
  const [nohptujuan, setNohptujuan] = useState(route.params?.nohptujuan ?? '');
  // The focus effect below starts the reads itself through `credential.read`; the sale step works
  // with the credential held here.
  const credential = useStoredCredential('alert', { eachFocus: false });
  const [meter, setMeter] = useState<Meter>(EMPTY_METER);
  const [dataharga, setDataharga] = useState<ProductItem[]>([]);
  const [isFetching, setIsFetching] = useState(false);
  // The sale's timeout text ends with a full stop, unlike that of the check and the list, which
  // use 'noStop'.
  const sale = useSaleStep({ navigation, credential: credential.held, wording: 'stop' });
  // Each focus starts a check and then the list; only the replies of the newest focus are applied,
  // and only its end clears the indicator.
  const begin = useLatest();

  // Takes the check's ticket instead of drawing a new one, so check and list count as one run and
  // a newer focus cancels both.
  const getListPaketData = async (c: Credential, isNewest: Ticket) => {
    const reply = await sendRequest(api.productList(c, 'plnpra'));
    // A stale reply must skip `settle` entirely: it would otherwise show its alert and switch off
    // the indicator that now belongs to the newer run.
    if (!isNewest()) return;
    await settle(reply, {
      wording: 'noStop',
      // Absent data empties the list; data that is not a list throws before `setDataharga`, so the
      // earlier rows stay.
      ok: (body) => setDataharga(productsFrom(body?.data)),
      always: () => setIsFetching(false),
    });
  };

  const getInquiry = async (c: Credential, number: string) => {
    const isNewest = begin();
    setIsFetching(true);
    const reply = await sendRequest(api.inquiry(c, number, 'plnpra'));
    if (!isNewest()) return;
    // Tells the end of the check whether the list has taken over the indicator. On a 404 `ok` does
    // not set it, so `always` clears the indicator.
    let listing = false;
    await settle(reply, {
      wording: 'noStop',
      ok: (body) => {
        // Has to come first: `meterFrom` throws when `detail` is missing, and then no list is
        // requested and `listing` stays false.
        setMeter(meterFrom(body?.data));
        // Begun before the check ends, so the indicator stays on between the two requests.
        listing = true;
        // Not awaited, so the check can settle while the list is still loading.
        void getListPaketData(c, isNewest);
      },
      always: () => {
        if (!listing) setIsFetching(false);
      },
    });
  };

  useEachFocus(() => {
    // The number goes to the check directly, because the state set on the next line is not visible
    // until the next render.
    const number = route.params?.nohptujuan ?? '';
    setNohptujuan(number);
    void credential.read((c) => void getInquiry(c, number));
  });

  // An empty number shows the `EMPTY_DESTINATION` text and opens no dialog.
  const choose = (item: ProductItem) => sale.choose(nohptujuan, item, EMPTY_DESTINATION);

  return (
    <View style={styles.screen}>
      <View style={styles.lines}>
        {meterLines(meter).map((line, i) => (
          <RuledLine key={i} text={line} testID="meter-line" />
        ))}
      </View>
      {isFetching ? <ActivityIndicator size="large" color={colors.primary} style={styles.busy} accessibilityLabel="Memuat" /> : null}
      <FlashList
        data={dataharga}
        keyExtractor={(item, i) => `${item.kode}:${i}`}
        keyboardShouldPersistTaps="handled"
        renderItem={({ item }) => <ProductRow item={item} priced onPress={() => choose(item)} />}
        style={styles.list}
      />
      <SaleDialogs sale={sale} lines={tokenConfirmLines(sale.label, nohptujuan)} question={PURCHASE_QUESTION} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  lines: { paddingHorizontal: 14, paddingTop: 6 },
  busy: { marginVertical: 12 },
  list: { flex: 1, marginTop: 4 },
});
