/*
 * Walks a signed-in worker through the contract pages in a browser: signing, paying a deposit,
 * previewing and sharing, asking for a refund and asking the platform to step in. The tests reach
 * the list through `openList`, act through the harness's page helpers, and compare what the page
 * shows with the requests the app sent and the state the sandbox holds. The two WeChat tests
 * without an answer share `depositWithWechat`, which stops at an unconfirmed payment, and then
 * move a fake clock by hand.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import {
  AppHarness,
  centre,
  closeBy,
  Contracts,
  Dialogs,
  Mine,
  Pickers,
  route,
  settled,
  Toasts,
  until,
  WeChat,
} from './harness';
import { contractsOf } from '../sandbox/api/contracts';
import { confirmOrder } from '../sandbox/payments';
import { storeOf } from '../sandbox/object-store';

/**
 * The request counts below are absolute: one `Contract/Pay` in the first test, one again in the
 * second. They hold only while the request log and the sandbox state start fresh for each test.
 */
const app = AppHarness.forFile();

// 王阿姨 (13800000001): two contracts without a deposit (100101 to sign, 100102 signed) and six hosted
// ones (100103 to sign with a deposit of 300.0, 100104 and 100105 paid, …).
const PHONE = '13800000001';
/**
 * Looks the contract up again at each call, so call it after the action under test. The `!` quiets
 * only the type checker: an id that is not in her list gives undefined, and reading `.stage` from
 * it throws.
 */
const contract = (id: number) => contractsOf(app.state, app.worker(PHONE)).find((c) => c.id === id)!;

/**
 * A phone signed in as her (verified: no real-name prompt over the tab), its sandbox set up by `setUp`,
 * on the list through the Mine tab's tile; on a screen of `dpr` physical pixels per logical pixel, and
 * with a flowing fake clock when `clock`.
 */
async function openList(opts: { dpr?: number; clock?: boolean; setUp?: () => void } = {}): Promise<Page> {
  // The app is not opened yet: `setUp` and the screen metrics must be in place before its first
  // request and first layout. An override set later would miss the list load that it is meant to
  // answer.
  const page = await app.signedIn(PHONE, { clock: opts.clock, open: false });
  opts.setUp?.();
  if (opts.dpr) {
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setDeviceMetricsOverride', {
      width: 375,
      height: 812,
      deviceScaleFactor: opts.dpr,
      mobile: true,
    });
  }
  // The order matters: the app first, then the Mine tab, whose tile leads to the list.
  await app.open(page);
  await Mine.show(page);
  await Contracts.open(page);
  return page;
}

/** Identity of a contract opened with "去签约" on card `n`, sent with a double tap on "下一步". */
async function identity(page: Page, n: number) {
  const s = await Contracts.fillIdentity(page, n);
  // The request is held while the second tap comes.
  await app.holding(page, 'Contract/AddIdentNo', () => s.getByRole('button', { name: '下一步' }).dblclick());
  // The heading shows that the double tap got through to the signing page, so callers can use the
  // pad straight away.
  await s.getByRole('heading', { name: '签字' }).waitFor();
}

/** How dark the pad's own canvas is at a logical point (0 white … 255 black). */
function darknessAt(pad: Locator, at: { x: number; y: number }) {
  return pad.evaluate((el, p) => {
    const c = el as HTMLCanvasElement;
    // Backing pixels per logical pixel. A canvas 750 wide laid out at 375 gives 2, so the logical
    // point (100, 40) is read at pixel (200, 80).
    const r = c.width / c.offsetWidth;
    const d = c.getContext('2d')!.getImageData(Math.round(p.x * r), Math.round(p.y * r), 1, 1).data;
    // The darkest channel decides, so coloured ink counts too: (255, 255, 255) gives 0 and (0, 0,
    // 0) gives 255. Alpha is ignored, and a fully transparent pixel reads as 255, so a result of 0
    // means the pad is painted white there, not merely cleared.
    return 255 - Math.min(d[0], d[1], d[2]);
  }, at);
}

