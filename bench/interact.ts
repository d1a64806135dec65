// Interaction benchmark: `npm run bench:interact`. Prints figures; it asserts nothing and never fails on them.
//
// The app as in the start-up bench (production build, API on another origin with a delay per reply: see
// ./setup.ts), signed in as a fixture worker, CPU slowed down 4×. Each interaction is one tap (touch
// events through the browser's input, as a finger), recorded in a Chromium trace. From the renderer main
// thread's top-level tasks, starting with the task that dispatched the tap:
//   main thread  the sum of the tasks until the thread has been idle for QUIET_MS after the first frame
//                painted after the tap's click. QUIET_MS is longer than an API round trip, so the replies
//                the tap asked for, and what they make the page draw, count as well: the tap's whole cost.
//   first frame  from the tap until the end of the task that painted the first frame after its click.
//   to paint     the browser's own Event Timing figure of the tap (as in its trace): from the touch to
//                the next paint after its handlers, the longest of the tap's events (INP's measure).
//   content      for the demand detail: from the tap until the first frame painted after its reply was
//                handled (the page's code, if it had to come first, and then its request).
// Nothing is put into the page: the bench finds where to tap before the trace starts and checks what the
// tap did after it ends.
//
// Per round, three fresh phones (cold cache): one through the tabs, the demand detail and the city
// picker; then one each with 10 and with 1,000 rows on the hall's first page (sandbox control
// /__sandbox/demands), switching tabs away from the hall and back. One warm-up round first.
//
// Options (environment): RUNS_INTERACT (default 7, at least 5), OBSERVE_MS (trace length after a tap,
// default 2500), TRACE_DIR (keeps every trace there, to open in the browser's performance panel),
// CHROMIUM_PATH.

import fs from 'node:fs';
import path from 'node:path';
import type { Browser, Locator, Page } from 'playwright-core';
import {
  API_DELAY_MS,
  CPU_SLOWDOWN,
  launchBrowser,
  median,
  runBench,
  settled,
  signedInPhone,
  sleep,
  startSites,
  type Sites,
} from './setup.ts';

const RUNS = Math.max(5, Number(process.env.RUNS_INTERACT ?? 7));
const OBSERVE_MS = Number(process.env.OBSERVE_MS ?? 2500);
const QUIET_MS = API_DELAY_MS + 70;
const GOAL_MS = 100;
const GOAL_ROWS_SPREAD = 0.2;
const GOAL_FIRST_PUSH = 0.2;
/** The request whose reply fills the demand detail. */
const DETAIL_PATH = 'Person/NeedDetail';
const TRACE_CATEGORIES = ['toplevel', 'devtools.timeline', 'disabled-by-default-devtools.timeline.frame'];

interface TraceEvent {
  name: string;
  ph: string;
  pid: number;
  tid: number;
  ts: number;
  dur?: number;
  args?: {
    data?: {
      type?: string;
      interactionId?: number;
      duration?: number;
      timeStamp?: number;
      url?: string;
      requestId?: string;
    };
  };
}

interface Measured {
  ms: number;
  firstFrameMs: number;
  /** Input to next paint (Event Timing), or NaN when the trace has none for the tap. */
  paintMs: number;
  /** Tap to the frame after the content's reply (NaN when not asked for). */
  contentMs: number;
  /** The thread was still busy when the trace ended: `ms` is a lower bound. */
  open: boolean;
}

const INPUT_TYPES = new Set(['pointerdown', 'touchstart', 'mousedown']);
const FRAME_EVENTS = new Set(['Paint', 'PrePaint', 'Layerize']);

/** The tap's Event Timing duration: its first interaction's longest event. */
function inputToPaint(events: TraceEvent[]): number {
  const timed = events
    .filter((e) => e.name === 'EventTiming' && e.ph === 'b' && (e.args?.data?.interactionId ?? 0) > 0)
    .map((e) => e.args!.data!);
  if (timed.length === 0) return NaN;
  const first = timed.reduce((a, b) => ((b.timeStamp ?? 0) < (a.timeStamp ?? 0) ? b : a));
  return Math.max(
    ...timed.filter((d) => d.interactionId === first.interactionId).map((d) => d.duration ?? 0),
  );
}

