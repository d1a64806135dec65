// What the benchmarks share: the production builds, the servers on loopback, the phone-sized browser
// context and the page's own "usable" signal.
//
// The app is built for production with the sandbox's settings, and talks to its API on another origin
// (another loopback port) with a constant delay per reply, as a phone talks to the real server: the
// app's own origin serves the built files, web pages and stored objects; the API origin serves `/api/`
// with the sandbox behind it and answers CORS the way a production API does.

import http from 'node:http';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import type { AddressInfo } from 'node:net';
import { fileURLToPath } from 'node:url';
import { build, loadEnv } from 'vite';
import react from '@vitejs/plugin-react';
import { chromium, type Browser, type BrowserContext, type CDPSession, type Page } from 'playwright-core';
import { CHROMIUM_ARGS, findChromium } from '../e2e/chromium.ts';
import { CONTENT_TYPES } from '../sandbox/standalone.ts';
import type { Sandbox } from '../sandbox/server.ts';

export const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const CPU_SLOWDOWN = 4;
/** Added before every reply of the API origin (preflights included): a phone's round trip to the server. */
export const API_DELAY_MS = 80;

type Handler = (req: http.IncomingMessage, res: http.ServerResponse) => void;

export interface Served {
  origin: string;
  /** Gzipped size of every built file, by URL path. */
  gzipSizes: Map<string, number>;
  /** Size of every built file as it is, by URL path (pictures are compressed already). */
  sizes: Map<string, number>;
}

async function listen(handler: Handler): Promise<{ origin: string; close(): Promise<void> }> {
  const server = http.createServer(handler);
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

function listFiles(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const p = path.join(dir, e.name);
    return e.isDirectory() ? listFiles(p) : [p];
  });
}

/** Every file of `dist`, gzipped once, by URL path; unknown paths answer index.html. */
function gzippedFiles(dist: string) {
  const files = new Map<string, { gz: Buffer; type: string }>();
  const gzipSizes = new Map<string, number>();
  const sizes = new Map<string, number>();
  for (const file of listFiles(dist)) {
    const urlPath = '/' + path.relative(dist, file).split(path.sep).join('/');
    const raw = fs.readFileSync(file);
    const gz = zlib.gzipSync(raw, { level: 9 });
    files.set(urlPath, { gz, type: CONTENT_TYPES[path.extname(file)] ?? 'application/octet-stream' });
    gzipSizes.set(urlPath, gz.length);
    sizes.set(urlPath, raw.length);
  }
  const send: Handler = (req, res) => {
    const urlPath = new URL(req.url ?? '/', 'http://x').pathname;
    const f = files.get(urlPath) ?? files.get('/index.html')!;
    res.setHeader('Content-Type', f.type);
    res.setHeader('Content-Encoding', 'gzip');
    res.setHeader('Cache-Control', 'no-store');
    res.end(f.gz);
  };
  return { send, gzipSizes, sizes };
}

/** The sandbox's settings of development, as the VITE_* values a production build reads. */
function sandboxEnv(apiOrigin: string): Record<string, string> {
  return { ...loadEnv('development', root, 'VITE_'), VITE_API_BASE_URL: `${apiOrigin}/api/` };
}

export interface Sites {
  app: Served;
  /** The bare React page, when asked for. */
  minimal?: Served;
  apiOrigin: string;
  sandbox: Sandbox;
  close(): Promise<void>;
}

/**
 * Builds the app for production (and the bare React page with `withMinimal`) and serves them: the app
 * on one loopback origin, its API on another.
 */
