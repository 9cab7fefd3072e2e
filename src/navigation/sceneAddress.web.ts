import { Actions } from './Actions';
import type { SceneKey } from './scenes';

// scenes that no other screen opens, and that need no parameters
const BY_ADDRESS: ReadonlySet<SceneKey> = new Set(['introduct']);

/** "#introduct" in the address opens that scene. */
export function followSceneAddress(): () => void {
  const follow = () => {
    const key = window.location.hash.slice(1) as SceneKey;
    if (BY_ADDRESS.has(key)) Actions.push(key);
  };
  window.addEventListener('hashchange', follow);
  return () => window.removeEventListener('hashchange', follow);
}
