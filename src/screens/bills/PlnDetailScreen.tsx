// PLN prepaid: the meter check, then the token denominations with their prices, and the token
// sale after the PIN confirmation, as on the purchase screen.

import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import React, { useRef, useState } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, View } from 'react-native';

import { goHome } from '../../app/navigation';
import type { Params } from '../../app/routes';
import { api } from '../../net/endpoints';
import { call, messageOf } from '../../net/outcome';
import { TITLE } from '../../net/texts';
import type { CredentialRecord } from '../../store/types';
import { showAlert } from '../../ui/alert';
import { ConfirmDialog, ProgressDialog } from '../../ui/dialogs';
import { colors } from '../../ui/theme';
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
} from './members';
import { getOtentik, ProductRow, RuledLine, useBusy, useEachFocus } from './shared';

type Credential = Pick<CredentialRecord, 'kodereseller' | 'pin' | 'password'>;

export default function PlnDetailScreen(props: {
  navigation: NavigationProp<ParamListBase>;
  route: { name: string; params?: Params };
}) {
  const { navigation, route } = props;
  const [nohptujuan, setNohptujuan] = useState(route.params?.nohptujuan ?? '');
  const otentik = useRef<Credential | null>(null);
  const [meter, setMeter] = useState<Meter>(EMPTY_METER);
  const [dataharga, setDataharga] = useState<ProductItem[]>([]);
  const [isFetching, beginFetch, endFetch] = useBusy();
  const [modalVisible, setModalVisible] = useState(false);
  const [pulsa, setPulsa] = useState('');
  const [label, setLabel] = useState('');
  const [pintype, setPintype] = useState('');
  const [isSending, setIsSending] = useState(false);

  const getListPaketData = (c: Credential) => {
    beginFetch();
    return call(api.productList(c, 'plnpra'), {
      wording: 'noStop',
      ok: (body) => setDataharga(productsFrom(body?.data)),
      always: endFetch,
    });
  };

  const getInquiry = (c: Credential, number: string) => {
    beginFetch();
    return call(api.inquiry(c, number, 'plnpra'), {
      wording: 'noStop',
      ok: (body) => {
        setMeter(meterFrom(body?.data));
        // Begun before the check ends, so the indicator stays on between the two requests.
        void getListPaketData(c);
      },
      always: endFetch,
    });
  };

  useEachFocus(() => {
    const number = route.params?.nohptujuan ?? '';
    setNohptujuan(number);
    void getOtentik().then((c) => {
      if (!c) return;
      otentik.current = { kodereseller: c.kodereseller, pin: c.pin, password: c.password };
      return getInquiry(otentik.current, number);
    });
  });

  const choose = (item: ProductItem) => {
    if (nohptujuan === '') {
      showAlert(TITLE.perhatian, EMPTY_DESTINATION);
      return;
    }
    setPulsa(item.kode);
    setLabel(item.nama);
    setModalVisible(true);
  };

  const sendRikues = () => {
    const c = otentik.current;
    if (!c) return;
    setModalVisible(false);
    setIsSending(true);
    void call(api.isiPulsa2(c, pintype, nohptujuan, pulsa), {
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
      <View style={styles.lines}>
        {meterLines(meter).map((line, i) => (
          <RuledLine key={i} text={line} testID="meter-line" />
        ))}
      </View>
      {isFetching ? <ActivityIndicator size="large" color={colors.primary} style={styles.busy} accessibilityLabel="Memuat" /> : null}
      <FlatList
        data={dataharga}
        keyExtractor={(item, i) => `${item.kode}:${i}`}
        keyboardShouldPersistTaps="handled"
        renderItem={({ item }) => <ProductRow item={item} priced onPress={() => choose(item)} />}
        style={styles.list}
      />
      <ProgressDialog visible={isSending} />
      <ConfirmDialog
        visible={modalVisible}
        lines={tokenConfirmLines(label, nohptujuan)}
        question={PURCHASE_QUESTION}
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
  lines: { paddingHorizontal: 14, paddingTop: 6 },
  busy: { marginVertical: 12 },
  list: { flex: 1, marginTop: 4 },
});
