// "Topup Saldo": the answer to a top-up ticket. With a ticket, the exact amount to transfer (tap
// to copy) and the server's instructions; at the request limit, the fixed limit text; otherwise
// nothing but "Lanjut", which goes home.

import Feather from '@expo/vector-icons/Feather';
import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { goHome, type StackScreen } from '../../app/navigation';
import { TITLE } from '../../notices/texts';
import { useBackButton } from '../../hooks/useBackButton';
import { setClipboardText } from '../../platform/clipboard';
import { showAlert } from '../../notices/alert';
import { Button } from '../../ui/primitives';
import { colors } from '../../theme';
import { showToast } from '../../notices/toast';
import { LIMIT_TEXT, msgText, resultCase } from './topupCommands';

export const COPIED_TEXT = 'Nominal tersalin';

/**
 * Reads nothing but its route parameters: resultCase picks the view, and the amount and msg are
 * used only in the "amount" view.
 */
export default function TpSaldoHasilScreen(props: StackScreen<'TpSaldoHasil'>) {
  const { navigation } = props;
  const params = props.route.params;
  // The route may come without parameters; the amount is then "" and resultCase gives "none",
  // which leaves just the button.
  const nominal = params?.nominal ?? '';
  const shown = resultCase(params);

  const lanjut = () => goHome(navigation, false);
  // The device back button does the same as "Lanjut". Returning true consumes the press; otherwise
  // the default step back would follow and could lead to the tab the ticket was requested from.
  useBackButton(() => {
    lanjut();
    return true;
  });

  // Copies the text as displayed, so "100.123" keeps its dot. The toast waits for the write to
  // succeed. The failure handler is the second argument of then, so it answers for the clipboard
  // alone and not for an error in showToast. A rejection without a message is shown as its own
  // text.
  const salinNominal = () => {
    setClipboardText(nominal).then(
      () => showToast(COPIED_TEXT, 'short'),
      (error: unknown) => showAlert(TITLE.kesalahan, String((error as Error)?.message ?? error)),
    );
  };

  // The two conditions exclude each other, as shown holds a single value; "Lanjut" stands outside
  // both and is there in each case.
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content}>
      {shown === 'amount' ? (
        <>
          <View style={styles.block}>
            <Text style={styles.heading}>Jumlah Transfer</Text>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={`Salin nominal ${nominal}`}
              onPress={salinNominal}
              style={({ pressed }) => [styles.amountRow, pressed && styles.pressed]}>
              <Text style={styles.amount}>{nominal}</Text>
              <Feather name="copy" size={22} color={colors.error} style={styles.copyIcon} />
            </Pressable>
          </View>
          <Text style={styles.msg}>{msgText(params?.msg)}</Text>
        </>
      ) : null}
      {shown === 'limit' ? <Text style={styles.msg}>{LIMIT_TEXT}</Text> : null}
      <Button title="Lanjut" icon="save" large onPress={lanjut} />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  content: { padding: 16 },
  block: { backgroundColor: '#EEEEEE', borderRadius: 4, padding: 16, marginBottom: 16, alignItems: 'center' },
  heading: { fontSize: 25, fontWeight: 'bold', color: colors.text },
  amountRow: { flexDirection: 'row', alignItems: 'center', marginTop: 8 },
  amount: { fontSize: 22, fontWeight: 'bold', color: colors.error },
  copyIcon: { marginLeft: 10 },
  pressed: { opacity: 0.6 },
  msg: { fontSize: 22, lineHeight: 30, color: colors.text, marginBottom: 8 },
});
