// The bill detail screen of every biller: the inquiry on each focus, the bill block with "Bayar",
// the PIN confirmation and the payment. The member table says what each route asks, shows and pays.

import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import React, { useRef, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';

import { goHome } from '../../app/navigation';
import type { Params } from '../../app/routes';
import { api } from '../../net/endpoints';
import { call, messageOf } from '../../net/outcome';
import { TITLE } from '../../net/texts';
import type { CredentialRecord } from '../../store/types';
import { showAlert } from '../../ui/alert';
import { ConfirmDialog, ProgressDialog } from '../../ui/dialogs';
import { Button } from '../../ui/primitives';
import { colors } from '../../ui/theme';
import {
  billFrom,
  billRows,
  codeFor,
  confirmLines,
  detailMemberOf,
  emptyBill,
  PAYMENT_QUESTION,
  type BillFields,
} from './members';
import { BillLine, getOtentik, useBusy, useEachFocus } from './shared';

type Credential = Pick<CredentialRecord, 'kodereseller' | 'pin' | 'password'>;

export default function BillDetailScreen(props: {
  navigation: NavigationProp<ParamListBase>;
  route: { name: string; params?: Params };
}) {
  const { navigation, route } = props;
  const member = detailMemberOf(route.name);

  const [nohptujuan, setNohptujuan] = useState(route.params?.nohptujuan ?? '');
  const [produk, setProduk] = useState(route.params?.produk ?? '');
  const otentik = useRef<Credential | null>(null);
  const [isFetching, beginFetch, endFetch] = useBusy();
  const [isRespon, setIsRespon] = useState(false);
  const [bill, setBill] = useState<BillFields>(() => emptyBill(member));
  const [modalVisible, setModalVisible] = useState(false);
  const [pintype, setPintype] = useState('');
  const [isSending, setIsSending] = useState(false);

  const getInquiry = (c: Credential, number: string, chosen: string) => {
    beginFetch();
    return call(api.inquiry(c, number, codeFor(member.kategori, chosen)), {
      wording: 'noStop',
      ok: (body) => {
        setBill(billFrom(member, body?.data));
        setIsRespon(true);
      },
      always: endFetch,
    });
  };

  useEachFocus(() => {
    const number = route.params?.nohptujuan ?? '';
    const chosen = route.params?.produk ?? '';
    setNohptujuan(number);
    setProduk(chosen);
    void getOtentik().then((c) => {
      if (!c) return;
      otentik.current = { kodereseller: c.kodereseller, pin: c.pin, password: c.password };
      return getInquiry(otentik.current, number, chosen);
    });
  });

  const bayarTagihan = () => setModalVisible(true);

  const sendRikues = () => {
    const c = otentik.current;
    if (!c) return;
    setModalVisible(false);
    setIsSending(true);
    void call(api.isiPulsa2(c, pintype, nohptujuan, codeFor(member.kodeproduk, produk)), {
      wording: 'stop',
      ok: (body) => {
        setIsSending(false);
        showAlert(TITLE.informasi, messageOf(body), [{ text: 'OK', onPress: () => goHome(navigation) }]);
      },
      always: () => setIsSending(false),
    });
  };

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
      <ProgressDialog visible={isSending} />
      <ConfirmDialog
        visible={modalVisible}
        lines={confirmLines(member, bill, nohptujuan)}
        question={PAYMENT_QUESTION}
        pintype={pintype}
        onChangePin={setPintype}
        onProses={sendRikues}
        onBatal={() => setModalVisible(false)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  content: { paddingHorizontal: 14, paddingTop: 6, paddingBottom: 20 },
  busy: { marginVertical: 16 },
});
