/*
 * Drives the app through a table of screens and checks how each one holds up for accessibility and
 * layout, at normal and at doubled text. A test borrows a phone from a small shared pool, records
 * the text setting for it, starts the app, walks to the state with real taps, and then hands the
 * page to axe and to the screen checks. Order matters on the way: the text setting, the clock and
 * the sandbox worker's data must be in place before the app opens, because it reads them as it
 * starts. Further tests pin how the layout follows the text setting, which findings count, and
 * what the screen checks notice.
 */
import fs from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it, type ExpectStatic } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import axe from 'axe-core';
import {
  AppHarness,
  Contracts,
  Dialogs,
  Hall,
  Messages,
  Phone,
  Pickers,
  Resume,
  Rewards,
  route,
  Schedules,
  settled,
  SignIn,
  tab,
  until,
  WeChat,
} from './harness';
import { screenFaults } from './screen-checks';
import { resumeOf } from '../sandbox/api/resume';
import type { Worker } from '../sandbox/state';
import { mediaOf } from '../sandbox/api/media';
import { storeOf } from '../sandbox/object-store';

/**
 * Read once when the module loads. The state that previews a video puts these bytes into the
 * sandbox's object store, so that the player has a real file to fetch.
 */
const VIDEO = fs.readFileSync(path.join(import.meta.dirname, 'fixtures/intro.webm'));

/**
 * Phones to run the states on side by side, each with its own browser and sandbox: a state borrows one
 * and gives it back.
 */
const phones = Array.from({ length: 3 }, () => new AppHarness());
/**
 * Phones nobody holds. Together with `waiting` this forms the pool, and the two are not filled at
 * the same time: a returned phone goes straight to a waiting test, and lands here only when nobody
 * waits.
 */
const free: AppHarness[] = [];
/**
 * Resolvers of the tests that found no free phone, in order of arrival. Calling one hands its test
 * the phone.
 */
const waiting: ((h: AppHarness) => void)[] = [];
// The pool is filled only after every phone has started, so a borrowed phone has its browser and
// sandbox running. If one start fails, the hook fails and nothing is lent.
beforeAll(async () => {
  await Promise.all(phones.map((h) => h.start()));
  free.push(...phones);
});
// Goes over `phones` and not `free`, so a phone that is still lent out at the end is stopped too.
afterAll(() => Promise.all(phones.map((h) => h.stop())));

/**
 * Runs `run` on a phone borrowed from the pool; when it fails, its pages are pictured (under `test`, the
 * name of the test, since the tests run side by side) before the phone goes back.
 */
async function withPhone<T>(run: (app: AppHarness) => Promise<T>, test?: string): Promise<T> {
  // With three phones, a fourth simultaneous borrower finds `free` empty, parks its resolver in
  // `waiting` and sleeps here until some other test's `finally` passes it a phone. There is no
  // await between the pop and the push, so two borrowers cannot take the same phone.
  const app = free.pop() ?? (await new Promise<AppHarness>((r) => waiting.push(r)));
  try {
    // The `await` is needed: a bare `return run(app)` would reach the `finally` while the test is
    // still running, lending its phone to somebody else, and a rejection would slip past the
    // `catch`.
    return await run(app);
  } catch (e) {
    // Must finish before the `finally` runs, because the next borrower may replace the pages that
    // are to be pictured.
    const shots = await app.saveScreens('failed', test);
    if (shots.length) console.error(`The screen when the test failed: ${shots.join(', ')}`);
    throw e;
  } finally {
    // The test that has waited longest comes first. The phone skips `free` on this path, so a
    // newly arriving test cannot snatch it in between.
    const next = waiting.shift();
    if (next) next(app);
    else free.push(app);
  }
}

/**
 * A folder to look at the states in: with A11Y_REPORT set, each state leaves its screenshots at both
 * text settings and everything axe and the screen checks found there (`findings.json`), and no finding fails it.
 */
const REPORT = process.env.A11Y_REPORT;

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
  '#f7f7f7': 'the light grey ground of the conversation (and of the record lists)',
  '#757575': 'the grey of the conversation`s names and times',
  '#9a9a9a': 'the grey of the phone numbers of the reward details',
  '#858a9a': 'the grey of a case note`s remark on its card',
  '#b3b9c4': 'the grey of a case note`s date and stars on its card',
  '#a6b0bd': 'the grey of a case note`s date on its page',
  '#787878': 'the grey of a wheel picker`s title',
  '#e44126': 'the red of the withdrawal result`s note',
  '#f44336': 'the red of a refused withdrawal (审核失败)',
  '#a2ef4d': 'the green of a passed withdrawal and of an invited worker`s state',
};

/** Rules below "serious" that the app holds itself to as well. */
const ALSO_CHECKED = new Set(['meta-viewport', 'aria-dialog-name', 'empty-heading']);

/**
 * An axe violation cut down to plain strings, since it has to travel from the browser to the test
 * process. `colours` holds text colour, then background, and is undefined when axe reports no such
 * pair.
 */
interface Found {
  id: string;
  impact: string;
  nodes: { target: string; html: string; colours?: [string, string] }[];
}

/** Everything axe finds on the page as it stands, once the pages under the top one are hidden. */
async function axeFindings(page: Page): Promise<Found[]> {
  // Comes before the wait below and before axe, so that neither judges a page that is still
  // changing.
  await settled(page);
  // Pages under the top one are hidden once it is fully in; axe should see what a reader hears.
  await page.waitForFunction(() => {
    // The last match in document order is the top page. Every earlier one must carry `qh-covered`,
    // or contain the top page, as hiding such an ancestor would hide the top page with it. With a
    // single page the slice is empty and the wait ends at once.
    const pages = [...document.querySelectorAll('.qh-route.qh-page')];
    return pages.slice(0, -1).every((p) => p.contains(pages.at(-1)!) || p.classList.contains('qh-covered'));
  });
  // The script lives in the page's `window`, so it is needed once per document: a later call on
  // the same document reuses it, and a fresh load needs it again.
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ content: axe.source });
  return page.evaluate(async () => {
    // This callback runs inside the browser, where the module's `axe` import does not exist. Here
    // the import serves as a type only, and the running code comes from the script tag added
    // above.
    const run = (window as unknown as { axe: typeof axe }).axe.run;
    // WCAG 2.2's target size is off by default in axe.
    const res = await run(document, {
      resultTypes: ['violations'],
      rules: { 'target-size': { enabled: true } },
    });
    // The reduction happens in the page so that only serialisable values are returned. A null
    // impact becomes an empty string, which then counts as neither critical nor serious in
    // `blocking`.
    return res.violations.map((v) => ({
      id: v.id,
      impact: v.impact ?? '',
      nodes: v.nodes.map((n) => {
        // For the contrast rule the first `any` check carries the colours it compared. Other rules
        // carry other data or none, and then `colours` stays undefined.
        const data = n.any[0]?.data as { fgColor?: string; bgColor?: string } | undefined;
        // `target` is a list of selectors, with more than one entry when the element sits inside a
        // frame; joining them keeps the whole path readable. The markup is cut at 140 characters
        // to keep failure messages short.
        return {
          target: n.target.join(' '),
          html: n.html.slice(0, 140),
          colours:
            data?.fgColor && data.bgColor ? ([data.fgColor, data.bgColor] as [string, string]) : undefined,
        };
      }),
    }));
  });
}

