/*
 * Checks how often the dashboard is fetched around a send. Figures mounts the dashboard query and
 * shows its number, while the upload and participation hooks, or the exam outbox, send to a mocked
 * service. The mock answers each dashboard request with a higher number, so the text on screen
 * tells which fetch it came from.
 */
import React from 'react';
import { act, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { session } from '../core/session';
import { useUpload } from '../screens/photo/queries';
import { useParticipate } from '../screens/quran/queries';
import { httpStatus, mockService, type RouteAnswer } from '../testing/fetchRoutes';
import { renderScreen } from '../testing/render';
import { useDashboard } from './dashboard';
import { examOutbox } from './examOutbox';
import { queryClient } from './queryClient';

function Figures() {
  const d = useDashboard().data;
  return <Text testID="points">{String(d?.allConcessions ?? '')}</Text>;
}

// the query library hands results over on a timer of its own
const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));

/**
 * Runs on across service() calls within a test: the mount is answered with 1 and a service
 * installed later gives 2, so finding '2' proves a new fetch, not the cached value.
 */
let points = 0;
const service = (routes: Record<string, RouteAnswer>) => {
  const sent = mockService({ 'dashboard.php': () => ({ allConcessions: ++points }), ...routes });
  return { dashboards: () => sent.filter((r) => r.path === 'dashboard.php').length };
};

// The query client is module-wide, so figures cached by one case would still be there in the next.
// Mocks are restored before console.warn is spied on, or the restore would undo the new spy.
beforeEach(() => {
  queryClient.clear();
  jest.restoreAllMocks();
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  session.iduser = 'u1';
  points = 0;
});

type Send = () => Promise<unknown>;
/**
 * Hooks can only run while a component renders, so this runs one and hands its send out on each
 * render.
 */
function Sender({ use, expose }: { use: () => Send; expose: (s: Send) => void }) {
  expose(use());
  return null;
}

describe('a send that changes the figures asks for the shown dashboard again, once', () => {
  const useUploadSend = () => {
    const { send } = useUpload();
    return () => send({ path: 'AAAA', iduser: 'u1', idcontest: 5 });
  };
  const useCampaignSend = () => {
    const { send } = useParticipate();
    return () => send({ iduser: 'u1', id_pooyesh: 1, ptype: 'zekr', num_zekr: 3 });
  };
  it.each([
    ['a stored picture', useUploadSend, 'akkasi/index.php', '"a.jpg"'],
    [
      'a campaign participation',
      useCampaignSend,
      'showPooyesh.php',
      { total_zekr: 9, num_user: 2 },
    ],
  ])('%s', async (_name, use, path, answer) => {
    let send: Send = async () => undefined;
    const expose = (s: Send) => (send = s);

    // refused: the figures have not changed
    const refused = service({ [path]: httpStatus(500) });
    await renderScreen(
      <>
        <Figures />
        <Sender use={use} expose={expose} />
      </>,
    );
    await screen.findByText('1');
    await act(() => send());
    // Gives a refetch time to start; without this wait an unwanted request could come after the
    // count and go unseen.
    await settle();
    expect(refused.dashboards()).toBe(1);

    const ok = service({ [path]: answer });
    await act(() => send());
    await screen.findByText('2');
    await settle();
    // The mount's fetch went to the refused service's list, so one refetch makes 1 here.
    expect(ok.dashboards()).toBe(1);
  });
});

test("an exam's final acknowledged from the outbox asks for the dashboard again; its answers do not", async () => {
  const s = service({ 'insertPasokh.php': '"پاسخ شما ثبت شد."', 'finalDegree.php': '"10"' });
  jest.spyOn(console, 'info').mockImplementation(() => undefined);
  await examOutbox.open('u1');
  await renderScreen(<Figures />);
  await screen.findByText('1');
  const exam = { idcontest: 7, count_contestQuestions: 2 };
  await act(async () => {
    await examOutbox.add({
      kind: 'answer',
      idContest: 7,
      countQuestion: 2,
      idAsk: 1,
      pasokh: '11',
      index: 0,
    });
  });
  await settle();
  expect(s.dashboards()).toBe(1);
  await act(async () => {
    await examOutbox.add({ kind: 'final', ...exam });
  });
  await screen.findByText('2');
  await settle();
  // One service serves this whole test: 1 for the mount plus 1 for the final.
  expect(s.dashboards()).toBe(2);
  examOutbox.close();
});
