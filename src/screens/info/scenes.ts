// The scenes of this area and their screens; the navigator reads them through navigation/screens.
import type { ComponentType } from 'react';
import type { SceneKey } from '../../navigation/scenes';
import About from './About';
import Introduct from './Introduct';
import Majazi from './Majazi';

export const infoScenes: Partial<Record<SceneKey, ComponentType>> = {
  introduct: Introduct,
  about: About,
  majazi: Majazi,
};
