/*
 * Runs the built app in Chromium against a sandbox server whose replies, balances and recorded
 * requests the tests can set or read. Each test opens a fresh phone with fresh sandbox data, but
 * console lines pile up over the whole file, so the checks compare against a count taken earlier.
 * A check that nothing happened first waits for a sign that the app has had its chance to act: a
 * toast, a reply read, or a mark set by the framed page.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import {
  AppHarness,
  centre,
  closeBy,
  Dialogs,
  findLeaks,
  Hall,
  Messages,
  Phone,
  route,
  SignIn,
  tab,
  Toasts,
  until,
} from './harness';

// The app as a hostile server and an impatient worker try it: secrets, web pages, paying.

const app = AppHarness.forFile();

describe('secrets', () => {
  it('an SMS sign-in leaves no token, code or signature in the console', async () => {
    const page = await app.newPage();
    // The console record is shared by the tests of this file; slicing from here keeps the later
    // checks to this sign-in's own lines.
    const from = app.consoleLines.length;
    await page.clock.install();
    await app.open(page);
    await tab(page, '客户消息').click();
    await SignIn.withSms(app, page, '13800000001');
    const token = await until(async () => (await app.prefs(page))['token'], 'the stored token');
    // The scan must also cover what is printed once the token is in use, so it waits for a request
    // that carries the stored token.
    await until(
      () => app.requests('Person2026/PersonCenter').some((r) => r.params['token'] === token),
      'a signed-in load',
    );

    const lines = app.consoleLines.slice(from);
    // Guards against an empty pass: with no console lines captured, the leak scan below would find
    // nothing whatever the app did.
    expect(lines.some((l) => l.text.includes('Person/Login'))).toBe(true);
    expect(findLeaks(lines, app.state.secrets)).toEqual([]);
    // The scan itself finds a secret that is printed: a line the app never writes, taken out again.
    await page.evaluate((t) => console.log('leaked ' + t), token);
    await until(() => app.consoleLines.some((l) => l.text === 'leaked ' + token), 'the planted line');
    // The scan reports a secret once, at its first matching line, so one planted token gives
    // exactly one entry even though the whole file's lines are searched.
    expect(findLeaks(app.consoleLines, app.state.secrets)).toEqual([
      expect.stringContaining('token in the console'),
    ]);
    // The harness scans this same array when the file ends and throws on any leak, so the planted
    // line has to be removed in place.
    app.consoleLines.splice(
      app.consoleLines.findIndex((l) => l.text === 'leaked ' + token),
      1,
    );
  });
});

describe('web pages', () => {
  /** The hall's banner links to the sandbox's hostile page. */
  async function openTrap() {
    // The callback runs after the sandbox data is reset and before the app opens, so the app's
    // first request for banners already gets this one.
    const page = await app.startSignedIn('13800000001', () =>
      app.state.overrides.set('Clue/NeedBanner2', {
        envelope: {
          Data: [
            { Image: '/image/account_bg.png', Url: app.origin + '/H5/Trap', Name: '限时活动', IconType: 1 },
          ],
        },
      }),
    );
    await tab(page, '客户需求').click();
    await page.getByTestId('banners').click();
    const frame = route(page, 'MyWebViewNew').frameLocator('iframe');
    await frame.getByRole('heading', { name: '限时活动' }).waitFor();
    return { page, frame };
  }

  it('a framed page that tries to take the window over after a tap leaves the app in place', async () => {
    const { page, frame } = await openTrap();
    await frame.getByRole('button', { name: '领取奖励' }).click();
    // Without this mark the checks below could pass before the framed page had made its attempt.
    await frame.locator('body[data-tried="1"]').waitFor();
    await page.waitForTimeout(300); // a navigation of the window would have begun by now
    // The hostile page shares the app's origin, so only the path tells whether the window has left
    // the app.
    expect(new URL(page.url()).pathname).toBe('/');
    await route(page, 'MyWebViewNew').getByRole('heading', { name: '限时活动' }).waitFor();
    expect(app.state.requests.some((r) => r.params['taken'])).toBe(false);
  });

  it('back after a link inside the page closes the page', async () => {
    const { page, frame } = await openTrap();
    await frame.getByRole('link', { name: '下一页' }).click();
    await frame.getByRole('heading', { name: '第二页' }).waitFor();
    // Following the link added a history entry for the frame, so a plain back would only return
    // the frame to its first page. The waits below decide the outcome, which is why a rejected
    // goBack is ignored.
    await page.goBack({ waitUntil: 'commit' }).catch(() => null);
    await route(page, 'MyWebViewNew').waitFor({ state: 'detached' });
    await page.getByTestId('banners').waitFor();
    expect(new URL(page.url()).origin).toBe(app.origin);
  });
});

