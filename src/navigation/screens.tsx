// The screen behind each scene key. Screens not built yet show the shared placeholder.
import React from 'react';
import type { SceneKey } from './scenes';
import Placeholder from '../screens/shared/Placeholder';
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

// kept out of the main bundle: only the development scene uses the HTML renderer
const Test = React.lazy(() => import('../screens/dev/Test'));
function LazyTest() {
  return (
    <React.Suspense fallback={null}>
      <Test />
    </React.Suspense>
  );
}

export const screens: Record<SceneKey, React.ComponentType> = {
  splash: Splash,
  newver: NewVer,
  loginLightbox: LoginLightbox,
  login: Login,
  register: Register,
  introduct: Placeholder,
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
  film: Placeholder,
  organs: Placeholder,
  organ: Placeholder,
  quran: Placeholder,
  sureh: Placeholder,
  noor: Placeholder,
  media: Placeholder,
  pooyesh: Placeholder,
  zekr: Placeholder,
  akkasi: Placeholder,
  about: Placeholder,
  majazi: Placeholder,
  webHolder: WebHolder,
  supportTab: Placeholder,
  messageBrief: Placeholder,
  message: Placeholder,
  comment: Placeholder,
  contact: Placeholder,
  commonAsk: Placeholder,
  moshavereh: Placeholder,
  porseman: Placeholder,
  concessionTab: Placeholder,
  test: LazyTest,
  newtest: NewTest,
};

/** The drawer's content. */
export { default as DrawerContent } from '../screens/home/SideMenu';
