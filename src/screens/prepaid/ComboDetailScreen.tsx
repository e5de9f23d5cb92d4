/**
 * Combo Sakti, second step: the packages the server offers for the checked number (the check's
 * answer goes back as `dataproduk`, 20 s), sold like any product of the purchase screen.
 */
import React, { useCallback, useRef, useState } from 'react';

import { api, withTimeout } from '../../net/endpoints';
import { call } from '../../net/outcome';
import { COMBO_TIMEOUT } from '../../net/request';
import { useStoredCredential } from '../../hooks/useStoredCredential';
import { useEachFocus } from '../../hooks/useEachFocus';
import { PROVIDER_ROUTE_PLACEHOLDER } from './purchaseRoutes';
import type { Credential } from '../../store/types';
import PurchaseBody from './PurchaseBody';
import { listOf, type ProductItem } from './purchase';
import type { StackScreen } from '../../app/navigation';

/** The title of this list's failures other than a timeout (the screen's own spelling). */
export const COMBO_LIST_FAILURE_TITLE = 'Kesalahans';

export default function ComboDetailScreen({ navigation, route }: StackScreen<'ComboDetail'>) {

  const credential = useStoredCredential('alert', { eachFocus: false });
  const from = useRef({ kodeprovider: '', dataproduk: '' });
  const [nohptujuan, setNohptujuan] = useState('');
  const [dataharga, setDataharga] = useState<ProductItem[]>([]);
  const [isFetching, setIsFetching] = useState(false);

  const getListPaketData = useCallback((c: Credential) => {
    setIsFetching(true);
    const spec = withTimeout(api.paketData(c, from.current.kodeprovider, from.current.dataproduk), COMBO_TIMEOUT);
    // 200 takes the list, another status is refused, failures other than a timeout are "Kesalahans".
    void call(spec, {
      wording: 'noStop',
      failureTitle: COMBO_LIST_FAILURE_TITLE,
      ok: (body) => setDataharga(listOf(body)),
      always: () => setIsFetching(false),
    });
  }, []);

  useEachFocus(() => {
    const p = route.params ?? {};
    from.current = { kodeprovider: p.kodeprovider ?? '', dataproduk: p.dataproduk ?? '' };
    setNohptujuan(p.nohptujuan ?? '');
    void credential.read(getListPaketData);
  });

  return (
    <PurchaseBody
      navigation={navigation}
      credential={credential.held}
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
