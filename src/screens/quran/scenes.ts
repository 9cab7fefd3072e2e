// The scenes of this area and their screens; the navigator reads them through navigation/screens.
import type { ComponentType } from 'react';
import type { SceneKey } from '../../navigation/scenes';
import Placeholder from '../shared/Placeholder';

export const quranScenes: Partial<Record<SceneKey, ComponentType>> = {
  quran: Placeholder,
  sureh: Placeholder,
  noor: Placeholder,
  media: Placeholder,
  pooyesh: Placeholder,
  zekr: Placeholder,
};
