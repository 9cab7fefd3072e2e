// The screen behind each scene key; each area lists its own in its scenes.ts.
import React from 'react';
import type { SceneKey } from './scenes';
import { LOCATIONS } from './routes';
import Splash from '../screens/account/Splash';
import NewVer from '../screens/account/NewVer';
import LoginLightbox from '../screens/account/LoginLightbox';
import Login from '../screens/account/Login';
import Home from '../screens/home/Home';
import ReferLightbox from '../screens/home/ReferLightbox';
import DefineGender from '../screens/account/DefineGender';
import Placeholder from '../screens/shared/Placeholder';

// what a start draws, and the overlays home opens by itself, are in the main bundle
const startScreens: Partial<Record<SceneKey, React.ComponentType>> = {
  splash: Splash,
  newver: NewVer,
  loginLightbox: LoginLightbox,
  login: Login,
  home: Home,
  referLightbox: ReferLightbox,
  defineGender: DefineGender,
};

// every other screen comes in one later bundle, fetched while the splash waits
let later: Promise<typeof import('./laterScreens')> | undefined;
/** Starts loading the screens a start does not draw; called again, it waits for the same load. */
export function loadLaterScreens() {
  later ??= import('./laterScreens');
  return later;
}

function laterScene(key: SceneKey): React.ComponentType {
  const Screen = React.lazy(() =>
    loadLaterScreens().then((m) => ({ default: m.laterScreens[key] ?? Placeholder })),
  );
  function LaterScene() {
    return (
      <React.Suspense fallback={null}>
        <Screen />
      </React.Suspense>
    );
  }
  LaterScene.displayName = `Later(${key})`;
  return LaterScene;
}

// kept out of the main bundle: only the development scene uses the HTML renderer
const Test = React.lazy(() => import('../screens/dev/Test'));
function LazyTest() {
  return (
    <React.Suspense fallback={null}>
      <Test />
    </React.Suspense>
  );
}

export const screens = {} as Record<SceneKey, React.ComponentType>;
for (const key of LOCATIONS.keys()) screens[key] = startScreens[key] ?? laterScene(key);
screens.test = LazyTest;

/** The drawer's content. */
export { default as DrawerContent } from '../screens/home/SideMenu';
