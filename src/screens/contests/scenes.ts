// The scenes of this area and their screens; the navigator reads them through navigation/screens.
import type { ComponentType } from 'react';
import type { SceneKey } from '../../navigation/scenes';
import Film from './Film';
import Organ from './Organ';
import Organs from './Organs';

export const contestScenes: Partial<Record<SceneKey, ComponentType>> = {
  film: Film,
  organs: Organs,
  organ: Organ,
};
