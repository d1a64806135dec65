import type { Locator, Page } from 'playwright-core';
import { waitFor } from './shots';

// Dialogs and the sheets laid over a page.

/** The dialogs up (a confirmation, a prompt); `.last()` is the top one. */
export const dialog = (page: Page, name?: string) => page.getByRole('dialog', name ? { name } : {});

/** The real-name prompt of the Mine tab. */
export const realNamePrompt = (page: Page) => dialog(page, '实名提示');

/** The work-status reminder of a demand's detail. */
export const statusPrompt = (page: Page) => page.getByTestId('status-prompt');

/** The dialog that charges 帮帮豆 for a number or a résumé. */
export const payDialog = (page: Page) => page.getByTestId('pay-dialog');

/**
 * Taps `button` on the top dialog, the one that shows `text` when given, and waits till it has gone
 * (without `text`, till no dialog is up).
 */
export async function answer(page: Page, button: string, text?: string): Promise<void> {
  const d = text ? dialog(page).filter({ hasText: text }) : dialog(page);
  if (text) await waitFor(d, `the dialog "${text}"`);
  await d.last().getByRole('button', { name: button, exact: true }).click();
  await waitFor(text ? d : dialog(page), `the dialog to close on ${button}`, { state: 'detached' });
}

/**
 * Closes every dialog that is up: the work-status reminder by its button, others by their close or
 * cancel button.
 */
export async function closeDialogs(page: Page): Promise<void> {
  const modals = page.locator('[data-modal="dialog"]');
  for (let round = 0; (await modals.count()) > 0; round++) {
    if (round > 20) throw new Error('a dialog stays up');
    for (let i = (await modals.count()) - 1; i >= 0; i--) {
      const m = modals.nth(i);
      const button = (await m.getByTestId('status-prompt').count())
        ? m.getByRole('button', { name: '确认' })
        : (await m.getByRole('button', { name: '关闭' }).count())
          ? m.getByRole('button', { name: '关闭' })
          : m.getByRole('button', { name: '取消' });
      // Only the top one takes the tap; the others wait for the next round.
      await button.click({ timeout: 500 }).catch(() => {});
    }
  }
}

// ---- Sheets ----

/** The sheet of reasons to report a demand. */
export const reportSheet = (page: Page) => page.getByTestId('report-sheet');

/** Reports with `opener` (a card's or a detail's 举报): ticks `reason` and sends it with 确认举报. */
export async function report(opener: Locator, reason: string): Promise<void> {
  const sheet = reportSheet(opener.page());
  await opener.click();
  await sheet.getByRole('radio', { name: reason }).click();
  await sheet.getByRole('button', { name: '确认举报' }).click();
  await waitFor(sheet, 'the report sheet to close', { state: 'detached' });
}

/** The share sheet of a résumé or a contract. */
export const shareSheet = (page: Page) => page.getByTestId('share-sheet');
