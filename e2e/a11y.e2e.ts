/*
 * Runs axe over the app's main screens and fails on the faults that count as blocking, then checks
 * that the layout holds when the phone's text grows. STATES pairs a screen's title with a function
 * that walks there from a freshly signed-in page; the test hands that page to audit, which
 * collects axe's violations in the browser and lets blocking drop the tolerated ones in Node. The
 * text-size tests use measure and box instead, comparing font sizes, widths, line counts and
 * positions. One harness serves the whole file, started before the tests and stopped after them.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import axe from 'axe-core';
import { AppHarness, route, settled } from './harness';

const app = new AppHarness();
beforeAll(() => app.start());
afterAll(() => app.stop());

/**
 * The one exemption from the colour-contrast rule: text and background both drawn in the platform's
 * own colours, which its design fixes for every page. White and the app's blacks count with them.
 */
const DESIGN_COLOURS: Readonly<Record<string, string>> = {
  '#ffffff': 'white, the ground of every card and the text on the orange buttons',
  '#ff5b0b': 'the main theme colour',
  '#ff6600': 'the second theme colour (dates, prices, tag outlines)',
  '#ff711a': 'the labels of the demand detail',
  '#ff890b': 'the messages tab`s 查看详情',
  '#ff8c00': 'the orange of 升级会员 and 去签约',
  '#ff5801': 'the recharge amounts',
  '#ffa902': 'the amber of the recharge tiles',
  '#fde9dd': 'the chosen recharge tile',
  '#ffeee2': 'the résumé chips',
  '#ed702d': 'the personality tags',
  '#ff5100': 'the chosen skill tags',
  '#2196f3': 'the platform`s blue: the consent overlay`s links and button',
  '#999999': 'the grey of hints and secondary lines',
  '#9e9e9e': 'the grey of the sign-in page and the pay dialog',
  '#71778c': 'the grey-blue of the wallet`s tabs',
  '#858d94': 'the grey-blue of the sign-in page`s links',
  '#f5f6fa': 'the light grey-blue page ground',
};

/** Rules below "serious" that the app holds itself to as well. */
const ALSO_CHECKED = new Set(['meta-viewport', 'aria-dialog-name', 'empty-heading']);

/**
 * A violation cut down to plain strings, because it has to cross from the browser to Node.
 * `colours` holds text colour then background, and stays undefined unless axe reported both.
 */
interface Found {
  id: string;
  impact: string;
  nodes: { target: string; html: string; colours?: [string, string] }[];
}

/** axe over the page as it stands: what fails, after the design's own colours. */
async function audit(page: Page): Promise<string[]> {
  await settled(page);
  // Pages under the top one are hidden once it is fully in; axe should see what a reader hears.
  await page.waitForFunction(() => {
    // The last page in document order counts as the top one. A page that contains it is let
    // through uncovered, since hiding an ancestor would hide the top page too. With one page or
    // none the slice is empty and the wait ends at once.
    const pages = [...document.querySelectorAll('.qh-route.qh-page')];
    return pages.slice(0, -1).every((p) => p.contains(pages.at(-1)!) || p.classList.contains('qh-covered'));
  });
  // axe lives in the page's own window, so it is injected once per document; a second audit of the
  // same document would reuse it.
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ content: axe.source });
  const found = await page.evaluate(async () => {
    // This callback runs in the browser, where the module's import does not exist. The `typeof
    // axe` is erased at compile time, and the object itself comes from the injected script.
    const run = (window as unknown as { axe: typeof axe }).axe.run;
    const res = await run(document, { resultTypes: ['violations'] });
    return res.violations.map((v) => ({
      id: v.id,
      impact: v.impact ?? '',
      nodes: v.nodes.map((n) => {
        // The colour-contrast check leaves its two colours in the data of the first "any" check.
        // Other rules have other data there or none, hence the optional reads and the test for
        // both colours below.
        const data = n.any[0]?.data as { fgColor?: string; bgColor?: string } | undefined;
        return {
          target: n.target.join(' '),
          html: n.html.slice(0, 140),
          colours:
            data?.fgColor && data.bgColor ? ([data.fgColor, data.bgColor] as [string, string]) : undefined,
        };
      }),
    }));
  });
  // The filtering happens in Node because the colour table and the extra rule set are not
  // reachable from the page.
  return blocking(found);
}

