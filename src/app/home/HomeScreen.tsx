// The home screen: makes sure a credential is stored (otherwise opens the credential setup),
// shows the balance and the reseller's name, and the menu the server sends. Every sale ends by
// coming back here with `reload` = "ya", which reloads the balance.

import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useFocusEffect, type NavigationProp, type ParamListBase, type RouteProp } from '@react-navigation/native';
import React, { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { FlatList, Image, Pressable, RefreshControl, StyleSheet, Text, View } from 'react-native';

import { api } from '../../net/endpoints';
import { call } from '../../net/outcome';
import { ACCOUNT_NOT_FOUND, NETWORK_FAILED, NO_CONNECTION_TEXT, SERVER_DOWN_TEXT, TITLE } from '../../net/texts';
import { exitApp, useBackButton } from '../../platform/backButton';
import { subscribeConnectivity } from '../../platform/network';
import { checkOtentik } from '../../store/otentik';
import type { CredentialRecord } from '../../store/types';
import { showAlert } from '../../ui/alert';
import { thousands } from '../../ui/format';
import { Busy, CenteredText, Divider } from '../../ui/primitives';
import { colors } from '../../ui/theme';
import { showToast } from '../../ui/toast';
import type { Params } from '../routes';
import { gridRows, isSpacer, menuTarget, readMenu, type MenuEntry, type MenuGroup, type MenuSection } from './menu';

/** How long after a first back press a second one closes the app (the length of the press animation). */
export const BACK_PRESS_WINDOW = 1000;

export const SALDO_UPDATED = 'Saldo telah update';
export const PRESS_AGAIN_TO_EXIT = 'Tekan sekali lagi untuk keluar';

type Props = {
  navigation: NavigationProp<ParamListBase>;
  route: RouteProp<ParamListBase, string> & { params?: Params };
};

export default function HomeScreen({ navigation, route }: Props) {
  const [saldo, setSaldo] = useState<unknown>(null);
  const [namareseller, setNamareseller] = useState('');
  const [dataSource, setDataSource] = useState<MenuSection[]>([]);
  const [isLoading, setIsLoading] = useState(true);
  const [isSending, setIsSending] = useState(false);
  const [refreshing, setRefreshingState] = useState(false);
  const [isKonek, setIsKonek] = useState(false);
  const [isServerDown, setIsServerDown] = useState(false);

  // What the request and focus handlers read: always the latest, whatever render they came from.
  const otentiks = useRef<CredentialRecord | null>(null);
  const menuRef = useRef<MenuSection[]>([]);
  const refreshingRef = useRef(false);
  const readingRef = useRef(false);
  const responseStatus = useRef(200);
  const backClickCount = useRef(0);
  const backTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const setRefreshing = (value: boolean) => {
    refreshingRef.current = value;
    setRefreshingState(value);
  };

  const holdOtentik = (record: CredentialRecord) => {
    otentiks.current = record;
  };

  const getMenu = (c: CredentialRecord) => {
    setIsSending(true);
    void call(api.menu3(c), {
      wording: 'stop',
      ok: (body) => {
        responseStatus.current = 200;
        const menu = readMenu(body.data);
        menuRef.current = menu;
        setDataSource(menu);
      },
      // Without a menu the home list shows the balance alone; the server's refusal is not shown.
      status: (status) => {
        responseStatus.current = status;
        return true;
      },
      always: () => setIsSending(false),
    });
  };

  const getSaldo = (c: CredentialRecord) => {
    if (menuRef.current.length === 0) setIsSending(true);
    void call(api.cekSaldo(c), {
      wording: 'stop',
      ok: (body) => {
        responseStatus.current = 200;
        const data = body.data;
        const nextSaldo = data.saldo;
        const nama = data.nama;
        if (refreshingRef.current) showToast(SALDO_UPDATED, 'short');
        setRefreshing(false);
        setSaldo(nextSaldo);
        setNamareseller(nama == null ? '' : String(nama));
        // The menu is loaded once per home screen; it keeps the busy state until it has come.
        if (menuRef.current.length === 0) getMenu(c);
      },
      status: (status) => {
        responseStatus.current = status;
        setIsSending(false);
        if (status === 401) {
          showAlert(TITLE.kesalahan, ACCOUNT_NOT_FOUND);
          return true;
        }
        // Any other status: "Perhatian" with the server's message, so the screen never stays busy.
        return false;
      },
      failed: (error) => {
        setIsSending(false);
        if (error === NETWORK_FAILED) setIsServerDown(true);
      },
    });
  };

  /**
   * Reads the stored credential unless one is held; a record found loads the balance. The read
   * ends the pull-to-refresh indicator, except when a returning screen asked for the reload: then
   * the balance it loads is the reload, and ends with "Saldo telah update".
   */
  const getOtentik = (forReload = false) => {
    if (otentiks.current || readingRef.current) return;
    readingRef.current = true;
    setIsLoading(true);
    checkOtentik().then(
      (record) => {
        readingRef.current = false;
        if (!record) {
          navigation.navigate('OtentikNew');
          setIsLoading(false);
          setRefreshing(false);
          return;
        }
        holdOtentik(record);
        setIsLoading(false);
        if (!forReload) setRefreshing(false);
        getSaldo(record);
      },
      () => {
        readingRef.current = false;
        setIsLoading(false);
        setRefreshing(false);
      },
    );
  };

  /**
   * The balance after a screen came back with `reload` = "ya". The stored credential is read again
   * first, so that after a PIN or password change the balance is asked with the new one.
   */
  const reloadSaldo = () => {
    const held = otentiks.current;
    if (!held) return;
    checkOtentik().then(
      (record) => {
        if (record) holdOtentik(record);
        getSaldo(record ?? held);
      },
      () => getSaldo(held),
    );
  };

  const onRefresh = () => {
    setRefreshing(true);
    if (otentiks.current) getSaldo(otentiks.current);
    else getOtentik();
  };

  const onFocus = () => {
    const reload = route.params?.reload === 'ya';
    if (reload) setRefreshing(true);
    // A home screen created by the return itself (after a drawer press) holds no credential yet.
    if (reload && otentiks.current) reloadSaldo();
    else getOtentik(reload);
  };

  // The focus handler always sees this render's route parameters.
  const focusHandler = useRef(onFocus);
  useLayoutEffect(() => {
    focusHandler.current = onFocus;
  });
  useFocusEffect(
    useCallback(() => {
      focusHandler.current();
    }, []),
  );

  useEffect(() => subscribeConnectivity((connected) => setIsKonek(connected)), []);

  useEffect(
    () => () => {
      if (backTimer.current) clearTimeout(backTimer.current);
    },
    [],
  );

  useBackButton(() => {
    if (backClickCount.current === 1) {
      exitApp();
      return true;
    }
    backClickCount.current = 1;
    showToast(PRESS_AGAIN_TO_EXIT, 'short');
    if (backTimer.current) clearTimeout(backTimer.current);
    backTimer.current = setTimeout(() => {
      backClickCount.current = 0;
      backTimer.current = null;
    }, BACK_PRESS_WINDOW);
    return true;
  });

  const openEntry = useCallback(
    (entry: MenuEntry) => {
      const target = menuTarget(entry);
      if (target) navigation.navigate(target.route, target.params);
    },
    [navigation],
  );

  if (isLoading || isSending) return <Busy />;
  if (isServerDown) return <CenteredText text={SERVER_DOWN_TEXT} />;
  if (!isKonek) return <CenteredText text={NO_CONNECTION_TEXT} />;

  return (
    <FlatList
      style={styles.list}
      data={dataSource}
      keyExtractor={(section, index) => `${index}:${section.title}`}
      ListHeaderComponent={<BalanceBox saldo={saldo} namareseller={namareseller} />}
      renderItem={({ item }) => <Section section={item} onPress={openEntry} />}
      refreshControl={
        <RefreshControl refreshing={refreshing} onRefresh={onRefresh} colors={[colors.primary]} />
      }
    />
  );
}

function BalanceBox({ saldo, namareseller }: { saldo: unknown; namareseller: string }) {
  return (
    <View style={styles.balance} testID="balance-box">
      <View style={styles.balanceLeft}>
        <MaterialIcons name="account-balance-wallet" size={22} color={colors.primary} />
        <Text style={styles.balanceText}>
          {' Saldo : '}
          <Text style={styles.balanceAmount}>{thousands(saldo == null ? '0' : saldo)}</Text>
        </Text>
      </View>
      <Text style={styles.balanceName} numberOfLines={2}>
        {namareseller}
      </Text>
    </View>
  );
}

function Section({ section, onPress }: { section: MenuSection; onPress: (entry: MenuEntry) => void }) {
  return (
    <View style={styles.section}>
      <Text style={styles.sectionTitle}>{section.title}</Text>
      <Divider />
      {section.data.map((group, index) => (
        <Grid key={index} group={group} onPress={onPress} />
      ))}
    </View>
  );
}

function Grid({ group, onPress }: { group: MenuGroup; onPress: (entry: MenuEntry) => void }) {
  return (
    <View style={styles.grid}>
      {gridRows(group.list).map((row, r) => (
        <View key={r} style={styles.gridRow} testID="menu-row">
          {row.map((entry, c) =>
            isSpacer(entry) ? (
              <View key={entry.text || `spacer${c}`} style={styles.cell} testID="menu-spacer" />
            ) : (
              <Pressable
                key={entry.text || `entry${c}`}
                accessibilityRole="button"
                accessibilityLabel={entry.text}
                onPress={() => onPress(entry)}
                style={({ pressed }) => [styles.cell, pressed && styles.pressed]}>
                <Image source={{ uri: entry.src }} style={styles.picture} resizeMode="cover" />
                <Text style={styles.entryText}>{entry.text}</Text>
              </Pressable>
            ),
          )}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  list: { flex: 1, backgroundColor: colors.white },
  balance: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.lavender,
    borderRadius: 10,
    paddingHorizontal: 12,
    paddingVertical: 14,
    marginBottom: 6,
  },
  balanceLeft: { flexDirection: 'row', alignItems: 'center' },
  balanceText: { fontSize: 14, color: colors.text },
  balanceAmount: { fontSize: 14, fontWeight: 'bold' },
  balanceName: { flex: 1, marginLeft: 10, fontWeight: 'bold', textAlign: 'right', color: colors.text },
  section: { paddingHorizontal: 8, paddingTop: 10 },
  sectionTitle: { fontSize: 16, color: colors.text, paddingHorizontal: 4, paddingBottom: 6 },
  grid: { paddingVertical: 4 },
  gridRow: { flexDirection: 'row' },
  cell: { flex: 1, alignItems: 'center', paddingVertical: 8, paddingHorizontal: 2 },
  pressed: { opacity: 0.6 },
  picture: { width: 40, height: 40, borderRadius: 20, backgroundColor: colors.lightGrey },
  entryText: { fontSize: 16, textAlign: 'center', color: colors.text, marginTop: 4 },
});
