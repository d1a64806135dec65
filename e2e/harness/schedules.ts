import type { Locator } from 'playwright-core';
import { route } from './screen';
import { waitFor } from './shots';

/**
 * The lists of the worker's free time, bookable windows and work and training history: each a list page
 * with 添加 in its title bar, rows that swipe (see `Rows`), and an editor page.
 */
export const Schedules = {
  /** Taps the list's 添加 and gives its editor, `editorRoute`, once the editor's heading says `heading`. */
  async add(list: Locator, editorRoute: string, heading: string): Promise<Locator> {
    await list.getByRole('button', { name: '添加' }).tap();
    const editor = route(list.page(), editorRoute);
    await waitFor(editor.getByRole('heading', { name: heading }), `the editor ${heading}`);
    return editor;
  },
};
