/**
 * Combo Sakti, second step: the packages the server offers for the checked number (the check's
 * answer goes back as `dataproduk`, 20 s), sold like any product of the purchase screen.
 */
import React, { useCallback, useRef, useState } from 'react';

import { api, withTimeout } from '../../net/endpoints';
import { showRefusal } from '../../net/outcome';
import { COMBO_TIMEOUT, sendRequest, type Reply } from '../../net/request';
import { ABORTED, TIMEOUT_TEXT_NO_STOP, TITLE } from '../../net/texts';
import { showAlert } from '../../ui/alert';
import { getOtentik } from './credential';
import { useEachFocus } from '../../hooks/useEachFocus';
import { NO_CREDENTIAL, PROVIDER_ROUTE_PLACEHOLDER, type Credential } from './purchaseRoutes';
import PurchaseBody from './PurchaseBody';
import { listOf, type ProductItem } from './purchase';
import type { StackScreen } from '../../app/navigation';

/** The title of this list's failures other than a timeout (the screen's own spelling). */
export const COMBO_LIST_FAILURE_TITLE = 'Kesalahans';

export default function ComboDetailScreen({ navigation, route }: StackScreen<'ComboDetail'>) {

  const otentik = useRef<Credential | null>(null);
  const from = useRef({ kodeprovider: '', dataproduk: '' });
  const [nohptujuan, setNohptujuan] = useState('');
  const [dataharga, setDataharga] = useState<ProductItem[]>([]);
  const [isFetching, setIsFetching] = useState(false);

  const getListPaketData = useCallback((c: Credential) => {
    setIsFetching(true);
    const spec = withTimeout(api.paketData(c, from.current.kodeprovider, from.current.dataproduk), COMBO_TIMEOUT);
    void sendRequest(spec).then((reply) => {
      try {
        applyList(reply, setDataharga);
      } finally {
        setIsFetching(false);
      }
    });
  }, []);

  useEachFocus(() => {
    const p = route.params ?? {};
    from.current = { kodeprovider: p.kodeprovider ?? '', dataproduk: p.dataproduk ?? '' };
    setNohptujuan(p.nohptujuan ?? '');
    getOtentik((c) => {
      otentik.current = c;
      getListPaketData(c);
    });
  });

  return (
    <PurchaseBody
      navigation={navigation}
      credential={() => otentik.current ?? NO_CREDENTIAL}
      nohptujuan={nohptujuan}
      setNohptujuan={setNohptujuan}
      placeholder={PROVIDER_ROUTE_PLACEHOLDER}
      readOnly
      dataharga={dataharga}
      isFetching={isFetching}
      saleWording="stop"
    />
  );
}

/** The list reply: 200 takes the list, another status is refused, failures are "Kesalahans". */
function applyList(reply: Reply, take: (rows: ProductItem[]) => void): void {
  if (!reply.ok) {
    if (reply.error === ABORTED) showAlert(TITLE.informasi, TIMEOUT_TEXT_NO_STOP);
    else showAlert(COMBO_LIST_FAILURE_TITLE, reply.error);
    return;
  }
  if (reply.status !== 200) {
    showRefusal(reply.body);
    return;
  }
  let rows: ProductItem[];
  try {
    rows = listOf(reply.body);
  } catch (error) {
    showAlert(COMBO_LIST_FAILURE_TITLE, (error as Error).message);
    return;
  }
  take(rows);
}