/**
 * Turns findings into one message per offending element, so that an empty list means a pass and a
 * failed comparison with `[]` prints every fault. Colour pairs made up wholly of design colours
 * are dropped.
 */
function blocking(found: Found[]): string[] {
  const out: string[] = [];
  for (const v of found) {
    // A moderate `region` finding stops here, while a minor `empty-heading` goes through because
    // it is listed in `ALSO_CHECKED`.
    if (v.impact !== 'critical' && v.impact !== 'serious' && !ALSO_CHECKED.has(v.id)) continue;
    for (const n of v.nodes) {
      // Both colours have to be listed: '#FF5B0B' on '#ffffff' is skipped, '#aaaaaa' on '#ffffff'
      // is reported. The lookup uses lower case, so the keys of `DESIGN_COLOURS` must be lower
      // case as well. A finding without a colour pair is not exempt.
      if (v.id === 'color-contrast' && n.colours && n.colours.every((c) => c.toLowerCase() in DESIGN_COLOURS))
        continue;
      // The impact and rule come first, then the element, then text colour on background where
      // known, with the markup on a line of its own.
      out.push(`${v.impact} ${v.id}: ${n.target} ${n.colours ? n.colours.join(' on ') : ''}\n    ${n.html}`);
    }
  }
  return out;
}

/**
 * Findings gathered over all states of a report run, keyed by state name and text setting, such as
 * 'the wallet 2x'. Concurrent tests share it.
 */
const reported: Record<string, unknown> = {};

/** The state as it stands at text setting `k`: what axe and the screen checks find. */
async function check(page: Page, state: State, k: number, expect: ExpectStatic): Promise<void> {
  const name = state.name;
  // Has to come first, since it waits for the page to settle and for covered pages to be hidden;
  // the screen checks and the state's own check then read the same finished screen.
  const found = await axeFindings(page);
  // `also` is optional. Without it the await yields undefined, which becomes an empty list, so a
  // state with no extra rule adds nothing.
  const screen = [...(await screenFaults(page)), ...((await state.also?.(page)) ?? [])];
  // A report run records every finding, exempt and low-impact ones included, and asserts nothing.
  // Otherwise the filtered axe findings and all screen faults must together be empty.
  if (REPORT) {
    // Each run of characters other than letters and digits becomes one hyphen, so 'a demand`s
    // detail' at setting 2 gives 'a-demand-s-detail-2x.png'. The Unicode classes keep Chinese
    // letters; an ASCII-only pattern would make the states named after Chinese labels share file
    // names.
    const file = name.replace(/[^\p{L}\p{N}]+/gu, '-');
    await page.screenshot({ path: path.join(REPORT, `${file}-${k}x.png`), animations: 'disabled' });
    reported[`${name} ${k}x`] = { axe: found, screen };
    // The whole collection is rewritten after each state, so an interrupted run still leaves the
    // findings so far. Adding the entry and writing the file are synchronous after the screenshot,
    // so concurrent states cannot interleave here.
    fs.writeFileSync(path.join(REPORT, 'findings.json'), JSON.stringify(reported, null, 1));
  } else expect([...blocking(found), ...screen]).toEqual([]);
}

// ---- How the worker gets to each state ----

const tap = (where: Page | Locator, name: string) =>
  where.getByRole('button', { name, exact: true }).first().click();
/**
 * When several dialogs are up, the one that comes last in the document.
 */
const dialog = (page: Page) => Dialogs.up(page).last();

/** The work-status reminder of a demand's detail comes 1 s after it opens; its button closes it. */
async function openDemand(page: Page) {
  // Leaves the demand's detail open with no reminder over it, and returns the detail. A state that
  // is about the reminder itself must call `Hall.openDemand` instead.
  const d = await Hall.openDemand(page);
  // Moves the page's clock past the 1 s delay, so the reminder is either up by now or not coming.
  // This has to precede the `count()` below, which looks once and does not wait.
  await page.clock.runFor(1100);
  const prompt = Dialogs.statusPrompt(page);
  if (await prompt.count()) {
    await prompt.getByRole('button', { name: '确认' }).click();
    // Without this wait a reminder on its way out could still catch the caller's next tap or show
    // up in the findings.
    await prompt.waitFor({ state: 'detached' });
  }
  return d;
}

/**
 * Opens the contracts and switches to the hosted ones. Card positions used afterwards, such as
 * `nth(1)`, count within that list.
 */
async function openHosted(page: Page) {
  await Contracts.open(page);
  return Contracts.showHosted(page);
}

/** The identity of the list's first contract, and "下一步" once the page asks for it. */
async function toSignature(page: Page) {
  // Expects the contract list to be open already, and works on its first contract (index 0).
  const s = await Contracts.fillIdentity(page, 0);
  await s.getByRole('button', { name: '下一步' }).click();
  // Waiting for the heading keeps a caller from drawing on the signature pad before that step is
  // showing.
  await s.getByRole('heading', { name: '签字' }).waitFor();
  return s;
}

/** The identity and a signature of the list's first contract, sent with "确认签约". */
async function signContract(page: Page) {
  // Returns right after the tap on the button without waiting for an outcome, because outcomes
  // differ: a hosted contract goes on to the deposit, another one reports success. The caller
  // waits for the one it expects.
  const s = await toSignature(page);
  await Contracts.stroke(s.getByTestId('signature-pad'));
  await s.getByRole('button', { name: '确认签约' }).click();
  return s;
}

/** Taps the Mine tab's `label`. */
const tile = (label: string) => (page: Page) => tap(page, label);

/** Taps the résumé tab's 编辑`label`. */
const resumeButton = (label: string) => async (page: Page) => {
  // The button sits on the résumé tab, so that is opened first. `tap` matches names exactly, hence
  // the label has to be the full rest of the name: '个人信息' looks for '编辑个人信息'.
  await Resume.open(page);
  await tap(page, '编辑' + label);
};

/** Opens `routeName` with `open` and waits till it shows (or shows what `shows` finds on it). */
const opened =
  (open: (page: Page) => Promise<void>, routeName: string, shows: (r: Locator) => Locator = (r) => r) =>
  async (page: Page) => {
    // The default `shows` waits for the page itself. States whose content arrives later pass a
    // locator for that content, so that the checks do not run on an empty page.
    await open(page);
    await shows(route(page, routeName)).waitFor();
  };

