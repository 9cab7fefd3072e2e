// Metro evaluates a module when it is first required: the requires below choose when each runs
/* eslint-disable @typescript-eslint/no-require-imports */
import type React from 'react';
import { inSteps } from './inSteps';

/**
 * What each step evaluates. Metro evaluates a module when it is first required, so the requires
 * of a step decide what runs in it: react-dom and react-native-web's core in pieces, then the
 * sign-in tree, the router and the client's root, the heaviest of their modules first in steps of
 * their own. Only modules by their own path: a whole package required by name keeps every export
 * of it in the bundle, which the export otherwise leaves out (30 kB gzipped more, measured).
 */
const STEPS: (() => void)[] = [
  () => require('react-dom/client'),
  () => {
    require('react-native-web/dist/exports/StyleSheet');
    require('react-native-web/dist/exports/View');
    require('react-native-web/dist/exports/Text');
  },
  () => require('react-native-web/dist/exports/Animated'),
  () => require('../navigation/Actions'),
  () => {
    require('../data/examOutbox');
    require('../core/config');
  },
  () => require('../screens/account/Login'),
  () => require('../screens/account/Splash'),
  () => require('../navigation/AppRouter'),
  () => {
    const { registerRootComponent } = require('expo') as typeof import('expo');
    const App = (require('../core/App') as { default: React.ComponentType }).default;
    const { startTransition } = require('react') as typeof import('react');
    // the first render as a transition, which React does in slices instead of one long task
    startTransition(() => registerRootComponent(App));
  },
];

/**
 * Runs the client in steps, each a task of its own: the libraries and the client's modules
 * evaluated at once, just after the page's own splash is drawn, would hold the page for one long
 * moment in which a tap goes unanswered.
 */
export function startApp(): void {
  void inSteps(STEPS).catch((e: unknown) => {
    // as an error thrown at the bundle's start would be
    setTimeout(() => {
      throw e;
    });
  });
}
