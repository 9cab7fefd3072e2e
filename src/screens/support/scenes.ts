// The scenes of this area and their screens; the navigator reads them through navigation/screens.
import type { ComponentType } from 'react';
import type { SceneKey } from '../../navigation/scenes';
import Placeholder from '../shared/Placeholder';
import Comment from './Comment';
import CommonAsk from './CommonAsk';
import Contact from './Contact';
import Moshavereh from './Moshavereh';
import Porseman from './Porseman';

export const supportScenes: Partial<Record<SceneKey, ComponentType>> = {
  supportTab: Placeholder,
  messageBrief: Placeholder,
  message: Placeholder,
  comment: Comment,
  contact: Contact,
  commonAsk: CommonAsk,
  moshavereh: Moshavereh,
  porseman: Porseman,
  concessionTab: Placeholder,
};
