/*
 * Runs the report flow from the icon to the sent report, against a small host and requests that
 * the test answers by hand. Opening asks the host about sign-in, fetches the reason list if none
 * is held, and then shows the sheet; confirming sends the ticked reason under the stored token.
 * The list is shared through BaseApi unless a holder brings its own, while the ticked reason
 * belongs to each flow. Both therefore have to be set up or emptied with care between steps.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { act, screen } from '@testing-library/react';
import { Api, BaseApi } from '../../net/api';
import { ShowLoadingIntercept } from '../../net/intercept';
import { ReportFlow, type ReportHost } from './report-flow';
import { flush, mountFrame, toasts, withRequests } from '../../test/page-rig';

/**
 * The least a flow needs of its page: sign-in is fixed by the constructor, and requests to sign in
 * are counted instead of opening a page.
 */
class Host implements ReportHost {
  loginAsked = 0;
  overlay: boolean[] = [];
  constructor(readonly signedIn = true) {}
  ifLogin() {
    return this.signedIn;
  }
  toLogin() {
    this.loginAsked++;
  }
  loading(show: boolean) {
    this.overlay.push(show);
  }
  showToastMsg(text: string) {
    // Goes into the same list the other toasts are read from, so a test need not care which side
    // showed a text.
    toasts().push(text);
  }
  getClassName() {
    return 'Host';
  }
}

const REASONS = ['虚假信息', '已招到人', '其他'];
const req = withRequests();
beforeEach(async () => {
  // The shared list survives a test; left filled, it would keep the next flow from asking for the
  // reasons at all.
  BaseApi.reasons = [];
  await mountFrame({ token: 'tk1' });
});

const sheet = () => screen.queryByTestId('report-sheet');
const row = (reason: string) => screen.getByRole('radio', { name: reason });
/**
 * Gives the row texts as shown, so the four leading spaces belong to the expected values.
 */
const ticked = () =>
  screen
    .queryAllByRole('radio')
    .filter((r) => r.getAttribute('aria-checked') === 'true')
    .map((r) => r.textContent);

async function open(flow: ReportFlow, id: number) {
  act(() => flow.showJubao(id));
  await flush();
}
async function confirm() {
  act(() => screen.getByRole('button', { name: '确认举报' }).click());
  await flush();
}