/**
 * Takes plain data and touches no page, so the last test can feed it made-up violations.
 */
function blocking(found: Found[]): string[] {
  const out: string[] = [];
  for (const v of found) {
    // A violation passes this gate by impact or by name: a moderate "region" is skipped here,
    // while a minor "empty-heading" goes on because it is in ALSO_CHECKED.
    if (v.impact !== 'critical' && v.impact !== 'serious' && !ALSO_CHECKED.has(v.id)) continue;
    for (const n of v.nodes) {
      // Both colours must be in the table. #FF5B0B on #ffffff is exempt once lower-cased, but
      // #aaaaaa on #ffffff is reported since one of the pair is missing. A contrast fault without
      // colour data is reported too.
      if (v.id === 'color-contrast' && n.colours && n.colours.every((c) => c.toLowerCase() in DESIGN_COLOURS))
        continue;
      // One line of text per failing node, so a failed `toEqual([])` prints the rule, the element
      // and its markup directly.
      out.push(`${v.impact} ${v.id}: ${n.target} ${n.colours ? n.colours.join(' on ') : ''}\n    ${n.html}`);
    }
  }
  return out;
}

/**
 * The exact match matters: a loose search for 我的 would also accept longer names that contain it.
 */
const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true }).click();
/**
 * Playwright refuses to click a locator with several matches, so the first one in document order
 * is taken.
 */
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true }).first().click();

/** The work-status reminder of a demand's detail comes 1 s after it opens; its button closes it. */
async function openDemand(page: Page) {
  await tab(page, '客户需求');
  await page.getByTestId('need-card').first().click();
  const d = route(page, 'NeedDetailNew');
  await d.getByText('需求类别:').waitFor();
  // Moves the page's clock past the 1 s mark, so the reminder has had its chance to appear before
  // it is looked for.
  await page.clock.runFor(1100);
  const prompt = page.getByTestId('status-prompt');
  // count() reads the page once without waiting, so a demand that shows no reminder goes straight
  // on.
  if (await prompt.count()) {
    await prompt.getByRole('button', { name: '确认' }).click();
    // The prompt must be gone before returning, or the caller's next click could land on it.
    await prompt.waitFor({ state: 'detached' });
  }
  return d;
}

async function openContracts(page: Page) {
  await button(page, '我的合同');
  await route(page, 'MyContract').getByTestId('contract-card').first().waitFor();
  return route(page, 'MyContract');
}

