// The query library hands results to screens on a timer of its own. The turns of the timers after
// each test let the last of them land in the test that caused them, inside act, instead of
// warning in whichever test runs next.
import { act } from '@testing-library/react-native';
import { queryClient } from '../data/queryClient';

const turn = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

afterEach(async () => {
  // under fake timers the test has already driven the clock itself
  if (jest.isMockFunction(setTimeout) || 'clock' in setTimeout) return;
  await act(async () => {
    // requests still under way land here too (a few turns at most: one left hanging on purpose
    // does not hold the test)
    for (let i = 0; i < 10 && queryClient.isFetching() + queryClient.isMutating() > 0; i++) {
      await turn();
    }
    await turn();
  });
});

// A finished send stays in the cache for five minutes on a timer, which would keep the test
// worker alive after its last test.
afterAll(() => queryClient.clear());