/** From the tap to the first frame painted after the task that took the reply of `path`'s request. */
function contentTime(
  events: TraceEvent[],
  inputTs: number,
  mainPid: number,
  mainTid: number,
  path?: string,
): number {
  if (!path) return NaN;
  const ids = new Set(
    events
      .filter((e) => e.name === 'ResourceSendRequest' && e.ts >= inputTs && e.args?.data?.url?.includes(path))
      .map((e) => e.args!.data!.requestId),
  );
  const finish = events
    .filter((e) => e.name === 'ResourceFinish' && ids.has(e.args?.data?.requestId))
    .sort((a, b) => a.ts - b.ts)[0];
  if (!finish) return NaN;
  const onMain = (e: TraceEvent) => e.pid === mainPid && e.tid === mainTid;
  const handled = events
    .filter(
      (e) => onMain(e) && e.ph === 'X' && e.name === 'ThreadControllerImpl::RunTask' && e.ts >= finish.ts,
    )
    .filter((e) => (e.dur ?? 0) > 1000)
    .sort((a, b) => a.ts - b.ts)[0];
  if (!handled) return NaN;
  const after = handled.ts + (handled.dur ?? 0);
  const paint = events
    .filter((e) => onMain(e) && e.name === 'Paint' && e.ts >= after)
    .sort((a, b) => a.ts - b.ts)[0];
  return paint ? (paint.ts + (paint.dur ?? 0) - inputTs) / 1000 : NaN;
}

/** Main-thread time of the tap in a trace: see the head of this file. */
function mainThreadTime(events: TraceEvent[], contentPath?: string): Measured {
  const input = events
    .filter((e) => e.name === 'EventDispatch' && INPUT_TYPES.has(e.args?.data?.type ?? ''))
    .sort((a, b) => a.ts - b.ts)[0];
  if (!input) throw new Error('the tap is not in the trace');
  const onMain = (e: TraceEvent) => e.pid === input.pid && e.tid === input.tid;
  const content = contentTime(events, input.ts, input.pid, input.tid, contentPath);
  // Top-level tasks, merged where they nest or overlap.
  const tasks: [number, number][] = [];
  for (const e of events
    .filter((e) => onMain(e) && e.ph === 'X' && e.name === 'ThreadControllerImpl::RunTask')
    .sort((a, b) => a.ts - b.ts)) {
    const end = e.ts + (e.dur ?? 0);
    const last = tasks[tasks.length - 1];
    if (last && e.ts <= last[1]) last[1] = Math.max(last[1], end);
    else tasks.push([e.ts, end]);
  }
  const traceEnd = events.reduce((t, e) => Math.max(t, e.ts + (e.dur ?? 0)), 0);
  // The frame the tap resulted in comes after its click (a frame between finger down and up only shows
  // the pressed state).
  const clicks = events
    .filter((e) => onMain(e) && e.name === 'EventDispatch' && e.args?.data?.type === 'click')
    .map((e) => e.ts)
    .filter((t) => t >= input.ts);
  const after = clicks.length ? Math.min(...clicks) : input.ts;
  const frames = events.filter((e) => onMain(e) && FRAME_EVENTS.has(e.name) && e.ts > after).map((e) => e.ts);
  let i = tasks.findIndex(([s, end]) => s <= input.ts && input.ts <= end);
  if (i < 0) i = tasks.findIndex(([s]) => s >= input.ts);
  if (i < 0) throw new Error('no task after the tap');
  const start = tasks[i][0];
  let busy = 0;
  let firstFrameEnd: number | undefined;
  for (; i < tasks.length; i++) {
    const [s, end] = tasks[i];
    busy += end - s;
    if (firstFrameEnd === undefined && frames.some((t) => t >= s && t <= end)) firstFrameEnd = end;
    const next = tasks[i + 1];
    const idleUntil = next ? next[0] : traceEnd;
    if (firstFrameEnd !== undefined && idleUntil - end >= QUIET_MS * 1000) {
      const firstFrameMs = (firstFrameEnd - start) / 1000;
      return {
        ms: busy / 1000,
        firstFrameMs,
        paintMs: inputToPaint(events),
        contentMs: content,
        open: false,
      };
    }
  }
  const firstFrameMs = ((firstFrameEnd ?? traceEnd) - start) / 1000;
  return { ms: busy / 1000, firstFrameMs, paintMs: inputToPaint(events), contentMs: content, open: true };
}

