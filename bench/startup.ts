// Start-up benchmark: `npm run bench:startup`. Prints figures; it is not a test and asserts nothing.
//
// Builds the app and a minimal React page the same way, serves each gzipped on loopback (the app with
// the sandbox behind it, as in development), and in headless Chromium with the CPU throttled 4× measures
// the time from navigation start until the page marks itself usable: the tab bar has been committed and the
// next frame has run. The app's tab bar renders under the launch splash, so the splash is not waited for.
// Runs alternate between the two pages; each run is a fresh browser context (cold cache).
//
// Options (environment): RUNS (default 7), CHROMIUM_PATH.

import http from 'node:http';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import type { AddressInfo } from 'node:net';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import react from '@vitejs/plugin-react';
import { chromium, type Browser } from 'playwright-core';
import { CHROMIUM_ARGS, findChromium } from '../e2e/chromium.ts';
import { CONTENT_TYPES } from '../sandbox/standalone.ts';

// Built for production whatever the calling shell says: a dev JSX runtime in a production bundle breaks it.
process.env.NODE_ENV = 'production';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const RUNS = Math.max(5, Number(process.env.RUNS ?? 7));
const CPU_SLOWDOWN = 4;
const GOAL_RATIO = 1.5;
const GOAL_JS_KB = 170;

interface Served {
  origin: string;
  /** Gzipped size of every file, by URL path. */
  gzipSizes: Map<string, number>;
  close(): Promise<void>;
}

function listFiles(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const p = path.join(dir, e.name);
    return e.isDirectory() ? listFiles(p) : [p];
  });
}

/** Serves `dist` precompressed with gzip; anything `api` does not take falls through to the files. */
async function serve(
  dist: string,
  api?: (req: http.IncomingMessage, res: http.ServerResponse, next: () => void) => void,
): Promise<Served> {
  const files = new Map<string, { gz: Buffer; type: string }>();
  const gzipSizes = new Map<string, number>();
  for (const file of listFiles(dist)) {
    const urlPath = '/' + path.relative(dist, file).split(path.sep).join('/');
    const gz = zlib.gzipSync(fs.readFileSync(file), { level: 9 });
    files.set(urlPath, { gz, type: CONTENT_TYPES[path.extname(file)] ?? 'application/octet-stream' });
    gzipSizes.set(urlPath, gz.length);
  }
  const sendFile = (req: http.IncomingMessage, res: http.ServerResponse) => {
    const urlPath = new URL(req.url ?? '/', 'http://x').pathname;
    const f = files.get(urlPath) ?? files.get('/index.html')!;
    res.setHeader('Content-Type', f.type);
    res.setHeader('Content-Encoding', 'gzip');
    res.setHeader('Cache-Control', 'no-store');
    res.end(f.gz);
  };
  const server = http.createServer((req, res) =>
    api ? api(req, res, () => sendFile(req, res)) : sendFile(req, res),
  );
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    gzipSizes,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

interface Run {
  ms: number;
  jsGzipBytes: number;
}

async function measure(browser: Browser, site: Served, prefs: Record<string, string>): Promise<Run> {
  // The preferences go into the store before the page opens, without a script in the page.
  const localStorage = Object.entries(prefs).map(([name, value]) => ({ name, value }));
  const context = await browser.newContext({
    storageState: { cookies: [], origins: [{ origin: site.origin, localStorage }] },
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 1,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    permissions: ['notifications'],
  });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    page.on('pageerror', (e) => console.error('  page error:', e.message));
    const scripts = new Set<string>();
    page.on('request', (r) => {
      const u = new URL(r.url());
      if (u.origin === site.origin && u.pathname.endsWith('.js')) scripts.add(u.pathname);
    });
    // The page says itself when it is usable (src/app/usable-signal.ts): a console line, and a mark
    // that holds the time.
    const usable = page.waitForEvent('console', {
      predicate: (m) => m.type() === 'debug' && m.text() === 'usable',
      timeout: 60_000,
    });
    await page.goto(site.origin + '/', { waitUntil: 'commit' });
    await usable;
    const ms = (await page.evaluate("performance.getEntriesByName('usable')[0].startTime")) as number;
    const jsGzipBytes = [...scripts].reduce((n, p) => n + (site.gzipSizes.get(p) ?? 0), 0);
    return { ms, jsGzipBytes };
  } finally {
    await context.close();
  }
}

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
}

