// "Helpdesk": asks the server for the helpdesk's WhatsApp number each time the screen gains focus
// and opens a chat with it. The send button stays disabled until the first answer (or failure).

import FontAwesome from '@expo/vector-icons/FontAwesome';
import React, { useCallback, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { api } from '../../net/endpoints';
import { call } from '../../net/outcome';
import { openUrl } from '../../platform/links';
import { useStoredCredential } from '../../hooks/useStoredCredential';
import { colors } from '../../theme';
import { helpdeskLink, helpdeskNumber } from './helpdeskLink';

export const HELPDESK_TEXT = 'Silahkan hubungi helpdesk kami melalui whatsapp jika Anda mengalami kesulitan';

export default function HelpdeskScreen() {
  const [helpdesk, setHelpdesk] = useState('');
  const [disabled, setDisabled] = useState(true);

  const getHelpdesk = useCallback(async () => {
    // Any status but 200 is a refusal: "Perhatian" with the server's message. A server that never
    // answers is given up after the long timeout and told like the list timeouts.
    await call(api.helpdesk(), {
      wording: 'noStop',
      ok: (body: any) => {
        const number = helpdeskNumber(body?.data);
        if (number !== null) setHelpdesk(number);
      },
      always: () => setDisabled(false),
    });
  }, []);

  // Asked at each focus once a credential is stored; a failed read says nothing.
  useStoredCredential('silent', {
    then: (read) => {
      if (read.ok && read.record) void getHelpdesk();
    },
  });

  const kirimPesan = () => {
    const link = helpdeskLink(helpdesk);
    // Without WhatsApp the opener may refuse; the screen shows nothing of its own then.
    if (link) openUrl(link).catch(() => undefined);
  };

  return (
    <View style={styles.page}>
      <FontAwesome name="question-circle" size={100} color={colors.grey} />
      <Text style={styles.text}>{HELPDESK_TEXT}</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityState={{ disabled }}
        disabled={disabled}
        onPress={kirimPesan}
        style={({ pressed }) => [styles.button, disabled && styles.disabled, pressed && styles.pressed]}>
        <FontAwesome name="whatsapp" size={20} color={colors.white} />
        <Text style={styles.buttonText}> Kirim Pesan</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white, alignItems: 'center', justifyContent: 'center', padding: 24 },
  text: { fontSize: 20, textAlign: 'center', color: colors.text, marginVertical: 20 },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.primary,
    borderRadius: 4,
    paddingHorizontal: 18,
    paddingVertical: 11,
  },
  buttonText: { color: colors.white, fontSize: 16, fontWeight: 'bold' },
  disabled: { opacity: 0.45 },
  pressed: { opacity: 0.7 },
});
