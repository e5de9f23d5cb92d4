/**
 * The purchase screen of every prepaid sale route: the products of one provider (reached from a
 * provider list) or of one home-menu entry, with prices, a destination, the PIN confirmation and
 * the sale. What differs by route is in `PURCHASE_MEMBERS`.
 */
import React, { useCallback, useRef, useState } from 'react';

import type { StackScreen } from '../../app/navigation';
import { call } from '../../net/outcome';
import { useStoredCredential } from '../../hooks/useStoredCredential';
import { useEachFocus } from '../../hooks/useEachFocus';
import { purchaseMember, type PurchaseRoute } from './purchaseRoutes';
import type { Credential } from '../../store/types';
import PurchaseBody from './PurchaseBody';
import { listOf, type ProductItem } from './purchase';

export default function PurchaseScreen({ navigation, route }: StackScreen<PurchaseRoute>) {
  // Throws for a route that has no entry in the member table.
  const member = purchaseMember(route.name);

  const credential = useStoredCredential('alert', { eachFocus: false });
  // A ref, not state: the focus handler writes it and the list request then reads the new value
  // without waiting for a render.
  const from = useRef({ kodeprovider: '', url: '' });
  const [nohptujuan, setNohptujuan] = useState('');
  const [dataharga, setDataharga] = useState<ProductItem[]>([]);
  const [isFetching, setIsFetching] = useState(false);

  const getListPaketData = useCallback(
    (c: Credential) => {
      setIsFetching(true);
      void call(member.list(c, from.current), {
        wording: member.listWording,
        // `listOf` throws on a reply without a list before `setDataharga` runs, so the rows shown
        // so far stay.
        ok: (body) => setDataharga(listOf(body)),
        always: () => setIsFetching(false),
      });
    },
    [member],
  );

  useEachFocus(() => {
    const p = route.params ?? {};
    if (member.kind === 'provider') {
      from.current = { ...from.current, kodeprovider: p.kodeprovider ?? '' };
      // Runs at every focus, so on provider routes an edited number is replaced by the handed-over
      // one; menu routes keep what was typed.
      setNohptujuan(p.nohp ?? '');
    } else if (route.name === 'Aproduk') {
      from.current = { ...from.current, url: p.url ?? '' };
    }
    // Comes last because the list request takes its provider code or menu path from
    // `from.current`. With no credential stored, no list is requested.
    void credential.read(getListPaketData);
  });

  return (
    <PurchaseBody
      navigation={navigation}
      credential={credential.held}
      nohptujuan={nohptujuan}
      setNohptujuan={setNohptujuan}
      placeholder={route.params?.label ?? member.placeholder}
      dataharga={dataharga}
      isFetching={isFetching}
      saleWording={member.saleWording}
    />
  );
}
