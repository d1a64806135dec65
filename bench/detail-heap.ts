// Memory per demand-detail open: `npm run bench:detail-heap`. Prints figures; it asserts nothing and never
// fails on them.
//
// The app as in the other benches (production build, API on another origin: see ./setup.ts), signed in as a
// fixture worker, on the demand hall. The first card's detail is opened and closed (back arrow; BACK=system:
// the browser's back button) over and over; after a warm-up and then every STEP opens, garbage is collected
// and the page's own metrics are read (JS heap used, DOM nodes, event listeners, history entries). With
// SNAPSHOTS=1 a heap snapshot is taken after the warm-up and at the end, and the kinds whose count or size
// grew the most between the two are printed: what the opens left behind.
//
// Reading it: the JS heap goes on growing for a few hundred opens without the app keeping anything (its
// objects, closures, arrays and strings stay flat; the total of those is printed apart). What grows is the
// engine's: compiled code as the detail's functions are optimised (it levels off and is given back now and
// then), the browser's performance timeline (resource timings up to 250, layout shifts, largest and
// interaction contentful paints up to 150 each), and, only because the bench drives the page through
// DevTools, DevTools' own record of each request (and, in a build that prints diagnostics, of each console
// line, up to 1,000).
//
// Options (environment): OPENS (default 50), STEP (default 10), BACK, SNAPSHOTS (1 = diff two heap
// snapshots), SNAPSHOT_DIR (keeps both snapshots there, first.heapsnapshot and last.heapsnapshot, to open in
// the browser's memory panel), CHROMIUM_PATH.

import fs from 'node:fs';
import path from 'node:path';
import type { CDPSession, Page } from 'playwright-core';
import { kb, launchBrowser, runBench, settled, signedInPhone, startSites } from './setup.ts';

const OPENS = Math.max(10, Number(process.env.OPENS ?? 50));
const STEP = Math.max(1, Number(process.env.STEP ?? 10));
const SYSTEM_BACK = process.env.BACK === 'system';
const WARM_UP = 5;
const SNAPSHOT_DIR = process.env.SNAPSHOT_DIR;
const SNAPSHOTS = process.env.SNAPSHOTS === '1' || SNAPSHOT_DIR !== undefined;

interface Sample {
  opens: number;
  heap: number;
  nodes: number;
  listeners: number;
  history: number;
}

async function sample(page: Page, cdp: CDPSession, opens: number): Promise<Sample> {
  // Twice: what a first collection frees (finalizers, weak callbacks) can free more in a second.
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { metrics } = await cdp.send('Performance.getMetrics');
  const m = (name: string) => metrics.find((x) => x.name === name)?.value ?? NaN;
  const history = await page.evaluate(() => window.history.length);
  return {
    opens,
    heap: m('JSHeapUsedSize'),
    nodes: m('Nodes'),
    listeners: m('JSEventListeners'),
    history,
  };
}

/** Count and self size of every object kind ("type:name") in a heap snapshot. */
type Census = Map<string, { count: number; size: number }>;

