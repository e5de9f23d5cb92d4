// A screen that fails to render shows this panel in its own place: the header, the drawer and every
// other screen keep working, and "Kembali ke Beranda" leads back to the home screen. The error goes
// to the console by its name, message and component stack only (never a screen's props or state,
// which may hold the credential).

import Feather from '@expo/vector-icons/Feather';
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Button } from './primitives';
import { colors } from '../theme';

export const BOUNDARY_TITLE = 'Terjadi kesalahan';
export const BOUNDARY_TEXT = 'Halaman ini tidak dapat ditampilkan.';
export const BOUNDARY_HOME = 'Kembali ke Beranda';

interface Props {
  /** The route the screen serves, named in the console line. */
  name: string;
  /** Leaves the failed screen for the drawer's home. */
  onHome: () => void;
  children: React.ReactNode;
}

interface State {
  failed: boolean;
}

/** What the console is told of a render error: its kind and message, nothing of the screen's data. */
export function describeError(error: unknown): string {
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  return typeof error === 'string' ? error : `thrown ${typeof error}`;
}

export class ErrorBoundary extends React.Component<Props, State> {
  state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  componentDidCatch(error: unknown, info: React.ErrorInfo): void {
    console.error(`Screen ${this.props.name} could not be shown: ${describeError(error)}${info.componentStack ?? ''}`);
  }

  private home = () => {
    this.setState({ failed: false });
    this.props.onHome();
  };

  render() {
    if (!this.state.failed) return this.props.children;
    return (
      <View style={styles.panel} testID="error-boundary">
        <Feather name="alert-triangle" size={56} color={colors.grey} />
        <Text style={styles.title} accessibilityRole="header">
          {BOUNDARY_TITLE}
        </Text>
        <Text style={styles.text}>{BOUNDARY_TEXT}</Text>
        <Button title={BOUNDARY_HOME} icon="home" onPress={this.home} style={styles.button} />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  panel: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, backgroundColor: colors.white },
  title: { fontSize: 20, fontWeight: 'bold', color: colors.text, marginTop: 16 },
  text: { fontSize: 16, color: colors.text, textAlign: 'center', marginTop: 8 },
  button: { marginTop: 20 },
});
