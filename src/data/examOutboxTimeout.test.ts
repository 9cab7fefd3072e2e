// A send that gets no answer in time is a failure the outbox keeps and tries again: the time limit
// of the requests must reach it as "no answer", never as a refusal that would drop the answer.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { connectivityStore } from '../core/config';
import { TIME_LIMIT_MS } from '../core/api';
import { mockService } from '../testing/fetchRoutes';
import { examOutbox } from './examOutbox';
import { outboxKey } from './outbox';

const ok = JSON.stringify('پاسخ شما ثبت شد.');

beforeEach(async () => {
  examOutbox.close();
  await AsyncStorage.clear();
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  jest.spyOn(console, 'info').mockImplementation(() => undefined);
  connectivityStore.set(true);
  jest.useFakeTimers();
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

it('an exam answer with no answer in time stays in the outbox and goes at the next try', async () => {
  let answering = false;
  const sent = mockService({
    'insertPasokh.php': () => (answering ? ok : new Promise(() => undefined)),
  });
  await examOutbox.open('u-1');
  await examOutbox.add({
    kind: 'answer',
    idContest: 3,
    countQuestion: 2,
    idAsk: 1,
    pasokh: '11',
    index: 1,
  });
  await jest.advanceTimersByTimeAsync(TIME_LIMIT_MS + 10);
  expect(sent).toHaveLength(1);
  expect(examOutbox.view().entries).toHaveLength(1);
  expect(await AsyncStorage.getItem(outboxKey('u-1'))).toContain('"idAsk":1');

  answering = true;
  connectivityStore.set(false);
  connectivityStore.set(true);
  await jest.advanceTimersByTimeAsync(100);
  expect(sent).toHaveLength(2);
  expect(examOutbox.view().entries).toHaveLength(0);
});
