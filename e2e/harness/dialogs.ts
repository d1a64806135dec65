import type { Page } from 'playwright-core';
import { waitFor } from './shots';

/** The dialogs laid over a page, and the sheets that are not a picker's. */
export const Dialogs = {
  /** The dialogs that are up (a confirmation, a prompt), or the one named `name`; `.last()` is the top one. */
  up: (page: Page, name?: string) => page.getByRole('dialog', name ? { name } : {}),

  /** The Mine tab's real-name prompt. */
  realName: (page: Page) => Dialogs.up(page, '实名提示'),

  /** The work-status reminder of a demand's detail. */
  statusPrompt: (page: Page) => page.getByTestId('status-prompt'),

  /** The dialog that charges 帮帮豆 for a number or a résumé. */
  pay: (page: Page) => page.getByTestId('pay-dialog'),

  /** The share sheet of a résumé or a contract. */
  share: (page: Page) => page.getByTestId('share-sheet'),

  /**
   * Taps `button` on the top dialog, the one that shows `text` when given, and waits till it has gone
   * (without `text`, till no dialog is up).
   */
  async answer(page: Page, button: string, text?: string): Promise<void> {
    const d = text ? Dialogs.up(page).filter({ hasText: text }) : Dialogs.up(page);
    if (text) await waitFor(d, `the dialog "${text}"`);
    await d.last().getByRole('button', { name: button, exact: true }).click();
    await waitFor(text ? d : Dialogs.up(page), `the dialog to close on ${button}`, { state: 'detached' });
  },

  /**
   * Closes every dialog that is up: the work-status reminder by its button, others by their close or
   * cancel button.
   */
  async closeAll(page: Page): Promise<void> {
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
  },
};
