// The bill detail screen of every biller: the inquiry on each focus, the bill block with "Bayar",
// and the payment through the sale step every sale screen shares. The member table says what each route asks, shows and pays.

import React, { useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';

import type { StackScreen } from '../../app/navigation';
import { useLatest } from '../../hooks/useLatest';
import { useSaleStep } from '../../hooks/useSaleStep';
import { api } from '../../net/endpoints';
import { settle } from '../../net/outcome';
import { sendRequest } from '../../net/request';
import type { Credential } from '../../store/types';
import { SaleDialogs } from '../../ui/dialogs';
import { Button } from '../../ui/primitives';
import { colors } from '../../theme';
import {
  billFrom,
  billRows,
  codeFor,
  confirmLines,
  detailMemberOf,
  emptyBill,
  PAYMENT_QUESTION,
  type BillFields,
  type DetailRoute,
} from './billers';
import { useEachFocus } from '../../hooks/useEachFocus';
import { BillLine } from './billLines';
import { useStoredCredential } from '../../hooks/useStoredCredential';

/**
 * One screen serves all the detail routes: the route name picks the member, which decides the
 * codes sent and the rows shown. Focus starts the inquiry, its reply fills the bill, and "Bayar"
 * hands number and product code to the sale step.
 */
export default function BillDetailScreen(props: StackScreen<DetailRoute>) {
  const { navigation, route } = props;
  const member = detailMemberOf(route.name);

  const [nohptujuan, setNohptujuan] = useState(route.params?.nohptujuan ?? '');
  const [produk, setProduk] = useState(route.params?.produk ?? '');
  // Automatic reading on focus is turned off because the focus handler below reads the credential
  // itself and starts the inquiry with the result. Leaving it on would read twice.
  const credential = useStoredCredential('alert', { eachFocus: false });
  const [isFetching, setIsFetching] = useState(false);
  const [isRespon, setIsRespon] = useState(false);
  const [bill, setBill] = useState<BillFields>(() => emptyBill(member));
  // Payment timeouts use the wording with a full stop, while the inquiry uses the one without.
  const sale = useSaleStep({ navigation, credential: credential.held, wording: 'stop' });
  // Every focus sends an inquiry; only the newest one's reply sets the rows and ends the indicator.
  const begin = useLatest();

  // Number and product come in as arguments because state set in the same focus handler is not
  // visible until the next render.
  const getInquiry = async (c: Credential, number: string, chosen: string) => {
    const isNewest = begin();
    setIsFetching(true);
    const reply = await sendRequest(api.inquiry(c, number, codeFor(member.kategori, chosen)));
    // This check stands before `settle`, so an outdated reply changes no rows, shows no alert and
    // leaves the indicator to the newer inquiry.
    if (!isNewest()) return;
    await settle(reply, {
      wording: 'noStop',
      ok: (body) => {
        // The bill is built before the block is switched on, so the rows are not shown with the
        // empty bill.
        setBill(billFrom(member, body?.data));
        setIsRespon(true);
      },
      always: () => setIsFetching(false),
    });
  };

  // Parameters are read afresh on each focus, with empty text when absent. `isRespon` is not
  // reset, so earlier rows stay visible during a repeat inquiry.
  useEachFocus(() => {
    const number = route.params?.nohptujuan ?? '';
    const chosen = route.params?.produk ?? '';
    setNohptujuan(number);
    setProduk(chosen);
    void credential.read((c) => void getInquiry(c, number, chosen));
  });

  // This opens the confirmation and sends nothing yet; the payment starts from the dialog's
  // "Proses".
  const bayarTagihan = () => sale.confirm(nohptujuan, codeFor(member.kodeproduk, produk));

  return (
    <View style={styles.screen}>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        {isRespon ? (
          <View testID="bill-block">
            {billRows(member, bill).map((row) => (
              <BillLine key={row.label} label={row.label} value={row.value} />
            ))}
            <Button title="Bayar" icon="save" large onPress={bayarTagihan} />
          </View>
        ) : null}
        {isFetching ? <ActivityIndicator size="large" color={colors.primary} style={styles.busy} accessibilityLabel="Memuat" /> : null}
      </ScrollView>
      <SaleDialogs sale={sale} lines={confirmLines(member, bill, nohptujuan)} question={PAYMENT_QUESTION} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  content: { paddingHorizontal: 14, paddingTop: 6, paddingBottom: 20 },
  busy: { marginVertical: 16 },
});
