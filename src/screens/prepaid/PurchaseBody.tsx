/**
 * What every prepaid sale screen shows below its header: the destination row, the spinner, the
 * priced product list, and the sale step ("Konfirmasi", `sendRikues`, the outcome). The screen
 * around it loads `dataharga` and owns `nohptujuan`.
 */
import React from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { FlashList } from '@shopify/flash-list';

import type { AnyNavigation } from '../../app/navigation';
import { useSaleStep } from '../../hooks/useSaleStep';
import type { TimeoutWording } from '../../notices/texts';
import DestinationField from '../../ui/DestinationField';
import { SaleDialogs } from '../../ui/dialogs';
import { ProductRow } from '../../ui/ProductRow';
import { colors } from '../../theme';
import { NO_CREDENTIAL, type Credential } from '../../store/types';
import { CONFIRM_QUESTION, confirmLines, EMPTY_DESTINATION, type ProductItem } from './purchase';

export interface PurchaseBodyProps {
  navigation: AnyNavigation;
  /**
   * The credential held now (its PIN is not the one sent with the sale); none read yet: the sale
   * goes out with the empty fields and the server answers it.
   */
  credential: () => Credential | null;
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
  const sale = useSaleStep({ navigation, credential: () => props.credential() ?? NO_CREDENTIAL, wording: props.saleWording });

  const choose = (item: ProductItem) => sale.choose(nohptujuan, item, EMPTY_DESTINATION);

  return (
    <View style={styles.screen}>
      <DestinationField
        value={nohptujuan}
        onChange={props.setNohptujuan}
        placeholder={props.placeholder}
        readOnly={props.readOnly}
      />
      {props.isFetching ? <ListSpinner /> : null}
      <FlashList
        data={props.dataharga}
        keyExtractor={(item, index) => item.kode + '#' + index}
        keyboardShouldPersistTaps="handled"
        renderItem={({ item }) => <ProductRow item={item} priced onPress={() => choose(item)} />}
      />
      <SaleDialogs sale={sale} lines={confirmLines(sale.label, nohptujuan)} question={CONFIRM_QUESTION} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  spinner: { paddingVertical: 16, alignItems: 'center' },
});
