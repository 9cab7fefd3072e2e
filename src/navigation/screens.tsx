// The screen behind each scene key; each area lists its own in its scenes.ts. The main bundle holds
// only what a start draws before the splash leads on, and the sign-in tree: the signed-in tree
// (drawer, tabs, home) and every later screen come in bundles of their own, fetched during the
// splash's wait.
import type React from 'react';
import type { SceneKey } from './scenes';
import { LOCATIONS } from './routes';
import { lazyScene } from './lazyScene';
import { retryingLoad } from './retryingLoad';
import Splash from '../screens/account/Splash';
import NewVer from '../screens/account/NewVer';
import LoginLightbox from '../screens/account/LoginLightbox';
import Login from '../screens/account/Login';
import Placeholder from '../screens/shared/Placeholder';

const startScreens: Partial<Record<SceneKey, React.ComponentType>> = {
  splash: Splash,
  newver: NewVer,
  loginLightbox: LoginLightbox,
  login: Login,
};

// in the signed-in tree's bundle (signedInScreens.ts)
const SIGNED_IN: ReadonlySet<SceneKey> = new Set(['home', 'referLightbox', 'defineGender']);

/** The signed-in tree's code; a failed fetch is tried again, also on a later call. */
export const loadSignedInTree = retryingLoad(() =>
  import('./signedInBundle').then((m) => m.signedInTree()),
);
/**
 * Every other screen's code, in one later bundle. It comes after the signed-in tree's, which
 * brings the icons these screens draw too (a module in both would go to the bundle every start loads).
 */
export const loadLaterScreens = retryingLoad(() =>
  loadSignedInTree().then(() => import('./laterScreens')),
);

function laterScene(key: SceneKey): React.ComponentType {
  if (SIGNED_IN.has(key)) {
    return lazyScene(
      () => loadSignedInTree().then((m) => m.signedInScreens[key] ?? Placeholder),
      key,
    );
  }
  return lazyScene(() => loadLaterScreens().then((m) => m.laterScreens[key] ?? Placeholder), key);
}

export const screens = {} as Record<SceneKey, React.ComponentType>;
for (const key of LOCATIONS.keys()) screens[key] = startScreens[key] ?? laterScene(key);
// only the development scene uses the HTML renderer
const loadTest = retryingLoad(() => import('../screens/dev/Test'));
screens.test = lazyScene(() => loadTest().then((m) => m.default), 'test');

/** The drawer with the tabs, as the outer stack's `root`. */
export const SignedInRoot = lazyScene(() => loadSignedInTree().then((m) => m.Root), 'root');
