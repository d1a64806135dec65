import type { Locator, Page } from 'playwright-core';
import { tab } from './screen';
import { waitFor } from './shots';

// The résumé tab (EditProfile, the tab 简历编辑), from which the résumé's editors open.

/** The résumé tab's page. */
export const profile = (page: Page) => page.locator('[data-page="EditProfile"]');

/** Taps 简历编辑 and gives the tab once it shows the worker's `name`. */
export async function openResume(page: Page, name = '王阿姨'): Promise<Locator> {
  await tab(page, '简历编辑').click();
  await waitFor(
    profile(page).getByTestId('profile-name').getByText(name, { exact: true }),
    `the résumé of ${name}`,
  );
  return profile(page);
}
