/*
 * Swaps a failing tree for a message with a button. React calls getDerivedStateFromError when a
 * descendant throws while rendering or in an effect; the flag it returns makes render show the
 * fallback, and pressing the button clears the flag and tries the children again. Errors in event
 * handlers or promise callbacks do not come here.
 */
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { AppText } from './AppText';

export const CRASH_TEXT = 'خطایی در نمایش این صفحه پیش آمد.';
export const RESTART_TEXT = 'بازگشت به آغاز';

interface State {
  failed: boolean;
  /**
   * Counts the restarts and keys the children: 0 at first, 1 after one press, so a retry mounts
   * under a new key.
   */
  round: number;
}

/**
 * If a screen ever throws while drawing, a line and a way back to the start stand in for a
 * blank page; the tree inside is built anew from its first scene.
 */
export class ErrorBoundary extends React.Component<{ children: React.ReactNode }, State> {
  state: State = { failed: false, round: 0 };

  static getDerivedStateFromError(): Partial<State> {
    // Merged into the state, so round keeps its count.
    return { failed: true };
  }

  componentDidCatch(error: Error) {
    console.error('[screen]', error);
  }

  render() {
    if (!this.state.failed) {
      return <React.Fragment key={this.state.round}>{this.props.children}</React.Fragment>;
    }
    return (
      <View style={styles.page}>
        <AppText style={styles.line} accessibilityRole="alert">
          {CRASH_TEXT}
        </AppText>
        <Pressable
          onPress={() => this.setState((s) => ({ failed: false, round: s.round + 1 }))}
          style={styles.button}
          accessibilityRole="button"
        >
          <AppText style={styles.buttonText}>{RESTART_TEXT}</AppText>
        </Pressable>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#fff',
    padding: 24,
  },
  line: { fontSize: 16, textAlign: 'center', marginBottom: 16 },
  button: {
    backgroundColor: '#0f7cff',
    borderRadius: 6,
    paddingVertical: 10,
    paddingHorizontal: 24,
  },
  buttonText: { color: '#fff', fontSize: 15, textAlign: 'center' },
});
