/*
 * Tries the app with awkward input: payments whose WeChat answer is late or missing, double taps,
 * back arrows and names too long for a 375 px screen. Tests change the sandbox's state directly,
 * to make a reload visible or to leave a request unanswered, then compare the screen with
 * app.orders() and app.requests(). Where a delay matters the page's clock is paused and moved by
 * hand; that stops the page's timers only, while the sandbox and until go on in real time. Taps by
 * coordinates hit whatever lies at the point, so settled comes before the position is measured.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import {
  AppHarness,
  buttonAt,
  centre,
  closeBy,
  Dialogs,
  Hall,
  Messages,
  Mine,
  Phone,
  Pickers,
  route,
  settled,
  SignIn,
  tab,
  until,
  WeChat,
} from './harness';
import { demandRecords } from '../sandbox/api/demands';
import { messagesOf } from '../sandbox/api/messages';

// The app as an impatient worker and a new user try it: WeChat coming back without an answer, looks,
// double taps, back arrows, long names.

const app = AppHarness.forFile();

describe('membership and recharge through WeChat', () => {
  it('after a paid membership the demand detail`s 发简历 sends without the dialog', async () => {
    const page = await app.startSignedIn();
    const detail = await Hall.openDemand(page, '陈女士');
    await detail.getByRole('button', { name: '发简历' }).click();
    await Dialogs.pay(page).getByText('升级会员可免费查看').click();
    const vip = route(page, 'StartVipNew');
    await vip.getByRole('button', { name: '立即开通' }).click();
    await WeChat.pay(page).confirm.click();
    // The label changes to 提前续费 once the page knows of the membership; closing it earlier could
    // leave the detail tested with the old state.
    await vip.getByRole('button', { name: '提前续费' }).waitFor();
    await closeBy(vip);

    // This is the same detail page that lay under the membership page, so it has to learn of the
    // change without being opened again.
    await detail.getByRole('button', { name: '发简历' }).click();
    // Exactly one in the whole test: the first tap on 发简历 brought up the dialog and sent nothing.
    await until(() => app.requests('Person/SendCV').length === 1, 'the résumé');
    // count() does not wait, so it is read only after the résumé has arrived, when a dialog would
    // already have had its chance.
    await expect(Dialogs.pay(page).count()).resolves.toBe(0);
    expect(app.worker().balance).toBe(100);
    // The Mine tab's record says so as well.
    await until(() => app.requests('Person2026/PersonCenter').length >= 2, 'the Mine reload');
  });

  // Back from WeChat without its answer the app waits 2.5 s for one, then reloads what the payment
  // changes: past that on the page's clock.
  const PAST_GRACE_MS = 2600;

  // Each row gives the title, the route, the tile on the Mine tab that opens it, the buy button, a
  // change to the worker's record, and the element and text where that change shows. The change is
  // a function because app.worker() must be read inside the running test, not while the table is
  // built.
  it.each([
    // A change the reload brings, to see that it has answered.
    [
      'the membership page',
      'StartVipNew',
      '会员中心',
      '立即开通',
      () => (app.worker().name = '王阿姨二'),
      'vip-name',
      '王阿姨二',
    ],
    [
      'the recharge tab',
      'AccountCenter',
      '我的账户',
      '立即支付',
      () => (app.worker().balance = 88),
      'account-balance',
      '88',
    ],
  ])(
    '%s: left without an answer, the buy button stays closed through the grace and the reload, then pays anew',
    async (_w, name, tile, button, change, testId, reloaded) => {
      const page = await app.startSignedIn();
      await Mine.button(page, tile).click();
      const buy = route(page, name).getByRole('button', { name: button });
      await buy.click();
      // The page's clock stands still from here: only the test moves it past the grace.
      await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 100);
      await WeChat.pay(page).dismiss.click();
      await WeChat.pay(page).sheet.waitFor({ state: 'detached' });
      // Made after the page has loaded and before the grace ends, so the new text on screen can
      // only come from the reload.
      change();
      // A tap within the grace, which must not make an order.
      await buy.click();
      await page.clock.runFor(PAST_GRACE_MS);
      // Once the changed value shows, the reload has answered and the button may take taps again.
      await route(page, name).getByTestId(testId).getByText(reloaded, { exact: true }).waitFor();
      // Still one order: the tap during the grace was dropped, not kept for later.
      expect(app.orders()).toHaveLength(1);
      await buy.click();
      await WeChat.pay(page).confirm.click();
      // The second order may not exist yet while this polls, hence the optional access.
      await until(() => app.orders()[1]?.paid, 'the second order paid');
      // A new order for the new tap; the first one is never paid.
      expect(app.orders()).toHaveLength(2);
      expect(app.orders()[0].paid).toBe(false);
    },
  );

  it.each([
    ['the membership page', 'StartVipNew', '会员中心', '立即开通', 'Shop/PersonCenter'],
    ['the recharge tab', 'AccountCenter', '我的账户', '立即支付', 'Person/UserMoney'],
  ])(
    '%s: left without an answer and its reload never answered, the buy button pays again 30 s after the grace',
    async (_w, name, tile, button, reload) => {
      const page = await app.startSignedIn();
      await Mine.button(page, tile).click();
      const buy = route(page, name).getByRole('button', { name: button });
      await buy.click();
      // The sheet has to be up before the clock stops, since the page's timers stand still from
      // then on.
      await WeChat.pay(page).confirm.waitFor();
      // pauseAt can only go forward. The extra 100 ms keeps the target ahead of the page's time
      // while the call is on its way.
      await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 100);
      // Held only now, so whatever the page asked for while opening was answered as usual.
      app.state.overrides.set(reload, { hold: true });
      const reloads = app.requests(reload).length;
      await WeChat.pay(page).dismiss.click();
      await WeChat.pay(page).sheet.waitFor({ state: 'detached' });
      await page.clock.runFor(PAST_GRACE_MS);
      // runFor fires the timers but does not wait for the network, so the arrival of the reload is
      // awaited separately.
      await until(() => app.requests(reload).length > reloads, 'the reload');
      await buy.click();
      // The sheet was dismissed with the clock stopped, so 2,600 + 30,000 = 32,600 ms have now
      // run, just past the 2,500 ms grace plus 30 s.
      await page.clock.runFor(30_000);
      expect(app.orders()).toHaveLength(1);
      await buy.click();
      await WeChat.pay(page).confirm.click();
      await until(() => app.orders()[1]?.paid, 'the second order paid');
      expect(app.orders()).toHaveLength(2);
    },
  );

  it('an order still unanswered does not hold the next one: back, in again, and the new order leaves at once', async () => {
    const page = await app.startSignedIn();
    // Only the first order request is held; `times: 1` lets the second be answered normally.
    app.state.overrides.set('Person2026/BuyVip', { hold: true, times: 1 });
    await Mine.button(page, '会员中心').click();
    let vip = route(page, 'StartVipNew');
    await vip.getByRole('button', { name: '立即开通' }).click();
    await until(() => app.requests('Person2026/BuyVip').length === 1, 'the first order');
    await closeBy(vip);
    await Mine.button(page, '会员中心').click();
    vip = route(page, 'StartVipNew');
    await vip.getByRole('button', { name: '立即开通' }).click();
    // Held behind the first in the browser's cache, the second would leave only after 20 s.
    await until(() => app.requests('Person2026/BuyVip').length === 2, 'the second order', 5_000);
    await WeChat.pay(page).confirm.click();
    // The held request left no order in the sandbox, so the paid one is the first in the list.
    await until(() => app.orders()[0]?.paid, 'the order paid');
  });

  it('a touch double tap on 立即支付 makes one order and leaves the WeChat sheet open, its 取消支付 untouched', async () => {
    const page = await app.startSignedIn();
    await Mine.button(page, '我的账户').click();
    const pay = route(page, 'AccountCenter').getByRole('button', { name: '立即支付' });
    // The tiles come with the page's data and can move the button, so its centre is measured after
    // they are drawn.
    await route(page, 'AccountCenter').getByTestId('charge-tile').first().waitFor();
    await settled(page);
    const at = await centre(pay);
    // The second tap must find the sheet already there: its moments of no input are held still.
    const cdp = await page.context().newCDPSession(page);
    // A playback rate of 0 freezes the page's animations, so the sheet stays in its opening phase
    // until the second tap has landed.
    await cdp.send('Animation.enable');
    await cdp.send('Animation.setPlaybackRate', { playbackRate: 0 });
    await page.touchscreen.tap(at.x, at.y);
    await WeChat.pay(page).cancel.waitFor();
    // "取消支付" lies where the pay button was.
    const box = (await WeChat.pay(page).cancel.boundingBox())!;
    // Proves that the second tap really falls on 取消支付; if the layout changed, the rest of the test
    // would pass without testing anything.
    expect(at.y).toBeGreaterThan(box.y);
    expect(at.y).toBeLessThan(box.y + box.height);
    await page.touchscreen.tap(at.x, at.y);
    // Set back before settled, because animations frozen at 0 would not come to an end.
    await cdp.send('Animation.setPlaybackRate', { playbackRate: 1 });
    await settled(page);
    await expect(WeChat.pay(page).sheet.count()).resolves.toBe(1);
    expect(app.orders()).toHaveLength(1);
    // One payment with no errCode: the second tap neither cancelled it nor started another.
    await expect(WeChat.payments(page)).resolves.toEqual([
      expect.not.objectContaining({ errCode: expect.anything() }),
    ]);
    await WeChat.pay(page).confirm.click();
    await until(() => app.orders()[0].paid, 'the order paid');
  });
});

describe('looks', () => {
  // Reads computed styles, so a change is caught whichever stylesheet or inline style it comes
  // from.
  const pageLook = (page: Page) =>
    page.evaluate(() => {
      const b = getComputedStyle(document.body);
      const h = getComputedStyle(document.documentElement);
      return {
        font: b.fontSize,
        family: b.fontFamily,
        colour: b.color,
        page: h.backgroundColor,
      };
    });

  it('the body`s font and the page`s colours are the same before and after a wheel picker opens', async () => {
    const page = await app.startSignedIn();
    const before = await pageLook(page);
    expect(before.font).toBe('16px');
    await page.getByTestId('work-state-card').click();
    await Pickers.wheel(page).waitFor();
    // Compared while the picker is still open, when any styles it brings along are in force.
    expect(await pageLook(page)).toEqual(before);
    await Pickers.wheel(page).getByRole('button', { name: '取消' }).click();
    await page.getByTestId('service-card').click();
    await Pickers.wheel(page).waitFor();
    expect(await pageLook(page)).toEqual(before);
  });
});

describe('taps', () => {
  it('a double tap on 退出登录 leaves one sign-in page, which goes once she signs in', async () => {
    const page = await app.startSignedIn();
    await Mine.button(page, '设置').click();
    const quit = route(page, 'Setting').getByRole('button', { name: '退出登录' });
    await quit.waitFor();
    await settled(page);
    const at = await centre(quit);
    // Raw mouse clicks, as a locator's click would wait for the button to be ready and so space
    // out the double tap.
    await page.mouse.click(at.x, at.y);
    await page.waitForTimeout(60);
    await page.mouse.click(at.x, at.y);
    const login = route(page, 'LoginWechat_New');
    // With two sign-in pages a bare waitFor would fail on the ambiguous match; first() leaves the
    // verdict to the count below.
    await login.first().waitFor();
    // A second sign-in page would have come with its own route change: the page takes taps again
    // once every one of them is over.
    await settled(page);
    await expect(login.count()).resolves.toBe(1);
    await expect(route(page, 'Setting').count()).resolves.toBe(0);

    await SignIn.withSms(app, page, '13800000001', '123456');
    await settled(page);
    // The complete list of routes left in the document, so a leftover sign-in or settings page
    // would show up here.
    await expect(
      page.locator('[data-route]').evaluateAll((r) => r.map((e) => e.getAttribute('data-route'))),
    ).resolves.toEqual(['MainPage', 'MainPageWidget']);
  });

  it('every title bar`s back arrow can be tapped and closes its page', async () => {
    const page = await app.startSignedIn();
    /** The arrow is what a finger on its centre touches, and the tap closes the page. */
    async function backWorks(name: string, label = '返回') {
      const page0 = route(page, name);
      const arrow = page0.getByRole('button', { name: label, exact: true }).first();
      await arrow.waitFor();
      await settled(page);
      const at = await centre(arrow);
      // Asks what lies at the point rather than whether the arrow exists, so an overlay covering
      // it fails the test. The route name is passed along to tell which page failed.
      expect(await buttonAt(page, at), name).toBe(label);
      await page.mouse.click(at.x, at.y);
      await page0.waitFor({ state: 'detached' });
      await settled(page);
    }

    for (const [button, pageName] of [
      ['我的账户', 'AccountCenter'],
      ['会员中心', 'StartVipNew'],
      ['联系记录', 'ContactRecord'],
      ['简历投递记录', 'ResumeSendRecord'],
      ['消息', 'Message_New'],
      ['设置', 'Setting'],
    ]) {
      // Some entries are buttons and others plain text, so either match is accepted and the first
      // is tapped.
      await page
        .getByRole('button', { name: button, exact: true })
        .or(page.getByText(button, { exact: true }))
        .first()
        .click();
      await backWorks(pageName);
    }
    await settled(page);
    // The settings page stays open beneath the next three pages, and each back tap must return to
    // it for the next entry to be found.
    await Mine.button(page, '设置').first().click();
    await route(page, 'Setting').getByText('意见反馈').click();
    await backWorks('Advice_New');
    await route(page, 'Setting').getByText('服务条款').click();
    await backWorks('MyWebViewNew');
    await route(page, 'Setting').getByText('账号注销').click();
    await backWorks('RemoveAccount');

    await tab(page, '客户需求').click();
    await Hall.cards(page).first().click();
    await backWorks('NeedDetailNew');
    await Messages.openConversation(page);
    await backWorks('MsgDetailNew');
    // This page is reached through a notification instead of a tap inside the app.
    await Phone.notify(page, { id: 7002, type: 3 });
    await backWorks('MsgDetail');
  });

  it('the sign-in page`s close button can be tapped', async () => {
    const page = await app.newPage();
    await app.open(page);
    const login = await SignIn.open(page);
    const close = login.getByRole('button', { name: '关闭' });
    await close.waitFor();
    await settled(page);
    // The same check as backWorks, for a page whose button is labelled 关闭.
    const at = await centre(close);
    expect(await buttonAt(page, at)).toBe('关闭');
    await page.mouse.click(at.x, at.y);
    await login.waitFor({ state: 'detached' });
  });
});

