import type { Locator, Page } from 'playwright-core';
import { route, tab } from './screen';
import { waitFor } from './shots';

// The demand hall (NeedHallNew, the tab 客户需求) and a demand's detail (NeedDetailNew).

/** The hall's page. */
export const hall = (page: Page) => page.locator('[data-page="NeedHallNew"]');

/** The hall's cards. */
export const needCards = (page: Page) => page.getByTestId('need-card');

/** Taps 客户需求 and gives the hall once its first card shows. */
export async function openHall(page: Page): Promise<Locator> {
  await tab(page, '客户需求').click();
  await waitFor(hall(page).getByTestId('need-card').first(), 'the hall’s first card');
  return hall(page);
}

/** A demand's detail page. */
export const demandDetail = (page: Page) => route(page, 'NeedDetailNew');

/**
 * Through the hall to the detail of the first demand of `customer` (or of the first card), once it shows
 * the demand.
 */
export async function openDemand(page: Page, customer?: string): Promise<Locator> {
  await tab(page, '客户需求').click();
  const cards = needCards(page);
  await (customer ? cards.filter({ hasText: customer }) : cards).first().click();
  const detail = demandDetail(page);
  await waitFor(detail.getByText('需求类别:'), 'the demand’s detail');
  return detail;
}
