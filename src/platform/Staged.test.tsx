/*
 * Drives the web version of Staged through its queue, one timer step at a time, and reads which
 * parts are mounted after each step. The import names Staged.web because the plain module mounts
 * at once and has no queue.
 */
import React from 'react';
import { Text } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';
import { Staged } from './Staged.web';

// The timer fallback looks up setTimeout when it runs, so faking it after the import still works.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** One idle slice of the page (a timer where the browser has no idle callbacks). */
const slice = () => act(() => jest.advanceTimersByTime(1));
/**
 * Lists parts in tree order, not mounting order, and gives an empty list when none is there.
 */
const shown = () => screen.queryAllByText(/^part /).map((t) => t.props.children);

describe('Staged on the web', () => {
  it('mounts one part per slice, in the order asked, a held part once let go', async () => {
    const parts = (holdB: boolean, withC = true) => (
      <>
        <Staged>
          <Text>part a</Text>
        </Staged>
        <Staged hold={holdB}>
          <Text>part b</Text>
        </Staged>
        {withC ? (
          <Staged>
            <Text>part c</Text>
          </Staged>
        ) : null}
        <Staged>
          <Text>part d</Text>
        </Staged>
      </>
    );
    const view = render(parts(true));
    expect(shown()).toEqual([]);
    await slice();
    expect(shown()).toEqual(['part a']);
    // a part gone before its slice leaves no slice behind
    view.rerender(parts(true, false));
    // Unmounting c took its entry out of the queue, so this slice goes straight to d.
    await slice();
    expect(shown()).toEqual(['part a', 'part d']);
    // A held part never joins the queue, so this slice has nothing to mount.
    await slice();
    expect(shown()).toEqual(['part a', 'part d']);
    view.rerender(parts(false, false));
    await slice();
    // b was mounted last but stands before d, its place in the tree.
    expect(shown()).toEqual(['part a', 'part b', 'part d']);
  });

  it('draws a part asked for at once with the rest, a held one still on hold', async () => {
    render(
      <>
        <Staged now>
          <Text>part a</Text>
        </Staged>
        <Staged now hold>
          <Text>part b</Text>
        </Staged>
        <Staged>
          <Text>part c</Text>
        </Staged>
      </>,
    );
    // Before any slice, only a is drawn: hold outweighs now for b.
    expect(shown()).toEqual(['part a']);
    await slice();
    expect(shown()).toEqual(['part a', 'part c']);
  });
});