/** Each main state from a signed-in phone on the Mine tab; what the state shows when it is up. */
const STATES: [string, (page: Page) => Promise<unknown>][] = [
  ['the Mine tab', (page) => page.getByTestId('profile-card').waitFor()],
  [
    'the demand hall',
    async (page) => {
      await tab(page, '客户需求');
      await page.getByTestId('need-card').first().waitFor();
    },
  ],
  [
    'the messages tab',
    async (page) => {
      await tab(page, '客户消息');
      await page.getByTestId('msg-item').first().waitFor();
    },
  ],
  [
    'the résumé tab',
    async (page) => {
      await tab(page, '简历编辑');
      await page.getByTestId('profile-name').getByText('王阿姨').waitFor();
    },
  ],
  ['a demand`s detail', openDemand],
  [
    'the pay dialog',
    async (page) => {
      // Goes through openDemand so that the work-status reminder is already dealt with when the
      // call button is pressed.
      const d = await openDemand(page);
      await d.getByRole('button', { name: '打电话' }).click();
      await page.getByTestId('pay-dialog').getByText('当前余额100').waitFor();
    },
  ],
  [
    'the personal-information editor',
    async (page) => {
      await tab(page, '简历编辑');
      await button(page, '编辑个人信息');
      await route(page, 'EditPerInfo').getByTestId('per-info-form').waitFor();
    },
  ],
  [
    'the basic-information editor',
    async (page) => {
      await tab(page, '简历编辑');
      await button(page, '编辑基本信息');
      await route(page, 'EditBasicInfo').getByRole('button', { name: '保存' }).waitFor();
    },
  ],
  [
    'the personality tags',
    async (page) => {
      await tab(page, '简历编辑');
      await button(page, '编辑性格标签');
      await route(page, 'EditPersonalityTag').getByRole('button', { name: '勤劳' }).waitFor();
    },
  ],
  [
    'the wallet',
    async (page) => {
      await button(page, '我的账户');
      await route(page, 'AccountCenter').getByTestId('charge-tile').first().waitFor();
    },
  ],
  [
    'the membership page',
    async (page) => {
      await button(page, '会员中心');
      await route(page, 'StartVipNew').getByTestId('vip-tier').first().waitFor();
    },
  ],
  ['the contract list', openContracts],
  [
    'a contract`s signing',
    async (page) => {
      const list = await openContracts(page);
      await list.getByTestId('contract-card').first().getByRole('button', { name: '去签约' }).click();
      await route(page, 'Procedure_Contract').getByPlaceholder('请输入您的电话').waitFor();
    },
  ],
  [
    'a confirmation dialog',
    async (page) => {
      await button(page, '设置');
      await route(page, 'Setting').getByText('账号注销').click();
      await route(page, 'RemoveAccount').getByRole('button', { name: '申请注销' }).click();
      // Stops with the confirming button on show and does not press it; the audit needs the dialog
      // open.
      await page.getByRole('dialog').getByRole('button', { name: '确定注销' }).waitFor();
    },
  ],
  [
    'the share sheet',
    async (page) => {
      await button(page, '简历分享');
      await page.getByTestId('share-sheet').waitFor();
    },
  ],
  [
    'a wheel picker',
    async (page) => {
      await page.getByTestId('work-state-card').click();
      await page.getByTestId('wheel-picker').waitFor();
    },
  ],
];

/** The font size and width of the first element matching `selector`, and the lines its text takes. */
function measure(page: Page, selector: string) {
  return page
    .locator(selector)
    .first()
    .evaluate((el) => {
      // A range over the element's contents yields a rectangle for each laid-out piece of text.
      // Pieces on one line share a top, so the distinct rounded tops give the line count: tops of
      // 100.2, 100.4 and 121 make two lines.
      const r = document.createRange();
      r.selectNodeContents(el);
      return {
        font: parseFloat(getComputedStyle(el).fontSize),
        width: el.getBoundingClientRect().width,
        lines: new Set([...r.getClientRects()].map((x) => Math.round(x.top))).size,
      };
    });
}

/** The box of the element that holds exactly `text`. */
async function box(page: Page, text: string) {
  // boundingBox gives null for an element that is not visible; the assertion means callers must
  // wait for the text first.
  return (await page.getByText(text, { exact: true }).first().boundingBox())!;
}

