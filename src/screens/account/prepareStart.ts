// What the splash's wait is used for: the tree the start will show is fetched and built out of
// sight, and for a signed-in user home's first requests are sent, so that when the wait ends
// only a paint remains. The login check at the wait's end still decides where the start leads.
import { connectivityStore } from '../../core/config';
import { session } from '../../core/session';
import { store } from '../../core/store';
import { Actions } from '../../navigation/Actions';
import { loadLaterScreens, loadSignedInTree } from '../../navigation/screens';
import { sendHomeRequestsAhead } from '../home/homeRequests';

/** How long to wait for the platform's first word on the connection. */
const CONNECTIVITY_WAIT_MS = 1000;

/** The user home's requests went out for during the wait, if any. */
let sentAheadFor: string | null = null;

function connectivityKnown(): Promise<boolean> {
  if (connectivityStore.get() !== null) return Promise.resolve(connectivityStore.get() === true);
  return new Promise((resolve) => {
    const done = () => {
      clearTimeout(timer);
      stop();
      resolve(connectivityStore.get() === true);
    };
    const timer = setTimeout(done, CONNECTIVITY_WAIT_MS);
    const stop = connectivityStore.subscribe(done);
  });
}

const quietly = (p: Promise<unknown>) => p.catch(() => undefined);

export async function prepareStart(): Promise<void> {
  sentAheadFor = null;
  const id = (await store.get('idUser').catch(() => null)) ?? '';
  if (id === '') {
    Actions.prepare('auth');
    // reached once signed in: fetched while the user reads the sign-in page
    await quietly(loadSignedInTree());
  } else if (await connectivityKnown()) {
    // offline, home would ask for nothing and say so over the splash: it is built when shown
    session.username = (await store.get('userName').catch(() => null)) ?? '';
    session.iduser = id;
    sendHomeRequestsAhead();
    sentAheadFor = id;
    await quietly(loadSignedInTree().then(() => Actions.prepare('root')));
  }
}

/**
 * The later screens' code once the first screen is shown and the page is idle: loaded during the
 * wait, it would hold the page just as the wait ends.
 */
export function loadLaterWhenIdle() {
  const idle =
    (globalThis as { requestIdleCallback?: (cb: () => void, o: { timeout: number }) => void })
      .requestIdleCallback ?? ((cb: () => void) => setTimeout(cb, 500));
  idle(() => void quietly(loadLaterScreens()), { timeout: 3000 });
}

/** Whether home's requests already went out for this user during the wait. */
export function sentAheadDuringWait(id: string): boolean {
  return sentAheadFor === id;
}
