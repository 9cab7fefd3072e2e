// The scenes of this area and their screens; the navigator reads them through navigation/screens.
import type { ComponentType } from 'react';
import type { SceneKey } from '../../navigation/scenes';
import Comment from './Comment';
import CommonAsk from './CommonAsk';
import ConcessionTab from './ConcessionTab';
import Contact from './Contact';
import Message from './Message';
import MessageBrief from './MessageBrief';
import Moshavereh from './Moshavereh';
import Porseman from './Porseman';
import SupportTab from './SupportTab';

export const supportScenes: Partial<Record<SceneKey, ComponentType>> = {
  supportTab: SupportTab,
  messageBrief: MessageBrief,
  message: Message,
  comment: Comment,
  contact: Contact,
  commonAsk: CommonAsk,
  moshavereh: Moshavereh,
  porseman: Porseman,
  concessionTab: ConcessionTab,
};
