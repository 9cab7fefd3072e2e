// A scene whose code comes in a later bundle. It draws nothing while that code loads (the load
// starts during the splash, so it has mostly arrived), and when the load failed for good it says
// so with a way to try again instead of a blank page.
import React, { startTransition, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { AppText } from '../widgets/AppText';
import { PageHeader } from '../widgets/PageHeader';
import { RetryIndicator } from '../widgets/RetryIndicator';

export const LOAD_FAILED_TEXT = 'بارگیری این صفحه ممکن نشد.';

export function lazyScene(
  load: () => Promise<React.ComponentType>,
  name: string,
): React.ComponentType {
  // once loaded, a scene opened again draws at once
  let loaded: React.ComponentType | undefined;
  function LazyScene() {
    const [Screen, setScreen] = useState(() => loaded);
    const [failed, setFailed] = useState(false);
    const [round, setRound] = useState(0);
    useEffect(() => {
      if (Screen) return;
      let live = true;
      load().then(
        (C) => {
          loaded = C;
          // a transition: React builds the scene in slices, the page answering between them
          if (live) startTransition(() => setScreen(() => C));
        },
        (e: unknown) => {
          console.warn('[load]', name, (e as Error)?.message);
          if (live) setFailed(true);
        },
      );
      return () => {
        live = false;
      };
    }, [Screen, round]);
    if (Screen) return <Screen />;
    if (!failed) return null;
    return (
      <View style={styles.page} testID="load-failed">
        <PageHeader />
        <View style={styles.body}>
          <AppText style={styles.text} accessibilityRole="alert">
            {LOAD_FAILED_TEXT}
          </AppText>
          <RetryIndicator
            failed
            busy={false}
            onRetry={() => {
              setFailed(false);
              setRound((r) => r + 1);
            }}
          />
        </View>
      </View>
    );
  }
  LazyScene.displayName = `Lazy(${name})`;
  return LazyScene;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  text: { fontSize: 16, textAlign: 'center' },
});