describe('long names', () => {
  // Chinese wraps anywhere; a long Latin word has no place to break.
  const LONG = '欧阳' + 'Aleksandrinakonstantinopolskayawilhelminaova' + '女士'.repeat(8);

  /**
   * None of `locator`'s elements reaches past the screen's right edge; a card (`contents`) also holds
   * all of its content (a cut name is clipped inside it, not sticking out).
   */
  async function staysInside(locator: ReturnType<Page['locator']>, contents = false) {
    // evaluateAll measures what is there without waiting, so callers first wait for the long name
    // or its page to be drawn.
    const boxes = await locator.evaluateAll((els) =>
      els.map((e) => ({ right: e.getBoundingClientRect().right, over: e.scrollWidth - e.clientWidth })),
    );
    // With no elements the loop below would check nothing and pass.
    expect(boxes.length).toBeGreaterThan(0);
    for (const b of boxes) {
      expect(b.right).toBeLessThanOrEqual(375);
      // scrollWidth and clientWidth are rounded to whole pixels, so a difference of 1 can be
      // rounding alone.
      if (contents) expect(b.over).toBeLessThanOrEqual(1);
    }
  }

  it('wrap or cut inside their cards, the demand detail and the conversation', async () => {
    const page = await app.startSignedIn('13800000001', () => {
      demandRecords(app.state)[0].Name = LONG;
      messagesOf(app.state, app.worker())[0].UserName = LONG;
    });
    await tab(page, '客户需求').click();
    // Waiting for the long name itself makes sure the measured cards include it.
    await Hall.cards(page).filter({ hasText: 'Aleksandrina' }).waitFor();
    await staysInside(Hall.cards(page), true);
    await Hall.cards(page).first().click();
    const detail = Hall.detail(page);
    await detail.getByText('需求类别:').waitFor();
    await staysInside(detail.getByTestId('customer-name'));
    // A long name must not push the report button off the right edge.
    expect((await centre(detail.getByRole('button', { name: '举报' }))).x).toBeLessThan(375);
    await closeBy(detail);

    await tab(page, '客户消息').click();
    await Messages.cards(page).filter({ hasText: 'Aleksandrina' }).waitFor();
    await staysInside(Messages.cards(page), true);
    await Messages.cards(page).first().getByRole('button', { name: '查看详情' }).click();
    const c = Messages.conversation(page);
    await c.getByTestId('thread-entry').first().waitFor();
    // Every button stays on the screen, clear of its edges, the call and the send button whole.
    await staysInside(c.getByTestId('customer-name'));
    // all() takes the buttons present at that moment, which is why the thread is awaited first.
    for (const b of await c.getByRole('button').all()) {
      const box = (await b.boundingBox())!;
      expect(box.x).toBeGreaterThanOrEqual(0);
      // The right edge may reach 371 at most: a button at x 300 and 70 wide ends at 370 and
      // passes, one 72 wide ends at 372 and fails.
      expect(box.x + box.width).toBeLessThanOrEqual(375 - 4);
    }
  });
});
