/*
 * Checks how often LazyCode runs its import and when WithCode draws, using an import that settles
 * only when the test says so. Each test gives the `load` of its own importer to a LazyCode and
 * settles the oldest open request with `answer`. The call count then tells a shared or finished
 * load from a retry.
 */
import { describe, expect, it } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { LazyCode, WithCode } from './lazy-code';

/** An import answered by hand, with the module or a failure. */
function importer() {
  let calls = 0;
  const pending: ((ok: boolean) => void)[] = [];
  const load = () => {
    calls++;
    return new Promise<{ greet: (n: string) => string }>((resolve, reject) =>
      pending.push((ok) => (ok ? resolve({ greet: (n) => 'hi ' + n }) : reject(new Error('offline')))),
    );
  };
  return {
    load,
    calls: () => calls,
    // `act` lets the promise callbacks and the redraw they cause finish before the test goes on.
    answer: async (ok = true) => act(async () => pending.shift()!(ok)),
  };
}

describe('code loaded apart from the start', () => {
  it('is fetched once however often it is asked for, and again after a failure', async () => {
    const imp = importer();
    const code = new LazyCode(imp.load);
    const first = code.load();
    void code.load();
    expect(imp.calls()).toBe(1);
    await imp.answer(false);
    await expect(first).rejects.toThrow('offline');
    expect(code.loaded).toBeNull();
    const second = code.load();
    expect(imp.calls()).toBe(2);
    await imp.answer();
    expect((await second).greet('x')).toBe('hi x');
    // A finished load keeps its promise, so the count stays at 2: the failed import and its
    // replacement.
    void code.load();
    expect(imp.calls()).toBe(2);
  });

  it('runs a call at once when the code is in, and once it has come when not', async () => {
    const imp = importer();
    const code = new LazyCode(imp.load);
    const said: string[] = [];
    code.run((m) => said.push(m.greet('early')));
    expect(said).toEqual([]);
    await imp.answer();
    code.run((m) => said.push(m.greet('late')));
    expect(said).toEqual(['hi early', 'hi late']);
  });

  it('draws nothing until the code is in, then the view it draws with it; a redraw asks again after a failure', async () => {
    const imp = importer();
    const code = new LazyCode(imp.load);
    const view = () => <WithCode code={code} draw={(m) => <p>{m.greet('view')}</p>} />;
    const { rerender } = render(view());
    await imp.answer(false);
    expect(screen.queryByText('hi view')).toBeNull();
    // The failure itself redraws nothing; the effect has no dependency list, so this redraw runs
    // it again.
    rerender(view());
    expect(imp.calls()).toBe(2);
    await imp.answer();
    screen.getByText('hi view');
  });
});
