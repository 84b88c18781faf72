// The last line of defence: a render error anywhere below shows a screen that offers a fresh
// start instead of leaving a white screen, and goes to the crash reporter.
import { Component } from 'react';
import type { ErrorInfo } from 'react';
import type React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Common } from '../common/common';
import { Fonts } from '../common/fonts';
import { logError } from '../common/logger';

type Props = { children?: React.ReactNode };
type State = { failed: boolean; generation: number };

/** What the user sees after a render error: plain views only, so it cannot fail the same way. */
export function ErrorScreen({ onRestart }: { onRestart: () => void }): React.JSX.Element {
  return (
    <View testID="error-screen" style={styles.page}>
      <Text allowFontScaling={false} style={styles.title}>
        {Common.text('error_boundary_title')}
      </Text>
      <Text allowFontScaling={false} style={styles.text}>
        {Common.text('error_boundary_des')}
      </Text>
      <Pressable
        testID="error-screen-restart"
        accessibilityRole="button"
        accessibilityLabel={Common.text('error_boundary_restart')}
        onPress={onRestart}
        style={styles.button}
      >
        <Text allowFontScaling={false} style={styles.buttonText}>
          {Common.text('error_boundary_restart')}
        </Text>
      </Pressable>
    </View>
  );
}

/**
 * Around the whole app. "Start again" draws the children anew (a new navigator, whose first
 * screen is the splash), so the run carries on from the start-up checks.
 */
export class AppErrorBoundary extends Component<Props, State> {
  override state: State = { failed: false, generation: 0 };

  static getDerivedStateFromError(): Partial<State> {
    return { failed: true };
  }

  override componentDidCatch(error: Error, info: ErrorInfo): void {
    // The component stack says where; it holds no user data.
    logError('render', new Error(`${error.message}${info.componentStack ?? ''}`));
  }

  private readonly restart = (): void => {
    this.setState((s) => ({ failed: false, generation: s.generation + 1 }));
  };

  override render(): React.ReactNode {
    if (this.state.failed) return <ErrorScreen onRestart={this.restart} />;
    return (
      <View key={this.state.generation} style={styles.fill}>
        {this.props.children}
      </View>
    );
  }
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  page: {
    flex: 1,
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 32,
  },
  title: {
    fontFamily: 'SukhumvitSet-Bold',
    fontSize: 18,
    color: '#000000',
    textAlign: 'center',
    marginBottom: 12,
  },
  text: {
    fontFamily: Fonts.regular,
    fontSize: 14,
    color: 'rgba(0,0,0,0.6)',
    textAlign: 'center',
    marginBottom: 24,
  },
  button: {
    backgroundColor: '#EF3F4C',
    borderRadius: 24,
    paddingHorizontal: 32,
    paddingVertical: 12,
  },
  buttonText: { fontFamily: Fonts.bold, fontSize: 16, color: '#FFFFFF' },
});