async function openSetting(page: Page) {
  // Returns a locator without waiting for the page; the caller's next click or wait does the
  // waiting.
  await tap(page, '设置');
  return route(page, 'Setting');
}

/** The phone's text setting of each phone in use: the browser's font size against its normal 16 px. */
const textSetting = new WeakMap<AppHarness, number>();

/** A new phone (`app.newPage`) with the browser's font size at the text setting, on a clock from `START`. */
async function newPhone(app: AppHarness, opts: Parameters<AppHarness['newPage']>[0] = {}, clock = true) {
  // The page is only created here. The caller opens the app afterwards, which leaves room to
  // change the worker, the permissions or the clock first.
  const page = await app.newPage(opts);
  // The test stores the setting for its phone before it calls the state's `start`. A phone without
  // an entry gets normal text.
  const k = textSetting.get(app) ?? 1;
  if (k !== 1) {
    const cdp = await page.context().newCDPSession(page);
    // Setting 2 gives a 32 px standard font. It has to be set before the app opens for the app to
    // find it at its start.
    await cdp.send('Page.setFontSizes', { fontSizes: { standard: 16 * k } });
  }
  // Installed before the app loads, so that the app's timers are created on this clock and
  // `runFor` can move them on. With `clock` false the caller installs its own.
  if (clock) await page.clock.install({ time: START });
  return page;
}

/** Every phone's clock starts at one moment, so that the screenshots of two runs compare. */
const START = new Date('2026-06-01T08:00:00');

/** As `app.startSignedIn`, on a clock that starts at `START`. */
async function startSignedIn(
  app: AppHarness,
  phone = '13800000001',
  setUp: (w: Worker) => void = () => {},
): Promise<Page> {
  // The worker is changed between creating the page and opening the app, so that the first replies
  // already carry the changes.
  const page = await newPhone(app, { signedInAs: phone, prefs: { ifRefuse: true } });
  const w = app.worker(phone);
  // Set before `setUp`, so that a state can override it: the real-name states put 0 here again.
  w.checkReal = 2;
  setUp(w);
  await app.open(page);
  // Carries the clock just past the app's 3 s timers, so that a load they trigger does not land in
  // the middle of a check.
  await page.clock.runFor(3100);
  // Moving the clock only triggers the request. This waits until the sandbox has really received
  // it.
  await until(() => app.requests('Person2026/PersonCenter').length > 0, 'the Mine load');
  return page;
}

/**
 * Brings a borrowed phone to an opened app and returns its page. A state without one of its own
 * starts with `signedIn`.
 */
type Start = (app: AppHarness) => Promise<Page>;
/**
 * One row of the table. `reach` must resolve only when the screen is showing, because the checks
 * follow at once; what it resolves to is ignored. The name must be unique, as it also names the
 * report files and entries.
 */
interface State {
  name: string;
  start?: Start;
  /**
   * Begins on the page `start` returned and goes through the app as a worker would.
   */
  reach: (page: Page) => Promise<unknown>;
  /** What else the state must hold, as faults. */
  also?: (page: Page) => Promise<string[]>;
}

/**
 * Passes on the phone alone, leaving the account and the set-up at their defaults.
 */
const signedIn: Start = (app) => startSignedIn(app);
/** A signed-out phone past its first start, on the Mine tab. */
const signedOut: Start = async (app) => {
  // No account is passed, so the app starts without a session. The splash has to leave the
  // document first, or it would lie over the screen being checked.
  const page = await newPhone(app);
  await app.open(page);
  await page.getByTestId('splash').waitFor({ state: 'detached' });
  return page;
};
/** A worker whose rewards go to an Alipay account already. */
const withAlipay: Start = (app) =>
  startSignedIn(app, '13800000001', (w) => {
    // Merged into the profile before the app opens, so that the rewards pages find an account
    // bound from their first load.
    Object.assign(resumeOf(app.state, w).profile, { AliName: '王小花', AliAccount: 'a@b.cn' });
  });

/**
 * The schedule and history lists and their editors: the names of the two states, how the list opens,
 * its page, and its editor's page and heading.
 */
const LISTS: {
  /**
   * The list's state name, then the editor's. `STATES` unfolds each entry into two states that
   * share the same `open`.
   */
  names: [string, string];
  open: (page: Page) => Promise<void>;
  list: string;
  editor: string;
  heading: string;
}[] = [
  {
    names: ['the appointment list', 'the appointment editor'],
    open: tile('预约设定'),
    list: 'MyAppoientExperience',
    editor: 'AddAppoientExperience',
    heading: '添加预约设定',
  },
  {
    names: ['the free periods', 'the free-period editor'],
    open: tile('阿姨求职'),
    list: 'MyFree',
    editor: 'AddFree',
    heading: '添加空闲时间',
  },
  ...(
    [
      ['工作经历', 'MyWorkExperience', 'AddWorkExperience'],
      ['培训经历', 'MyTrainExperience', 'AddTrainExperience'],
    ] as const
  ).map(([label, list, editor]) => ({
    names: [`the ${label} list`, `the ${label} editor`] as [string, string],
    open: resumeButton(label),
    list,
    editor,
    heading: '添加' + label,
  })),
];

