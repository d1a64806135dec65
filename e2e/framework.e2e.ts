/*
 * Exercises page transitions, the back button, dialogs and sheets on a bare test page, without the
 * app's own screens. Pages there carry the test ids `page-1`, `page-2` and so on, numbered in the
 * order they are opened, and a number is not used again after a replacement. What a dialog, sheet
 * or chooser hands back is written as text into `answer-1`, where the tests read it.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { AppHarness, Pickers } from './harness';

// The page framework on its own test page (e2e/harness): transitions, back, dialogs and sheets.
const app = AppHarness.forFile();

/**
 * A new browser page for each test, so that numbering, history and the list of disposed pages
 * start over.
 */
async function openHarness(): Promise<Page> {
  const page = await app.newPage();
  await page.goto(`${app.origin}/e2e/harness/index.html`);
  await page.getByTestId('page-1').waitFor();
  return page;
}

/**
 * Scoped to one page because those beneath may stay in the document with the same buttons.
 */
const button = (page: Page, n: number, name: string) =>
  page.getByTestId(`page-${n}`).getByRole('button', { name, exact: true });
const tap = (page: Page, n: number, name: string) => button(page, n, name).click();
const shown = (page: Page, n: number) => page.getByTestId(`page-${n}`).waitFor();
/**
 * Waits for removal from the document; a page that is merely hidden does not count as gone.
 */
const gone = (page: Page, testId: string) => page.getByTestId(testId).waitFor({ state: 'detached' });

describe('page framework', () => {
  it('the browser back button closes the top page, then a dialog without an answer', async () => {
    const page = await openHarness();
    await tap(page, 1, 'push');
    await shown(page, 2);
    await page.goBack();
    await gone(page, 'page-2');
    await expect(page.getByTestId('page-1').isVisible()).resolves.toBe(true);

    await tap(page, 1, 'confirm');
    const dialog = page.getByRole('dialog');
    await dialog.getByText('继续吗？').waitFor();
    // Taps near the corner, clear of the dialog itself. A confirm dialog must ignore the barrier,
    // unlike the picker sheet in the next test.
    await page.getByTestId('modal-barrier').click({ position: { x: 10, y: 10 } });
    await expect(dialog.isVisible()).resolves.toBe(true);
    await page.goBack();
    await dialog.waitFor({ state: 'detached' });
    // Closing by the back button gives undefined, so a caller can tell it from an answer given
    // with a button.
    await expect(page.getByTestId('answer-1').textContent()).resolves.toBe('dialog: undefined');
    await tap(page, 1, 'confirm');
    await dialog.getByRole('button', { name: '确定' }).click();
    await expect(page.getByTestId('answer-1').textContent()).resolves.toBe('dialog: true');
  });

  it('a sheet closes on a barrier tap without an answer; confirm hands over the turned wheels', async () => {
    const page = await openHarness();
    await tap(page, 1, 'picker');
    await Pickers.wheel(page).waitFor();
    await page.getByTestId('modal-barrier').click({ position: { x: 20, y: 20 } });
    await gone(page, 'wheel-picker');
    await expect(page.getByTestId('answer-1').textContent()).resolves.toBe('picker: none');

    await tap(page, 1, 'picker');
    const sheet = Pickers.wheel(page);
    await sheet.getByText('开荒保洁').tap(); // a touch tap: the wheel drops mouse clicks on touch screens
    await sheet.getByText('月嫂', { exact: true }).tap();
    // The second wheel's choices follow the first, so wait for the new ones before confirming;
    // otherwise the sheet could hand over a stale pair.
    await sheet.getByText('住家月嫂').waitFor();
    await sheet.getByRole('button', { name: '确认' }).click();
    await gone(page, 'wheel-picker');
    await expect(page.getByTestId('answer-1').textContent()).resolves.toBe('picker: 月嫂/住家月嫂');
  });

  it('the video sheet closes, then the gallery chooser hands the picked file on as getImge', async () => {
    const page = await openHarness();
    const fc = await Pickers.chooser(button(page, 1, 'video'), '相册', 'image-choose-picker');
    await gone(page, 'image-choose-picker');
    expect(fc.isMultiple()).toBe(false);
    await fc.setFiles({ name: 'intro.mp4', mimeType: 'video/mp4', buffer: Buffer.from('video') });
    await page.getByTestId('answer-1').getByText('video: intro.mp4').waitFor();
  });

  it('replace (kinds 2 and 5) leaves the replaced page out of the back stack and disposes it', async () => {
    const page = await openHarness();
    await tap(page, 1, 'push');
    await shown(page, 2);
    await tap(page, 2, 'replace 2');
    await shown(page, 3);
    await gone(page, 'page-2');
    await tap(page, 3, 'replace 5');
    await shown(page, 4);
    await gone(page, 'page-3');
    // Both replaced pages are disposed, each once and in order. Pages 1 and 4 are absent as they
    // are still on the stack.
    await expect(
      page.evaluate(() => (window as unknown as { __disposed: number[] }).__disposed),
    ).resolves.toEqual([2, 3]);
    // The stack is now 1 and 4, so a single step back must land on page 1 without passing 2 or 3.
    await page.goBack();
    await gone(page, 'page-4');
    await expect(page.getByTestId('page-1').isVisible()).resolves.toBe(true);
  });
});