/** The first hosted contract signed on a flowing fake clock, its deposit's order with WeChat. */
async function depositWithWechat() {
  // The callers pause and advance the page's time, which needs the fake clock installed from the
  // start.
  const page = await openList({ clock: true });
  await Contracts.showHosted(page);
  await identity(page, 0);
  const s = Contracts.signing(page);
  await Contracts.stroke(s.getByTestId('signature-pad'));
  await s.getByRole('button', { name: '确认签约' }).click();
  await s.getByRole('heading', { name: '缴纳保证金' }).waitFor();
  const pay = s.getByRole('button', { name: /立即支付/ });
  await pay.click();
  // Stops with the payment sheet up and unconfirmed. Whether the order gets paid, and whether the
  // page hears of it, is left to the caller.
  await WeChat.pay(page).confirm.waitFor();
  return { page, s, pay };
}

describe('contracts', () => {
  it('signs and pays a hosted contract: identity, a drawn signature, the deposit through WeChat, the list after', async () => {
    // On a screen of two physical pixels per logical one, a canvas sized in logical pixels gives a
    // ratio of 1 below and fails; at a ratio of 1 the two could not be told apart.
    const page = await openList({ dpr: 2 });
    await Contracts.showHosted(page);
    await identity(page, 0);
    expect(app.requests('Contract/AddIdentNo')).toHaveLength(1);
    await Toasts.seen(page, '身份信息验证通过');
    // The list beneath heard the identity step and reloaded.
    await until(() => app.requests('Contract/MyContract').length >= 3, 'the list reload');

    const s = Contracts.signing(page);
    const pad = s.getByTestId('signature-pad');
    // One backing pixel per physical pixel: the stroke lands under the pointer.
    expect(await pad.evaluate((c) => (c as HTMLCanvasElement).width / c.clientWidth)).toBeCloseTo(2, 1);
    await s.getByRole('button', { name: '确认签约' }).click();
    await Toasts.seen(page, '请先签字');
    const at = await Contracts.stroke(pad);
    expect(await darknessAt(pad, at)).toBeGreaterThan(200);
    // The control reading: 60 logical pixels below the stroke the pad is still white, so the dark
    // reading above comes from the ink and not from a dark canvas.
    expect(await darknessAt(pad, { x: at.x, y: at.y + 60 })).toBe(0);
    await s.getByRole('button', { name: '重置' }).click();
    expect(await darknessAt(pad, at)).toBe(0);
    await s.getByRole('button', { name: '确认签约' }).click();
    // The toast list keeps the earlier refusal, so two entries mean that the pad counts as
    // unsigned again after the reset. No upload token was asked for either: the refusal comes
    // before any upload starts.
    expect((await app.toasts(page)).filter((t) => t === '请先签字')).toHaveLength(2);
    expect(app.requests('Utils/QiNiu_Token')).toHaveLength(0);

    // The reset wiped the first stroke, so a new one is needed before the signature is accepted.
    await Contracts.stroke(pad);
    // The request is held while the second tap comes.
    await app.holding(page, 'Contract/AddCheck', () =>
      s.getByRole('button', { name: '确认签约' }).dblclick(),
    );
    await s.getByRole('heading', { name: '缴纳保证金' }).waitFor();
    expect(app.requests('Contract/AddCheck')).toHaveLength(1);

    // The uploaded picture: three pixels per logical pixel of the pad, with the stroke in it.
    const img = app.requests('Contract/AddCheck')[0].params['img'];
    expect(img.startsWith(app.origin + '/__store/')).toBe(true);
    const [object] = [...storeOf(app.state).objects.values()];
    expect(object.key).toMatch(/^cindral\/[0-9a-f]{16}_save_sign_\d+\.png$/);
    const box = (await pad.boundingBox())!;
    const png = object.bytes;
    // A PNG holds its width and height as big-endian 32-bit numbers at bytes 16 and 20. A pad of
    // 300 by 200 logical pixels must give 900 by 600, whatever the screen's own ratio of 2.
    expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([
      Math.round(box.width * 3),
      Math.round(box.height * 3),
    ]);
    // Decoded by the browser from the address that was sent, which also shows that the stored
    // picture can be loaded. It lies under the app's own origin; a picture from elsewhere would
    // taint the canvas and make `getImageData` throw.
    const inked = await page.evaluate(async (src) => {
      const image = new Image();
      image.src = src;
      await image.decode();
      const c = document.createElement('canvas');
      c.width = image.width;
      c.height = image.height;
      const ctx = c.getContext('2d')!;
      ctx.drawImage(image, 0, 0);
      const d = ctx.getImageData(0, 0, c.width, c.height).data;
      let dark = 0;
      for (let i = 0; i < d.length; i += 4) if (d[i] < 100) dark++;
      return dark;
    }, img);
    // At nine picture pixels per logical pixel, 500 dark ones are about 56 logical pixels of ink,
    // far less than a drawn stroke leaves but more than an empty picture has.
    expect(inked).toBeGreaterThan(500);
    expect(contract(100103).signature).toBe(img);

    await s.getByTestId('deposit-price').getByText('￥300.0').waitFor();
    // The request is held while the second tap comes.
    await app.holding(page, 'Contract/Pay', () => s.getByRole('button', { name: /立即支付/ }).dblclick());
    await WeChat.pay(page).amount.getByText('￥300.00').waitFor();
    expect(app.requests('Contract/Pay')).toHaveLength(1);
    await WeChat.pay(page).confirm.click();
    await s.getByText('签约成功', { exact: true }).waitFor();
    await Toasts.seen(page, '支付成功');
    expect(contract(100103).stage).toBe('paid');
    // Exactly one order exists, so the double tap on the pay button did not create a second one.
    expect([...app.state.orders.values()].map((o) => [o.kind, o.paid])).toEqual([['contract', true]]);

    // The back arrow leaves: the paid deposit is not offered again.
    await closeBy(s);
    await Contracts.cards(page).first().getByTestId('ayi-state').getByText('已签约').waitFor();
    await expect(Contracts.cards(page).first().getByTestId('contract-state').textContent()).resolves.toBe(
      '服务中',
    );
    await Contracts.cards(page).first().getByRole('button', { name: '退保证金' }).waitFor();
  });

  it('back from WeChat without its answer: the pay button sends nothing through the grace, and the contract`s state shows the deposit paid', async () => {
    const { page, s, pay } = await depositWithWechat();

    // WeChat took the deposit and its answer never came: only the platform knows.
    const [order] = [...app.state.orders.keys()];
    confirmOrder(app.state, order, true);
    // The target is taken from the page's own clock, which need not agree with the test's, and
    // lies 100 ms ahead because a clock cannot be paused at a time already past.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 100);
    await WeChat.pay(page).dismiss.click();
    await WeChat.pay(page).sheet.waitFor({ state: 'detached' });
    // Time stands still, so this tap falls inside the grace however slow the machine is. The
    // single `Contract/Pay` counted further down is the one from before the sheet, which shows
    // that this tap sent nothing.
    await pay.click();
    await page.clock.runFor(2600); // past the 2.5 s the app waits for WeChat's answer
    await s.getByText('签约成功', { exact: true }).waitFor();
    await Toasts.seen(page, '支付成功');
    expect(app.requests('Contract/Pay')).toHaveLength(1);
    // The success must come from a lookup in the contract list, as the sheet was dismissed without
    // an answer. Parameters are recorded as strings, hence '2' and '1'.
    expect(
      app
        .requests('Contract/MyContract')
        .some((r) => r.params['type'] === '2' && r.params['pageIndex'] === '1'),
    ).toBe(true);
    await closeBy(s);
    await Contracts.cards(page).first().getByTestId('ayi-state').getByText('已签约').waitFor();
  });

  it('back from WeChat without its answer and the list never answering: the pay button pays again 30 s after the grace', async () => {
    const { page, s, pay } = await depositWithWechat();

    // Set once the list has loaded but before the sheet is dismissed, so that the lookup after the
    // grace is the request left hanging.
    app.state.overrides.set('Contract/MyContract', { hold: true });
    const lookups = app.requests('Contract/MyContract').length;
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 100);
    await WeChat.pay(page).dismiss.click();
    await WeChat.pay(page).sheet.waitFor({ state: 'detached' });
    await page.clock.runFor(2600); // past the 2.5 s the app waits for WeChat's answer
    // The page's time is paused, so this waits for the request alone. Moving the clock on before
    // the lookup has gone out could use up the 30 s before the app starts to count them.
    await until(() => app.requests('Contract/MyContract').length > lookups, 'the contract looked up');
    await page.clock.runFor(30_000);
    // Still one payment after the wait: the app does not pay again by itself, it only lets the
    // button work. The second request comes from the tap below.
    expect(app.requests('Contract/Pay')).toHaveLength(1);
    await pay.click();
    await WeChat.pay(page).confirm.click();
    // The list is still held, so this success can come only from WeChat's answer to the second
    // payment.
    await s.getByText('签约成功', { exact: true }).waitFor();
    expect(app.requests('Contract/Pay')).toHaveLength(2);
  });

  it('previews a contract given by a relative address; after a share to a WeChat friend one tap on the back arrow closes it', async () => {
    const page = await openList({
      // Replaces the whole answer of the list with one contract whose `H5Url` has no origin. The
      // shared address checked below must have the app's origin put in front of it.
      setUp: () =>
        app.state.overrides.set('Contract/MyContract', {
          envelope: {
            Data: [
              {
                ContractId: 100101,
                ContractState: 1,
                ContractStateStr: '待签约',
                CreateTime: '2025-06-10 09:00:00',
                AyiState: '待签约',
                JiaState: '甲方已签约',
                Jia: '陈女士',
                Ayi: '王阿姨',
                Project: '住家保姆',
                ContractNo: 'HT2025010001',
                H5Url: '/H5/Contract?id=100101',
                ShareTitle: '住家保姆服务合同',
                ShareContent: '合同编号：HT2025010001',
                ShareQuan: '青禾帮帮住家保姆服务合同',
              },
            ],
          },
        }),
    });
    await Contracts.cards(page).first().getByRole('button', { name: '预览' }).click();
    const preview = route(page, 'MyWebViewShare');
    const frame = page.frameLocator('iframe[title="住家保姆服务合同"]');
    await frame.getByRole('heading', { name: '住家保姆服务合同' }).waitFor();
    await frame.getByText('合同编号：HT2025010001').waitFor();

    await preview.getByRole('button', { name: '分享至微信' }).click();
    await Dialogs.share(page).getByText('微信好友').click();
    await Dialogs.share(page).waitFor({ state: 'detached' });
    const shares = await WeChat.shares(page);
    // Matching an array this way also fixes its length: exactly one share, with at least these
    // fields.
    expect(shares).toMatchObject([
      { webPage: app.origin + '/H5/Contract?id=100101', title: '住家保姆服务合同' },
    ]);

    // A finger on the arrow, once: the page closes.
    await settled(page);
    const at = await centre(preview.getByRole('button', { name: '返回' }));
    // A raw click at a point, sent once. A locator's click would wait until nothing covers the
    // button, and so could hide a leftover layer that swallows the user's first tap.
    await page.mouse.click(at.x, at.y);
    await preview.waitFor({ state: 'detached' });
    await Contracts.list(page).waitFor();
  });

  it('signs a contract without a deposit; "完成" reloads the list', async () => {
    const page = await openList();
    await identity(page, 0);
    const s = Contracts.signing(page);
    await Contracts.stroke(s.getByTestId('signature-pad'));
    await s.getByRole('button', { name: '确认签约' }).click();
    // The exact match keeps this apart from the toast "签约成功！", which contains the same words.
    await s.getByText('签约成功', { exact: true }).waitFor();
    await Toasts.seen(page, '签约成功！');
    await closeBy(s, '完成');
    await Contracts.cards(page).first().getByTestId('ayi-state').getByText('已签约').waitFor();
    expect(contract(100101).stage).toBe('signed');
  });

  it('asks for the deposit back: one request for a double tap, a refusal keeps the page, an acceptance closes it', async () => {
    const page = await openList();
    await Contracts.showHosted(page);
    await Contracts.cards(page).nth(1).getByRole('button', { name: '退保证金' }).click();
    const r = route(page, 'WithDrawMoney');
    await r.getByPlaceholder('输入申请退款人姓名').fill('王阿姨');
    await r.getByPlaceholder('请输入退款账户银行名称').fill('建设银行');
    await r.getByPlaceholder('请输入退款银行卡号').fill('6217000010001234567');
    // Everything but the reason is filled in, so the refusal is about that field alone, and it
    // comes before any request is sent.
    await r.getByRole('button', { name: '提交' }).click();
    await Toasts.seen(page, '请填写退款原因');
    expect(app.requests('Contract/Refund')).toHaveLength(0);
    await r.getByPlaceholder('请填写退款原因').fill('服务已结束');
    // The request is held while the second tap comes.
    await app.holding(page, 'Contract/Refund', () => r.getByRole('button', { name: '提交' }).dblclick());
    await r.waitFor({ state: 'detached' });
    await Toasts.seen(page, '申请成功！');
    expect(app.requests('Contract/Refund')).toHaveLength(1);
    expect(contract(100104).stage).toBe('refund');

    // Asked again: the platform refuses, the page stays with what was typed.
    await Contracts.cards(page).nth(1).getByRole('button', { name: '退保证金' }).click();
    await r.getByPlaceholder('输入申请退款人姓名').fill('王阿姨');
    await r.getByPlaceholder('请输入退款账户银行名称').fill('建设银行');
    await r.getByPlaceholder('请输入退款银行卡号').fill('6217000010001234567');
    await r.getByPlaceholder('请填写退款原因').fill('再次申请');
    await r.getByRole('button', { name: '提交' }).click();
    await Toasts.seen(page, '退款申请已提交，请勿重复提交');
    await expect(r.getByPlaceholder('请填写退款原因').inputValue()).resolves.toBe('再次申请');
    await expect(r.isVisible()).resolves.toBe(true);
  });

  it('asks for the platform with a photo: accepted once, then refused with the reason and photo kept', async () => {
    const page = await openList();
    await Contracts.showHosted(page);
    const open = async () => {
      await Contracts.cards(page).nth(1).getByRole('button', { name: '平台介入' }).click();
      const p = route(page, 'PingTaiIn');
      await p.getByPlaceholder('请输入申请平台介入原因').fill('雇主拖欠工资');
      await Pickers.files(p.getByTestId('photo-slot').nth(1), '相册', {
        name: 'proof.png',
        mimeType: 'image/png',
        buffer: readFileSync('public/image/contract_success.png'),
      });
      // The preview shows a stored address only once the upload is through. Submitting earlier
      // could send the request without the photo.
      await p.locator('[data-testid="photo-slot"] img[src*="/__store/"]').waitFor();
      return p;
    };
    const p = await open();
    // Counted after the form is ready and before it is sent, so only a load that follows the
    // submission satisfies the wait below.
    const loads = app.requests('Contract/MyContract').length;
    // The request is held while the second tap comes.
    await app.holding(page, 'Contract/Dispute', () => p.getByRole('button', { name: '提交' }).dblclick());
    await p.waitFor({ state: 'detached' });
    await Toasts.seen(page, '平台已受理，请耐心等待');
    expect(app.requests('Contract/Dispute')).toHaveLength(1);
    const images = app.requests('Contract/Dispute')[0].params['Images'];
    // The pattern is anchored at both ends: `Images` holds exactly one address, which the sandbox
    // then keeps as a list of one.
    expect(images).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/__store\/cindral\/[0-9a-f]{16}_proof\.png$/);
    expect(contract(100104).dispute).toEqual({ remark: '雇主拖欠工资', images: [images] });
    await until(() => app.requests('Contract/MyContract').length > loads, 'the list reload');
    await Contracts.cards(page).nth(1).getByTestId('contract-state').getByText('平台介入中').waitFor();

    const again = await open();
    await again.getByRole('button', { name: '提交' }).click();
    await Toasts.seen(page, '平台已介入，请耐心等待');
    await expect(again.getByPlaceholder('请输入申请平台介入原因').inputValue()).resolves.toBe('雇主拖欠工资');
    await expect(again.locator('[data-testid="photo-slot"] img[src*="/__store/"]').count()).resolves.toBe(1);
  });
});