/** Every page, dialog, sheet and picker a worker can open, each from a fresh phone. */
const STATES: State[] = [
  { name: 'the Mine tab', reach: (page) => page.getByTestId('profile-card').waitFor() },
  {
    name: 'the demand hall',
    reach: async (page) => {
      await tab(page, '客户需求').click();
      await Hall.cards(page).first().waitFor();
    },
  },
  {
    name: 'the messages tab',
    reach: async (page) => {
      await tab(page, '客户消息').click();
      // A first card proves that the list has been answered and drawn; the tab alone would show up
      // earlier.
      await Messages.cards(page).first().waitFor();
    },
  },
  { name: 'the résumé tab', reach: (page) => Resume.open(page) },
  { name: 'a demand`s detail', reach: openDemand },
  {
    name: 'the pay dialog',
    reach: async (page) => {
      const d = await openDemand(page);
      await d.getByRole('button', { name: '打电话' }).click();
      // Waits for the balance and not just the dialog, so that the rows that depend on it take
      // part in the checks.
      await Dialogs.pay(page).getByText('当前余额100').waitFor();
    },
  },
  {
    name: 'the personal-information editor',
    reach: opened(resumeButton('个人信息'), 'EditPerInfo', (r) => r.getByTestId('per-info-form')),
  },
  {
    name: 'the basic-information editor',
    reach: opened(resumeButton('基本信息'), 'EditBasicInfo', (r) => r.getByRole('button', { name: '保存' })),
  },
  {
    name: 'the personality tags',
    reach: opened(resumeButton('性格标签'), 'EditPersonalityTag', (r) =>
      r.getByRole('button', { name: '勤劳' }),
    ),
  },
  {
    name: 'the wallet',
    reach: opened(tile('我的账户'), 'AccountCenter', (r) => r.getByTestId('charge-tile').first()),
  },
  {
    name: 'the membership page',
    reach: opened(tile('会员中心'), 'StartVipNew', (r) => r.getByTestId('vip-tier').first()),
  },
  { name: 'the contract list', reach: (page) => Contracts.open(page) },
  {
    name: 'a contract`s signing',
    reach: async (page) => {
      await Contracts.open(page);
      await Contracts.cards(page).first().getByRole('button', { name: '去签约' }).click();
      await Contracts.signing(page).getByPlaceholder('请输入您的电话').waitFor();
    },
  },
  {
    name: 'a confirmation dialog',
    reach: async (page) => {
      const setting = await openSetting(page);
      await setting.getByText('账号注销').click();
      await route(page, 'RemoveAccount').getByRole('button', { name: '申请注销' }).click();
      // The state ends at the open question. Its button is only waited for, so the account stays.
      await dialog(page).getByRole('button', { name: '确定注销' }).waitFor();
    },
  },
  {
    name: 'the share sheet',
    reach: async (page) => {
      await tap(page, '简历分享');
      await Dialogs.share(page).waitFor();
    },
  },
  {
    name: 'the work-state picker',
    reach: async (page) => {
      await page.getByTestId('work-state-card').click();
      await Pickers.wheel(page).waitFor();
    },
  },
  {
    name: 'the first start: the consent overlay',
    // A phone that has not given consent, so it cannot go through `startSignedIn`, which waits for
    // a load of the Mine tab.
    start: async (app) => {
      const page = await newPhone(app, { consent: false });
      await app.open(page);
      await page.clock.runFor(3100);
      return page;
    },
    reach: (page) => page.getByRole('dialog', { name: '青禾帮帮服务端用户协议和隐私政策' }).waitFor(),
  },
  // ---- from here on: every other page, dialog, sheet and picker ----
  {
    name: 'the service-type picker',
    reach: async (page) => {
      await page.getByTestId('service-card').click();
      await Pickers.wheel(page).waitFor();
    },
  },
  {
    name: 'the settings',
    reach: async (page) => (await openSetting(page)).getByText('账号注销').waitFor(),
  },
  {
    name: 'the feedback page',
    reach: async (page) => {
      const setting = await openSetting(page);
      await setting.getByText('意见反馈').click();
      await route(page, 'Advice_New').getByRole('button', { name: '提交' }).waitFor();
    },
  },
  {
    name: 'the account removal',
    reach: async (page) => {
      const setting = await openSetting(page);
      await setting.getByText('账号注销').click();
      await route(page, 'RemoveAccount').getByRole('button', { name: '申请注销' }).waitFor();
    },
  },
  {
    name: 'the message centre',
    reach: opened(tile('消息'), 'Message_New', (r) => r.getByText('查看详情').first()),
  },
  {
    name: 'the invitation page',
    reach: (page) => Rewards.openInvite(page),
  },
  { name: 'the rewards page', reach: (page) => Rewards.open(page) },
  {
    name: 'the real-name prompt',
    // Runs after `startSignedIn` has set 2, so the 0 is what the app sees.
    start: (app) => startSignedIn(app, '13800000001', (w) => (w.checkReal = 0)),
    // The prompt gets 15 s of its own, which also overrides the shorter default timeout of a
    // report run.
    reach: (page) =>
      page.getByText('阿姨您好，你当前帐号还未实名认证，请尽快去完成实名认证。').waitFor({ timeout: 15_000 }),
  },
  {
    name: 'the members-only dialog',
    // The same tile leads two ways: the default account is shown this dialog, while the account
    // ending in 002, used further down, gets the check itself.
    reach: async (page) => {
      await tap(page, '背景调查');
      await dialog(page).waitFor();
    },
  },
  {
    name: 'the appointment dialog',
    reach: async (page) => {
      await page.getByTestId('work-state-card').click();
      await Pickers.turnWheel(page, '可预约');
      await dialog(page).getByRole('button', { name: '去添加' }).waitFor();
    },
  },
  {
    name: 'the certificates',
    reach: opened(tile('证书'), 'CerHome', (r) => r.getByText('证照信息')),
  },
  {
    name: 'the contact records',
    // Waiting for a record card requires an account that has records, hence the other worker here
    // and in the states like this one.
    start: (app) => startSignedIn(app, '13800000002'),
    reach: opened(tile('联系记录'), 'ContactRecord', (r) => r.getByTestId('record-card').first()),
  },
  {
    name: 'the résumé-sent records',
    start: (app) => startSignedIn(app, '13800000002'),
    reach: opened(tile('简历投递记录'), 'ResumeSendRecord', (r) => r.getByTestId('record-card').first()),
  },
  {
    name: 'the appointment editor`s date picker',
    // Goes through the editor because the date picker opens from one of its fields;
    // `Schedules.add` returns that editor once the list's add button has led there.
    reach: async (page) => {
      await tap(page, '预约设定');
      const list = route(page, 'MyAppoientExperience');
      const editor = await Schedules.add(list, 'AddAppoientExperience', '添加预约设定');
      await editor.getByRole('button', { name: '选择开始日期' }).click();
      await page.getByTestId('date-picker').waitFor();
    },
  },
  {
    name: 'the video upload',
    reach: async (page) => {
      await tap(page, '视频上传');
      await route(page, 'UploadVideoNew').waitFor();
      await page.getByText('添加视频').first().waitFor();
    },
  },
  {
    name: 'the video picker',
    // The first slot is empty for this worker, so tapping it offers a choice of video. With a
    // video in the slot, the same tap opens the player, as in the next state.
    reach: async (page) => {
      await tap(page, '视频上传');
      await route(page, 'UploadVideoNew').getByTestId('video-slot-0').click();
      await page.getByTestId('image-choose-picker').waitFor();
    },
  },
  {
    name: 'a video`s preview',
    start: (app) =>
      startSignedIn(app, '13800000001', (w) => {
        // The key ties two records together: the object is stored under it, and the worker's video
        // URL is '/__store/' followed by it, here '/__store/cindral/intro.webm'. If the two drift
        // apart, the player asks for an object that is not there.
        const key = 'cindral/intro.webm';
        const video = {
          key,
          bytes: VIDEO,
          mimeType: 'video/webm',
          fname: 'intro.webm',
          via: 'form' as const,
        };
        storeOf(app.state).objects.set(key, { ...video, storedAt: Date.now() });
        // Index 0 corresponds to 'video-slot-0', the slot that `reach` taps.
        mediaOf(app.state, w).videos[0] = { url: '/__store/' + key, state: 2 };
      }),
    reach: async (page) => {
      await tap(page, '视频上传');
      await route(page, 'UploadVideoNew').getByTestId('video-slot-0').click();
      await route(page, 'VideoPlay').waitFor();
    },
  },
  {
    name: 'the work photos',
    reach: opened(tile('工作风采'), 'EditFengcai', (r) =>
      r.getByRole('button', { name: '添加图片' }).first(),
    ),
  },
  {
    name: 'the certificate photos',
    reach: opened(tile('证书上传'), 'EditCer', (r) => r.getByRole('button', { name: '添加图片' }).first()),
  },
  {
    name: 'the photo source sheet',
    reach: async (page) => {
      await tap(page, '发布');
      const editor = route(page, 'AddExample');
      await editor.locator('[data-slot="0"]').click();
      await page.getByTestId('photo-source-sheet').waitFor();
    },
  },
  {
    name: 'the case-note editor',
    reach: opened(tile('发布'), 'AddExample', (r) => r.getByText('案例图片上传，（传1张，最多传9张）')),
  },
  ...[0, 1, 2].map((i) => ({
    name: `the case notes, tab ${i + 1}`,
    start: (app: AppHarness) => startSignedIn(app, '13800000002'),
    reach: async (page: Page) => {
      // The index picks the tile and the expected tab alike: i = 1 gives the state 'the case
      // notes, tab 2', taps 审核中的笔记 and expects the tab with data-index 1 to be selected. The order
      // of the three labels must therefore follow the order of the tabs.
      await tap(page, ['发布详情', '审核中的笔记', '未通过的笔记'][i]);
      const lists = route(page, 'ExampleList');
      // Checks the selection first, because a card alone would not tell which tab it belongs to.
      await lists.locator(`[role="tab"][data-index="${i}"][aria-selected="true"]`).waitFor();
      await lists.getByTestId('case-card').first().waitFor();
    },
  })),
  {
    name: 'a case note',
    start: (app) => startSignedIn(app, '13800000002'),
    reach: async (page) => {
      await tap(page, '发布详情');
      await route(page, 'ExampleList').getByTestId('case-card').first().click();
      await route(page, 'ExampleDetail').getByTestId('case-detail-remark').waitFor();
    },
  },
  {
    name: 'the real-name form',
    start: (app) => startSignedIn(app, '13800000001', (w) => (w.checkReal = 0)),
    reach: async (page) => {
      // Goes on from the prompt the earlier real-name state stops at, with the same longer timeout
      // for its appearance.
      await Dialogs.up(page).getByRole('button', { name: '去认证' }).click({ timeout: 15_000 });
      await route(page, 'IdentifyAunt').getByTestId('real-name-banner').waitFor();
    },
  },
  {
    name: 'the background check (a member)',
    start: (app) => startSignedIn(app, '13800000002'),
    reach: async (page) => {
      await tap(page, '背景调查');
      await route(page, 'MyWebViewNew').waitFor();
      // The route shows before its frame has loaded; this waits for the document inside the frame.
      await page.frameLocator('iframe').locator('body').waitFor();
    },
  },
  {
    name: 'the wallet`s recharge records',
    reach: async (page) => {
      await tap(page, '我的账户');
      const w = route(page, 'AccountCenter');
      await w.getByRole('tab', { name: '充值记录' }).click();
      // Exact matching keeps an amount such as '+300' from passing for this record.
      await w.getByText('+30', { exact: true }).waitFor();
    },
  },
  {
    name: 'the wallet`s deduction records',
    reach: async (page) => {
      await tap(page, '我的账户');
      const w = route(page, 'AccountCenter');
      await w.getByRole('tab', { name: '扣费记录' }).click();
      // Any text starting with a minus sign will do, so the state does not depend on the amount of
      // a particular deduction.
      await w.getByText(/^-/).first().waitFor();
    },
  },
  {
    name: 'the WeChat pay sheet',
    reach: async (page) => {
      await tap(page, '我的账户');
      await route(page, 'AccountCenter').getByRole('button', { name: '立即支付' }).click();
      // Stops with the sheet open. Confirming would close it before the checks see it.
      await WeChat.pay(page).confirm.waitFor();
    },
  },
  {
    name: 'the membership agreement',
    reach: async (page) => {
      await tap(page, '会员中心');
      await route(page, 'StartVipNew').getByText('《青禾帮帮会员服务协议》').click();
      await route(page, 'MyWebViewNew').waitFor();
      await page.frameLocator('iframe').getByRole('heading', { name: '青禾帮帮会员服务协议' }).waitFor();
    },
  },
  {
    name: 'the hosted contracts',
    reach: async (page) => {
      await openHosted(page);
    },
  },
  {
    name: 'a contract`s signature',
    reach: async (page) => {
      await Contracts.open(page);
      // Shares its steps with `signContract` but stops with the pad still empty.
      await toSignature(page);
    },
  },
  {
    name: 'a contract`s preview',
    reach: async (page) => {
      await Contracts.open(page);
      await Contracts.cards(page).first().getByRole('button', { name: '预览' }).click();
      await route(page, 'MyWebViewShare').waitFor();
      await page.frameLocator('iframe').getByRole('heading').first().waitFor();
    },
  },
  {
    name: 'the deposit refund',
    reach: async (page) => {
      await openHosted(page);
      // The second card of the hosted list; it has to offer this button, so the order of the
      // sandbox's hosted contracts matters here and in the intervention state.
      await Contracts.cards(page).nth(1).getByRole('button', { name: '退保证金' }).click();
      await route(page, 'WithDrawMoney').getByRole('button', { name: '提交' }).waitFor();
    },
  },
  {
    name: 'a hosted contract`s deposit',
    reach: async (page) => {
      await openHosted(page);
      // Signing from the hosted list leads on to the deposit step, whereas the same call from the
      // ordinary list in the next state ends in success.
      const s = await signContract(page);
      await s.getByRole('heading', { name: '缴纳保证金' }).waitFor();
    },
  },
  {
    name: 'a contract signed',
    reach: async (page) => {
      await Contracts.open(page);
      const s = await signContract(page);
      await s.getByText('签约成功', { exact: true }).waitFor();
    },
  },
  {
    name: 'the platform`s intervention',
    reach: async (page) => {
      await openHosted(page);
      await Contracts.cards(page).nth(1).getByRole('button', { name: '平台介入' }).click();
      await route(page, 'PingTaiIn').getByTestId('photo-slot').first().waitFor();
    },
  },
  {
    name: 'the invited workers',
    reach: async (page) => {
      const rewards = await Rewards.open(page);
      await rewards.getByRole('button', { name: '点击查看推荐详情' }).click();
      await route(page, 'LaxinPage').getByTestId('invited-card').first().waitFor();
    },
  },
  {
    name: 'the reward details',
    reach: async (page) => {
      const rewards = await Rewards.open(page);
      await rewards.getByTestId('reward-total-rec').click();
      await route(page, 'ShareDetailList').getByTestId('reward-detail').first().waitFor();
    },
  },
  {
    name: 'the withdrawal records',
    reach: async (page) => {
      const rewards = await Rewards.open(page);
      await rewards.getByTestId('reward-total-out').click();
      await route(page, 'TixianRecord').getByTestId('withdrawal-card').first().waitFor();
    },
  },
  {
    name: 'the Alipay binding',
    reach: async (page) => {
      const rewards = await Rewards.open(page);
      await rewards.getByTestId('alipay-row').click();
      await route(page, 'BindTixian').getByRole('button', { name: '保存' }).waitFor();
    },
  },
  {
    name: 'the withdrawal',
    start: withAlipay,
    reach: async (page) => {
      const rewards = await Rewards.open(page);
      await rewards.getByRole('button', { name: '去提现' }).click();
      await route(page, 'ToTiXianPage').getByTestId('income-money').waitFor();
    },
  },
  {
    name: 'the withdrawal`s confirmation',
    start: withAlipay,
    reach: async (page) => {
      const rewards = await Rewards.open(page);
      await rewards.getByRole('button', { name: '去提现' }).click();
      const out = route(page, 'ToTiXianPage');
      // An amount is chosen before confirming. The dialog is left open here, and the following
      // state answers it to get to the result.
      await out.getByTestId('amount-chip').nth(1).click();
      await out.getByRole('button', { name: '确认提现' }).click();
      await dialog(page).getByText('您确定要申请提现吗?').waitFor();
    },
  },
  {
    name: 'the withdrawal`s result',
    start: withAlipay,
    reach: async (page) => {
      const rewards = await Rewards.open(page);
      await rewards.getByRole('button', { name: '去提现' }).click();
      const out = route(page, 'ToTiXianPage');
      await out.getByTestId('amount-chip').nth(1).click();
      await out.getByRole('button', { name: '确认提现' }).click();
      await dialog(page).getByRole('button', { name: '确定' }).click();
      await route(page, 'TixianResult').getByText('恭喜您，提现成功').waitFor();
    },
  },
  {
    name: 'the invitation`s share notice',
    reach: async (page) => {
      const invite = await Rewards.openInvite(page);
      await invite.getByRole('button', { name: '分享至微信' }).click();
      await page.getByTestId('wechat-notice').waitFor();
    },
  },
  {
    name: 'a web page of the settings',
    reach: async (page) => {
      const setting = await openSetting(page);
      await setting.getByText('服务条款').click();
      await route(page, 'MyWebViewNew').waitFor();
      await page.frameLocator('iframe').getByRole('heading').first().waitFor();
    },
  },
  {
    name: 'the hall`s city picker',
    reach: async (page) => {
      await tab(page, '客户需求').click();
      await page.getByTestId('chip-place').click();
      await page.getByTestId('region-picker').waitFor();
    },
  },
  {
    name: 'the hall`s service filter',
    reach: async (page) => {
      await tab(page, '客户需求').click();
      await page.getByTestId('chip-project').click();
      await page.getByTestId('filter-sheet').waitFor();
    },
  },
  {
    name: 'the hall`s local demands and area filter',
    reach: async (page) => {
      await tab(page, '客户需求').click();
      await page.getByRole('tab', { name: '本市需求' }).click();
      // After the switch to 本市需求 the same chip opens the filter sheet with areas, where the city
      // picker's state got the region picker from it.
      await page.getByTestId('chip-place').getByText('区域').click();
      await page.getByTestId('filter-sheet').waitFor();
    },
  },
  {
    name: 'the report sheet',
    reach: async (page) => {
      await tab(page, '客户需求').click();
      await Hall.cards(page).first().getByRole('button', { name: '举报' }).click();
      await Hall.reportSheet(page).waitFor();
    },
  },
  {
    name: 'a demand`s work-state reminder',
    start: (app) => startSignedIn(app, '13800000001', (w) => (w.workState = '')),
    reach: async (page) => {
      // Uses the plain opener, since the local `openDemand` would dismiss the very reminder this
      // state is about.
      await Hall.openDemand(page);
      await page.clock.runFor(1100);
      await Dialogs.statusPrompt(page).waitFor();
    },
  },
  {
    name: 'the pay dialog without enough beans',
    start: (app) => startSignedIn(app, '13800000001', (w) => (w.balance = 0)),
    reach: async (page) => {
      const d = await openDemand(page);
      await d.getByRole('button', { name: '打电话' }).click();
      // Waits for the dialog alone: the balance text used by the other pay state would not appear
      // with a balance of 0.
      await Dialogs.pay(page).waitFor();
    },
  },
  {
    name: 'a conversation',
    reach: async (page) => {
      const c = await Messages.openConversation(page);
      await c.getByTestId('customer-name').waitFor();
    },
  },
  {
    name: 'a conversation`s pay dialog',
    reach: async (page) => {
      const c = await Messages.openConversation(page);
      await c.getByRole('button', { name: '打电话' }).click();
      await Dialogs.pay(page).waitFor();
    },
  },
  {
    name: 'an older message`s detail',
    reach: async (page) => {
      // Reached by way of a notification and not through the message list. The wait looks for part
      // of the message's text, so it passes only once the detail has loaded.
      await Phone.notify(page, { id: 7002, type: 3 });
      await route(page, 'MsgDetail').getByText('想找一位会做江浙菜的阿姨', { exact: false }).waitFor();
    },
  },
  ...(
    [
      ['服务区域', 'per-info-area', 'region-picker'],
      ['性别', 'per-info-sex', 'wheel-picker'],
      ['婚姻状况', 'per-info-marriage', 'wheel-picker'],
      ['头像', 'per-info-avatar', 'photo-source-sheet'],
    ] as const
  ).map(([label, row, picker]) => ({
    name: `the personal-information editor's ${label} picker`,
    // One function serves four rows: the row's test id is tapped and the picker's is awaited. Sex
    // and marriage share the wheel, so the test id alone does not tell those two apart.
    reach: async (page: Page) => {
      await resumeButton('个人信息')(page);
      await route(page, 'EditPerInfo').getByTestId(row).click();
      await page.getByTestId(picker).waitFor();
    },
  })),
  {
    name: 'the basic-information editor`s picker',
    reach: async (page) => {
      await resumeButton('基本信息')(page);
      await route(page, 'EditBasicInfo').getByTestId('basic-preterm').click();
      await Pickers.wheel(page).waitFor();
    },
  },
  {
    name: 'the introduction',
    reach: opened(resumeButton('自我介绍'), 'EditIntro', (r) => r.getByRole('button', { name: '发布' })),
  },
  {
    name: 'the skill tags',
    reach: opened(resumeButton('技能标签'), 'EditSkillTag', (r) => r.getByRole('button', { name: '保存' })),
  },
  ...LISTS.flatMap(({ names: [listName, editorName], open, list, editor, heading }): State[] => [
    {
      name: listName,
      reach: async (page) => {
        await open(page);
        await route(page, list).getByRole('button', { name: '添加' }).waitFor();
      },
    },
    {
      name: editorName,
      reach: async (page) => {
        await open(page);
        // Works on the list just opened, and gets the editor's route and heading from the same
        // `LISTS` entry, so that the three cannot be mixed up between lists.
        await Schedules.add(route(page, list), editor, heading);
      },
    },
  ]),
  // ---- signed out ----
  {
    name: 'the Mine tab signed out',
    start: signedOut,
    reach: (page) => page.getByTestId('profile-card').getByText('去登录').waitFor(),
  },
  { name: 'the sign-in page', start: signedOut, reach: (page) => SignIn.open(page, 'mine') },
  {
    name: 'the sign-in page`s toast',
    start: signedOut,
    reach: async (page) => {
      const signIn = await SignIn.open(page, 'mine');
      // The agreement is left unticked on purpose of the state: signing in then brings up the
      // toast instead of a request.
      await signIn.getByRole('button', { name: '登录', exact: true }).click();
      await page.getByTestId('toast').getByText('请先勾选同意用户协议和隐私政策').waitFor();
    },
    // The toast leaves free the agreement it asks the worker to tick.
    also: async (page) => {
      // A missing box would make the lines below throw, so the toast must still be up when this
      // runs, after axe and the general screen checks.
      const toast = (await page.getByTestId('toast').boundingBox())!;
      const tick = (await page.getByRole('checkbox', { name: '同意用户协议和隐私政策' }).boundingBox())!;
      // Compares heights only: a toast from 100 to 140 and a tick box starting at 140 are apart,
      // one starting at 139 is not. Boxes side by side on the same level count as covering too.
      const apart = toast.y + toast.height <= tick.y || tick.y + tick.height <= toast.y;
      return apart ? [] : ['the toast covers the agreement it asks for'];
    },
  },
  {
    name: 'the sign-in page`s account dialog',
    // The code request carries the real time, which the platform checks.
    start: async (app) => {
      // False leaves out the clock fixed at `START`; the text setting still applies.
      const page = await newPhone(app, {}, false);
      // Without a time the clock starts at the present moment, and it is still in place before the
      // app opens.
      await page.clock.install();
      await app.open(page);
      await page.getByTestId('splash').waitFor({ state: 'detached' });
      return page;
    },
    reach: async (page) => {
      const signIn = await SignIn.open(page, 'mine');
      // A number without a worker's account, which is what makes the code request end in this
      // dialog.
      await signIn.getByPlaceholder(/手机号/).fill('13900000099');
      await signIn.getByTestId('code-button').click();
      await page.getByText('您尚未开通阿姨账号，请前往开通。').waitFor();
    },
  },
  {
    name: 'the sign-in page`s WeChat notice',
    start: signedOut,
    reach: async (page) => {
      const signIn = await SignIn.open(page, 'mine');
      await signIn.getByRole('button', { name: '申请开通阿姨账号 >' }).click();
      await page.getByTestId('wechat-notice').waitFor();
    },
  },
  {
    name: 'the user agreement',
    start: signedOut,
    reach: async (page) => {
      const signIn = await SignIn.open(page, 'mine');
      await signIn.getByRole('link', { name: '《用户协议》' }).click();
      await route(page, 'MyWebViewNew').getByRole('heading', { name: '用户协议' }).waitFor();
    },
  },
  {
    name: 'the phone binding',
    start: signedOut,
    reach: async (page) => {
      await SignIn.open(page, 'mine');
      // The sign-in page has to be open before the authorisation is answered. This code belongs to
      // no known worker, so the app asks for a phone number to bind.
      await WeChat.authorize(page, { errCode: 0, code: 'wxcode-new' });
      await route(page, 'Login_Bind').getByTestId('code-button').waitFor();
    },
  },
  {
    name: 'the notification question',
    start: async (app) => {
      const page = await newPhone(app);
      // Has to happen before the app opens, so that the app finds the notification permission
      // missing when it looks.
      await app.context.clearPermissions();
      await app.open(page);
      await page.getByTestId('splash').waitFor({ state: 'detached' });
      return page;
    },
    reach: (page) => page.getByText('是否打开推送通知权限？').waitFor(),
  },
];

