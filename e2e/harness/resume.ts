import type { Locator, Page } from 'playwright-core';
import { tab } from './screen';
import { waitFor } from './shots';

/** The résumé tab (EditProfile, the tab 简历编辑), from which the résumé's editors open. */
export const Resume = {
  /** The tab's page. */
  root: (page: Page) => page.locator('[data-page="EditProfile"]'),

  /** Taps 简历编辑 and gives the tab once it shows the worker's `name`. */
  async open(page: Page, name = '王阿姨'): Promise<Locator> {
    await tab(page, '简历编辑').click();
    const shown = Resume.root(page).getByTestId('profile-name').getByText(name, { exact: true });
    await waitFor(shown, `the résumé of ${name}`);
    return Resume.root(page);
  },
};
