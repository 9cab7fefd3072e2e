// What the splash's wait is used for: the tree the start will show is fetched and built out of
// sight, and for a signed-in user home's first requests are sent, so that when the wait ends
// only a paint remains. The login check at the wait's end still decides where the start leads.
// The later screens' code is only fetched meanwhile (the page's prefetch links) and runs when a
// later screen is first opened: run at the start it would hold the page for a long moment.
import { startTransition } from 'react';
import { connectivityStore } from '../../core/config';
import { session } from '../../core/session';
import { store } from '../../core/store';
import { Actions } from '../../navigation/Actions';
import { loadSignedInTree } from '../../navigation/screens';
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

/** The next task: what follows runs apart from the splash's first draw, which is long enough. */
const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

export async function prepareStart(): Promise<void> {
  sentAheadFor = null;
  await nextTask();
  const id = (await store.get('idUser').catch(() => null)) ?? '';
  if (id === '') {
    // the page fetches the signed-in tree's code at idle priority; it runs once signed in
    startTransition(() => Actions.prepare('auth'));
  } else if (await connectivityKnown()) {
    // offline, home would ask for nothing and say so over the splash: it is built when shown
    session.username = (await store.get('userName').catch(() => null)) ?? '';
    session.iduser = id;
    sendHomeRequestsAhead();
    sentAheadFor = id;
    // built in slices between which the page stays responsive
    await quietly(loadSignedInTree().then(() => startTransition(() => Actions.prepare('root'))));
  }
}

/** Whether home's requests already went out for this user during the wait. */
export function sentAheadDuringWait(id: string): boolean {
  return sentAheadFor === id;
}
