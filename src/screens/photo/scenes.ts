// The scenes of this area and their screens; the navigator reads them through navigation/screens.
import type { ComponentType } from 'react';
import type { SceneKey } from '../../navigation/scenes';
import Akkasi from './Akkasi';

export const photoScenes: Partial<Record<SceneKey, ComponentType>> = {
  akkasi: Akkasi,
};
