// The navigation operations screens use, by scene key.
import {
  CommonActions,
  DrawerActions,
  StackActions,
  createNavigationContainerRef,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';
import type { GroupKey, SceneKey, SceneParams, SceneTarget } from './scenes';
import { FIRST_SCENES, LOCATIONS, TAB_ROUTES, sceneOfRoute } from './routes';

export const navigationRef = createNavigationContainerRef();

type AnyParams = Record<string, unknown> | undefined;
type AnyState = NavigationState | PartialState<NavigationState>;

/** Route names of the focused chain, outer stack first. */
export function focusedChain(state: AnyState | undefined = navigationRef.getRootState()): string[] {
  const chain: string[] = [];
  let s: AnyState | undefined = state;
  while (s && s.routes && s.routes.length) {
    const route = s.routes[s.index ?? s.routes.length - 1];
    chain.push(route.name);
    s = route.state as AnyState | undefined;
  }
  return chain;
}

/** Of the places a key is declared, the one in the tab now shown, else the first. */
export function pickLocation(key: SceneKey, chain: string[]): string[] {
  const places = LOCATIONS.get(key);
  if (!places) throw new Error(`unknown scene ${key}`);
  return places.find((p) => p.length > 3 && p[3] === chain[3]) ?? places[0];
}

/** Nested `{screen, params}` records for the route names below the first. */
function nestedParams(path: string[], leaf: AnyParams, leafExtra: Record<string, unknown> = {}) {
  let params: Record<string, unknown> | undefined = leaf;
  for (let i = path.length - 1; i >= 1; i--) {
    // keep each navigator's first scene beneath the one opened in it
    params = {
      screen: path[i],
      params,
      initial: false,
      ...(i === path.length - 1 ? leafExtra : {}),
    };
  }
  return params;
}

function go(path: string[], params: AnyParams, leafExtra?: Record<string, unknown>) {
  if (path.length === 1) {
    navigationRef.dispatch(StackActions.push(path[0], params));
  } else {
    navigationRef.dispatch(CommonActions.navigate(path[0], nestedParams(path, params, leafExtra)));
  }
}

function ready() {
  return navigationRef.isReady();
}

export const Actions = {
  /** Opens a scene where the tree declares it, switching tab or group as needed. */
  push<K extends SceneKey>(key: K, params?: SceneParams[K]) {
    if (!ready()) return;
    const path = pickLocation(key, focusedChain());
    // a tab's first scene exists once: opening it again returns to it instead of stacking a copy
    const first = FIRST_SCENES.has(path[path.length - 1]);
    go(path, params as AnyParams, first ? { pop: true } : undefined);
  },

  /** Opens a scene given as data (`{ key, params }`). */
  open(target: SceneTarget) {
    Actions.push(target.key, target.params);
  },

  pop() {
    if (ready() && navigationRef.canGoBack()) navigationRef.goBack();
  },

  /** Drops everything and shows the group from its first scenes. */
  reset(group: GroupKey) {
    if (!ready()) return;
    navigationRef.reset({ index: 0, routes: [{ name: group }] });
  },

  /**
   * Builds a group's first scenes beneath the splash while it is shown (it covers them), so that
   * leaving the splash for that group only has to uncover them: laid out and drawn already.
   */
  prepare(group: GroupKey) {
    if (!ready()) return;
    const outer = navigationRef.getRootState();
    if (!outer || outer.routes.length !== 1 || outer.routes[0].name !== 'splash') return;
    // the splash's own route, so that the splash shown is the same one, its wait going on
    navigationRef.reset({
      ...outer,
      index: 1,
      routes: [{ key: `${group}-prepared`, name: group }, outer.routes[0]],
    } as never);
  },

  /** Drops a group built beneath the splash: the splash stays, the same one. */
  unprepare() {
    if (!ready()) return;
    const outer = navigationRef.getRootState();
    const splash = outer?.routes.find((r) => r.name === 'splash');
    if (!outer || !splash || outer.routes[0] === splash) return;
    navigationRef.reset({ ...outer, index: 0, routes: [splash] } as never);
  },

  /** The splash gives way to a group: the one built beneath it, when that is the one. */
  leaveSplash(group: GroupKey) {
    if (!ready()) return;
    const outer = navigationRef.getRootState();
    const [below, top] = outer?.routes ?? [];
    if (outer?.routes.length === 2 && below.name === group && top.name === 'splash') {
      navigationRef.dispatch({ ...StackActions.pop(), target: outer.key });
    } else Actions.reset(group);
  },

  /** Shows `key` in place of the current scene; back does not return to it. */
  replace<K extends SceneKey>(key: K, params?: SceneParams[K]) {
    if (!ready()) return;
    const chain = focusedChain();
    const path = pickLocation(key, chain);
    const sameStack =
      path.length === chain.length && path.slice(0, -1).every((name, i) => chain[i] === name);
    const outer = navigationRef.getRootState()?.routes ?? [];
    if (sameStack) {
      navigationRef.dispatch(StackActions.replace(path[path.length - 1], params as AnyParams));
    } else if (path.length > 1 && outer.slice(0, -1).some((r) => r.name === path[0])) {
      // the tree below (the signed-in tree under an exam) is reused: the current scene is popped
      // off and the scene opened inside that tree, which is not built again
      navigationRef.dispatch(
        CommonActions.navigate(path[0], nestedParams(path, params as AnyParams), { pop: true }),
      );
    } else {
      navigationRef.reset({
        index: 0,
        routes: [{ name: path[0], params: nestedParams(path, params as AnyParams) }],
      });
    }
  },

  /** New parameters for the scene now shown. */
  refresh(params: Record<string, unknown>) {
    if (!ready()) return;
    const route = navigationRef.getCurrentRoute() as { key: string } | undefined;
    if (route) navigationRef.dispatch({ ...CommonActions.setParams(params), source: route.key });
  },

  /** Switches to a tab, or back to a scene already open (opening it when it is not). */
  jump<K extends SceneKey>(key: K, params?: SceneParams[K]) {
    if (!ready()) return;
    const tab = TAB_ROUTES[key as keyof typeof TAB_ROUTES];
    const chain = focusedChain();
    if (tab && chain[0] === 'root' && chain[3] !== tab) {
      navigationRef.dispatch(
        CommonActions.navigate(
          'root',
          nestedParams(['root', 'drawerStack', 'myTabBar', tab], undefined),
        ),
      );
      if (!params) return;
    }
    go(pickLocation(key, focusedChain()), params as AnyParams, { pop: true });
  },

  drawerOpen() {
    if (ready()) navigationRef.dispatch(DrawerActions.openDrawer());
  },

  drawerClose() {
    if (ready()) navigationRef.dispatch(DrawerActions.closeDrawer());
  },

  /** The key of the scene now shown. */
  currentScene(): SceneKey | '' {
    if (!ready()) return '';
    const chain = focusedChain();
    return chain.length ? sceneOfRoute(chain[chain.length - 1]) : '';
  },
};
