/*
 * Draws one line of text styled by the scene's parameters, above a button that pushes the splash
 * scene; it keeps no state and passes the colour and size on as they come.
 */
import React from 'react';
import { Button, StyleSheet, Text, View } from 'react-native';
import { Actions } from '../../navigation/Actions';
import { useSceneParams } from '../../navigation/hooks';

/** Development scene: shows its parameters' colour and size. */
export default function NewTest() {
  const { color, fontSize } = useSceneParams<'newtest'>();
  return (
    <View style={styles.page}>
      <Text style={{ color, fontSize }}>new test</Text>
      <Button title="action to home" onPress={() => Actions.push('splash')} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 16 },
});
