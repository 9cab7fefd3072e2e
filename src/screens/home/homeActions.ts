// What a grid tile or a notice-board picture does when tapped, as data the screens carry out.
import { str as text } from '../../data/read';
import type { HomeItem } from '../../data/endpoints/home';
import type { SceneKey, SceneParams } from '../../navigation/scenes';

export type PushStep = {
  [K in SceneKey]: { kind: 'push'; scene: K; params?: SceneParams[K] };
}[SceneKey];
export type TapStep = PushStep | { kind: 'toast'; text: string };

type Id = string | number;

/** A flag the service sends as 0 or "0" turns the tile or picture off; absence leaves it on. */
function isZero(v: unknown): boolean {
  return v !== null && v !== undefined && String(v).trim() === '0';
}

export type { HomeItem };

/** A record of "tablo.php". */
export interface TabloItem {
  img?: unknown;
  active?: unknown;
  id_contest?: unknown;
  uri?: unknown;
  title?: unknown;
}

/** The step a grid tile's `address` stands for; any other address is a web page. */
export function itemHome(item: Partial<HomeItem>, iduser: Id): TapStep {
  const title = text(item.title);
  switch (item.address) {
    case 'contests':
      return { kind: 'push', scene: 'contests', params: { idCourse: 1, flag: 'general' } };
    case 'ozvcontests':
      return { kind: 'push', scene: 'ozvcontests' };
    case 'majazi':
      return { kind: 'push', scene: 'majazi' };
    case 'noor':
      return { kind: 'push', scene: 'noor' };
    case 'organs':
      return { kind: 'push', scene: 'organs' };
    case 'comment':
      return { kind: 'push', scene: 'comment', params: { title } };
    case 'soon':
      return { kind: 'toast', text: ' به زودی ... ' };
    case 'moshavereh':
      return { kind: 'push', scene: 'moshavereh' };
    case 'porseman':
      return { kind: 'push', scene: 'porseman', params: { currentYear: item.prop1 } };
    case 'freelessons':
      return { kind: 'push', scene: 'freelessons', params: { idCourse: 1, flag: 'general' } };
    case 'akkasi':
      return { kind: 'push', scene: 'akkasi', params: { idCourse: 1 } };
    case 'pooyesh':
      return { kind: 'push', scene: 'pooyesh', params: { idCourse: 1 } };
    default:
      return {
        kind: 'push',
        scene: 'webHolder',
        params: { uriSite: text(item.address), caption: title, iduser },
      };
  }
}

/** `show` 0 takes the tile out of the grid. */
export function tileShown(item: Partial<HomeItem>): boolean {
  return !isZero(item.show);
}

/** `active` 0 (number or text) shows the tile or picture but ignores taps. */
export function isTappable(item: { active?: unknown }): boolean {
  return !isZero(item.active);
}

/** A notice-board picture announcing a contest opens the general list of course 1, not the contest. */
export function tabloStep(item: TabloItem, iduser: Id): PushStep | null {
  if (!isTappable(item)) return null;
  if (item.id_contest !== undefined && item.id_contest !== null) {
    return { kind: 'push', scene: 'contests', params: { idCourse: 1, flag: 'general' } };
  }
  return {
    kind: 'push',
    scene: 'webHolder',
    params: { uriSite: text(item.uri), caption: text(item.title), iduser },
  };
}