describe('report flow', () => {
  it('loads the reasons once for every card, keeps the choice per holder and sends it', async () => {
    const host = new Host();
    const card = new ReportFlow({ host });
    await open(card, 101);
    const tips = req.last(Api.getTips);
    expect(tips.params).toEqual({});
    expect(tips.opts.baseIntercept).toBeInstanceOf(ShowLoadingIntercept);
    // The sheet waits for the list and is not shown empty while the request is under way.
    expect(sheet()).toBeNull();
    await req.answer(tips, REASONS);
    expect(BaseApi.reasons).toEqual(REASONS);
    // Shown after four spaces, exactly as received.
    expect(screen.getAllByRole('radio').map((r) => r.textContent)).toEqual(REASONS.map((r) => '    ' + r));
    expect(ticked()).toEqual([]);

    act(() => row('已招到人').click());
    // The second click replaces the first, since a report carries a single reason.
    act(() => row('其他').click());
    expect(ticked()).toEqual(['    其他']);
    act(() => screen.getByTestId('modal-barrier').click());
    await flush();
    expect(sheet()).toBeNull();

    await open(card, 101);
    // Still the one request from the first opening: the filled list is used again, and closing by
    // the barrier has not dropped the choice.
    expect(req.to(Api.getTips)).toHaveLength(1);
    expect(ticked()).toEqual(['    其他']);
    await confirm();
    expect(sheet()).toBeNull();
    const tip = req.last(Api.needTip);
    // The spaces are only for display; the reason is sent as it was received.
    expect(tip.params).toEqual({ id: 101, content: '其他' });
    expect(tip.opts.token).toBe('tk1');
    await req.answer(tip, null, { msg: '举报成功' });
    expect(toasts()).toContain('举报成功');

    // Another card: the same list at once, its own (empty) choice; the first card still has its own.
    const other = new ReportFlow({ host });
    await open(other, 102);
    expect(req.to(Api.getTips)).toHaveLength(1);
    expect(ticked()).toEqual([]);
    await confirm();
    expect(toasts()).toContain('请选择举报理由');
    // The count is still that of the first card's report, so confirming without a choice sent
    // nothing.
    expect(req.to(Api.needTip)).toHaveLength(1);
    await open(card, 101);
    expect(ticked()).toEqual(['    其他']);
  });

  it('asks a signed-out worker to sign in, at the icon and again at sending', async () => {
    const out = new Host(false);
    await open(new ReportFlow({ host: out }), 101);
    expect(out.loginAsked).toBe(1);
    // The sign-in check comes before everything else, so not even the reason list is requested.
    expect(req.sent).toHaveLength(0);

    // Signed out while the sheet was open: the store has no token any more.
    BaseApi.reasons = REASONS;
    // Mounting without a token empties the store while the new host still reports a signed-in
    // worker. The sheet therefore opens, and the missing token is noticed only when the report is
    // sent.
    await mountFrame({});
    const host = new Host();
    const flow = new ReportFlow({ host });
    await open(flow, 101);
    act(() => row('虚假信息').click());
    await confirm();
    expect(host.loginAsked).toBe(1);
    expect(req.to(Api.needTip)).toHaveLength(0);
  });

  it('a refused reason list opens an empty sheet and asks again next time; a failure opens none', async () => {
    const flow = new ReportFlow({ host: new Host() });
    await open(flow, 101);
    // A refusal leaves the shared list empty, which is why the next opening asks again and the
    // count goes to 2.
    await req.answer(req.last(Api.getTips), null, { success: false, msg: '不行' });
    expect(sheet()).not.toBeNull();
    expect(screen.queryAllByRole('radio')).toHaveLength(0);
    act(() => screen.getByTestId('modal-barrier').click());
    await flush();

    await open(flow, 101);
    expect(req.to(Api.getTips)).toHaveLength(2);
    await req.fail(req.last(Api.getTips));
    expect(sheet()).toBeNull();

    // A double tap while the list is on its way sends one request and opens one sheet.
    act(() => {
      // Both calls run before any reply can arrive, so the second meets a request under way. The
      // count rises from 2 to 3, not 4, which also shows that the failure before it left the flow
      // usable.
      flow.showJubao(101);
      flow.showJubao(101);
    });
    await flush();
    expect(req.to(Api.getTips)).toHaveLength(3);
    await req.answer(req.last(Api.getTips), REASONS);
    expect(screen.getAllByTestId('report-sheet')).toHaveLength(1);
  });

  it('a refused report shows nothing and keeps the choice', async () => {
    BaseApi.reasons = REASONS;
    const flow = new ReportFlow({ host: new Host() });
    await open(flow, 7);
    act(() => row('已招到人').click());
    await confirm();
    // Measured after confirming, so only a toast caused by the refusal itself would change the
    // length.
    const before = toasts().length;
    await req.answer(req.last(Api.needTip), null, { success: false, msg: '需求不存在' });
    expect(toasts()).toHaveLength(before);
    expect(flow.chosen).toBe('已招到人');
  });

  it('a holder with its own list and the detail path leaves the app-wide list alone', async () => {
    // The flow fills the reasons of the object it was given, so the holder sees the list without
    // asking the flow for it.
    const own = { reasons: [] as string[] };
    const flow = new ReportFlow({ host: new Host(), reasonList: own, tipsPath: Api.getTipsDetail });
    await open(flow, 5);
    await req.answer(req.last(Api.getTipsDetail), REASONS);
    expect(own.reasons).toEqual(REASONS);
    expect(BaseApi.reasons).toEqual([]);
  });
});