const kb = (bytes: number) => (bytes / 1024).toFixed(1);

async function main(): Promise<void> {
  const out = fs.mkdtempSync(path.join(os.tmpdir(), 'qh-bench-'));
  const appDist = path.join(out, 'app');
  const minimalDist = path.join(out, 'minimal');
  console.log('building the app and the minimal page …');
  await build({ root, mode: 'development', logLevel: 'warn', build: { outDir: appDist, emptyOutDir: true } });
  await build({
    root: path.join(root, 'bench/minimal'),
    configFile: false,
    plugins: [react()],
    logLevel: 'warn',
    build: { outDir: minimalDist, emptyOutDir: true },
  });

  // The area modules first: loaded the other way round, the route helpers are used before their module ran.
  await import('../sandbox/api/index.ts');
  const { createSandbox } = await import('../sandbox/server.ts');
  const { sandboxSettings } = await import('../sandbox/settings.ts');
  const sandbox = createSandbox(sandboxSettings('development'));
  const app = await serve(appDist, (req, res, next) => sandbox.handle(req, res, next));
  const minimal = await serve(minimalDist);
  // Terms accepted, signed out: the start a returning worker sees.
  const appPrefs = { 'CapacitorStorage.ifAgree': 'true', 'CapacitorStorage.ifAgreePush': 'true' };

  const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
  const appRuns: Run[] = [];
  const minimalRuns: Run[] = [];
  try {
    // One warm-up of each (first launch costs), then alternating measured runs.
    await measure(browser, app, appPrefs);
    await measure(browser, minimal, {});
    for (let i = 0; i < RUNS; i++) {
      appRuns.push(await measure(browser, app, appPrefs));
      minimalRuns.push(await measure(browser, minimal, {}));
      process.stdout.write(
        `  run ${i + 1}/${RUNS}: app ${appRuns[i].ms.toFixed(0)} ms, minimal ${minimalRuns[i].ms.toFixed(0)} ms\n`,
      );
    }
  } finally {
    await browser.close();
    await app.close();
    await minimal.close();
    fs.rmSync(out, { recursive: true, force: true });
  }

  const appMs = median(appRuns.map((r) => r.ms));
  const minimalMs = median(minimalRuns.map((r) => r.ms));
  const ratio = appMs / minimalMs;
  const appJs = Math.max(...appRuns.map((r) => r.jsGzipBytes));
  const minimalJs = Math.max(...minimalRuns.map((r) => r.jsGzipBytes));
  console.log('');
  console.log(`start-up to tab bar, CPU ${CPU_SLOWDOWN}× slower, median of ${RUNS} runs`);
  console.log(`  app            ${appMs.toFixed(0)} ms   start-up JavaScript ${kb(appJs)} KB gzipped`);
  console.log(
    `  minimal React  ${minimalMs.toFixed(0)} ms   start-up JavaScript ${kb(minimalJs)} KB gzipped`,
  );
  console.log(
    `  ratio          ${ratio.toFixed(2)}   (goal ≤ ${GOAL_RATIO}: ${ratio <= GOAL_RATIO ? 'met' : 'not met'})`,
  );
  console.log(
    `  app JavaScript ${kb(appJs)} KB   (goal ≤ ${GOAL_JS_KB} KB: ${appJs / 1024 <= GOAL_JS_KB ? 'met' : 'not met'})`,
  );
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
