// The browser's back button acts as a phone's: the screens' handlers first, newest first, then
// the navigation's own pop. An entry of our own stays above the page's entry, so that back comes
// to us instead of leaving for the previous site.
import { dispatchBackPress } from './backButton';

const OWN = { contestClient: true };
let installed = false;

function isOwn(state: unknown): boolean {
  return !!state && (state as typeof OWN).contestClient === true;
}

/**
 * `overlay` closes what a phone's back button closes before any screen hears it (an open
 * drawer), `pop` is the navigation's own step back; each says whether it did something.
 */
export function installBrowserBack(overlay: () => boolean, pop: () => boolean): void {
  if (installed || typeof window === 'undefined') return;
  installed = true;
  if (!isOwn(window.history.state)) window.history.pushState(OWN, '');
  let hash = window.location.hash;
  window.addEventListener('popstate', (e) => {
    const followedFragment = e.state === null && window.location.hash !== hash;
    hash = window.location.hash;
    if (isOwn(e.state)) return; // forward again onto our own entry
    // an address ending in "#…" (a scene opened by its address) is a step forward, not back
    if (followedFragment) return;
    if (overlay() || dispatchBackPress() || pop()) window.history.pushState(OWN, '');
    // nothing left to go back to: the application is left, as on a phone
    else window.history.back();
  });
}
