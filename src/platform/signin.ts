/**
 * Social sign-in port, web adapter: the sandbox account chooser (sandboxSignin.ts) and a sign-in
 * button drawn after Google's own. The Android adapter is `signin.native.ts`, with the same
 * exports; the port's types and its one error type are in `signin.types.ts`.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { sandboxSignin } from './sandboxSignin';
import type { SignInButtonProps, SignInPort } from './signin.types';

export * from './signin.types';

export const signin: SignInPort = sandboxSignin;

/** The wide dark sign-in button (192 × 48), drawn after the service's own. */
export function SignInButton(props: SignInButtonProps) {
  return React.createElement(
    Pressable,
    {
      accessibilityRole: 'button',
      accessibilityLabel: 'Sign in with Google',
      disabled: props.disabled,
      onPress: props.onPress,
      style: ({ pressed }: { pressed: boolean }) => [styles.button, pressed && styles.pressed, props.disabled && styles.disabled],
    },
    React.createElement(
      View,
      { style: styles.badge },
      React.createElement(Text, { style: styles.g }, 'G'),
    ),
    React.createElement(Text, { style: styles.label }, 'Sign in with Google'),
  );
}

const styles = StyleSheet.create({
  button: {
    width: 192,
    height: 48,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#4285F4',
    borderRadius: 2,
    paddingHorizontal: 2,
    elevation: 2,
  },
  pressed: { backgroundColor: '#3367D6' },
  disabled: { opacity: 0.5 },
  badge: { width: 40, height: 40, borderRadius: 2, backgroundColor: '#fff', alignItems: 'center', justifyContent: 'center' },
  g: { color: '#4285F4', fontWeight: 'bold', fontSize: 20 },
  label: { flex: 1, color: '#fff', fontWeight: 'bold', fontSize: 14, textAlign: 'center' },
});
