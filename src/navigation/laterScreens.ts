// The screens a start does not draw: loaded apart from the main bundle (see screens.tsx).
import type { ComponentType } from 'react';
import type { SceneKey } from './scenes';
import NewTest from '../screens/dev/NewTest';
import Contests from '../screens/contests/Contests';
import Courses from '../screens/contests/Courses';
import Freelessons from '../screens/contests/Freelessons';
import Getbook from '../screens/contests/Getbook';
import Gifts from '../screens/contests/Gifts';
import Laws from '../screens/contests/Laws';
import Matn from '../screens/contests/Matn';
import OzvContests from '../screens/contests/OzvContests';
import Questions from '../screens/contests/Questions';
import Result from '../screens/contests/Result';
import WebHolder from '../screens/info/WebHolder';
import Register from '../screens/account/Register';
import Profile from '../screens/account/Profile';
import { contestScenes } from '../screens/contests/scenes';
import { infoScenes } from '../screens/info/scenes';
import { photoScenes } from '../screens/photo/scenes';
import { quranScenes } from '../screens/quran/scenes';
import { supportScenes } from '../screens/support/scenes';

/**
 * Maps scene keys to their components. The imports are static, so loading this module evaluates
 * every screen named here together; a static import of it from code that runs at start would pull
 * them all in there. The single entries come after the spread groups and win if a group holds the
 * same key. Because the record is Partial, the compiler does not report a scene key left out, and
 * a lookup may give undefined.
 */
export const laterScreens: Partial<Record<SceneKey, ComponentType>> = {
  ...contestScenes,
  ...infoScenes,
  ...photoScenes,
  ...quranScenes,
  ...supportScenes,
  register: Register,
  profile: Profile,
  courses: Courses,
  contests: Contests,
  getbook: Getbook,
  laws: Laws,
  gifts: Gifts,
  matn: Matn,
  questions: Questions,
  result: Result,
  ozvcontests: OzvContests,
  freelessons: Freelessons,
  webHolder: WebHolder,
  newtest: NewTest,
};
