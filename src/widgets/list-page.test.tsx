/*
 * Drives a small page of text rows, built on ListPageState, inside a mounted frame and checks
 * which requests it sends and which rows it shows. Each test opens the page with its own options,
 * finds the recorded requests by path, and calls the list's load-more or pull handler directly
 * instead of scrolling.
 */
import { describe, expect, it } from 'vitest';
import { act, screen, within } from '@testing-library/react';
import { BaseWidget } from '../base';
import { jText, type JsonValue } from '../net/json';
import { flush, mountFrame, stateOf, withRequests } from '../test/page-rig';
import { ListPageState, type ListPageOptions } from './list-page';
import { get } from '../net/endpoint';

class Rows extends BaseWidget {
  static override readonly className = 'Rows';
  constructor(readonly options: ListPageOptions<string>) {
    super();
  }
  getState() {
    return new RowsState(this.options);
  }
}

class RowsState extends ListPageState<Rows, string> {
  /**
   * The key is needed because listView maps the rows to an array of these elements.
   */
  getHomeWidget(i: number) {
    return <div key={i}>{this.list.rows[i]}</div>;
  }
}

describe('a list page', () => {
  const req = withRequests();

  async function openRows(options: Partial<ListPageOptions<string>>, prefs: Record<string, string> = {}) {
    const nav = await mountFrame(prefs);
    // A record whose Name is not text gives undefined and is left out: `{ Name: 2 }` between two
    // good records leaves two rows.
    const readRow = (v: JsonValue) => jText(v, 'Name');
    act(() => void nav.push(new Rows({ title: '记录', path: get('X/List'), readRow, ...options })));
    await flush();
    return stateOf<RowsState>(nav);
  }

  it.each([
    ['5 a page by default', {}, { pageIndex: 2, pageSize: 5 }],
    [
      'its own keys, the token written by the page',
      { params: (pageIndex: number, token: string) => ({ pageIndex, pageSize: 5, token }) },
      { pageIndex: 2, pageSize: 5, token: 'tk' },
    ],
  ])('%s: page 1 when opened, the next on load-more', async (_, options, second) => {
    const s = await openRows(options, { token: 'tk' });
    const [first] = req.to('X/List');
    expect(first.params).toEqual({ ...second, pageIndex: 1 });
    // toEqual ignores the order of keys, so the order they are sent in is compared separately.
    expect(Object.keys(first.params)).toEqual(Object.keys(second));
    expect(first.opts.token).toBe('tk');
    await req.answer(first, [{ Name: '一' }, { Name: 2 }, { Name: '三' }]);
    const page = within(document.querySelector<HTMLElement>('[data-page="Rows"]')!);
    page.getByText('记录');
    expect(s.list.rows).toEqual(['一', '三']);
    page.getByText('三');

    // The promise is not awaited: it settles when page 2 is answered, which never happens here.
    await act(() => void s.list.onLoad());
    expect(req.last('X/List').params).toEqual(second);
  });

  it('is sent signed out as well, with the empty token', async () => {
    await openRows({});
    expect(req.to('X/List').map((r) => r.opts.token)).toEqual(['']);
  });

  it('first page only: no load-more, a pull asks for page 1 again', async () => {
    const s = await openRows({ firstPageOnly: true, testId: 'my-rows' });
    expect(screen.getByTestId('my-rows')).toBeTruthy();
    expect(screen.queryByTestId('refresh-footer')).toBeNull();
    await act(() => void s.list.onLoad());
    expect(req.to('X/List')).toHaveLength(1);
    // The opening request is still unanswered, but a pull does not wait for it.
    await act(() => void s.list.onRefresh());
    expect(req.to('X/List').map((r) => r.params['pageIndex'])).toEqual([1, 1]);
  });
});
