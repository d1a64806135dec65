// Start-up benchmark: `npm run bench:startup`. Prints figures; it asserts nothing and never fails on them.
//
// The app (production build, API on another origin with a delay per reply: see ./setup.ts) against a
// bare React page (bench/minimal), in headless Chromium with the CPU slowed down 4×. The bench puts no
// script into either page: it reads what the browser recorded once the page has settled (4 s after
// navigation start, past the app's first timers and their replies). Per run, a fresh browser context
// (cold cache):
//   complete     navigation start → the first screen complete: the last paint of a text or picture
//                marked with `elementtiming` that is still in view (Element Timing), or the last
//                layout shift if one came later (./setup.ts, readFirstScreen)
//   tab bar      navigation start → the page's own "usable" mark (src/app/usable-signal.ts: the frame
//                after the tab bar's first commit)
//   shift        the layout shift score of the whole start (0: nothing on screen moved)
//   splash gone  navigation start → the launch splash left the document (the bare page has none)
//   busy 1 s     main-thread task time in the second after the "usable" signal reached the bench
//   JS / CSS     gzipped size of the .js and .css files the page asked for before its first screen was
//                complete
//   pictures     size of the pictures (PNG, JPEG, GIF, WebP, SVG files) asked for before then
// Runs alternate between the two pages, after one warm-up of each.
//
// Options (environment): RUNS (default 11, at least 5), CHROMIUM_PATH.

import type { Browser } from 'playwright-core';
import {
  API_DELAY_MS,
  CPU_SLOWDOWN,
  kb,
  launchBrowser,
  median,
  newPhone,
  readFirstScreen,
  runBench,
  sleep,
  startSites,
  type Served,
} from './setup.ts';

const RUNS = Math.max(5, Number(process.env.RUNS ?? 11));
const GOAL_RATIO = 1.2;
const GOAL_START_KB = 60;
const GOAL_PICTURES_KB = 40;
const PICTURE = /\.(png|jpe?g|gif|webp|svg)$/i;
const BUSY_WINDOW_MS = 1000;
/** From navigation start: the app's 3 s timers (the Mine tab's first load, the terms) have run and been answered. */
const SETTLED_MS = 4000;

interface Run {
  completeMs: number;
  last: string;
  shift: number;
  usableMs: number;
  splashGoneMs: number;
  busyMs: number;
  jsBytes: number;
  cssBytes: number;
  pictureBytes: number;
}

async function taskSeconds(cdp: import('playwright-core').CDPSession): Promise<number> {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return metrics.find((m) => m.name === 'TaskDuration')?.value ?? 0;
}

async function measure(browser: Browser, site: Served, prefs: Record<string, string>): Promise<Run> {
  const phone = await newPhone(browser, site.origin, prefs);
  const { page, cdp } = phone;
  try {
    await cdp.send('Performance.enable');
    await page.goto(site.origin + '/', { waitUntil: 'commit' });
    await phone.signal('usable');
    const before = await taskSeconds(cdp);
    await sleep(BUSY_WINDOW_MS);
    const busyMs = ((await taskSeconds(cdp)) - before) * 1000;
    await phone.signal('splash-gone');
    const usableMs = await phone.markTime('usable');
    const splashGoneMs = await phone.markTime('splash-gone');
    const now = await page.evaluate(() => performance.now());
    await sleep(Math.max(0, SETTLED_MS - now));
    const screen = await readFirstScreen(page);
    // What was asked for before the first screen was complete, from the page's resource timing.
    const fetched = await page.evaluate(
      (until) =>
        performance
          .getEntriesByType('resource')
          .filter((e) => e.startTime < until)
          .map((e) => e.name),
      screen.completeMs,
    );
    let jsBytes = 0;
    let cssBytes = 0;
    let pictureBytes = 0;
    for (const url of fetched) {
      const u = new URL(url);
      if (u.origin !== site.origin) continue;
      const size = site.gzipSizes.get(u.pathname) ?? 0;
      if (u.pathname.endsWith('.js')) jsBytes += size;
      else if (u.pathname.endsWith('.css')) cssBytes += size;
      else if (PICTURE.test(u.pathname)) pictureBytes += site.sizes.get(u.pathname) ?? 0;
    }
    return {
      completeMs: screen.completeMs,
      last: screen.last,
      shift: screen.shift,
      usableMs,
      splashGoneMs,
      busyMs,
      jsBytes,
      cssBytes,
      pictureBytes,
    };
  } finally {
    await phone.context.close();
  }
}

