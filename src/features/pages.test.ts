import { describe, expect, it, vi } from 'vitest';
import { Pages, preloadNextPages } from './pages';
import type { LazyPage } from '../base';

/** An idle queue run by hand: each step waits until the test says the thread is idle. */
function idleByHand() {
  const waiting: (() => void)[] = [];
  let cancelled = 0;
  const whenIdle = (fn: () => void) => {
    waiting.push(fn);
    return () => void cancelled++;
  };
  return { whenIdle, waiting, cancelled: () => cancelled };
}

async function settle() {
  for (let i = 0; i < 50; i++) await new Promise((r) => setTimeout(r, 5));
}

describe('the pages opened next', () => {
  it('load one at a time, each in an idle moment after the one before has loaded, then stop', async () => {
    const idle = idleByHand();
    preloadNextPages(idle.whenIdle);
    // The detail, the conversation, four résumé editors (one code for both tag editors), the wallet.
    for (let step = 0; step < 7; step++) {
      await vi.waitFor(() => expect(idle.waiting).toHaveLength(1), { timeout: 20_000 });
      idle.waiting.shift()!();
      expect(idle.waiting).toHaveLength(0);
    }
    await settle();
    expect(idle.waiting).toHaveLength(0);
  });

  it('a cancel stops what is still to come', async () => {
    const idle = idleByHand();
    const cancel = preloadNextPages(idle.whenIdle);
    idle.waiting.shift()!();
    cancel();
    await settle();
    expect(idle.waiting).toHaveLength(0);
    expect(idle.cancelled()).toBe(1);
  });
});

describe('the page registry', () => {
  it('names each page as the page names itself, in a name of its own that a minified build keeps', async () => {
    const entries = Object.entries(Pages) as [string, (...args: never[]) => LazyPage][];
    expect(entries.length).toBeGreaterThan(30);
    for (const [key, make] of entries) {
      // The arguments only travel with the page: placeholders do.
      const lazy = make(...(Array.from({ length: make.length }) as never[]));
      const page = await lazy.load();
      expect({ key, name: lazy.className }).toEqual({ key, name: page.className });
      // Its own, kept as text: a minified build loses the class's name.
      expect({ key, own: Object.hasOwn(page.constructor, 'className') }).toEqual({ key, own: true });
    }
  }, 60_000);
});
