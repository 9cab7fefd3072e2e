// The scenes of this area and their screens; the navigator reads them through navigation/screens.
import type { ComponentType } from 'react';
import type { SceneKey } from '../../navigation/scenes';
import Media from './Media';
import Noor from './Noor';
import Pooyesh from './Pooyesh';
import Quran from './Quran';
import Sureh from './Sureh';
import Zekr from './Zekr';

export const quranScenes: Partial<Record<SceneKey, ComponentType>> = {
  quran: Quran,
  sureh: Sureh,
  noor: Noor,
  media: Media,
  pooyesh: Pooyesh,
  zekr: Zekr,
};
