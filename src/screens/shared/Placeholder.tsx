/*
 * Draws a page whose header and centred text both show the scene key of the current route. The key
 * is derived from the navigator's route and not from props, so one component can serve several
 * scenes. It has to be rendered within a navigator's screen, because useRoute throws elsewhere.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { useRoute } from '@react-navigation/native';
import { PageHeader } from '../../widgets/PageHeader';
import { AppText } from '../../widgets/AppText';
import { sceneOfRoute } from '../../navigation/routes';

/** Stands for a screen that is not built yet; names its scene. */
export default function Placeholder() {
  const route = useRoute();
  const key = sceneOfRoute(route.name);
  return (
    <View style={styles.page}>
      <PageHeader title={key} />
      <View style={styles.body}>
        <AppText style={styles.text} testID="placeholder">
          {'این بخش به زودی آماده می‌شود: ' + key}
        </AppText>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#c7e9ff' },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  text: { fontSize: 16, textAlign: 'center' },
});
