import { Actions, focusedChain, navigationRef } from './Actions';
import type { SceneKey } from './scenes';

// scenes that no other screen opens, and that need no parameters; all of the sign-in tree
const BY_ADDRESS: ReadonlySet<SceneKey> = new Set(['introduct']);

function addressedScene(): SceneKey | null {
  const key = window.location.hash.slice(1) as SceneKey;
  return BY_ADDRESS.has(key) ? key : null;
}

/**
 * "#introduct" in the address opens that scene: when the hash changes, and at start once the
 * splash has led to the sign-in tree (a shared link). A signed-in user's tree ignores it.
 */
export function followSceneAddress(): () => void {
  const follow = () => {
    const key = addressedScene();
    if (key && focusedChain()[0] === 'auth' && Actions.currentScene() !== key) Actions.push(key);
  };
  // the address the page was opened with waits for the first tree the splash chooses
  let atStart = addressedScene() !== null;
  const stopWaiting = navigationRef.addListener('state', () => {
    if (!atStart) return;
    const tree = focusedChain()[0];
    if (tree !== 'auth' && tree !== 'root') return;
    atStart = false;
    follow();
  });
  window.addEventListener('hashchange', follow);
  return () => {
    stopWaiting();
    window.removeEventListener('hashchange', follow);
  };
}
