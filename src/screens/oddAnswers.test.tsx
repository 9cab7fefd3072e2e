// Answers from outside may take any shape: no screen may throw while drawing one.
import React from 'react';
import { Text } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AppConfig } from '../core/config';
import { session } from '../core/session';
import { useSceneParams } from '../navigation/hooks';
import { httpStatus, mockService } from '../testing/fetchRoutes';
import { settle } from '../testing/deferred';
import { renderScreen } from '../testing/render';
import { queryClient } from '../data/queryClient';
import { ErrorBoundary, CRASH_TEXT } from '../widgets/ErrorBoundary';
import Login from './account/Login';
import Contests from './contests/Contests';
import Getbook from './contests/Getbook';
import Questions from './contests/Questions';
import Result from './contests/Result';
import Home from './home/Home';

// Jest hoists `jest.mock` above the imports, so the factory fetches its helper with
// `requireActual` instead of using an imported name. `currentScene` is added on top of the shared
// mock and answers an empty string.
jest.mock('../navigation/Actions', () => ({
  Actions: {
    ...jest.requireActual('../testing/moduleMocks').actionsMock().Actions,
    currentScene: jest.fn(() => ''),
  },
}));
jest.mock('../navigation/hooks', () => ({ useSceneParams: jest.fn(() => ({})) }));
jest.mock('../widgets/Feedback', () => jest.requireActual('../testing/moduleMocks').feedbackMock());

/**
 * Each entry holds the name for the test title, the component and the scene parameters it is drawn
 * with. The parameters are well formed, so only the service's answer is odd.
 */
const SCREENS: [string, React.ComponentType, Record<string, unknown>][] = [
  ['home', Home, {}],
  ['sign-in', Login, {}],
  ['contest list', Contests, { idCourse: 1, flag: 'general' }],
  [
    'contest page',
    Getbook,
    { idContest: 1, idCourse: 1, count_contestQuestions: 2, time_question_second: 10 },
  ],
  [
    'exam',
    Questions,
    { idContest: 1, idCourse: 1, count_contestQuestions: 2, time_question_second: 10 },
  ],
  ['result', Result, { idcontest: 1, idcourse: 1, title: 'نتیجه' }],
];

const ANSWERS: [string, unknown][] = [
  ['null', null],
  ['{}', {}],
  ['[]', []],
  ['[null]', [null]],
  ['a number', 7],
  ['a text that is not JSON', '<html>bad gateway'],
  ['HTTP 500', httpStatus(500, 'oops')],
];

/**
 * Pairs each screen with each answer: 6 screens times 7 answers make 42 tests.
 */
const CASES = SCREENS.flatMap(([name, Screen, params]) =>
  ANSWERS.map(([answer, value]) => [name, answer, Screen, params, value] as const),
);

// Fake timers must be on before the screen is drawn, so that timers it starts are driven by the
// test's own clock.
beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  AppConfig.mode = 'product';
  AppConfig.isConnected = true;
  session.iduser = 'u-1';
  queryClient.clear();
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('odd answers', () => {
  it.each(CASES)(
    'the %s screen draws every answer being %s',
    async (_s, _a, Screen, params, value) => {
      (useSceneParams as jest.Mock).mockReturnValue(params);
      // every endpoint the screen asks answers the same
      const routes = new Proxy({}, { has: () => true, get: () => value });
      // The proxy claims to hold any key and returns `value` for it, so a screen may ask for a new
      // endpoint without a change here.
      mockService(routes);
      const view = await renderScreen(<Screen />);
      // Advances three seconds in steps of one. Waiting after each step lets promises continue, so
      // a timer started by one round can still fire in the next.
      for (let i = 0; i < 3; i++) {
        await act(async () => {
          jest.advanceTimersByTime(1000);
          await settle(10);
        });
      }
      // `toJSON` gives null when nothing is drawn, so a blank screen fails as well as one that
      // throws.
      expect(view.toJSON()).not.toBeNull();
      await view.unmount();
    },
  );
});

describe('the root error boundary', () => {
  it('shows a line and a way back to the start instead of a blank page', async () => {
    // Keeps the expected error out of the test output and records the boundary's own report for
    // the check below.
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    // Lives outside the component, so the test can mend the child without remounting the tree
    // itself.
    let broken = true;
    function Shaky() {
      if (broken) throw new Error('bad record');
      return <Text>آغاز</Text>;
    }
    await render(
      <ErrorBoundary>
        <Shaky />
      </ErrorBoundary>,
    );
    expect(screen.getByText(CRASH_TEXT)).toBeTruthy();
    expect(error).toHaveBeenCalledWith('[screen]', expect.any(Error));
    // Must change before the press: the button draws the child again, and a child that still
    // throws would bring the crash text straight back.
    broken = false;
    await fireEvent.press(screen.getByText('بازگشت به آغاز'));
    expect(screen.queryByText(CRASH_TEXT)).toBeNull();
    expect(screen.getByText('آغاز')).toBeTruthy();
  });
});