describe('paying for a customer`s number', () => {
  // Demand 101 (陈女士) costs 20 帮帮豆; its customer's number is 13910112211.
  const TEL = 'tel:13910112211';
  const openDemand = (page: Page) => Hall.openDemand(page, '陈女士');

  it('a purchase whose reply comes after back was pressed dials nothing and toasts nothing', async () => {
    const page = await app.startSignedIn();
    await openDemand(page);
    await Hall.detail(page).getByRole('button', { name: '打电话' }).click();
    // The hold must be in place before the tap on 确认扣款, or the request could slip past it.
    const purchase = await app.holdRequest(page, 'Person/BuyPhone');
    const read = app.repliesRead('Person/BuyPhone');
    await Dialogs.pay(page).getByRole('button', { name: '确认扣款' }).click();
    await purchase.sent;
    await page.goBack({ waitUntil: 'commit' }).catch(() => null);
    await Hall.detail(page).waitFor({ state: 'detached' });
    // Counted once the detail is gone, so only toasts caused by the late reply remain after this
    // index.
    const toasts = (await app.toasts(page)).length;
    await purchase.release();
    await until(() => app.repliesRead('Person/BuyPhone') > read, 'the late reply read');
    // The purchase did go through on the server, 100 − 20 = 80; only its effects in the app are
    // ruled out.
    expect(app.worker().balance).toBe(80);
    expect(await Phone.launched(page)).toEqual([]);
    expect((await app.toasts(page)).slice(toasts)).toEqual([]);
    // The single request is the detail's first load: the late reply set off no reload.
    expect(app.requests('Person/NeedDetail')).toHaveLength(1);
  });

  // JSON leaves out an undefined property, so the first row sends no Price at all, while the
  // second sends an explicit null.
  it.each([
    ['missing', undefined],
    ['null', null],
    ['a text', '20'],
    ['negative', -5],
  ])('a detail whose price is %s offers no charge', async (_what, price) => {
    const page = await app.startSignedIn();
    app.state.overrides.set('Person/NeedDetail', {
      envelope: {
        Data: {
          Name: '陈女士',
          Project: '保洁',
          IsBuy: false,
          CanSend: true,
          Phone: '13910112211',
          Price: price,
        },
      },
    });
    await openDemand(page);
    for (const tap of ['打电话', '发简历']) {
      // Counted anew for each button, so the second tap has to bring its own toast and cannot pass
      // on the first one's.
      const seen = (await app.toasts(page)).length;
      await Hall.detail(page).getByRole('button', { name: tap }).click();
      await Toasts.after(page, seen);
      expect((await app.toasts(page)).slice(seen)).toEqual(['价格有误，暂时无法支付']);
      await expect(Dialogs.pay(page).count()).resolves.toBe(0);
    }
    expect(app.requests('Person/BuyPhone').length + app.requests('Person/SendCV').length).toBe(0);
  });

  it('the message pages offer no charge without a price either', async () => {
    const page = await app.startSignedIn('13800000001', () => {
      app.state.overrides.set('Shop/MessageDetail', {
        envelope: { Data: { IsBuy: false, UserPhone: '13900001111', Price: null } },
      });
      // This reply has no Price field, while the one above sends null, so both forms are covered.
      app.state.overrides.set('Shop/LeaveMessageDetail', {
        envelope: { Data: { UserName: '刘先生', Content: '你好', UserPhone: '13900002222', IsBuy: false } },
      });
    });
    const c = await Messages.openConversation(page);
    let seen = (await app.toasts(page)).length;
    await c.getByRole('button', { name: '打电话' }).click();
    await Toasts.after(page, seen);
    expect((await app.toasts(page)).slice(seen)).toEqual(['价格有误，暂时无法支付']);
    await closeBy(c);

    await Phone.notify(page, { id: 7002, type: 3 });
    const d = route(page, 'MsgDetail');
    await d.getByText('刘先生', { exact: false }).waitFor();
    seen = (await app.toasts(page)).length;
    await d.getByTestId('contact-button').click();
    await Toasts.after(page, seen);
    expect((await app.toasts(page)).slice(seen)).toEqual(['价格有误，暂时无法支付']);
    await expect(Dialogs.pay(page).count()).resolves.toBe(0);
    expect(app.requests('Shop/LeaveMessageBuyPhone')).toHaveLength(0);
  });

  it('two taps on 确认扣款 30 ms apart, the reply between them, buy and dial once', async () => {
    const page = await app.startSignedIn();
    await openDemand(page);
    await Hall.detail(page).getByRole('button', { name: '打电话' }).click();
    const confirm = Dialogs.pay(page).getByRole('button', { name: '确认扣款' });
    await confirm.waitFor();
    const details = app.repliesRead('Person/NeedDetail');
    // Taken once, before the first tap: a locator click would wait for the button, while a click
    // at fixed coordinates lands even if the dialog is already closing.
    const { x, y } = await centre(confirm);
    await page.mouse.click(x, y);
    const sent = Date.now();
    // Polls for the first request for at most 2 s, on Node's timers rather than the page's fake
    // clock.
    while (app.requests('Person/BuyPhone').length === 0 && Date.now() - sent < 2000)
      await new Promise((r) => setTimeout(r, 2));
    // Waits out the rest of the 30 ms: a request seen after 12 ms leaves 18, one seen after 40 ms
    // leaves none.
    await new Promise((r) => setTimeout(r, Math.max(0, 30 - (Date.now() - sent))));
    await page.mouse.click(x, y);
    await until(async () => (await Phone.launched(page)).includes(TEL), 'the dialler');
    // Once the reload after the purchase has been read, a second purchase would have been sent.
    await until(() => app.repliesRead('Person/NeedDetail') > details, 'the reload read');
    expect(app.requests('Person/BuyPhone')).toHaveLength(1);
    expect(await Phone.launched(page)).toEqual([TEL]);
    expect(app.worker().balance).toBe(80);
  });
});
