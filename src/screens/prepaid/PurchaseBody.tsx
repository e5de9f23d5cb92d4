/**
 * What every prepaid sale screen shows below its header: the destination row, the spinner, the
 * priced product list, the "Konfirmasi" dialog and the sale itself (`sendRikues`). The screen
 * around it loads `dataharga` and owns `nohptujuan`.
 */
import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import React, { useCallback, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, View } from 'react-native';

import { goHome } from '../../app/navigation';
import { api } from '../../net/endpoints';
import { call, messageOf } from '../../net/outcome';
import { TITLE, type TimeoutWording } from '../../net/texts';
import { showAlert } from '../../ui/alert';
import DestinationField from '../../ui/DestinationField';
import { ConfirmDialog, ProgressDialog } from '../../ui/dialogs';
import { ProductRow } from '../../ui/ProductRow';
import { colors } from '../../ui/theme';
import type { Credential } from './members';
import { CONFIRM_QUESTION, confirmLines, EMPTY_DESTINATION, type ProductItem } from './purchase';

export interface PurchaseBodyProps {
  navigation: NavigationProp<ParamListBase>;
  /** The credential held now (its PIN is not the one sent with the sale). */
  credential: () => Credential;
  nohptujuan: string;
  setNohptujuan: (text: string) => void;
  placeholder: string;
  readOnly?: boolean;
  dataharga: ProductItem[];
  isFetching: boolean;
  saleWording: TimeoutWording;
}

export { ProductRow };

export function ListSpinner() {
  return (
    <View style={styles.spinner}>
      <ActivityIndicator size="large" color={colors.primary} accessibilityLabel="Memuat" />
    </View>
  );
}

export default function PurchaseBody(props: PurchaseBodyProps) {
  const { navigation, nohptujuan } = props;
  const [pulsa, setPulsa] = useState('');
  const [label, setLabel] = useState('');
  // Kept for the life of the screen: after a refused sale the dialog shows the PIN typed before.
  const [pintype, setPintype] = useState('');
  const [modalVisible, setModalVisible] = useState(false);
  const [isSending, setIsSending] = useState(false);
  const sending = useRef(false);

  const choose = useCallback(
    (item: ProductItem) => {
      if (nohptujuan === '') {
        showAlert(TITLE.perhatian, EMPTY_DESTINATION);
        return;
      }
      setPulsa(item.kode);
      setLabel(item.nama);
      setModalVisible(true);
    },
    [nohptujuan],
  );

  const sendRikues = () => {
    // One confirmation sends one sale: the dialog closes and the busy flag is set in one step,
    // and nothing is sent while a sale is still under way.
    if (sending.current) return;
    sending.current = true;
    setModalVisible(false);
    setIsSending(true);
    void call(api.isiPulsa2(props.credential(), pintype, nohptujuan, pulsa), {
      wording: props.saleWording,
      ok: (body) => {
        setIsSending(false);
        showAlert(TITLE.informasi, messageOf(body), [{ text: 'OK', onPress: () => goHome(navigation) }]);
      },
      always: () => {
        sending.current = false;
        setIsSending(false);
      },
    });
  };

  return (
    <View style={styles.screen}>
      <DestinationField
        value={nohptujuan}
        onChange={props.setNohptujuan}
        placeholder={props.placeholder}
        readOnly={props.readOnly}
      />
      {props.isFetching ? <ListSpinner /> : null}
      <FlatList
        data={props.dataharga}
        keyExtractor={(item, index) => item.kode + '#' + index}
        keyboardShouldPersistTaps="handled"
        renderItem={({ item }) => <ProductRow item={item} priced onPress={() => choose(item)} />}
      />
      <ProgressDialog visible={isSending} />
      <ConfirmDialog
        visible={modalVisible}
        lines={confirmLines(label, nohptujuan)}
        question={CONFIRM_QUESTION}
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
  spinner: { paddingVertical: 16, alignItems: 'center' },
});
