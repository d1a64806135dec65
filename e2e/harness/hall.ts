import type { Locator, Page } from 'playwright-core';
import { route, tab } from './screen';
import { waitFor } from './shots';

/** The demand hall (NeedHallNew, the tab 客户需求), a demand's detail (NeedDetailNew) and their reports. */
export const Hall = {
  /** The hall's page. */
  root: (page: Page) => page.locator('[data-page="NeedHallNew"]'),

  /** The hall's cards. */
  cards: (page: Page) => page.getByTestId('need-card'),

  /** Taps 客户需求 and gives the hall once its first card shows. */
  async open(page: Page): Promise<Locator> {
    await tab(page, '客户需求').click();
    await waitFor(Hall.root(page).getByTestId('need-card').first(), 'the hall’s first card');
    return Hall.root(page);
  },

  /** A demand's detail page. */
  detail: (page: Page) => route(page, 'NeedDetailNew'),

  /**
   * Taps 客户需求 and the first card of `customer` (or the first card); gives the detail once it shows
   * the demand.
   */
  async openDemand(page: Page, customer?: string): Promise<Locator> {
    await tab(page, '客户需求').click();
    const cards = Hall.cards(page);
    await (customer ? cards.filter({ hasText: customer }) : cards).first().click();
    await waitFor(Hall.detail(page).getByText('需求类别:'), 'the demand’s detail');
    return Hall.detail(page);
  },

  /** The sheet of reasons to report a demand. */
  reportSheet: (page: Page) => page.getByTestId('report-sheet'),

  /** Reports with `opener` (a card's or a detail's 举报): ticks `reason` and sends it with 确认举报. */
  async report(opener: Locator, reason: string): Promise<void> {
    const sheet = Hall.reportSheet(opener.page());
    await opener.click();
    await sheet.getByRole('radio', { name: reason }).click();
    await sheet.getByRole('button', { name: '确认举报' }).click();
    await waitFor(sheet, 'the report sheet to close', { state: 'detached' });
  },
};
