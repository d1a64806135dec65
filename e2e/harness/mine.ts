import type { Locator, Page } from 'playwright-core';
import { route, tab } from './screen';
import { until, waitFor } from './shots';

/** The Mine tab (MineNew): the worker's card, her tiles, the grid of cells that open her records. */
export const Mine = {
  /** The tab's page. */
  root: (page: Page) => page.locator('[data-page="MineNew"]'),

  /** The tab's name line ("去登录" signed out). */
  name: (page: Page) => Mine.root(page).getByTestId('mine-name'),

  /**
   * Taps 我的, which loads the tab again, and waits for its name line: showing `name` once given, which
   * the tab draws once it has read her record.
   */
  async show(page: Page, name?: string): Promise<Locator> {
    await tab(page, '我的').click();
    const line = Mine.name(page);
    await waitFor(
      name ? line.getByText(name, { exact: true }) : line,
      `the Mine tab showing ${name ?? 'a name'}`,
    );
    return Mine.root(page);
  },

  /**
   * Moves the clock on until the tab, where the app starts and which loads 3 s after the start, shows
   * `name`: the app then knows her record (membership, work state), and the prompts that follow it are up.
   */
  async loaded(page: Page, name: string): Promise<void> {
    const shown = Mine.name(page).getByText(name, { exact: true });
    await until(
      async () => (await shown.isVisible()) || page.clock.runFor(500).then(() => false),
      `the Mine tab showing ${name}`,
    );
  },

  /** A tile or cell of the tab (or a button of its card) by its label. */
  button: (page: Page, label: string) => page.getByRole('button', { name: label, exact: true }),

  /** Taps the tab's `label` and gives the page it opens, `routeName`, once it is there. */
  async open(page: Page, label: string, routeName: string): Promise<Locator> {
    await Mine.button(page, label).click();
    const r = route(page, routeName);
    await waitFor(r, `${routeName} opened by ${label}`);
    return r;
  },

  /** Taps the cell `index` of the tab's grid. */
  cell: (page: Page, index: number) => Mine.root(page).locator(`[data-index="${index}"]`).first().click(),
};
