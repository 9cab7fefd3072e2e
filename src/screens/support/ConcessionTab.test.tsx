/*
 * Renders the points tab against a mocked service and checks what it shows, requests and opens,
 * once online and once offline. The tests share the query cache, the session and the connection
 * flag, so these are set again before each one. Feedback and Actions are mocks, which lets the
 * tests read toasts and navigation as recorded calls.
 */
import React from 'react';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { AppConfig } from '../../core/config';
import { session } from '../../core/session';
import { queryClient } from '../../data/queryClient';
import { Actions } from '../../navigation/Actions';
import { mockService } from '../../testing/fetchRoutes';
import { renderScreen } from '../../testing/render';
import { Feedback } from '../../widgets/Feedback';
import ConcessionTab from './ConcessionTab';

// Jest lifts this call above the imports, so the factory fetches its helper itself instead of
// using an imported name.
jest.mock('../../navigation/Actions', () =>
  jest.requireActual('../../testing/moduleMocks').actionsMock(),
);
jest.mock('../../widgets/Feedback', () =>
  jest.requireActual('../../testing/moduleMocks').feedbackMock(),
);

const refers = [{ name: 'علی', family: 'رضایی', dateFa: '۱ آذر' }];

beforeEach(() => {
  // Without this, points or a dashboard record cached by an earlier test could fill the tab
  // without a request.
  queryClient.clear();
  jest.clearAllMocks();
  session.iduser = 'u1';
  AppConfig.isConnected = true;
});

test('the total adds the four values, shown as sent; the first rule lists the referred people', async () => {
  const sent = mockService({
    'showConcession.php': {
      invite_member: 15,
      complete_concession: 20,
      membership: 10,
      competition: '5',
    },
    'dashboard.php': { refers, count_invite: '1' },
  });
  await renderScreen(<ConcessionTab />);
  // 15 + 20 + 10 + 5 = 50. The competition value arrives as the string '5', so a plain + on 45
  // would give '455'.
  await waitFor(() => expect(screen.getByTestId('points-total')).toHaveTextContent('50'));
  expect(screen.getAllByTestId('points-value').map((v) => v.props.children)).toEqual([
    '15',
    '20',
    '10',
    '5',
  ]);
  expect(sent.map((r) => r.path)).toContain('showConcession.php?id=u1');
  await waitFor(() => expect(sent.map((r) => r.path)).toContain('dashboard.php'));
  // The press handler passes on whatever dashboard record is loaded at that moment, so the record
  // must be in the cache before the first rule is pressed.
  await waitFor(() =>
    expect(queryClient.getQueryData(['dashboard', { iduser: 'u1' }])).toBeTruthy(),
  );
  const rules = screen.getAllByTestId('points-rule');
  // The second rule is disabled; pressing it first lets the count of one push prove that it did
  // nothing.
  await fireEvent.press(rules[1]);
  await fireEvent.press(rules[0]);
  expect(Actions.push).toHaveBeenCalledTimes(1);
  expect(Actions.push).toHaveBeenCalledWith('referLightbox', { refers, countRefer: '1' });
});

test('offline: the short toast, nothing asked, the rules without values', async () => {
  AppConfig.isConnected = false;
  const sent = mockService({ 'dashboard.php': {} });
  await renderScreen(<ConcessionTab />);
  expect(Feedback.toastShort).toHaveBeenCalledWith('اتصال اینترنت را بررسی کنید!');
  expect(sent.some((r) => r.path.startsWith('showConcession'))).toBe(false);
  expect(screen.getByText('5 امتیاز جهت شرکت در هر مسابقه')).toBeTruthy();
  expect(screen.getByTestId('points-total')).toHaveTextContent('');
  // the shared dashboard record is still read; let its answer land inside the test
  await waitFor(() =>
    expect(queryClient.getQueryData(['dashboard', { iduser: 'u1' }])).toBeTruthy(),
  );
});
