/**
 * The provider lists: the providers of one product kind, narrowed on the lookup routes to those
 * that serve the destination's first four digits; a tap opens the purchase screen for the
 * provider. What differs by route is in `PROVIDER_MEMBERS`.
 */
import React, { useCallback, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { FlashList } from '@shopify/flash-list';

import { api } from '../../net/endpoints';
import { useLatest } from '../../hooks/useLatest';
import { settle } from '../../net/outcome';
import { sendRequest } from '../../net/request';
import DestinationField from '../../ui/DestinationField';
import { colors } from '../../theme';
import { providerEndpoint, providerMember, type ProviderRoute } from './purchaseRoutes';
import { NO_CREDENTIAL, type Credential } from '../../store/types';
import { ListSpinner, ProductRow } from './PurchaseBody';
import { useStoredCredential } from '../../hooks/useStoredCredential';
import { useEachFocus } from '../../hooks/useEachFocus';
import type { StackScreen } from '../../app/navigation';
import { listOf, type ProductItem } from './purchase';

export default function ProviderListScreen({ navigation, route }: StackScreen<ProviderRoute>) {
  const member = providerMember(route.name);

  const credential = useStoredCredential('alert', { eachFocus: false });
  // `Bproduk`: the menu's endpoint, selector and detail title, re-read at every focus.
  const menu = useRef({ url: '', method: '', juduldetil: '' });
  const [nohptujuan, setNohptujuan] = useState('');
  const [dataharga, setDataharga] = useState<ProductItem[]>([]);
  const [isFetching, setIsFetching] = useState(false);

  // Lookups and full lists overlap: only the reply to the latest request is applied (an older one
  // is dropped whenever it arrives), and the spinner stays until that latest request has ended.
  const begin = useLatest();

  /** The full list, or with `nohp` the providers serving that prefix; the newest reply replaces the list. */
  const getListPaketData = useCallback(
    (c: Credential, nohp?: string) => {
      const { path, method } = providerEndpoint(member, menu.current);
      const isNewest = begin();
      setIsFetching(true);
      void sendRequest(api.providerList(c, path, method, nohp)).then((reply) => {
        if (!isNewest()) return;
        return settle(reply, {
          wording: 'noStop',
          ok: (body) => setDataharga(listOf(body)),
          always: () => setIsFetching(false),
        });
      });
    },
    [member, begin],
  );

  const lookup = useCallback(
    (prefix: string) => {
      // A lookup started while the focus's credential read is under way waits for it.
      void credential.settled().then((c) => getListPaketData(c ?? NO_CREDENTIAL, prefix));
    },
    [credential, getListPaketData],
  );

  useEachFocus(() => {
    if (member.menuEndpoint) {
      const p = route.params ?? {};
      menu.current = { url: p.url ?? '', method: p.method ?? '', juduldetil: p.juduldetil ?? '' };
    }
    // Lists loaded once keep what they show (a narrowed list too) when the user comes back.
    if (!member.everyFocus && credential.held()) return;
    void credential.read(getListPaketData);
  });

  const open = (item: ProductItem) => {
    navigation.navigate(member.target, {
      nohp: member.noDestination ? '' : nohptujuan,
      kodeprovider: item.kode,
      namaprovider: item.nama,
      ...member.extra?.({ juduldetil: menu.current.juduldetil }),
    });
  };

  return (
    <View style={styles.screen}>
      {member.field == null ? null : (
        <DestinationField
          value={nohptujuan}
          onChange={setNohptujuan}
          placeholder={member.field}
          onLookup={member.lookup ? lookup : undefined}
        />
      )}
      {isFetching ? <ListSpinner /> : null}
      <FlashList
        data={dataharga}
        keyExtractor={(item, index) => item.kode + '#' + index}
        keyboardShouldPersistTaps="handled"
        renderItem={({ item }) => <ProductRow item={item} onPress={() => open(item)} />}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
});
