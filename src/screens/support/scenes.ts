// The scenes of this area and their screens; the navigator reads them through navigation/screens.
import type { ComponentType } from 'react';
import type { SceneKey } from '../../navigation/scenes';
import Placeholder from '../shared/Placeholder';

export const supportScenes: Partial<Record<SceneKey, ComponentType>> = {
  supportTab: Placeholder,
  messageBrief: Placeholder,
  message: Placeholder,
  comment: Placeholder,
  contact: Placeholder,
  commonAsk: Placeholder,
  moshavereh: Placeholder,
  porseman: Placeholder,
  concessionTab: Placeholder,
};
