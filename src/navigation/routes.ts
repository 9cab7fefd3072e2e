// Where each scene lives in the tree. Some keys are declared twice (a tab and its first scene,
// `webHolder`, `referLightbox`); the navigators know them under distinct route names.
import type { SceneKey } from './scenes';

export const TAB_ROUTES = {
  home: 'tab.home',
  concessionTab: 'tab.concessionTab',
  supportTab: 'tab.supportTab',
} as const;

export const HOME_STACK = [
  'home',
  'home.referLightbox',
  'defineGender',
  'home.webHolder',
  'quran',
  'noor',
  'sureh',
  'moshavereh',
  'porseman',
  'media',
  'pooyesh',
  'zekr',
  'about',
  'majazi',
  'courses',
  'result',
  'contests',
  'film',
  'organs',
  'organ',
  'getbook',
  'laws',
  'gifts',
  'akkasi',
  'freelessons',
  'matn',
  'ozvcontests',
  'profile',
] as const;
export const CONCESSION_STACK = ['concessionTab', 'concession.referLightbox'] as const;
export const SUPPORT_STACK = [
  'supportTab',
  'messageBrief',
  'message',
  'contact',
  'commonAsk',
  'comment',
  'support.webHolder',
] as const;
export const AUTH_STACK = ['introduct', 'login', 'register'] as const;
/** Children of the outer stack, in declaration order. */
// the new-version notice is drawn over the splash, which stays below it
export const OUTER = [
  'root',
  'auth',
  'questions',
  'test',
  'splash',
  'loginLightbox',
  'newver',
  'newtest',
] as const;
/** The outer stack's children that are single scenes rather than groups. */
export const OUTER_SCENES = OUTER.filter(
  (name): name is Exclude<(typeof OUTER)[number], 'root' | 'auth'> =>
    name !== 'root' && name !== 'auth',
);

/** The scene each tab's stack starts with. */
export const FIRST_SCENES: ReadonlySet<string> = new Set([
  HOME_STACK[0],
  CONCESSION_STACK[0],
  SUPPORT_STACK[0],
]);

/** Overlays drawn over their group's base scene. */
export const LIGHTBOXES: ReadonlySet<string> = new Set([
  'home.referLightbox',
  'defineGender',
  'concession.referLightbox',
  'loginLightbox',
]);

const ROOT = ['root', 'drawerStack', 'myTabBar'];

/** The route name a scene is known by inside its navigator. */
export function sceneOfRoute(routeName: string): SceneKey {
  const dot = routeName.indexOf('.');
  return (dot >= 0 ? routeName.slice(dot + 1) : routeName) as SceneKey;
}

function buildLocations(): Map<SceneKey, string[][]> {
  const m = new Map<SceneKey, string[][]>();
  const add = (path: string[]) => {
    const key = sceneOfRoute(path[path.length - 1]);
    m.set(key, [...(m.get(key) ?? []), path]);
  };
  for (const r of HOME_STACK) add([...ROOT, TAB_ROUTES.home, r]);
  for (const r of CONCESSION_STACK) add([...ROOT, TAB_ROUTES.concessionTab, r]);
  for (const r of SUPPORT_STACK) add([...ROOT, TAB_ROUTES.supportTab, r]);
  for (const r of AUTH_STACK) add(['auth', r]);
  for (const r of OUTER_SCENES) add([r]);
  return m;
}

/** Every place each scene key is declared, as route names from the outer stack down. */
export const LOCATIONS = buildLocations();
