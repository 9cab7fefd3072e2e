// The scenes of this area and their screens; the navigator reads them through navigation/screens.
import type { ComponentType } from 'react';
import type { SceneKey } from '../../navigation/scenes';
import Placeholder from '../shared/Placeholder';

export const infoScenes: Partial<Record<SceneKey, ComponentType>> = {
  introduct: Placeholder,
  about: Placeholder,
  majazi: Placeholder,
};
