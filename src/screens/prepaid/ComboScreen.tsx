/**
 * Combo Sakti, first step: the customer's number is checked with the server ("CEKCS", the stored
 * PIN, 20 s), and the check's answer opens the package list for that number.
 */
import React, { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { api, withTimeout } from '../../net/endpoints';
import { call } from '../../net/outcome';
import { COMBO_TIMEOUT } from '../../net/request';
import DestinationField from '../../ui/DestinationField';
import { ProgressDialog } from '../../ui/dialogs';
import { Button } from '../../ui/primitives';
import { colors } from '../../ui/theme';
import { getOtentik } from './credential';
import { useEachFocus } from '../../hooks/useEachFocus';
import { NO_CREDENTIAL, type Credential } from './purchaseRoutes';
import { dataprodukOf } from './purchase';
import type { StackScreen } from '../../app/navigation';

export const COMBO_PROVIDER = 'DCS';
export const COMBO_CHECK_PRODUCT = 'CEKCS';
export const COMBO_TITLE = 'Combo Sakti';

export default function ComboScreen({ navigation }: StackScreen<'Combo'>) {
  // With no stored credential the check goes out with empty fields and the server answers it.
  const otentik = useRef<Credential>(NO_CREDENTIAL);
  const [nohptujuan, setNohptujuan] = useState('');
  const [isSending, setIsSending] = useState(false);
  const sending = useRef(false);
  // The credential read of the latest focus; "Cek" pressed meanwhile waits for it.
  const reading = useRef<Promise<void>>(Promise.resolve());

  useEachFocus(() => {
    reading.current = getOtentik((c) => {
      otentik.current = c;
    });
  });

  const getInquiry = async () => {
    if (sending.current) return;
    sending.current = true;
    setIsSending(true);
    const destination = nohptujuan;
    await reading.current;
    const c = otentik.current;
    await call(withTimeout(api.isiPulsa2(c, c.pin, destination, COMBO_CHECK_PRODUCT), COMBO_TIMEOUT), {
      wording: 'stop',
      ok: (body) => {
        const dataproduk = dataprodukOf((body as { data?: unknown } | null)?.data);
        setIsSending(false);
        navigation.navigate('ComboDetail', {
          kodeprovider: COMBO_PROVIDER,
          nohptujuan: destination,
          dataproduk,
          namaprovider: COMBO_TITLE,
        });
      },
      always: () => {
        sending.current = false;
        setIsSending(false);
      },
    });
  };

  return (
    <View style={styles.screen}>
      <DestinationField value={nohptujuan} onChange={setNohptujuan} placeholder="Nomor Handphone" />
      <View style={styles.actions}>
        <Button title="Cek" icon="save" large onPress={() => void getInquiry()} />
      </View>
      <ProgressDialog visible={isSending} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  actions: { paddingHorizontal: 12, paddingTop: 8 },
});
