// The signed-in tree's bundle: its modules evaluated in steps, then the tree. Metro evaluates a
// module when it is first required, so the requires of a step decide what runs in it; all of them
// at once, as the bundle's import would, held the page for one long moment during the splash.
/* eslint-disable @typescript-eslint/no-require-imports */
import { inSteps } from '../platform/inSteps';

type Tree = typeof import('./signedInTree');

const STEPS: (() => void)[] = [
  () => require('./signedInScreens'),
  () => require('./drawerNavigator'),
  () => require('./tabNavigator'),
];

export function signedInTree(): Promise<Tree> {
  return inSteps(STEPS).then(() => require('./signedInTree') as Tree);
}