export async function startSites(opts: { withMinimal?: boolean } = {}): Promise<Sites> {
  // Built for production whatever the calling shell says: a dev JSX runtime in a production bundle breaks it.
  process.env.NODE_ENV = 'production';
  // The area modules first: loaded the other way round, the route helpers are used before their module ran.
  await import('../sandbox/api/index.ts');
  const { createSandbox } = await import('../sandbox/server.ts');
  const { sandboxSettings } = await import('../sandbox/settings.ts');
  const sandbox = createSandbox(sandboxSettings('development'));

  const api = await listen((req, res) => {
    const origin = req.headers.origin;
    if (origin) {
      res.setHeader('Access-Control-Allow-Origin', origin);
      res.setHeader('Access-Control-Allow-Credentials', 'true');
      res.setHeader('Vary', 'Origin');
    }
    setTimeout(() => {
      if (req.method === 'OPTIONS') {
        res.setHeader('Access-Control-Allow-Methods', 'GET, POST, PUT, DELETE, OPTIONS');
        res.setHeader('Access-Control-Allow-Headers', req.headers['access-control-request-headers'] ?? '*');
        res.setHeader('Access-Control-Max-Age', '600');
        res.statusCode = 204;
        res.end();
        return;
      }
      sandbox.handle(req, res);
    }, API_DELAY_MS);
  });

  const out = fs.mkdtempSync(path.join(os.tmpdir(), 'qh-bench-'));
  const appDist = path.join(out, 'app');
  const env = sandboxEnv(api.origin);
  const saved = Object.fromEntries(Object.keys(env).map((k) => [k, process.env[k]]));
  Object.assign(process.env, env);
  try {
    await build({
      root,
      mode: 'production',
      logLevel: 'warn',
      build: { outDir: appDist, emptyOutDir: true },
    });
  } finally {
    for (const [k, v] of Object.entries(saved)) {
      if (v === undefined) delete process.env[k];
      else process.env[k] = v;
    }
  }
  const appFiles = gzippedFiles(appDist);
  // The app's own origin: its files, and the sandbox's web pages and stored objects; never its API.
  const app = await listen((req, res) => {
    const urlPath = new URL(req.url ?? '/', 'http://x').pathname;
    if (urlPath.startsWith('/api/')) {
      res.statusCode = 404;
      res.end('the API is on its own origin');
      return;
    }
    sandbox.handle(req, res, () => appFiles.send(req, res));
  });

  let minimal: { site: Served; close(): Promise<void> } | undefined;
  if (opts.withMinimal) {
    const minimalDist = path.join(out, 'minimal');
    await build({
      root: path.join(root, 'bench/minimal'),
      configFile: false,
      mode: 'production',
      plugins: [react()],
      logLevel: 'warn',
      build: { outDir: minimalDist, emptyOutDir: true },
    });
    const files = gzippedFiles(minimalDist);
    const server = await listen(files.send);
    minimal = {
      site: { origin: server.origin, gzipSizes: files.gzipSizes, sizes: files.sizes },
      close: server.close,
    };
  }

  return {
    app: { origin: app.origin, gzipSizes: appFiles.gzipSizes, sizes: appFiles.sizes },
    minimal: minimal?.site,
    apiOrigin: api.origin,
    sandbox,
    async close() {
      await Promise.all([app.close(), api.close(), minimal?.close()]);
      fs.rmSync(out, { recursive: true, force: true });
    },
  };
}

export function launchBrowser(): Promise<Browser> {
  return chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
}

export interface Phone {
  context: BrowserContext;
  page: Page;
  cdp: CDPSession;
  /** Resolves when the page has printed `name` (see src/app/usable-signal.ts). */
  signal(name: 'usable' | 'splash-gone'): Promise<void>;
  /** The time of a mark the page set, from navigation start (ms). */
  markTime(name: 'usable' | 'splash-gone'): Promise<number>;
}

/**
 * A fresh phone-sized context (cold cache) with the CPU slowed down, whose local storage holds `prefs`
 * (whole keys, e.g. "CapacitorStorage.ifAgree") before the page opens, without a script in the page.
 */
export async function newPhone(
  browser: Browser,
  origin: string,
  prefs: Record<string, string>,
): Promise<Phone> {
  const localStorage = Object.entries(prefs).map(([name, value]) => ({ name, value }));
  const context = await browser.newContext({
    storageState: { cookies: [], origins: localStorage.length ? [{ origin, localStorage }] : [] },
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 1,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    permissions: ['notifications'],
  });
  const page = await context.newPage();
  page.on('pageerror', (e) => console.error('  page error:', e.message));
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  const seen = new Map<string, () => void>();
  const waits = new Map<string, Promise<void>>();
  for (const name of ['usable', 'splash-gone']) {
    waits.set(name, new Promise<void>((resolve) => seen.set(name, resolve)));
  }
  page.on('console', (m) => {
    if (m.type() === 'debug') seen.get(m.text())?.();
  });
  return {
    context,
    page,
    cdp,
    signal: (name) => withTimeout(waits.get(name)!, 60_000, `the page's "${name}" signal`),
    markTime: async (name) => {
      const t = await page.evaluate((n) => performance.getEntriesByName(n, 'mark')[0]?.startTime, name);
      if (t === undefined) throw new Error(`no "${name}" mark`);
      return t;
    },
  };
}

function withTimeout<T>(p: Promise<T>, ms: number, what: string): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  return Promise.race([
    p,
    new Promise<never>((_, reject) => {
      timer = setTimeout(() => reject(new Error(`timed out waiting for ${what}`)), ms);
    }),
  ]).finally(() => clearTimeout(timer));
}

