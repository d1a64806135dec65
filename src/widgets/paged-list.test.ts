/*
 * Runs PagedList without a page or a network, to pin down how page numbers, rows, indicators and
 * toasts change with the order in which replies arrive. Each case in the table drives a fresh rig
 * by calling the list's handlers and answering the requests it kept; the shared test body then
 * compares the end state with the fields the case names. Toast records live outside the rig, so
 * they are emptied before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Subject } from '../events/stream';
import { PagedList, type LoadState, type RefreshState } from './paged-list';
import { ResponseEntity, MyError } from '../net/response-entity';
import type { JsonValue } from '../net/json';
import { testHooks } from '../platform/test-hooks';
import { clearToasts } from '../base/toast';

/** A list over fake requests: every send is kept, and the test answers them in any order. */
class Rig {
  signedIn = true;
  /**
   * Answered requests stay here, so an index is the order of sending: after firstPage, 0 is its
   * pull and the next send is 1.
   */
  sent: { page: number; reply: Subject<ResponseEntity> }[] = [];
  overlay: boolean[] = [];
  list: PagedList;

  constructor(onlySuccess = false) {
    // setState runs its function at once, so a handler's state change is visible as soon as the
    // call returns.
    this.list = new PagedList(
      { setState: (fn) => fn?.(), loading: (show) => this.overlay.push(show) },
      {
        onlySuccess,
        request: (page) => {
          if (!this.signedIn) return undefined;
          const reply = new Subject<ResponseEntity>();
          this.sent.push({ page, reply });
          return reply.asObservable();
        },
      },
    );
  }

  /** Answers the n-th request sent (default: the last one). */
  async answer(data: JsonValue, { n = this.sent.length - 1, success = true } = {}) {
    const s = this.sent[n];
    s.reply.next(new ResponseEntity(success ? 0 : 1, data, success ? '' : '不行', success));
    s.reply.complete();
    await Promise.resolve();
  }

  async fail(n = this.sent.length - 1) {
    this.sent[n].reply.error(new MyError(1, 'timeout'));
    await Promise.resolve();
  }

  /** Page 1 of `count` rows loaded by a pull. */
  async firstPage(count = 5) {
    // Awaiting the pull here would hang, since its promise settles only once the reply on the next
    // line arrives.
    void this.list.onRefresh();
    await this.answer(rows('a', count));
  }
}

const rows = (tag: string, count: number): JsonValue[] =>
  Array.from({ length: count }, (_, i) => ({ id: `${tag}${i + 1}` }));
const ids = (r: Rig) => r.list.rows.map((x) => x['id']);

interface Outcome {
  rows: string[];
  pageIndex: number;
  refreshState: RefreshState;
  loadState: LoadState;
  /** Page numbers asked for, in order. */
  sent: number[];
  toasts: string[];
}

const a5 = ['a1', 'a2', 'a3', 'a4', 'a5'];

