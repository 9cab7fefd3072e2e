import React, { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { useFonts } from 'expo-font';
import AppRouter from '../navigation/AppRouter';
import { ErrorBoundary } from '../widgets/ErrorBoundary';
import { FeedbackHost } from '../widgets/Feedback';
import { fontMap } from '../resources/fonts';
import { session } from './session';
import { forceRTL } from './rtl';

// forced when created, and again around the first showing
forceRTL();
session.iduser = '';
session.username = '';

export default function App() {
  const [fontsLoaded, fontError] = useFonts(fontMap);
  useEffect(() => {
    forceRTL();
  }, []);
  if (!fontsLoaded && !fontError) return null;
  return (
    <GestureHandlerRootView style={styles.fill}>
      <SafeAreaProvider>
        {/* dir is passed through to the DOM on the web */}
        <View style={styles.fill} {...({ dir: 'rtl' } as object)}>
          <ErrorBoundary>
            <AppRouter onReady={forceRTL} />
          </ErrorBoundary>
          <FeedbackHost />
        </View>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
