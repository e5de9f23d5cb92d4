// Social sign-in ("Login"): sign in with a Google account, register the sign-in with the server
// and sign out again. Independent of the reseller credential: nothing of it is stored, and the
// server's token lives only on this screen (never shown, never logged).
//
// A user still signed in to the service is restored when the screen is created; the service gives
// back a fresh identity token for them, and a quiet registration with it gets the server's token
// again, so "Logout" ends the server's session. When no token could be had, "Logout" signs out on
// the device, shows the server's refusal once and brings the sign-in button back.

import React, { useEffect, useRef, useState } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { api } from '../../net/endpoints';
import { call, messageOf } from '../../net/outcome';
import { isItem, readItem, textOf } from '../../net/replies';
import { sendRequest } from '../../net/request';
import { TITLE } from '../../notices/texts';
import { failureKind, signin, SignInButton, type SignInUser } from '../../platform/signin';
import { showAlert } from '../../notices/alert';
import { Button } from '../../ui/primitives';
import { colors } from '../../theme';

export const NOT_SIGNED_IN = 'User has not signed in yet';
export const NO_USER_INFO = "Something went wrong. Unable to get user's info";

/** Failures of the interactive sign-in after which the screen simply stays as it was. */
const QUIET = new Set(['cancelled', 'inProgress', 'playServicesMissing']);

/** `data.token` of a reply as text; undefined when the reply carries none. */
function tokenOf(body: unknown): string | undefined {
  const data = isItem(body) ? body.data : undefined;
  const token = isItem(data) ? data.token : undefined;
  return typeof token === 'string' || typeof token === 'number' ? textOf(token) : undefined;
}

/**
 * The server's token for a restored user: the registration again, with the identity token the
 * service gave back; undefined when the server gave none. Nothing is shown: the reseller asked for
 * nothing, and without a token "Logout" still signs out.
 */
async function restoredToken(user: SignInUser): Promise<string | undefined> {
  const reply = await sendRequest(api.registerMedsos(user.email, user.idToken));
  return reply.ok ? tokenOf(reply.body) : undefined;
}

export default function LoginNewScreen() {
  const [userInfo, setUserInfo] = useState<SignInUser | null>(null);
  // A registration or logout runs; nothing on the screen shows it.
  const isSending = useRef(false);
  const setIsSending = (value: boolean) => {
    isSending.current = value;
  };
  const token = useRef('');
  const responseStatus = useRef(200);
  // The quiet registration of a restored user, while it runs: "Logout" waits for its token.
  const restoring = useRef<Promise<void> | null>(null);

  useEffect(() => {
    signin.configure();
    let alive = true;
    (async () => {
      try {
        if (!(await signin.isSignedIn())) return;
      } catch {
        return;
      }
      try {
        const user = await signin.signInSilently();
        if (!alive) return;
        setUserInfo(user);
        setIsSending(true);
        restoring.current = restoredToken(user).then((next) => {
          if (next !== undefined) token.current = next;
          setIsSending(false);
        });
      } catch (error) {
        showAlert('', failureKind(error) === 'signInRequired' ? NOT_SIGNED_IN : NO_USER_INFO);
      }
    })();
    return () => {
      alive = false;
    };
  }, []);

  const regUser = (user: SignInUser) => {
    setIsSending(true);
    // Both requests give up after the long timeout and say so like the list timeouts.
    void call(api.registerMedsos(user.email, user.idToken), {
      wording: 'noStop',
      ok: (body) => {
        responseStatus.current = 200;
        // A 200 without its `data` object cannot be read: the failure path.
        const next = textOf(readItem(isItem(body) ? body.data : undefined).token);
        setIsSending(false);
        token.current = next;
        showAlert(TITLE.informasi, messageOf(body));
      },
      status: (status, body) => {
        responseStatus.current = status;
        // The token is kept on a refusal too, so a later logout can still send it.
        const next = tokenOf(body);
        if (next !== undefined) token.current = next;
        return false;
      },
      always: () => setIsSending(false),
    });
  };

  const signIn = async () => {
    let user: SignInUser;
    try {
      await signin.hasPlayServices();
      user = await signin.signIn();
    } catch (error) {
      if (QUIET.has(failureKind(error))) return;
      showAlert(TITLE.kesalahan, (error as Error)?.message || String(error));
      return;
    }
    setUserInfo(user);
    regUser(user);
  };

  const signOut = async () => {
    try {
      await signin.revokeAccess();
      await signin.signOut();
    } catch {
      return;
    }
    if (restoring.current) await restoring.current;
    // Without a server token the device is signed out all the same: the server's refusal is shown
    // once and the sign-in button comes back, whatever the reply.
    const withoutToken = token.current === '';
    const signedOut = () => {
      setUserInfo(null);
      token.current = '';
    };
    setIsSending(true);
    void call(api.logout(token.current), {
      wording: 'noStop',
      ok: (body) => {
        responseStatus.current = 200;
        signedOut();
        setIsSending(false);
        showAlert(TITLE.informasi, messageOf(body));
      },
      status: (status) => {
        responseStatus.current = status;
        return false;
      },
      always: () => {
        setIsSending(false);
        if (withoutToken) signedOut();
      },
    });
  };

  if (!userInfo) {
    return (
      <View style={styles.centre}>
        <SignInButton onPress={() => void signIn()} />
      </View>
    );
  }

  return (
    <View style={styles.page}>
      {userInfo.photo ? (
        <Image source={{ uri: userInfo.photo }} style={styles.photo} resizeMode="contain" accessibilityLabel="Foto" />
      ) : null}
      <Text style={styles.line}>{`Name: ${userInfo.name}`}</Text>
      <Text style={styles.line}>{`Email: ${userInfo.email}`}</Text>
      <Button title="Logout" color={colors.grey} style={styles.logout} onPress={() => void signOut()} />
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.white },
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.white, padding: 16 },
  photo: { width: 200, height: 300 },
  line: { fontSize: 16, color: colors.text, marginVertical: 4 },
  logout: { width: 300, marginTop: 16 },
});
