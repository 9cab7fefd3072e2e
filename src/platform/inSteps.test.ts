import { inSteps } from './inSteps.web';

describe('inSteps on the web', () => {
  it('runs the steps in order, each in a task after the caller’s, a failure ending the run', async () => {
    const ran: string[] = [];
    const all = inSteps([
      () => {
        ran.push('a');
        // runs before the next step only when that step is a task of its own
        void Promise.resolve().then(() => ran.push('after a'));
      },
      () => ran.push('b'),
      () => ran.push('c'),
    ]);
    // nothing in the caller's own task
    expect(ran).toEqual([]);
    await all;
    expect(ran).toEqual(['a', 'after a', 'b', 'c']);

    ran.length = 0;
    const broken = new Error('module failed');
    await expect(
      inSteps([
        () => ran.push('a'),
        () => {
          throw broken;
        },
        () => ran.push('c'),
      ]),
    ).rejects.toBe(broken);
    expect(ran).toEqual(['a']);
    await expect(inSteps([])).resolves.toBeUndefined();
  });
});
