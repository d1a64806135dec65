import { beforeEach, describe, expect, it } from 'vitest';
import { act, screen } from '@testing-library/react';
import { BaseWidgetState } from '../../base';
import { Api, BaseApi } from '../../net/api';
import { ShowLoadingIntercept } from '../../net/intercept';
import { ReportFlow, type ReportHost } from './report-flow';
import { flush, mountFrame, toasts, withRequests } from '../../test/page-rig';

/** A page that reports (as the demand detail does): the requests go through its own road. */
class Host extends BaseWidgetState implements ReportHost {
  loginAsked = 0;
  constructor(readonly signedIn = true) {
    super();
  }
  override ifLogin() {
    return this.signedIn;
  }
  override toLogin() {
    this.loginAsked++;
  }
  override showToastMsg(text: string) {
    toasts().push(text);
  }
  buildWidget() {
    return null;
  }
}

/** A card on a page: it has no overlay of its own, and it closes when it leaves the screen. */
class Card implements ReportHost {
  closed = false;
  ifLogin() {
    return true;
  }
  toLogin() {}
  showToastMsg(text: string) {
    toasts().push(text);
  }
}

/** The flow of a host that is its own page. */
const flowOf = (host: Host) => new ReportFlow({ host, page: host });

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
    const card = flowOf(host);
    await open(card, 101);
    const tips = req.last(Api.getTips);
    expect(tips.params).toEqual({});
    expect(tips.opts.baseIntercept).toBeInstanceOf(ShowLoadingIntercept);
    expect(sheet()).toBeNull();
    await req.answer(tips, REASONS);
    expect(BaseApi.reasons).toEqual(REASONS);
    // Shown after four spaces, exactly as received.
    expect(screen.getAllByRole('radio').map((r) => r.textContent)).toEqual(REASONS.map((r) => '    ' + r));
    expect(ticked()).toEqual([]);

    act(() => row('已招到人').click());
    act(() => row('其他').click());
    expect(ticked()).toEqual(['    其他']);
    act(() => screen.getByTestId('modal-barrier').click());
    await flush();
    expect(sheet()).toBeNull();

    await open(card, 101);
    expect(req.to(Api.getTips)).toHaveLength(1);
    expect(ticked()).toEqual(['    其他']);
    await confirm();
    expect(sheet()).toBeNull();
    const tip = req.last(Api.needTip);
    expect(tip.params).toEqual({ id: 101, content: '其他' });
    expect(tip.opts.token).toBe('tk1');
    await req.answer(tip, null, { msg: '举报成功' });
    expect(toasts()).toContain('举报成功');

    // Another card: the same list at once, its own (empty) choice; the first card still has its own.
    const other = flowOf(host);
    await open(other, 102);
    expect(req.to(Api.getTips)).toHaveLength(1);
    expect(ticked()).toEqual([]);
    await confirm();
    expect(toasts()).toContain('请选择举报理由');
    expect(req.to(Api.needTip)).toHaveLength(1);
    await open(card, 101);
    expect(ticked()).toEqual(['    其他']);
  });

  it('asks a signed-out worker to sign in, at the icon and again at sending', async () => {
    const out = new Host(false);
    await open(flowOf(out), 101);
    expect(out.loginAsked).toBe(1);
    expect(req.sent).toHaveLength(0);

    // Signed out while the sheet was open: the store has no token any more.
    BaseApi.reasons = REASONS;
    await mountFrame({});
    const host = new Host();
    const flow = flowOf(host);
    await open(flow, 101);
    act(() => row('虚假信息').click());
    await confirm();
    expect(host.loginAsked).toBe(1);
    expect(req.to(Api.needTip)).toHaveLength(0);
  });

  it('a refused reason list opens an empty sheet and asks again next time; a failure opens none', async () => {
    // A card's requests show no overlay; its failure says so itself.
    const card = new Card();
    const flow = new ReportFlow({ host: card, page: new Host() });
    await open(flow, 101);
    expect(req.last(Api.getTips).opts.baseIntercept).toBeUndefined();
    await req.answer(req.last(Api.getTips), null, { success: false, msg: '不行' });
    expect(sheet()).not.toBeNull();
    expect(screen.queryAllByRole('radio')).toHaveLength(0);
    act(() => screen.getByTestId('modal-barrier').click());
    await flush();

    await open(flow, 101);
    expect(req.to(Api.getTips)).toHaveLength(2);
    await req.fail(req.last(Api.getTips));
    expect(sheet()).toBeNull();
    expect(toasts()).toEqual(['网络请求异常']);

    // A double tap while the list is on its way sends one request and opens one sheet.
    act(() => {
      flow.showJubao(101);
      flow.showJubao(101);
    });
    await flush();
    expect(req.to(Api.getTips)).toHaveLength(3);
    await req.answer(req.last(Api.getTips), REASONS);
    expect(screen.getAllByTestId('report-sheet')).toHaveLength(1);
    act(() => screen.getByTestId('modal-barrier').click());
    await flush();

    // A card that has left the screen opens nothing, and hears of no failure.
    BaseApi.reasons = [];
    act(() => {
      flow.showJubao(101);
      new ReportFlow({ host: card, page: new Host() }).showJubao(102);
    });
    card.closed = true;
    const [late, failing] = req.to(Api.getTips).slice(-2);
    await req.answer(late, REASONS);
    await req.fail(failing);
    expect([sheet(), toasts()]).toEqual([null, ['网络请求异常']]);
  });

  it('a refused report shows nothing and keeps the choice', async () => {
    BaseApi.reasons = REASONS;
    const flow = flowOf(new Host());
    await open(flow, 7);
    act(() => row('已招到人').click());
    await confirm();
    const before = toasts().length;
    await req.answer(req.last(Api.needTip), null, { success: false, msg: '需求不存在' });
    expect(toasts()).toHaveLength(before);
    expect(flow.chosen).toBe('已招到人');
  });

  it('a holder with its own list and the detail path leaves the app-wide list alone', async () => {
    const own = { reasons: [] as string[] };
    const host = new Host();
    const flow = new ReportFlow({ host, page: host, reasonList: own, tipsPath: Api.getTipsDetail });
    await open(flow, 5);
    await req.answer(req.last(Api.getTipsDetail), REASONS);
    expect(own.reasons).toEqual(REASONS);
    expect(BaseApi.reasons).toEqual([]);
  });
});
