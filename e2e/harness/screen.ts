import type { Locator, Page } from 'playwright-core';
import { until, waitFor } from './shots';

// What every page of the app has: its route, the tab bar, toasts, the back action, lists that page in.

/** The page of a route, by its page class. */
export const route = (page: Page, name: string) => page.locator(`[data-route="${name}"]`);

/** Once the taps held off after the last route change are let through again (for raw taps). */
export async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    [...document.querySelectorAll('.qh-tap-shield')].every(
      (e) => getComputedStyle(e).visibility === 'hidden',
    ),
  );
}

/** The centre of what `locator` shows, for a tap that goes where a finger would. */
export async function centre(locator: Locator): Promise<{ x: number; y: number }> {
  const b = (await locator.boundingBox())!;
  return { x: b.x + b.width / 2, y: b.y + b.height / 2 };
}

/** The aria-label of the button a finger at `at` would touch. */
export const buttonAt = (page: Page, at: { x: number; y: number }) =>
  page.evaluate(
    ({ x, y }) => document.elementFromPoint(x, y)?.closest('button')?.getAttribute('aria-label') ?? null,
    at,
  );

// ---- Toasts ----

/** The toasts a page has shown (the stand-in records each on `window.__qh.toasts`). */
export const Toasts = {
  /** Every toast shown on `page` so far, in order. */
  all: (page: Page): Promise<string[]> => page.evaluate(() => window.__qh?.toasts ?? []),

  /** The toasts shown after the first `from`. */
  since: async (page: Page, from: number) => (await Toasts.all(page)).slice(from),

  /** Once a toast `text` has been shown (after the first `from`). */
  async seen(page: Page, text: string, from = 0): Promise<void> {
    await until(async () => (await Toasts.since(page, from)).includes(text), `the toast "${text}"`);
  },

  /** Once `n` toasts (one by default) have come after the first `from`. */
  async after(page: Page, from: number, n = 1): Promise<void> {
    await until(
      async () => (await Toasts.since(page, from)).length >= n,
      `${n} toast${n > 1 ? 's' : ''} after the first ${from}`,
    );
  },
};

// ---- The tab bar ----

/** A tab of the tab bar; `includeHidden` finds it under a page laid over the tabs too. */
export const tab = (page: Page, name: string, includeHidden = false) =>
  page.getByRole('tab', { name, exact: true, includeHidden });

/** Once the tab bar's `name` is the chosen tab (`includeHidden`: as `tab`). */
export async function tabChosen(page: Page, name: string, includeHidden = false): Promise<void> {
  const t = tab(page, name, includeHidden);
  await until(async () => (await t.getAttribute('aria-selected')) === 'true', `the tab ${name} chosen`);
}

/** Taps the tab `name` and waits until it is chosen. */
export async function showTab(page: Page, name: string): Promise<void> {
  await tab(page, name).click();
  await tabChosen(page, name);
}

// ---- Leaving a page ----

/** The system back action (the browser's back button), once `leaving` has gone. */
export async function back(page: Page, leaving: Locator): Promise<void> {
  await page.goBack();
  await waitFor(leaving, 'the page to close after back', { state: 'detached' });
}

/** Taps the title bar's `label` button (the back arrow by default) of `shown` and waits till it has gone. */
export async function closeBy(shown: Locator, label = '返回'): Promise<void> {
  await shown.getByRole('button', { name: label }).click();
  await waitFor(shown, `the page to close after ${label}`, { state: 'detached' });
}

// ---- Lists ----

/** The mouse wheel turned by `dy` over `over`: at a list's end it asks for the next page, at its top it pulls. */
export async function wheelOver(over: Locator, dy: number): Promise<void> {
  await over.hover();
  await over.page().mouse.wheel(0, dy);
}

/** Scrolls `scroller` with the mouse wheel until its `footer` says there is no more. */
export async function scrollToEnd(scroller: Locator, footer: Locator): Promise<void> {
  const page = scroller.page();
  await scroller.hover();
  await until(async () => {
    await page.mouse.wheel(0, 3000);
    return (await footer.textContent())?.includes('没有更多数据了');
  }, 'the end of the list');
}
