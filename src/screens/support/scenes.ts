// The scenes of this area and their screens; the navigator reads them through navigation/screens.
import type { ComponentType } from 'react';
import type { SceneKey } from '../../navigation/scenes';
import Placeholder from '../shared/Placeholder';
import ConcessionTab from './ConcessionTab';
import Message from './Message';
import MessageBrief from './MessageBrief';
import SupportTab from './SupportTab';

export const supportScenes: Partial<Record<SceneKey, ComponentType>> = {
  supportTab: SupportTab,
  messageBrief: MessageBrief,
  message: Message,
  comment: Placeholder,
  contact: Placeholder,
  commonAsk: Placeholder,
  moshavereh: Placeholder,
  porseman: Placeholder,
  concessionTab: ConcessionTab,
};