let traces = 0;

/**
 * Taps `target` while tracing; `done` waits (after the trace) for what the tap should have shown. With
 * TRACE_DIR the trace is kept under a numbered file named after `what`.
 */
async function tap(
  what: string,
  browser: Browser,
  page: Page,
  target: Locator,
  done: () => Promise<unknown>,
  contentPath?: string,
): Promise<Measured> {
  await target.waitFor();
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing to tap');
  await sleep(500);
  await browser.startTracing(page, { categories: TRACE_CATEGORIES });
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  await sleep(OBSERVE_MS);
  const raw = await browser.stopTracing();
  if (process.env.TRACE_DIR) {
    fs.mkdirSync(process.env.TRACE_DIR, { recursive: true });
    fs.writeFileSync(
      path.join(process.env.TRACE_DIR, `${String(++traces).padStart(3, '0')} ${what}.json`),
      raw,
    );
  }
  const trace = JSON.parse(raw.toString()) as { traceEvents: TraceEvent[] };
  await done();
  await settled(page);
  return mainThreadTime(trace.traceEvents, contentPath);
}

const tabButton = (page: Page, label: string) => page.getByRole('tab', { name: label, exact: true });
const hallCard = (page: Page, nth = 0) =>
  page.locator('[data-page="NeedHallNew"]').getByTestId('need-card').nth(nth);
const detail = (page: Page) => page.locator('[data-route="NeedDetailNew"]');
const picker = (page: Page) => page.getByTestId('region-picker');
const selected = (page: Page, label: string) =>
  page.getByRole('tab', { name: label, exact: true, selected: true }).waitFor();

type Figures = Map<string, Measured[]>;

/** A tap on `page` whose figure is noted in `figures` under what it does (unless `noted` is false). */
function tapsOn(browser: Browser, page: Page, figures: Figures) {
  return async (
    what: string,
    target: Locator,
    done: () => Promise<unknown>,
    noted = true,
    contentPath?: string,
  ) => {
    const m = await tap(what, browser, page, target, done, contentPath);
    if (!noted) return;
    if (!figures.has(what)) figures.set(what, []);
    figures.get(what)!.push(m);
  };
}

/** Tabs, the demand detail and the city picker on one phone. */
async function roundOfPages(browser: Browser, sites: Sites, figures: Figures): Promise<void> {
  const phone = await signedInPhone(browser, sites);
  const { page } = phone;
  const tapOn = tapsOn(browser, page, figures);
  try {
    await tapOn('tab 3 → 0, first show', tabButton(page, '客户需求'), () => hallCard(page).waitFor());
    await tapOn('tab 0 → 3', tabButton(page, '我的'), () => selected(page, '我的'));
    await tapOn('tab 3 → 0', tabButton(page, '客户需求'), () => selected(page, '客户需求'));
    const opened = () => detail(page).getByText('需求类别:').first().waitFor();
    const closed = () => detail(page).waitFor({ state: 'detached' });
    const back = () => detail(page).getByRole('button', { name: '返回' });
    await tapOn('push detail, first', hallCard(page), opened, true, DETAIL_PATH);
    await tapOn('pop detail', back(), closed);
    // Another demand: the page's code is warm, but its request is a new address, as it is for a worker
    // going through the hall (a repeated address would skip the API origin's preflight round trip).
    await tapOn('push detail, warm', hallCard(page, 1), opened, true, DETAIL_PATH);
    await tapOn('pop detail, again', back(), closed, false);
    const chip = page.locator('[data-page="NeedHallNew"]').getByTestId('chip-place');
    const shown = () => picker(page).waitFor();
    const closePicker = async () => {
      await page.evaluate(() => history.back());
      await picker(page).waitFor({ state: 'detached' });
    };
    await tapOn('city picker, first', chip, shown);
    await closePicker();
    await tapOn('city picker, warm', chip, shown);
    await closePicker();
  } finally {
    await phone.context.close();
  }
}

