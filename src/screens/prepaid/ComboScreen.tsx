/**
 * Combo Sakti, first step: the customer's number is checked with the server ("CEKCS", the stored
 * PIN, 20 s), and the check's answer opens the package list for that number.
 */
import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { api, withTimeout } from '../../net/endpoints';
import { call } from '../../net/outcome';
import { COMBO_TIMEOUT } from '../../net/request';
import DestinationField from '../../ui/DestinationField';
import { ProgressDialog } from '../../ui/dialogs';
import { Button } from '../../ui/primitives';
import { colors } from '../../theme';
import { useStoredCredential } from '../../hooks/useStoredCredential';
import { useOneAtATime } from '../../hooks/useOneAtATime';
import { NO_CREDENTIAL } from '../../store/types';
import { dataprodukOf } from './purchase';
import type { StackScreen } from '../../app/navigation';

export const COMBO_PROVIDER = 'DCS';
export const COMBO_CHECK_PRODUCT = 'CEKCS';
export const COMBO_TITLE = 'Combo Sakti';

export default function ComboScreen({ navigation }: StackScreen<'Combo'>) {
  // With no stored credential the check goes out with empty fields and the server answers it.
  const credential = useStoredCredential('alert');
  const [nohptujuan, setNohptujuan] = useState('');
  const [isSending, setIsSending] = useState(false);
  const inquiry = useOneAtATime();

  const getInquiry = () =>
    inquiry.run(async () => {
      setIsSending(true);
      const destination = nohptujuan;
      // "Cek" pressed while the focus's credential read is under way waits for it.
      const c = (await credential.settled()) ?? NO_CREDENTIAL;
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
        always: () => setIsSending(false),
      });
    });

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
