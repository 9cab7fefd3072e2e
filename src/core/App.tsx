/*
 * Mounts the app in two stages: `ConnectionWatcher` at once, then, when `useAppFonts` reports
 * ready, the tree of providers around the router. Loading the module already forces RTL and sets
 * the session fields, so both precede the first render. RTL is applied again in the mount effect
 * and when the router reports ready.
 */
import React, { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { GestureHandlerRootView } from '../platform/gestureRoot';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { QueryClientProvider } from '@tanstack/react-query';
import AppRouter from '../navigation/AppRouter';
import { ErrorBoundary } from '../widgets/ErrorBoundary';
import { FeedbackHost } from '../widgets/Feedback';
import { useAppFonts } from '../resources/useAppFonts';
import { keepOfflineShell } from '../platform/offlineShell';
import { safeAreaStart } from '../platform/safeAreaStart';
import { queryClient } from '../data/queryClient';
import ConnectionWatcher from './ConnectionWatcher';
import { session } from './session';
import { forceRTL } from './rtl';

// forced when created, and again around the first showing
forceRTL();
session.iduser = '';
session.username = '';

export default function App() {
  const fontsReady = useAppFonts();
  // Runs once per mount, after the first commit, whether or not the fonts are ready; the child
  // watcher's effect runs before it.
  useEffect(() => {
    forceRTL();
    keepOfflineShell();
  }, []);
  return (
    <>
      {/* once, for the whole process, while the fonts still load */}
      <ConnectionWatcher />
      {fontsReady ? <Tree /> : null}
    </>
  );
}

function Tree() {
  // The function itself is passed, so React calls it only on the first render and `metrics` stays
  // the same object afterwards.
  const [metrics] = useState(safeAreaStart);
  return (
    <GestureHandlerRootView style={styles.fill}>
      <QueryClientProvider client={queryClient}>
        <SafeAreaProvider initialMetrics={metrics}>
          {/* dir is passed through to the DOM on the web */}
          <View style={styles.fill} {...({ dir: 'rtl' } as object)}>
            <ErrorBoundary>
              <AppRouter onReady={forceRTL} />
            </ErrorBoundary>
            <FeedbackHost />
          </View>
        </SafeAreaProvider>
      </QueryClientProvider>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