const PHONE = '13800000001';

/** Once the taps held off after a route change are let through again. */
export async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    [...document.querySelectorAll('.qh-tap-shield')].every(
      (e) => getComputedStyle(e).visibility === 'hidden',
    ),
  );
}

/** A phone signed in as the fixture worker, past the Mine tab's first load (so no prompt comes up). */
export async function signedInPhone(browser: Browser, sites: Sites, firstPage?: number): Promise<Phone> {
  const state = sites.sandbox.state;
  state.reset();
  if (firstPage !== undefined) {
    await fetch(`${sites.app.origin}/__sandbox/demands`, {
      method: 'POST',
      body: JSON.stringify({ firstPage }),
    });
  }
  const worker = state.workerByPhone(PHONE)!;
  worker.checkReal = 2;
  const prefs = {
    ifAgree: 'true',
    ifAgreePush: 'true',
    ifRefuse: 'true',
    token: state.issueToken(worker),
    phone: PHONE,
    alias: PHONE,
  };
  const phone = await newPhone(
    browser,
    sites.app.origin,
    Object.fromEntries(Object.entries(prefs).map(([k, v]) => [`CapacitorStorage.${k}`, v])),
  );
  await phone.page.goto(sites.app.origin + '/');
  await phone.signal('usable');
  await phone.signal('splash-gone');
  const end = Date.now() + 30_000;
  while (!state.requests.some((r) => r.path === 'Person2026/PersonCenter')) {
    if (Date.now() > end) throw new Error('the Mine tab did not load');
    await sleep(100);
  }
  await sleep(1000);
  return phone;
}

/** The first screen as the browser saw it paint, read once the page has settled. */
export interface FirstScreen {
  /**
   * Navigation start → the last paint of a marked text or picture (`elementtiming`) that is still in
   * view, or the last layout shift, whichever came later: the first screen complete.
   */
  completeMs: number;
  /** What was painted last (its `elementtiming` name), or "layout shift". */
  last: string;
  /** Marked texts and pictures painted and still in view. */
  painted: number;
  /** The layout shift score summed over the whole start (0 when nothing moved). */
  shift: number;
}

/**
 * Reads the page's Element Timing and Layout Instability entries (buffered by the browser since the
 * navigation; nothing was put into the page before) and works out when its first screen was complete.
 * Call it once nothing more changes on that screen.
 */
export async function readFirstScreen(page: Page): Promise<FirstScreen> {
  return page.evaluate(async () => {
    interface Painted extends PerformanceEntry {
      renderTime: number;
      loadTime: number;
      identifier: string;
      element: Element | null;
    }
    interface Shift extends PerformanceEntry {
      value: number;
    }
    // No named functions in here: the bench's loader would wrap them in a helper the page lacks.
    const [painted, shifts] = (await Promise.all(
      ['element', 'layout-shift'].map(
        (type) =>
          new Promise<PerformanceEntry[]>((resolve) => {
            const got: PerformanceEntry[] = [];
            const po = new PerformanceObserver((list) => got.push(...list.getEntries()));
            po.observe({ type, buffered: true });
            // Buffered entries come in a task of their own.
            setTimeout(() => {
              got.push(...po.takeRecords());
              po.disconnect();
              resolve(got);
            }, 50);
          }),
      ),
    )) as [Painted[], Shift[]];
    let completeMs = 0;
    let last = '';
    let count = 0;
    for (const e of painted) {
      const el = e.element;
      if (!el?.isConnected || !el.checkVisibility({ visibilityProperty: true })) continue;
      const r = el.getBoundingClientRect();
      const inView = r.width > 0 && r.height > 0 && r.right > 0 && r.bottom > 0;
      if (!inView || r.left >= innerWidth || r.top >= innerHeight) continue;
      count++;
      const t = e.renderTime || e.loadTime;
      if (t > completeMs) {
        completeMs = t;
        last = e.identifier;
      }
    }
    let shift = 0;
    for (const s of shifts) {
      shift += s.value;
      if (s.startTime > completeMs) {
        completeMs = s.startTime;
        last = 'layout shift';
      }
    }
    return { completeMs, last, painted: count, shift };
  });
}

export const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
}

export const kb = (bytes: number) => (bytes / 1024).toFixed(1);

/** Runs a benchmark's main: figures are printed, goals never fail it; only a crash exits 1. */
export function runBench(main: () => Promise<void>): void {
  main().then(
    () => process.exit(0),
    (e: unknown) => {
      console.error(e);
      process.exit(1);
    },
  );
}
