/**
 * Social sign-in port, Android adapter: Google Sign-In through
 * @react-native-google-signin/google-signin. The web client id that makes Google return an
 * identity token is a setting of the build, EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID. The library's
 * status codes become the four failures a screen tells apart. The web adapter is `signin.ts`,
 * with the same exports; the port's types and its one error type are in `signin.types.ts`.
 */
import {
  GoogleSignin,
  GoogleSigninButton,
  isErrorWithCode,
  statusCodes,
  type User,
} from '@react-native-google-signin/google-signin';
import React from 'react';

import { SignInError, type SignInButtonProps, type SignInPort, type SignInUser } from './signin.types';

export * from './signin.types';

/** The setting, read when the service is configured (inlined by the bundler at build time). */
function webClientId(): string | undefined {
  const id = (process.env.EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID ?? '').trim();
  return id || undefined;
}

/** The library's status code as one of the failures the screens tell apart. */
export function toSignInError(error: unknown): SignInError {
  if (error instanceof SignInError) return error;
  const message = (error as { message?: unknown } | null)?.message;
  const text = message ? String(message) : String(error);
  if (!isErrorWithCode(error)) return new SignInError('other', text);
  switch (error.code) {
    case statusCodes.SIGN_IN_REQUIRED:
      return new SignInError('signInRequired', text);
    case statusCodes.SIGN_IN_CANCELLED:
      return new SignInError('cancelled', text);
    case statusCodes.IN_PROGRESS:
      return new SignInError('inProgress', text);
    case statusCodes.PLAY_SERVICES_NOT_AVAILABLE:
      return new SignInError('playServicesMissing', text);
    default:
      return new SignInError('other', text);
  }
}

function userOf(u: User): SignInUser {
  if (!u.idToken) {
    throw new SignInError('other', 'Google tidak memberi token identitas: periksa EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID');
  }
  return { idToken: u.idToken, email: u.user.email, name: u.user.name ?? '', photo: u.user.photo };
}

async function mapped<T>(run: () => Promise<T>): Promise<T> {
  try {
    return await run();
  } catch (error) {
    throw toSignInError(error);
  }
}

export const signin: SignInPort = {
  configure() {
    const id = webClientId();
    GoogleSignin.configure(id ? { webClientId: id } : {});
  },
  isSignedIn: () => mapped(async () => GoogleSignin.hasPreviousSignIn()),
  signInSilently: () =>
    mapped(async () => {
      const response = await GoogleSignin.signInSilently();
      if (response.type !== 'success') throw new SignInError('signInRequired', 'No user is signed in');
      return userOf(response.data);
    }),
  hasPlayServices: () =>
    mapped(async () => {
      const available = await GoogleSignin.hasPlayServices({ showPlayServicesUpdateDialog: true });
      if (!available) throw new SignInError('playServicesMissing', 'Play services are not available');
    }),
  signIn: () =>
    mapped(async () => {
      const response = await GoogleSignin.signIn();
      if (response.type !== 'success') throw new SignInError('cancelled', 'Sign-in cancelled');
      return userOf(response.data);
    }),
  revokeAccess: () =>
    mapped(async () => {
      await GoogleSignin.revokeAccess();
    }),
  signOut: () =>
    mapped(async () => {
      await GoogleSignin.signOut();
    }),
};

/** The service's own sign-in button, wide and dark (192 × 48). */
export function SignInButton(props: SignInButtonProps) {
  return React.createElement(GoogleSigninButton, {
    size: GoogleSigninButton.Size.Wide,
    color: GoogleSigninButton.Color.Dark,
    disabled: props.disabled,
    onPress: props.onPress,
    style: { width: 192, height: 48 },
  });
}
