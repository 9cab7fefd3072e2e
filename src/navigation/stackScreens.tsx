// The screens of one stack navigator, by route name; overlays are transparent modals over the scene below.
import React from 'react';
import type {
  NativeStackNavigationOptions,
  createNativeStackNavigator,
} from '@react-navigation/native-stack';
import { LIGHTBOXES, sceneOfRoute } from './routes';
import type { SceneKey } from './scenes';

export const barHidden: NativeStackNavigationOptions = { headerShown: false };
/**
 * The clear content background matters as much as the modal presentation: an opaque one would hide
 * the scene the overlay is drawn over.
 */
export const lightbox: NativeStackNavigationOptions = {
  headerShown: false,
  presentation: 'transparentModal',
  animation: 'none',
  contentStyle: { backgroundColor: 'transparent' },
};

type StackNav = ReturnType<typeof createNativeStackNavigator>;

/**
 * Called as a function, not rendered as a component, because a navigator accepts only screens,
 * groups and fragments as its children.
 */
export function stackScreens(
  Stack: StackNav,
  names: readonly string[],
  screenOf: (key: SceneKey) => React.ComponentType,
) {
  // 'home.referLightbox' stays whole as key, route name and LIGHTBOXES entry; only the screen
  // lookup gets 'referLightbox'.
  return names.map((name) => (
    <Stack.Screen
      key={name}
      name={name}
      component={screenOf(sceneOfRoute(name))}
      options={LIGHTBOXES.has(name) ? lightbox : barHidden}
    />
  ));
}
