// The screens the signed-in tree draws first, or opens by itself over home: they come with that
// tree's bundle, loaded during the splash (see screens.tsx).
import type { ComponentType } from 'react';
import type { SceneKey } from './scenes';
import Home from '../screens/home/Home';
import ReferLightbox from '../screens/home/ReferLightbox';
import DefineGender from '../screens/account/DefineGender';

export const signedInScreens: Partial<Record<SceneKey, ComponentType>> = {
  home: Home,
  referLightbox: ReferLightbox,
  defineGender: DefineGender,
};

/** The drawer's content. */
export { default as DrawerContent } from '../screens/home/SideMenu';
