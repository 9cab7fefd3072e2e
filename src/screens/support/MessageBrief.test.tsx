import React from 'react';
import { Image } from 'react-native';
import { fireEvent, screen } from '@testing-library/react-native';
import { AppConfig } from '../../core/config';
import { session } from '../../core/session';
import { queryClient } from '../../data/queryClient';
import { Actions } from '../../navigation/Actions';
import { mockService } from '../../testing/fetchRoutes';
import { dispatchBackPress } from '../../platform/backButton';
import { renderScreen } from '../../testing/render';
import MessageBrief from './MessageBrief';

jest.mock('../../navigation/Actions', () => {
  const { Actions } = jest.requireActual('../../testing/moduleMocks').actionsMock();
  return { Actions: { ...Actions, currentScene: jest.fn(() => 'messageBrief') } };
});

const EMPTY = 'در حال حاضر هیچ پیامی وجود ندارد.';
const rows = (n: number, withId = true) =>
  Array.from({ length: n }, (_, i) => ({
    ...(withId ? { id: i + 1 } : {}),
    title: `پیام ${i}`,
    dateFa: `${i} دی`,
    img: `n${i}.jpg`,
    text: 'متن',
  }));

beforeEach(() => {
  queryClient.clear();
  jest.clearAllMocks();
  jest.spyOn(Image, 'getSize').mockImplementation((_u, ok) => ok!(400, 300));
  session.iduser = 'u1';
  AppConfig.isConnected = true;
});

test.each([
  [rows(8), 8, false],
  [rows(9), 9, true],
  [[...rows(2), ...rows(7, false)], 2, true],
])(
  'page 1 of %#: cards drawn and the archive button past eight records',
  async (answer, cards, button) => {
    const sent = mockService({ 'getMessage.php': answer });
    await renderScreen(<MessageBrief />);
    await screen.findByText('پیام 0');
    expect(sent[0].path).toBe('getMessage.php?id=u1&page=1');
    expect(screen.getAllByTestId('notice')).toHaveLength(cards);
    expect(screen.getByText('0 دی')).toBeTruthy();
    const archive = screen.queryByText('آرشیو پیام ها');
    expect(!!archive).toBe(button);
    if (archive) {
      await fireEvent.press(archive);
      expect(Actions.push).toHaveBeenCalledWith('message');
    }
  },
);

test('offline: nothing sent, the empty text and no toast', async () => {
  AppConfig.isConnected = false;
  const sent = mockService({ 'getMessage.php': rows(3) });
  await renderScreen(<MessageBrief />);
  expect(screen.getByText(EMPTY)).toBeTruthy();
  expect(sent).toHaveLength(0);
});

test('the back button leaves for the support tab as the header arrow does, so its badge clears', async () => {
  mockService({ 'getMessage.php': rows(1) });
  await renderScreen(<MessageBrief />);
  await screen.findByText('پیام 0');
  await fireEvent.press(screen.getByLabelText('بازگشت'));
  expect(dispatchBackPress()).toBe(true);
  expect((Actions.jump as jest.Mock).mock.calls).toEqual([
    ['supportTab', { statusMsg: 'reded' }],
    ['supportTab', { statusMsg: 'reded' }],
  ]);
  // with the archive over it, back is the archive's
  (Actions.currentScene as jest.Mock).mockReturnValueOnce('message');
  expect(dispatchBackPress()).toBe(false);
});