const cases: { name: string; onlySuccess?: boolean; run(r: Rig): Promise<void>; want: Partial<Outcome> }[] = [
  {
    name: 'a pull after three pages replaces the rows with page 1 and makes load-more available again',
    // Page 3 is empty and sets noMore; the pull then resets the page number to 1 and the load
    // state to idle before it sends.
    async run(r) {
      await r.firstPage();
      void r.list.onLoad();
      await r.answer(rows('b', 5));
      void r.list.onLoad();
      await r.answer([]);
      void r.list.onRefresh();
      await r.answer(rows('c', 2));
    },
    want: { rows: ['c1', 'c2'], pageIndex: 1, refreshState: 'done', loadState: 'idle', sent: [1, 2, 3, 1] },
  },
  {
    name: 'load-more appends the next page in server order',
    // Three rows after a page of five still give 'done': a short page does not end the list, an
    // empty one does.
    async run(r) {
      await r.firstPage();
      void r.list.onLoad();
      await r.answer(rows('b', 3));
    },
    want: { rows: [...a5, 'b1', 'b2', 'b3'], pageIndex: 2, loadState: 'done', sent: [1, 2], toasts: [] },
  },
  {
    name: 'an empty later page toasts once, keeps the rows and its page number, and stops load-more',
    // The second load-more returns early on noMore, so page 3 is never asked for. The empty reply
    // was accepted, so the page number stays 2.
    async run(r) {
      await r.firstPage();
      void r.list.onLoad();
      await r.answer([]);
      void r.list.onLoad();
    },
    want: { rows: a5, pageIndex: 2, loadState: 'noMore', sent: [1, 2], toasts: ['没有更多数据了'] },
  },
  {
    name: 'null Data on a later page is an empty page',
    async run(r) {
      await r.firstPage();
      void r.list.onLoad();
      await r.answer(null);
    },
    want: { rows: a5, loadState: 'noMore', toasts: ['没有更多数据了'] },
  },
  {
    name: 'an empty first page empties the list without a toast',
    // Page 1 is handled before the check for an empty page, so no toast is shown and noMore is not
    // set.
    async run(r) {
      await r.firstPage();
      void r.list.onRefresh();
      await r.answer([]);
    },
    want: { rows: [], loadState: 'idle', toasts: [] },
  },
  {
    name: 'a slow page-2 reply after a pull is dropped',
    // Sends 1 and 2 are the load-more and the pull. The pull is answered first; the page-2 reply
    // then carries an outdated sequence number. If it were applied, b1 to b5 would be appended to
    // the new rows.
    async run(r) {
      await r.firstPage();
      void r.list.onLoad();
      void r.list.onRefresh();
      await r.answer(rows('c', 5), { n: 2 });
      await r.answer(rows('b', 5), { n: 1 });
    },
    want: {
      rows: ['c1', 'c2', 'c3', 'c4', 'c5'],
      pageIndex: 1,
      refreshState: 'done',
      loadState: 'idle',
      sent: [1, 2, 1],
    },
  },
  {
    name: 'a slow pull reply that a newer page-1 request overtook is dropped',
    // The newer request also ends the pull's indicator, because applying any current reply turns
    // 'running' into 'done'.
    async run(r) {
      await r.firstPage();
      void r.list.onRefresh();
      void r.list.getHomeData();
      await r.answer(rows('d', 1), { n: 2 });
      await r.answer(rows('c', 5), { n: 1 });
    },
    want: { rows: ['d1'], refreshState: 'done', sent: [1, 1, 1] },
  },
  {
    name: 'a failed load-more gives its page back: the next one asks for the same page',
    // The failure sets the page number back from 2 to 1 and the state to 'failed', which does not
    // block load-more, so the next call counts up to 2 again.
    async run(r) {
      await r.firstPage();
      void r.list.onLoad();
      await r.fail();
      void r.list.onLoad();
    },
    want: { rows: a5, pageIndex: 2, loadState: 'running', sent: [1, 2, 2], toasts: [] },
  },
  {
    name: 'a refused later page without Data counts as the end and gives its page back',
    // Without onlySuccess a refused reply is still read. Null holds no rows, so it counts as the
    // end, and the refusal sets the page number back to 1.
    async run(r) {
      await r.firstPage();
      void r.list.onLoad();
      await r.answer(null, { success: false });
    },
    want: { rows: a5, pageIndex: 1, loadState: 'noMore', toasts: ['没有更多数据了'] },
  },
  {
    name: 'where only accepted replies count, a refused later page gives its page back and can be retried',
    onlySuccess: true,
    // The reply does carry five rows, but a refused one is not read here, and 'failed' leaves
    // load-more open where noMore would block it.
    async run(r) {
      await r.firstPage();
      void r.list.onLoad();
      await r.answer(rows('b', 5), { success: false });
    },
    want: { rows: a5, pageIndex: 1, loadState: 'failed', toasts: [] },
  },
  {
    name: 'a refused page 1 whose Data is not a list leaves the rows and ends the pull',
    async run(r) {
      await r.firstPage();
      void r.list.onRefresh();
      await r.answer(null, { success: false });
    },
    want: { rows: a5, pageIndex: 1, refreshState: 'done', toasts: [] },
  },
  {
    name: 'a failed pull leaves the rows and ends the indicator',
    async run(r) {
      await r.firstPage();
      void r.list.onRefresh();
      await r.fail();
    },
    want: { rows: a5, refreshState: 'done', loadState: 'idle' },
  },
  {
    name: 'signed out, a pull sends nothing and ends the indicator',
    // There is nothing to answer: the list ends the pull itself when request returns undefined.
    async run(r) {
      r.signedIn = false;
      void r.list.onRefresh();
    },
    want: { rows: [], refreshState: 'done', sent: [] },
  },
  {
    name: 'signed out, a load-more sends nothing, ends the indicator and keeps its page',
    // onLoad has already counted up to 2 when nothing is sent, so the number must go back to 1 or
    // page 2 would be skipped later.
    async run(r) {
      await r.firstPage();
      r.signedIn = false;
      void r.list.onLoad();
    },
    want: { rows: a5, pageIndex: 1, loadState: 'idle', sent: [1] },
  },
  {
    name: 'load-more waits while a pull runs',
    async run(r) {
      await r.firstPage();
      void r.list.onRefresh();
      void r.list.onLoad();
    },
    want: { pageIndex: 1, refreshState: 'running', loadState: 'idle', sent: [1, 1] },
  },
];

describe('paged list', () => {
  // Setting the length to 0 empties the shared array in place; toasts left by an earlier case
  // would otherwise appear in the next outcome.
  beforeEach(() => {
    clearToasts();
    testHooks().toasts.length = 0;
  });

  it.each(cases)('$name', async ({ run, want, onlySuccess }) => {
    const r = new Rig(onlySuccess);
    await run(r);
    const got: Outcome = {
      rows: ids(r) as string[],
      pageIndex: r.list.pageIndex,
      refreshState: r.list.refreshState,
      loadState: r.list.loadState,
      sent: r.sent.map((s) => s.page),
      toasts: [...testHooks().toasts],
    };
    // Fields that a case leaves out are not checked, but a listed array must match in full, so
    // `toasts: []` proves that none was shown.
    expect(got).toMatchObject(want);
  });

  it('switches the page overlay off right after each send', async () => {
    const r = new Rig();
    void r.list.getHomeData();
    // Checked before the reply is given: the overlay goes off on sending, not on answering.
    expect(r.overlay).toEqual([false]);
    await r.answer(rows('a', 1));
    expect(r.list.loaded).toBe(true);
  });
});
