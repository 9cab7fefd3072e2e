// The outer stack and the sign-in tree; the signed-in tree comes in its own bundle (signedInBundle.ts).
import React, { useEffect } from 'react';
import { NavigationContainer } from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackNavigationOptions,
} from '@react-navigation/native-stack';
import { installBrowserBack } from '../platform/browserBack';
import { Actions, navigationRef } from './Actions';
import { AUTH_STACK, OUTER } from './routes';
import type { SceneKey } from './scenes';
import { followSceneAddress } from './sceneAddress';
import { SignedInRoot, screens } from './screens';
import { barHidden, lightbox, stackScreens } from './stackScreens';
import { BeneathSplash } from './BeneathSplash';

const Outer = createNativeStackNavigator();
const AuthStack = createNativeStackNavigator();

// the exam is not left by a swipe; the new-version notice lies over the splash; the splash lies
// over the tree it leads to, built beneath it during its wait (it covers the whole screen)
const outerOptions: Partial<Record<(typeof OUTER)[number], NativeStackNavigationOptions>> = {
  questions: { gestureEnabled: false },
  splash: { ...lightbox, gestureEnabled: false },
  loginLightbox: { ...lightbox, gestureEnabled: false },
};

const screenOf = (key: SceneKey) => screens[key];

function Auth() {
  return (
    <BeneathSplash>
      <AuthStack.Navigator screenOptions={barHidden} initialRouteName="login">
        {stackScreens(AuthStack, AUTH_STACK, screenOf)}
      </AuthStack.Navigator>
    </BeneathSplash>
  );
}

function Root() {
  return (
    <BeneathSplash>
      <SignedInRoot />
    </BeneathSplash>
  );
}

export interface AppRouterProps {
  onReady?: () => void;
}

/** The side menu, when open, is closed first, as the drawer does on a phone. */
function closeDrawer(): boolean {
  const root = navigationRef.isReady() ? navigationRef.getRootState() : undefined;
  const drawer = root?.routes[root.index]?.state as { history?: { type?: string }[] } | undefined;
  if (!drawer?.history?.some((h) => h.type === 'drawer')) return false;
  Actions.drawerClose();
  return true;
}

function popScene(): boolean {
  if (!navigationRef.isReady() || !navigationRef.canGoBack()) return false;
  navigationRef.goBack();
  return true;
}

export default function AppRouter({ onReady }: AppRouterProps) {
  useEffect(() => followSceneAddress(), []);
  return (
    <NavigationContainer
      ref={navigationRef}
      direction="rtl"
      onReady={() => {
        installBrowserBack(closeDrawer, popScene);
        onReady?.();
      }}
      documentTitle={{ enabled: false }}
    >
      <Outer.Navigator screenOptions={barHidden} initialRouteName="splash">
        {OUTER.map((name) => (
          <Outer.Screen
            key={name}
            name={name}
            component={name === 'root' ? Root : name === 'auth' ? Auth : screens[name]}
            options={outerOptions[name]}
          />
        ))}
      </Outer.Navigator>
    </NavigationContainer>
  );
}
