/**
 * What every prepaid sale screen shows below its header: the destination row, the spinner, the
 * priced product list, the "Konfirmasi" dialog and the sale itself (`sendRikues`). The screen
 * around it loads `dataharga` and owns `nohptujuan`.
 */
import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import React, { useCallback, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, Text, View } from 'react-native';

import { goHome } from '../../app/navigation';
import { api } from '../../net/endpoints';
import { call, messageOf } from '../../net/outcome';
import { TITLE, type TimeoutWording } from '../../net/texts';
import { showAlert } from '../../ui/alert';
import DestinationField from '../../ui/DestinationField';
import { ConfirmDialog, ProgressDialog } from '../../ui/dialogs';
import { setThousand } from '../../ui/format';
import { Avatar, Divider, ListRow } from '../../ui/primitives';
import { colors } from '../../ui/theme';
import type { Credential } from './members';
import { codeLines, CONFIRM_QUESTION, confirmLines, EMPTY_DESTINATION, type ProductItem } from './purchase';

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

const AVATAR_SIZE = 40;

/** The row's picture, or its code in a circle, small enough to show a long code whole. */
function RowAvatar({ item }: { item: ProductItem }) {
  if (item.logo) return <Avatar uri={item.logo} size={AVATAR_SIZE} />;
  const lines = codeLines(item.kode);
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
