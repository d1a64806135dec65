import type { CDPSession, Page } from 'playwright-core';

// Raw touches through the browser's own input pipeline (Input.dispatchTouchEvent), for what only a
// finger does: a double tap as the browser counts it. They land where they are sent, without
// waiting for the tap shield of a route change (see `settled`).

export interface Point {
  x: number;
  y: number;
}

/** A finger's touch session on `page`; `close` when done. */
export async function touchScreen(page: Page) {
  const cdp: CDPSession = await page.context().newCDPSession(page);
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
    close: () => cdp.detach(),
  };
}
