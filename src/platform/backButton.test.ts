/*
 * Registers handlers and dispatches presses by calling the function directly. The handler list is
 * module state shared by both tests, so each test unregisters its own.
 */
import { dispatchBackPress, onBackPress } from './backButton';

describe('back button handlers', () => {
  it('asks the newest handler first and stops at the one that handles the press', () => {
    const calls: string[] = [];
    // The comma expression logs the call, then returns the answer.
    const offA = onBackPress(() => (calls.push('a'), true));
    const offB = onBackPress(() => (calls.push('b'), false));
    expect(dispatchBackPress()).toBe(true);
    expect(calls).toEqual(['b', 'a']);
    offA();
    offB();
  });

  it('leaves the press to the navigation when no handler takes it or after removal', () => {
    const h = jest.fn(() => true);
    const off = onBackPress(h);
    off();
    expect(dispatchBackPress()).toBe(false);
    expect(h).not.toHaveBeenCalled();
  });
});
