/*
 * Runs the board measurement with an injected measuring function, so no real picture is loaded.
 * One case looks at the addresses asked for and at a picture that cannot be had, the other at the
 * time limit.
 */
import { measureBoard } from './board';

const item = (img: string) => ({ img, active: 1, id_contest: 4, uri: '', title: img });

describe('measureBoard', () => {
  afterEach(() => jest.useRealTimers());

  it('gives each picture its size, and none to one that cannot be had', async () => {
    const measure = jest.fn(async (uri: string) =>
      uri.endsWith('a.jpg') ? { width: 1080, height: 400 } : null,
    );
    const board = await measureBoard([item('a.jpg'), item('gone.jpg')], measure);
    expect(measure.mock.calls.map((c) => c[0])).toEqual([
      expect.stringMatching(/upload\/tablo\/a\.jpg$/),
      expect.stringMatching(/upload\/tablo\/gone\.jpg$/),
    ]);
    expect(board.map((b) => [b.img, b.natural])).toEqual([
      ['a.jpg', { width: 1080, height: 400 }],
      ['gone.jpg', null],
    ]);
  });

  it('does not wait past its limit for a slow picture', async () => {
    jest.useFakeTimers();
    const never = () => new Promise<null>(() => undefined);
    const quick = async () => ({ width: 10, height: 5 });
    const measured = measureBoard([item('a.jpg'), item('b.jpg')], (u) =>
      u.endsWith('a.jpg') ? quick() : never(),
    );
    // The default wait runs out here: the first picture has already filled its slot, the timer
    // wins the race, and the second slot keeps its initial null.
    await jest.advanceTimersByTimeAsync(1500);
    expect((await measured).map((b) => b.natural)).toEqual([{ width: 10, height: 5 }, null]);
  });
});
