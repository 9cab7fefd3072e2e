// The query library hands results to screens on a timer of its own. One turn of the timers after
// each test lets the last of them land in the test that caused them, inside act, instead of
// warning in whichever test runs next.
import { act } from '@testing-library/react-native';
import { queryClient } from '../data/queryClient';

afterEach(async () => {
  // under fake timers the test has already driven the clock itself
  if (jest.isMockFunction(setTimeout) || 'clock' in setTimeout) return;
  await act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));
});

// A finished send stays in the cache for five minutes on a timer, which would keep the test
// worker alive after its last test.
afterAll(() => queryClient.clear());