function summary(runs: Run[]) {
  return {
    complete: median(runs.map((r) => r.completeMs)),
    shift: Math.max(...runs.map((r) => r.shift)),
    usable: median(runs.map((r) => r.usableMs)),
    splashGone: median(runs.map((r) => r.splashGoneMs)),
    busy: median(runs.map((r) => r.busyMs)),
    js: Math.max(...runs.map((r) => r.jsBytes)),
    css: Math.max(...runs.map((r) => r.cssBytes)),
    pictures: Math.max(...runs.map((r) => r.pictureBytes)),
  };
}

async function main(): Promise<void> {
  console.log('building the app and the minimal page …');
  const sites = await startSites({ withMinimal: true });
  const minimal = sites.minimal!;
  // Terms accepted, signed out: the start a returning worker sees.
  const appPrefs = { 'CapacitorStorage.ifAgree': 'true', 'CapacitorStorage.ifAgreePush': 'true' };

  const browser = await launchBrowser();
  const appRuns: Run[] = [];
  const minimalRuns: Run[] = [];
  try {
    // One warm-up of each (first launch costs), then alternating measured runs.
    await measure(browser, sites.app, appPrefs);
    await measure(browser, minimal, {});
    for (let i = 0; i < RUNS; i++) {
      appRuns.push(await measure(browser, sites.app, appPrefs));
      minimalRuns.push(await measure(browser, minimal, {}));
      const a = appRuns[i];
      const m = minimalRuns[i];
      console.log(
        `  run ${i + 1}/${RUNS}: app ${a.completeMs.toFixed(0)} ms (last ${a.last}, tab bar ` +
          `${a.usableMs.toFixed(0)}, shift ${a.shift.toFixed(3)}, splash gone ${a.splashGoneMs.toFixed(0)}, ` +
          `busy ${a.busyMs.toFixed(0)}), minimal ${m.completeMs.toFixed(0)} ms (tab bar ` +
          `${m.usableMs.toFixed(0)}, busy ${m.busyMs.toFixed(0)})`,
      );
    }
  } finally {
    await browser.close();
    await sites.close();
  }

  const app = summary(appRuns);
  const min = summary(minimalRuns);
  const ratio = app.complete / min.complete;
  const tabBarRatio = app.usable / min.usable;
  const appKb = (app.js + app.css) / 1024;
  const row = (name: string, s: ReturnType<typeof summary>) =>
    `  ${name.padEnd(14)} ${s.complete.toFixed(0).padStart(6)} ms ${s.usable.toFixed(0).padStart(6)} ms ` +
    `${s.shift.toFixed(3).padStart(6)} ${s.splashGone.toFixed(0).padStart(8)} ms ` +
    `${s.busy.toFixed(0).padStart(9)} ms ${kb(s.js).padStart(9)} KB ${kb(s.css).padStart(6)} KB ` +
    `${kb(s.js + s.css).padStart(8)} KB ${kb(s.pictures).padStart(8)} KB`;
  console.log('');
  console.log(
    `start-up, CPU ${CPU_SLOWDOWN}× slower, API on another origin with ${API_DELAY_MS} ms per reply, ` +
      `median of ${RUNS} runs (sizes gzipped)`,
  );
  console.log(
    '                 complete   tab bar   shift   splash gone   busy 1 s         JS      CSS   JS+CSS   pictures',
  );
  console.log(row('app', app));
  console.log(row('minimal React', min));
  console.log(
    `  ratio          ${ratio.toFixed(2)}   (first screen complete; goal ≤ ${GOAL_RATIO}: ` +
      `${ratio <= GOAL_RATIO ? 'met' : 'not met'}; tab bar ${tabBarRatio.toFixed(2)})`,
  );
  console.log(
    `  app JS+CSS     ${appKb.toFixed(1)} KB   (goal ≤ ${GOAL_START_KB} KB: ` +
      `${appKb <= GOAL_START_KB ? 'met' : 'not met'})`,
  );
  const picturesKb = app.pictures / 1024;
  console.log(
    `  app pictures   ${picturesKb.toFixed(1)} KB   (goal ≤ ${GOAL_PICTURES_KB} KB before the first screen is complete: ` +
      `${picturesKb <= GOAL_PICTURES_KB ? 'met' : 'not met'})`,
  );
}

runBench(main);
