import type { CDPSession, Page } from 'playwright-core';

// Raw touches through the browser's own input pipeline (Input.dispatchTouchEvent), for what only
// fingers do: a double tap as the browser counts it, a drag, two fingers at once. They land where
// they are sent, without waiting for the tap shield of a route change (see `settled` in ./screen).

export interface Point {
  x: number;
  y: number;
}

const between = (a: Point, b: Point, t: number): Point => ({
  x: a.x + (b.x - a.x) * t,
  y: a.y + (b.y - a.y) * t,
});

/** Touches on `page`; `close` when done. */
export async function touchScreen(page: Page) {
  const cdp: CDPSession = await page.context().newCDPSession(page);
  // Each event lists the fingers down after it: one more is a finger landing, one fewer a lift.
  const send = (type: 'touchStart' | 'touchMove' | 'touchEnd', fingers: Point[], at?: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: fingers.map((p, id) => ({ x: p.x, y: p.y, id })),
      ...(at === undefined ? {} : { timestamp: at }),
    });
  return {
    /**
     * One tap at `p`, stamped `at` seconds since the epoch: two taps stamped a moment apart are a
     * double tap to the browser however long the test waited between sending them.
     */
    async tap(p: Point, at: number): Promise<void> {
      await send('touchStart', [p], at);
      await send('touchEnd', [], at + 0.03);
    },
    /** One finger from `from` to `to`, in `steps`. */
    async drag(from: Point, to: Point, steps = 10): Promise<void> {
      await send('touchStart', [from]);
      for (let i = 1; i <= steps; i++) await send('touchMove', [between(from, to, i / steps)]);
      await send('touchEnd', []);
    },
    /** Two fingers that land at `from` (the first, then the second) and move together to `to`. */
    async twoFingers(from: [Point, Point], to: [Point, Point], steps = 10): Promise<void> {
      await send('touchStart', [from[0]]);
      await send('touchStart', from);
      for (let i = 1; i <= steps; i++)
        await send('touchMove', [between(from[0], to[0], i / steps), between(from[1], to[1], i / steps)]);
      // The second finger lifts first, then the first.
      await send('touchMove', [to[0]]);
      await send('touchEnd', []);
    },
    close: () => cdp.detach(),
  };
}