/** The font size and width of the first element matching `selector`, and the lines its text takes. */
function measure(page: Page, selector: string) {
  // Measures what is really drawn and not what the style sheet asks for, so scaling by the browser
  // or by the app both show up in the numbers.
  return page
    .locator(selector)
    .first()
    .evaluate((el) => {
      // A range over the contents yields rectangles for each line of text, where the element
      // itself would give a single box. Rounded tops are counted once each: tops of 10.2, 10.4 and
      // 30.1 make two lines.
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
  // `boundingBox` gives null for an element that is not visible, so call this only once the text
  // is on the screen.
  return (await page.getByText(text, { exact: true }).first().boundingBox())!;
}

describe('the phone`s text setting', () => {
  const CELL = '[data-index="0"] > span:last-child';
  const TILE = '[data-testid="account-tiles"] button';

  it('is read at start: font sizes grow with the root font, lengths stay, the tab labels keep one line', () =>
    withPhone(async (app) => {
      // Created without opening, because the font size has to be set before the app's first look
      // at it.
      const page = await app.signedIn('13800000001', { prefs: { ifRefuse: true }, open: false });
      // Chromium's own font-size setting, as the phone's would be.
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Page.setFontSizes', { fontSizes: { standard: 24 } });
      await app.open(page);
      await page.getByTestId('profile-card').waitFor();
      // The cell's normal 14 px grow by 24/16 to 21 px.
      expect(await measure(page, CELL)).toMatchObject({ font: 21, lines: 1 });
      // Two tiles share the 375 px width, each 15 px less than half of it: 172.5 px, the same as
      // at normal text.
      expect((await measure(page, TILE)).width).toBeCloseTo(375 / 2 - 15);
      for (const label of ['客户需求', '客户消息', '简历编辑', '我的'])
        expect((await measure(page, `[role="tab"]:has-text("${label}") > span:last-child`)).lines).toBe(1);
    }));

  it('follows a change while the app runs, up to twice the size; the pay dialog`s rows stay apart', () =>
    withPhone(async (app) => {
      const page = await app.startSignedIn();
      const normal = await measure(page, CELL);
      expect(normal.font).toBe(14);
      const tile = (await measure(page, TILE)).width;
      // Changes the root font directly in the running page, to three times the normal 16 px, which
      // is beyond the limit the next line expects.
      await page.evaluate(() => (document.documentElement.style.fontSize = '48px'));
      // 28 px is twice the normal 14; uncapped growth would give 42. It is polled because the app
      // reacts to the change some time after it is made.
      await expect.poll(async () => (await measure(page, CELL)).font).toBe(28);
      expect((await measure(page, TILE)).width).toBe(tile);
      // Each tab label must give a single text rectangle that stays within its tab, with 1 px
      // allowed on either side for fractional positions.
      const tabs = await page.getByRole('tab').evaluateAll((els) =>
        els.map((t) => {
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

      const d = await openDemand(page);
      await d.getByRole('button', { name: '打电话' }).click();
      const dialog = Dialogs.pay(page);
      await dialog.getByText('当前余额100').waitFor();
      // The boxes are compared from top to bottom: price, balance, pay button, upgrade strip, and
      // last the screen's lower edge at 812. Each must end before the next begins, give or take 1
      // px of rounding.
      const price = await box(page, '支付20帮帮豆');
      const balance = await box(page, '当前余额100');
      const pay = (await dialog.getByRole('button', { name: '确认扣款' }).boundingBox())!;
      const strip = (await dialog.getByRole('button', { name: /去升级/ }).boundingBox())!;
      expect(price.y + price.height).toBeLessThanOrEqual(balance.y + 1);
      expect(balance.y + balance.height).toBeLessThanOrEqual(pay.y + 1);
      expect(pay.y + pay.height).toBeLessThanOrEqual(strip.y + 1);
      expect(strip.y + strip.height).toBeLessThanOrEqual(812);
    }));
});

describe.concurrent('accessibility', () => {
  // Runs while the tests are being collected, so the folder exists before any state writes to it.
  if (REPORT) fs.mkdirSync(REPORT, { recursive: true });
  // Each state at the normal text and at twice the text, each from a fresh phone with that setting.
  const cases = STATES.flatMap((state) => [1, 2].map((k) => [state.name, k, state] as const));
  // The tests of this block run side by side, so `expect` comes from the test's own context to tie
  // each failure to its state. The pool keeps no more than three of them active on phones.
  it.for(cases)('%s, text ×%d', ([name, k, state], { expect, task }) =>
    withPhone(async (app) => {
      // Must precede `start`, where `newPhone` reads it. Phones are reused, so it is set for k = 1
      // as well; otherwise a phone would keep the doubled text of its last borrower.
      textSetting.set(app, k);
      const page = await (state.start ?? signedIn)(app);
      // A report run gives up on an unreachable state after 8 s, so that one broken path does not
      // hold up the rest.
      if (REPORT) page.setDefaultTimeout(8000);
      try {
        await state.reach(page);
      } catch (e) {
        // A report run keeps a picture and the accessibility tree of the place where the walk got
        // stuck. The error is thrown again all the same, so a state that cannot be reached fails
        // even in a run where findings do not.
        if (REPORT) {
          const file = `${name.replace(/[^\p{L}\p{N}]+/gu, '-')}-${k}x`;
          await page.screenshot({ path: path.join(REPORT, `${file}-FAILED.png`) });
          fs.writeFileSync(
            path.join(REPORT, `${file}-FAILED.txt`),
            await page.locator('body').ariaSnapshot(),
          );
        }
        throw e;
      }
      await check(page, state, k, expect);
    }, task.name),
  );

  it('the design`s colours are the only exemption', () => {
    // Builds a minimal contrast finding, so that `blocking` can be tested without a browser.
    const contrast = (fg: string, bg: string): Found => ({
      id: 'color-contrast',
      impact: 'serious',
      nodes: [{ target: 'span', html: '<span>', colours: [fg, bg] }],
    });
    // The upper-case hex also proves that the case of axe's colours does not matter.
    expect(blocking([contrast('#FF5B0B', '#ffffff')])).toEqual([]);
    expect(blocking([contrast('#aaaaaa', '#ffffff')])).toHaveLength(1);
    // Moderate and not listed in `ALSO_CHECKED`, so it is let through; the minor finding below is
    // listed and stays.
    expect(
      blocking([{ id: 'region', impact: 'moderate', nodes: [{ target: 'div', html: '<div>' }] }]),
    ).toEqual([]);
    expect(
      blocking([{ id: 'empty-heading', impact: 'minor', nodes: [{ target: 'div', html: '<div>' }] }]),
    ).toHaveLength(1);
  });

  it('the screen checks see what a worker would: each fault once, and a tap area widened around a small control passes', () =>
    withPhone(async (app) => {
      // Takes the harness's page directly, without clock or text setting, because the content is
      // set by hand and the app is not opened.
      const page = await app.newPage();
      // Each element plants a fault. The texts at 100 and 104 px overlap at a 16 px font, and the
      // box starting at 300 px with a width of 150 ends at 450. The second small button is the
      // counter-example: its `::after` stretches the tap area to max(100%, 24px), which makes 24 ×
      // 24 out of 16 × 16.
      await page.setContent(`<meta name="viewport" content="width=device-width, initial-scale=1">
        <style>
          body { margin: 0; font: 16px sans-serif; }
          .qh-tap { position: relative; }
          .qh-tap::after { content: ''; position: absolute; left: 50%; top: 50%; width: max(100%, 24px);
            height: max(100%, 24px); transform: translate(-50%, -50%); }
        </style>
        <div id="root">
        <div style="height: 10px; overflow: hidden">一行被切掉的字</div>
        <div style="position: absolute; top: 100px; left: 10px">上面的字</div>
        <div style="position: absolute; top: 104px; left: 20px">下面的字</div>
        <div style="position: absolute; top: 200px; left: 300px; width: 150px">出了屏幕</div>
        <button style="position: absolute; top: 300px; left: 10px; width: 16px; height: 16px; padding: 0; font-size: 10px">小</button>
        <button class="qh-tap" style="position: absolute; top: 300px; left: 100px; width: 16px; height: 16px; padding: 0; font-size: 10px">大</button>
        <input placeholder="一段放不下的很长很长的提示" style="position: absolute; top: 400px; width: 80px; height: 30px">
        <div data-toast-clear style="position: absolute; top: 600px; left: 10px"><button>同意</button></div>
        <div style="position: absolute; top: 700px; width: 100px; height: 10px; background: #eee">溢出了盒子的字</div>
        <div style="position: absolute; top: 650px; left: 200px; width: 30px; font-size: 28px">取消</div>
        </div>
        <div data-testid="toast" style="position: fixed; top: 590px; left: 0; width: 200px; height: 40px">提示</div>`);
      const faults = await screenFaults(page);
      // Accepts faults beyond those listed, in any order. That is why the widened button needs the
      // separate check below, which requires that no fault mentions it.
      expect(faults).toEqual(
        expect.arrayContaining([
          'text cut: div "一行被切掉的字"',
          expect.stringMatching(/^box too short for its text: div "一行被切掉的字"/),
          'text over text: div "上面的字" and div "下面的字"',
          expect.stringMatching(/^off the screen sideways: div "出了屏幕"/),
          'hit area under 24 × 24: button "小" (16.0 × 16.0)',
          expect.stringMatching(/^hint cut: "一段放不下的很长很长的提示"/),
          'the toast covers button "同意"',
          'text outside its box: div "溢出了盒子的字"',
          'text broken a character a line: div "取消"',
        ]),
      );
      expect(faults.filter((f) => f.includes('"大"'))).toEqual([]);
    }));
});
