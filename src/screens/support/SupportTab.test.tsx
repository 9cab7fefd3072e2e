import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { session } from '../../core/session';
import { setDashboard } from '../../data/dashboard';
import { queryClient } from '../../data/queryClient';
import { Actions } from '../../navigation/Actions';
import { useSceneParams } from '../../navigation/hooks';
import { mockService } from '../../testing/fetchRoutes';
import { renderScreen } from '../../testing/render';
import SupportTab from './SupportTab';

jest.mock('../../navigation/Actions', () =>
  jest.requireActual('../../testing/moduleMocks').actionsMock(),
);
jest.mock('../../navigation/hooks', () => ({ useSceneParams: jest.fn(() => ({})) }));

const params = useSceneParams as jest.Mock;
const badge = () => screen.queryByTestId('unread-badge');

beforeEach(() => {
  queryClient.clear();
  jest.clearAllMocks();
  params.mockReturnValue({});
  session.iduser = 'u1';
});

test('the badge comes from the dashboard record, fetched when none is loaded', async () => {
  const sent = mockService({ 'dashboard.php': { countUnReadMSG: '3' } });
  await renderScreen(<SupportTab />);
  expect(await screen.findByText('3')).toBeTruthy();
  expect(sent.map((r) => r.path)).toEqual(['dashboard.php']);
});

test('"reded" clears the badge; other parameters leave it; a count of 0 shows none', async () => {
  const sent = mockService({});
  setDashboard({ countUnReadMSG: 4 });
  const view = await renderScreen(<SupportTab />);
  expect(sent).toHaveLength(0);
  expect(badge()).toBeTruthy();
  const again = async () => {
    await view.rerenderAsync(<SupportTab />);
    // the query library hands the patched record over on a timer of its own
    await act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));
  };
  params.mockReturnValue({ statusMsg: 'seen' });
  await again();
  expect(screen.getByText('4')).toBeTruthy();
  params.mockReturnValue({ statusMsg: 'reded' });
  await again();
  expect(badge()).toBeNull();
});

test('the four buttons lead to their scenes; the comments one with its title', async () => {
  mockService({});
  setDashboard({ countUnReadMSG: 0 });
  await renderScreen(<SupportTab />);
  expect(badge()).toBeNull();
  for (const label of ['تماس با ما', 'اطلاعیه ها', 'نظرات و پیشنهادات', 'سوالات متداول']) {
    await fireEvent.press(screen.getByLabelText(label));
  }
  expect((Actions.push as jest.Mock).mock.calls).toEqual([
    ['contact', undefined],
    ['messageBrief', undefined],
    ['comment', { title: 'نظرات و پیشنهادات' }],
    ['commonAsk', undefined],
  ]);
});