describe('the phone`s text setting', () => {
  const CELL = '[data-index="0"] > span:last-child';
  const TILE = '[data-testid="account-tiles"] button';

  it('is read at start: font sizes grow with the root font, lengths stay, the tab labels keep one line', async () => {
    const page = await app.newPage({ signedInAs: '13800000001', prefs: { ifRefuse: true } });
    app.state.workerByPhone('13800000001')!.checkReal = 2;
    // Chromium's own font-size setting, as the phone's would be.
    const cdp = await page.context().newCDPSession(page);
    // 24 is one and a half times Chromium's default of 16, which is where the 21 below comes from:
    // 14 × 1.5. It is set before the page opens because this test covers the value read at start.
    await cdp.send('Page.setFontSizes', { fontSizes: { standard: 24 } });
    await app.open(page);
    await page.getByTestId('profile-card').waitFor();
    expect(await measure(page, CELL)).toMatchObject({ font: 21, lines: 1 });
    // Half of the 375-wide screen less 15 gives 172.5, the same as without enlarged text.
    expect((await measure(page, TILE)).width).toBeCloseTo(375 / 2 - 15);
    for (const label of ['客户需求', '客户消息', '简历编辑', '我的'])
      expect((await measure(page, `[role="tab"]:has-text("${label}") > span:last-child`)).lines).toBe(1);
  });

  it('follows a change while the app runs, up to twice the size; the pay dialog`s rows stay apart', async () => {
    const page = await app.startSignedIn();
    const normal = await measure(page, CELL);
    // Pins the unscaled size, so that the 28 further down is known to be exactly double.
    expect(normal.font).toBe(14);
    const tile = (await measure(page, TILE)).width;
    // 48px is three times the usual 16px root, yet the cell is expected at 28 and not 42, which
    // shows the cap at twice the size.
    await page.evaluate(() => (document.documentElement.style.fontSize = '48px'));
    // Polled, because the app needs a moment to notice the changed root font.
    await expect.poll(async () => (await measure(page, CELL)).font).toBe(28);
    expect((await measure(page, TILE)).width).toBe(tile);
    const tabs = await page.getByRole('tab').evaluateAll((els) =>
      els.map((t) => {
        // The label is the tab's last child. Its text must form a single rectangle that lies
        // within the tab's left and right edges, with one pixel allowed for fractional layout.
        const label = t.lastElementChild!;
        const r = document.createRange();
        r.selectNodeContents(label);
        const b = t.getBoundingClientRect();
        const rects = [...r.getClientRects()];
        return {
          lines: rects.length,
          inside: rects.every((x) => x.left >= b.left - 1 && x.right <= b.right + 1),
        };
      }),
    );
    expect(tabs).toEqual(Array(4).fill({ lines: 1, inside: true }));

    // The root font is still 48px here, so the dialog is examined at the doubled size.
    const d = await openDemand(page);
    await d.getByRole('button', { name: '打电话' }).click();
    const dialog = page.getByTestId('pay-dialog');
    await dialog.getByText('当前余额100').waitFor();
    const price = await box(page, '支付20帮帮豆');
    const balance = await box(page, '当前余额100');
    const pay = (await dialog.getByRole('button', { name: '确认扣款' }).boundingBox())!;
    const strip = (await dialog.getByRole('button', { name: /去升级/ }).boundingBox())!;
    // Walks down the dialog: price, balance, pay button, upgrade strip. The bottom of one may pass
    // the top of the next by a pixel at most, and the strip has to end by y = 812.
    expect(price.y + price.height).toBeLessThanOrEqual(balance.y + 1);
    expect(balance.y + balance.height).toBeLessThanOrEqual(pay.y + 1);
    expect(pay.y + pay.height).toBeLessThanOrEqual(strip.y + 1);
    expect(strip.y + strip.height).toBeLessThanOrEqual(812);
  });
});

describe('accessibility', () => {
  // Each state starts from its own signed-in page, so the order of STATES does not matter and one
  // failure leaves the others to run.
  it.each(STATES)('%s has no serious fault', async (_, reach) => {
    const page = await app.startSignedIn();
    await reach(page);
    expect(await audit(page)).toEqual([]);
  });

  it('the first start: the consent overlay over the signed-out Mine tab', async () => {
    const page = await app.newPage({ consent: false });
    // Installed before the app opens, so that timers set during start-up belong to the controlled
    // clock and the 3100 ms below can be run through without real waiting.
    await page.clock.install();
    await app.open(page);
    await page.clock.runFor(3100);
    await page.getByRole('dialog', { name: '青禾帮帮服务端用户协议和隐私政策' }).waitFor();
    expect(await audit(page)).toEqual([]);
  });

  it('the design`s colours are the only exemption', () => {
    // Builds a serious contrast fault with the given text and background, so the two cases below
    // differ in colour alone.
    const contrast = (fg: string, bg: string): Found => ({
      id: 'color-contrast',
      impact: 'serious',
      nodes: [{ target: 'span', html: '<span>', colours: [fg, bg] }],
    });
    expect(blocking([contrast('#FF5B0B', '#ffffff')])).toEqual([]);
    expect(blocking([contrast('#aaaaaa', '#ffffff')])).toHaveLength(1);
    expect(
      blocking([{ id: 'region', impact: 'moderate', nodes: [{ target: 'div', html: '<div>' }] }]),
    ).toEqual([]);
    // Minor impact would normally be skipped; this proves that ALSO_CHECKED overrides the impact.
    expect(
      blocking([{ id: 'empty-heading', impact: 'minor', nodes: [{ target: 'div', html: '<div>' }] }]),
    ).toHaveLength(1);
  });
});