/** Tab switches away from the hall and back with `rows` rows on its first page. */
async function roundOfRows(browser: Browser, sites: Sites, rows: number, figures: Figures): Promise<void> {
  const phone = await signedInPhone(browser, sites, rows);
  const { page } = phone;
  const tapOn = tapsOn(browser, page, figures);
  try {
    await tabButton(page, '客户需求').click();
    await hallCard(page).waitFor();
    await settled(page);
    await sleep(1000);
    await tapOn(`tab 0 → 3, ${rows} rows`, tabButton(page, '我的'), () => selected(page, '我的'));
    await tapOn(`tab 3 → 0, ${rows} rows`, tabButton(page, '客户需求'), () => selected(page, '客户需求'));
  } finally {
    await phone.context.close();
  }
}

async function round(browser: Browser, sites: Sites, figures: Figures): Promise<void> {
  await roundOfPages(browser, sites, figures);
  await roundOfRows(browser, sites, 10, figures);
  await roundOfRows(browser, sites, 1000, figures);
}

async function main(): Promise<void> {
  console.log('building the app …');
  const sites = await startSites();
  const browser = await launchBrowser();
  const figures: Figures = new Map();
  try {
    await round(browser, sites, new Map());
    for (let i = 0; i < RUNS; i++) {
      await round(browser, sites, figures);
      console.log(`  round ${i + 1}/${RUNS} done`);
    }
  } finally {
    await browser.close();
    await sites.close();
  }

  const med = (name: string) => median(figures.get(name)!.map((m) => m.ms));
  const paint = (name: string) => median(figures.get(name)!.map((m) => m.paintMs));
  console.log('');
  console.log(
    `per tap, CPU ${CPU_SLOWDOWN}× slower, API on another origin with ${API_DELAY_MS} ms per reply, ` +
      `median of ${RUNS}: main-thread time (until ${QUIET_MS} ms idle after a frame) and input to next ` +
      `paint (Event Timing)`,
  );
  console.log(
    `  ${'interaction'.padEnd(24)} main thread   range          first frame   to paint   goal: paint ≤ ${GOAL_MS} ms`,
  );
  for (const [name, ms] of figures) {
    const m = med(name);
    const p = paint(name);
    const xs = ms.map((x) => x.ms);
    const open = ms.filter((x) => x.open).length;
    const frame = median(ms.map((x) => x.firstFrameMs));
    console.log(
      `  ${name.padEnd(24)} ${m.toFixed(0).padStart(8)} ms   ` +
        `${Math.min(...xs).toFixed(0)}-${Math.max(...xs).toFixed(0)} ms`.padEnd(15) +
        `${frame.toFixed(0).padStart(8)} ms ${p.toFixed(0).padStart(7)} ms   ${p <= GOAL_MS ? 'met' : 'not met'}` +
        (open ? `   (${open} still busy when the trace ended: lower bounds)` : ''),
    );
  }
  console.log('');
  console.log(`the first demand detail push against a warm one (goal within ${GOAL_FIRST_PUSH * 100} %)`);
  const content = (name: string) => median(figures.get(name)!.map((m) => m.contentMs));
  for (const [label, of] of [
    ['content shown', content],
    ['main thread', med],
  ] as const) {
    const first = of('push detail, first');
    const warm = of('push detail, warm');
    const over = first / warm - 1;
    console.log(
      `  ${label}: ${first.toFixed(0)} ms first, ${warm.toFixed(0)} ms warm ` +
        `(${over >= 0 ? '+' : ''}${(over * 100).toFixed(0)} %: ${over <= GOAL_FIRST_PUSH ? 'met' : 'not met'})`,
    );
  }
  console.log('');
  console.log(`1,000 rows against 10 on the hall's first page (goal within ${GOAL_ROWS_SPREAD * 100} %)`);
  for (const dir of ['tab 0 → 3', 'tab 3 → 0']) {
    const few = med(`${dir}, 10 rows`);
    const many = med(`${dir}, 1000 rows`);
    const spread = many / few - 1;
    console.log(
      `  ${dir}: ${few.toFixed(0)} ms with 10, ${many.toFixed(0)} ms with 1,000 ` +
        `(${spread >= 0 ? '+' : ''}${(spread * 100).toFixed(0)} %: ` +
        `${Math.abs(spread) <= GOAL_ROWS_SPREAD ? 'met' : 'not met'})`,
    );
  }
}

runBench(main);
