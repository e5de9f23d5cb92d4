// The home screen: makes sure a credential is stored (otherwise opens the credential setup),
// shows the balance and the reseller's name, and the menu the server sends. Every sale ends by
// coming back here with `reload` = "ya", which reloads the balance.

import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { CommonActions } from '@react-navigation/native';
import React, { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { FlatList, Image, Platform, Pressable, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useLatest, type Ticket } from '../../hooks/useLatest';
import { api } from '../../net/endpoints';
import { settle, type Outcome } from '../../net/outcome';
import { sendRequest, type RequestSpec } from '../../net/request';
import { ACCOUNT_NOT_FOUND, NETWORK_FAILED, NO_CONNECTION_TEXT, SERVER_DOWN_TEXT, TITLE } from '../../notices/texts';
import { useBackButton } from '../../hooks/useBackButton';
import { exitApp } from '../../platform/backButton';
import { subscribeConnectivity } from '../../platform/network';
import { useEachFocus } from '../../hooks/useEachFocus';
import { useLatestRef } from '../../hooks/useLatestRef';
import { readStoredCredential } from '../../store/storedCredential';
import type { CredentialRecord } from '../../store/types';
import { showAlert } from '../../notices/alert';
import { thousands } from '../../format/amounts';
import { Busy, CenteredText, Divider, IconButton } from '../../ui/primitives';
import { colors } from '../../theme';
import { showToast } from '../../notices/toast';
import type { DrawerScreen } from '../navigation';
import { homeView, readSaldo, storeFailure } from './homeState';
import { gridRows, isSpacer, menuTarget, readMenu, type MenuEntry, type MenuGroup, type MenuSection } from './menu';

/** How long after a first back press a second one closes the app (the length of the press animation). */
export const BACK_PRESS_WINDOW = 1000;

export const SALDO_UPDATED = 'Saldo telah update';
export const PRESS_AGAIN_TO_EXIT = 'Tekan sekali lagi untuk keluar';
/** The web build's header button that does what pull-to-refresh does. */
export const REFRESH_LABEL = 'Muat ulang';

type Props = DrawerScreen<'Home'>;

/** Sends the request and settles its reply only while it is the newest of its kind. */
async function newestOnly(spec: RequestSpec, isNewest: Ticket, outcome: Outcome): Promise<void> {
  const reply = await sendRequest(spec);
  if (isNewest()) await settle(reply, outcome);
}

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
  /** The device reported no connection since the last reload. */
  const offlineSeen = useRef(false);
  // Only the reply to the newest balance (and the newest menu) request is applied.
  const beginSaldo = useLatest();
  const beginMenu = useLatest();

  const setRefreshing = (value: boolean) => {
    refreshingRef.current = value;
    setRefreshingState(value);
  };

  const holdOtentik = (record: CredentialRecord) => {
    otentiks.current = record;
  };

  /** The menu; the full-screen indicator shows only while there is no menu yet. */
  const getMenu = (c: CredentialRecord) => {
    const isNewest = beginMenu();
    if (menuRef.current.length === 0) setIsSending(true);
    void newestOnly(api.menu3(c), isNewest, {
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

  /**
   * The balance. A 200 ends the server-down state and loads the menu while there is none (or
   * when `withMenu` asks: the connection came back). Every end stops the refresh indicator.
   */
  const getSaldo = (c: CredentialRecord, withMenu = false) => {
    const isNewest = beginSaldo();
    if (menuRef.current.length === 0) setIsSending(true);
    void newestOnly(api.cekSaldo(c), isNewest, {
      wording: 'stop',
      ok: (body) => {
        const balance = readSaldo(body.data);
        responseStatus.current = 200;
        if (refreshingRef.current) showToast(SALDO_UPDATED, 'short');
        setSaldo(balance.saldo);
        setNamareseller(balance.namareseller);
        setIsServerDown(false);
        // The menu keeps the busy state until it has come.
        if (withMenu || menuRef.current.length === 0) getMenu(c);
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
      always: () => setRefreshing(false),
    });
  };

  /**
   * Reads the stored credential unless one is held; a record found loads the balance. The read
   * ends the pull-to-refresh indicator, except when a returning screen asked for the reload: then
   * the balance it loads is the reload, and ends with "Saldo telah update". A failed read says
   * why; a credential that no longer decrypts is asked for again.
   */
  const getOtentik = (forReload = false) => {
    if (otentiks.current || readingRef.current) return;
    readingRef.current = true;
    setIsLoading(true);
    const onFailure = (error: unknown) => {
      readingRef.current = false;
      setIsLoading(false);
      setRefreshing(false);
      const failure = storeFailure(error);
      showAlert(
        TITLE.kesalahan,
        failure.message,
        failure.reenter ? [{ text: 'OK', onPress: () => navigation.navigate('OtentikNew') }] : undefined,
      );
    };
    void readStoredCredential(onFailure).then((read) => {
      if (!read.ok) return;
      const record = read.record;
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
    });
  };

  /**
   * The balance after a screen came back with `reload` = "ya". The stored credential is read again
   * first, so that after a PIN or password change the balance is asked with the new one.
   */
  const reloadSaldo = () => {
    const held = otentiks.current;
    if (!held) return;
    void readStoredCredential('silent').then((read) => {
      const record = read.ok ? read.record : null;
      if (record) holdOtentik(record);
      getSaldo(record ?? held);
    });
  };

  const onRefresh = () => {
    setRefreshing(true);
    if (otentiks.current) getSaldo(otentiks.current);
    else getOtentik();
  };

  /** The connection came back: balance and menu again, without asking. */
  const onReconnect = () => {
    if (otentiks.current) getSaldo(otentiks.current, true);
    else getOtentik();
  };

  const onFocus = () => {
    const reload = route.params?.reload === 'ya';
    if (reload) setRefreshing(true);
    // A home screen created by the return itself (after a drawer press) holds no credential yet.
    if (reload && otentiks.current) reloadSaldo();
    else getOtentik(reload);
  };

  // The focus, connectivity and header handlers always see this render's state and parameters.
  const refreshHandler = useLatestRef(onRefresh);
  const reconnectHandler = useLatestRef(onReconnect);
  useEachFocus(onFocus);

  useEffect(
    () =>
      subscribeConnectivity((connected) => {
        setIsKonek(connected);
        if (!connected) {
          offlineSeen.current = true;
        } else if (offlineSeen.current) {
          offlineSeen.current = false;
          reconnectHandler.current();
        }
      }),
    [reconnectHandler],
  );

  // The web build has no pull gesture: its header carries the refresh instead.
  useLayoutEffect(() => {
    if (Platform.OS !== 'web') return;
    navigation.setOptions({
      headerRight: () => (
        <IconButton
          name="refresh-cw"
          label={REFRESH_LABEL}
          color={colors.white}
          onPress={() => refreshHandler.current()}
          style={styles.headerButton}
        />
      ),
    });
  }, [navigation, refreshHandler]);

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
      // The server's menu names the route: any route of the app, each taking the menu's parameters.
      if (target) navigation.dispatch(CommonActions.navigate(target.route, target.params));
    },
    [navigation],
  );

  const refreshControl = (
    <RefreshControl refreshing={refreshing} onRefresh={onRefresh} colors={[colors.primary]} />
  );

  const view = homeView({ isLoading, isSending, isKonek, isServerDown });
  if (view === 'busy') return <Busy />;
  if (view === 'noConnection' || view === 'serverDown') {
    // Either text can be pulled down to try again.
    return (
      <ScrollView style={styles.list} contentContainerStyle={styles.fill} refreshControl={refreshControl}>
        <CenteredText text={view === 'noConnection' ? NO_CONNECTION_TEXT : SERVER_DOWN_TEXT} />
      </ScrollView>
    );
  }

  return (
    <FlatList
      style={styles.list}
      data={dataSource}
      keyExtractor={(section, index) => `${index}:${section.title}`}
      ListHeaderComponent={<BalanceBox saldo={saldo} namareseller={namareseller} />}
      renderItem={({ item }) => <Section section={item} onPress={openEntry} />}
      refreshControl={refreshControl}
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
  fill: { flexGrow: 1 },
  headerButton: { paddingHorizontal: 14, paddingVertical: 8 },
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
