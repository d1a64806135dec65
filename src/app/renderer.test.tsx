/*
 * Holds the app's renderer to two React behaviours that its widgets count on: effects that run
 * before the next input, and focus on mount.
 */
import { describe, expect, it } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { useEffect, useRef, useState } from 'react';

describe('the renderer, as React', () => {
  it('runs a render’s effects before the next input is handled, not only after the next frame', async () => {
    const seen: number[] = [];
    let bump = () => {};
    function Probe() {
      const [n, setN] = useState(0);
      const synced = useRef(0);
      bump = () => setN((x) => x + 1);
      useEffect(() => {
        synced.current = n;
      }, [n]);
      return (
        <button type="button" onClick={() => seen.push(synced.current)}>
          {n}
        </button>
      );
    }
    render(<Probe />);
    // Outside act: a state change (as from a timer), drawn, and at once a tap.
    bump();
    // Microtask turns let the redraw commit, while no timer or frame gets to run the effect;
    // unflushed, the click would record 0.
    await Promise.resolve();
    await Promise.resolve();
    expect(screen.getByRole('button').textContent).toBe('1');
    // Dispatched directly, because the testing library's fireEvent wraps events in act, which
    // would flush the effects itself.
    screen.getByRole('button').dispatchEvent(new MouseEvent('click', { bubbles: true }));
    expect(seen).toEqual([1]);
    await act(async () => {});
  });

  it('focuses an element drawn with autoFocus when it is mounted', () => {
    render(
      <div>
        <input aria-label="other" />
        <input aria-label="first" autoFocus />
      </div>,
    );
    expect(document.activeElement).toBe(screen.getByLabelText('first'));
  });
});
