// The screen behind each scene key; each area lists its own in its scenes.ts.
import React from 'react';
import type { SceneKey } from './scenes';
import NewTest from '../screens/dev/NewTest';
import Splash from '../screens/account/Splash';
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
import Home from '../screens/home/Home';
import ReferLightbox from '../screens/home/ReferLightbox';
import WebHolder from '../screens/info/WebHolder';
import NewVer from '../screens/account/NewVer';
import LoginLightbox from '../screens/account/LoginLightbox';
import Login from '../screens/account/Login';
import Register from '../screens/account/Register';
import DefineGender from '../screens/account/DefineGender';
import Profile from '../screens/account/Profile';
import { contestScenes } from '../screens/contests/scenes';
import { infoScenes } from '../screens/info/scenes';
import { photoScenes } from '../screens/photo/scenes';
import { quranScenes } from '../screens/quran/scenes';
import { supportScenes } from '../screens/support/scenes';

// kept out of the main bundle: only the development scene uses the HTML renderer
const Test = React.lazy(() => import('../screens/dev/Test'));
function LazyTest() {
  return (
    <React.Suspense fallback={null}>
      <Test />
    </React.Suspense>
  );
}

const areaScenes = {
  ...contestScenes,
  ...infoScenes,
  ...photoScenes,
  ...quranScenes,
  ...supportScenes,
};

export const screens = {
  ...areaScenes,
  splash: Splash,
  newver: NewVer,
  loginLightbox: LoginLightbox,
  login: Login,
  register: Register,
  home: Home,
  referLightbox: ReferLightbox,
  defineGender: DefineGender,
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
  test: LazyTest,
  newtest: NewTest,
} as Record<SceneKey, React.ComponentType>;

/** The drawer's content. */
export { default as DrawerContent } from '../screens/home/SideMenu';
