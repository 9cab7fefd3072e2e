/*
 * Checks which participation replies let the exam open and how many seconds it then gets. Every
 * refusal has the same bare shape, without a time.
 */
import { entryDecision } from './entryRule';

describe('entry on the participation reply', () => {
  // The time left is `end_time` minus `current_time`, as numbers even when sent as text: 1300 -
  // 1290 gives 10. A user end that is absent, null, blank or zero counts as not ended.
  it.each([
    ['time left, not ended', { end_time: 1300, end_time_by_user: null, current_time: 1000 }, 300],
    ['empty user end', { end_time: 1300, end_time_by_user: '', current_time: 1000 }, 300],
    ['zero user end', { end_time: '1300', end_time_by_user: 0, current_time: '1000' }, 300],
    ['text zero user end', { end_time: 1300, end_time_by_user: '0', current_time: 1290 }, 10],
    ['absent user end', { end_time: 1300, current_time: 1000 }, 300],
  ])('enters: %s', (_n, reply, remain) => {
    expect(entryDecision(reply)).toEqual({ enter: true, remainTime: remain });
  });

  // The first case has 300 seconds left, so the user's end alone refuses it. Exactly 0 seconds
  // left is already too late.
  it.each([
    [
      'ended by the user, time left',
      { end_time: 1300, end_time_by_user: 1100, current_time: 1000 },
    ],
    ['no time left', { end_time: 1000, end_time_by_user: null, current_time: 1000 }],
    ['past the end', { end_time: 900, end_time_by_user: null, current_time: 1000 }],
    ['no end time', { end_time_by_user: null, current_time: 1000 }],
    ['a refusal text', 'error'],
    ['nothing', undefined],
    ['a list', [{ end_time: 1300, current_time: 1000 }]],
  ])('refuses: %s', (_n, reply) => {
    expect(entryDecision(reply)).toEqual({ enter: false });
  });
});