async function snapshot(cdp: CDPSession, name: string): Promise<Census> {
  const chunks: string[] = [];
  const onChunk = ({ chunk }: { chunk: string }) => chunks.push(chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  const raw = chunks.join('');
  if (SNAPSHOT_DIR) {
    fs.mkdirSync(SNAPSHOT_DIR, { recursive: true });
    fs.writeFileSync(path.join(SNAPSHOT_DIR, `${name}.heapsnapshot`), raw);
  }
  const snap = JSON.parse(raw) as {
    snapshot: { meta: { node_fields: string[]; node_types: [string[]] } };
    nodes: number[];
    strings: string[];
  };
  const fields = snap.snapshot.meta.node_fields;
  const types = snap.snapshot.meta.node_types[0];
  const [typeAt, nameAt, sizeAt] = ['type', 'name', 'self_size'].map((f) => fields.indexOf(f));
  const census: Census = new Map();
  for (let i = 0; i < snap.nodes.length; i += fields.length) {
    const type = types[snap.nodes[i + typeAt]];
    // Strings and code are named by their content: counted by their type alone.
    const named = type === 'object' || type === 'closure' || type === 'native';
    const key = named ? `${type}:${snap.strings[snap.nodes[i + nameAt]]}` : type;
    const entry = census.get(key) ?? { count: 0, size: 0 };
    entry.count++;
    entry.size += snap.nodes[i + sizeAt];
    census.set(key, entry);
  }
  return census;
}

/** The kinds the app's own code makes: what a leak of the app shows in. */
const APP_KINDS = /^(object|closure|array|regexp|string|concatenated string|sliced string)(:|$)/;

function printGrowth(before: Census, after: Census, opens: number): void {
  let count = 0;
  let size = 0;
  for (const [key, a] of after) {
    if (!APP_KINDS.test(key)) continue;
    count += a.count;
    size += a.size;
  }
  for (const [key, b] of before) {
    if (!APP_KINDS.test(key)) continue;
    count -= b.count;
    size -= b.size;
  }
  const rows = [...after]
    .map(([key, a]) => {
      const b = before.get(key) ?? { count: 0, size: 0 };
      return { key, count: a.count - b.count, size: a.size - b.size };
    })
    .filter((r) => r.count !== 0 || r.size !== 0)
    .sort((x, y) => Math.abs(y.size) - Math.abs(x.size))
    .slice(0, 25);
  console.log('');
  console.log(
    `heap snapshot: the app's JS objects (objects, closures, arrays, strings) grew by ${count} ` +
      `(${kb(size)} KB, ${(size / opens).toFixed(0)} B per open) over ${opens} opens`,
  );
  console.log(`what grew the most (largest first; per open in brackets)`);
  for (const r of rows) {
    const sign = (n: number) => (n >= 0 ? '+' : '') + n;
    console.log(
      `  ${r.key.slice(0, 60).padEnd(60)} ${sign(r.count).padStart(7)} (${(r.count / opens).toFixed(1)})` +
        `  ${sign(Math.round(r.size / 1024)).padStart(6)} KB (${(r.size / opens).toFixed(0)} B)`,
    );
  }
}

async function main(): Promise<void> {
  console.log('building the app …');
  const sites = await startSites();
  const browser = await launchBrowser();
  try {
    const phone = await signedInPhone(browser, sites);
    const { page, cdp } = phone;
    // Memory, not time: the CPU at full speed.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await cdp.send('Performance.enable');
    await page.getByRole('tab', { name: '客户需求', exact: true }).click();
    const card = page.locator('[data-page="NeedHallNew"]').getByTestId('need-card').first();
    await card.waitFor();
    await settled(page);
    const detail = page.locator('[data-route="NeedDetailNew"]');
    const openAndClose = async () => {
      await card.tap();
      await detail.getByText('需求类别:').first().waitFor();
      await settled(page);
      if (SYSTEM_BACK) await page.evaluate(() => history.back());
      else await detail.getByRole('button', { name: '返回' }).tap();
      await detail.waitFor({ state: 'detached' });
      await settled(page);
    };
    for (let i = 0; i < WARM_UP; i++) await openAndClose();
    const samples = [await sample(page, cdp, 0)];
    const first = SNAPSHOTS ? await snapshot(cdp, 'first') : undefined;
    for (let n = 1; n <= OPENS; n++) {
      await openAndClose();
      if (n % STEP === 0 || n === OPENS) samples.push(await sample(page, cdp, n));
    }
    const last = SNAPSHOTS ? await snapshot(cdp, 'last') : undefined;

    console.log('');
    console.log(
      `after ${WARM_UP} warm-up opens, then per ${STEP} opens and closes of the demand detail (GC first)`,
    );
    console.log(
      `  ${'opens'.padStart(5)}  ${'JS heap'.padStart(10)}  ${'nodes'.padStart(6)}  listeners  history`,
    );
    for (const s of samples) {
      console.log(
        `  ${String(s.opens).padStart(5)}  ${kb(s.heap).padStart(7)} KB  ${String(s.nodes).padStart(6)}  ` +
          `${String(s.listeners).padStart(9)}  ${String(s.history).padStart(7)}`,
      );
    }
    const a = samples[0];
    const z = samples[samples.length - 1];
    const per = (x: number) => (x / z.opens).toFixed(2);
    console.log(
      `  per open: ${kb((z.heap - a.heap) / z.opens)} KB heap, ${per(z.nodes - a.nodes)} nodes, ` +
        `${per(z.listeners - a.listeners)} listeners`,
    );
    if (first && last) printGrowth(first, last, OPENS);
    await phone.context.close();
  } finally {
    await browser.close();
    await sites.close();
  }
}

runBench(main);
