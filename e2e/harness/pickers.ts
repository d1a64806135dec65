import type { FileChooser, Locator, Page } from 'playwright-core';
import { until, waitFor } from './shots';

/** A file handed to the app's file input. */
export type Upload = Parameters<FileChooser['setFiles']>[0];

type Source = '相册' | '相机';
/** The sheet a photo (`photo-source-sheet`) or a video (`image-choose-picker`) is picked from. */
type Sheet = 'photo-source-sheet' | 'image-choose-picker';

/** The pickers: the wheel sheet, the date sheet, and the sheets that hand the app photos and videos. */
export const Pickers = {
  /** The wheel picker's sheet. */
  wheel: (page: Page) => page.getByTestId('wheel-picker'),

  /**
   * Moves the sheet's wheel to `item` (its first row or the one below) and confirms with `confirm`. It
   * goes through the wheel's accessible "next" control: in the app the wheel keeps the pointer, so a tap
   * on a row is not a click.
   */
  async turnWheel(page: Page, item: string, confirm = '确认'): Promise<void> {
    const sheet = Pickers.wheel(page);
    await waitFor(sheet, 'the wheel picker');
    // The chosen row is drawn in the main colour.
    const row = sheet.getByText(item, { exact: true });
    const chosen = async () =>
      (await row.evaluate((el) => getComputedStyle(el).color)) === 'rgb(255, 91, 11)';
    if (!(await chosen()))
      await sheet.getByRole('button', { name: '选择下一项：' + item }).dispatchEvent('click');
    await until(chosen, `${item} chosen`);
    await sheet.getByRole('button', { name: confirm }).click();
    await waitFor(sheet, 'the wheel picker to close', { state: 'detached' });
  },

  /** The wheel picker opens on its first item; this confirms it with `confirm`. */
  async confirmWheel(page: Page, confirm = '确定'): Promise<void> {
    const sheet = Pickers.wheel(page);
    await waitFor(sheet, 'the wheel picker');
    await sheet.getByRole('button', { name: confirm }).click();
    await waitFor(sheet, 'the wheel picker to close', { state: 'detached' });
  },

  /**
   * Picks a date with the sheet opened from `arrow`: each given wheel is turned to its item (a tap on an
   * item turns the wheel there), then "确定". Without items, today's date is confirmed.
   */
  async date(page: Page, arrow: Locator, items: [string, string, string] | null): Promise<void> {
    await arrow.tap();
    const sheet = page.getByTestId('date-picker');
    await waitFor(sheet, 'the date picker');
    for (const [i, text] of (items ?? []).entries()) {
      await sheet
        .locator('.adm-picker-view-column')
        .nth(i)
        .getByText(text, { exact: true })
        .dispatchEvent('click');
      // The sheet has taken the turn before the next wheel moves.
      const part = String(parseInt(text, 10));
      await until(
        async () => (await sheet.getAttribute('data-value'))?.split('-')[i] === part,
        `${text} chosen`,
      );
    }
    await sheet.getByRole('button', { name: '确定' }).tap();
    await waitFor(sheet, 'the date picker to close', { state: 'detached' });
  },

  /**
   * Taps `opener`, then `source` on the sheet it brings up, and gives the file chooser that the choice
   * opens.
   */
  async chooser(opener: Locator, source: Source, sheet: Sheet = 'photo-source-sheet'): Promise<FileChooser> {
    const page = opener.page();
    await opener.click();
    const chosen = page.waitForEvent('filechooser');
    await page.getByTestId(sheet).getByRole('button', { name: source }).click();
    return chosen;
  },

  /** As `chooser`, and hands it `files`; gives the chooser. */
  async files(opener: Locator, source: Source, files: Upload, sheet?: Sheet): Promise<FileChooser> {
    const fc = await Pickers.chooser(opener, source, sheet);
    await fc.setFiles(files);
    return fc;
  },
};
