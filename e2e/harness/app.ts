import { chromium, type Browser, type BrowserContext, type Page, type Route } from 'playwright-core';
import { afterAll, afterEach, beforeAll, expect, inject } from 'vitest';
import { startSandbox, type RunningSandbox } from '../../sandbox/standalone';
import type { Worker } from '../../sandbox/state';
import { CHROMIUM_ARGS } from '../chromium';
import { saveScreens, watchPages } from './shots';
import { Toasts } from './screen';

export const VIEWPORT = { width: 375, height: 812 };

/** `E2E_CPU_SLOWDOWN=4` runs every page's main thread 4× slower, as on a busy machine or a cheap phone. */
const CPU_SLOWDOWN = Number(process.env.E2E_CPU_SLOWDOWN ?? 1);

/** One line the app wrote to the console (or a page fault), and the test it came from. */
export interface ConsoleLine {
  test: string;
  text: string;
}

/**
 * The secrets of `secrets` (value → kind) found in console lines. A secret of digits only (an SMS
 * code) counts where it stands as a number of its own, not inside a longer one.
 */
export function findLeaks(lines: ConsoleLine[], secrets: Map<string, string>): string[] {
  const found: string[] = [];
  for (const [value, kind] of secrets) {
    const digits = /^\d+$/.test(value);
    const re = digits ? new RegExp(`(?<!\\d)${value}(?!\\d)`) : null;
    for (const line of lines) {
      if (!(re ? re.test(line.text) : line.text.includes(value))) continue;
      found.push(
        `${kind} in the console during "${line.test}": ${line.text
          .split(value)
          .join('«' + kind + '»')
          .slice(0, 300)}`,
      );
      break;
    }
  }
  return found;
}

/** One browser and one sandbox per test file; a fresh browser context and sandbox data per test. */
export class AppHarness {
  browser!: Browser;
  sandbox!: RunningSandbox;
  context!: BrowserContext;
  page!: Page;
  /** Every console line of every page of this file's run; checked for secrets when the file ends. */
  readonly consoleLines: ConsoleLine[] = [];
  private unwatch = () => {};

  /**
   * The harness of a test file: started before its tests and stopped after them; a test that fails
   * leaves a screenshot of every page still open (see `saveScreens`).
   */
  static forFile(): AppHarness {
    const app = new AppHarness();
    beforeAll(() => app.start());
    afterEach(async ({ task }) => {
      if (task.result?.state !== 'fail') return;
      const shots = await app.saveScreens('failed');
      if (shots.length) console.error(`The screen when the test failed: ${shots.join(', ')}`);
    });
    afterAll(() => app.stop());
    return app;
  }

  get origin(): string {
    return this.sandbox.origin;
  }

  get state() {
    return this.sandbox.sandbox.state;
  }

  async start(): Promise<void> {
    this.sandbox = await startSandbox({ distDir: inject('distDir') });
    this.browser = await chromium.launch({ executablePath: inject('chromiumPath'), args: CHROMIUM_ARGS });
    this.unwatch = watchPages(() => this.pages());
  }

  /** The pages open on the current phone. */
  pages(): Page[] {
    return this.context?.pages() ?? [];
  }

  /** Screenshots of the pages open on the current phone (see `saveScreens`). */
  saveScreens(what: string, test?: string): Promise<string[]> {
    return saveScreens(what, this.pages(), test);
  }

  /** Ends the file's run; fails it when a secret the sandbox issued or received reached the console. */
  async stop(): Promise<void> {
    this.unwatch();
    await this.browser?.close();
    const leaks = this.sandbox ? findLeaks(this.consoleLines, this.state.secrets) : [];
    await this.sandbox?.close();
    if (leaks.length > 0) throw new Error('Secrets reached the console:\n' + leaks.join('\n'));
  }

  /**
   * A new phone with fresh sandbox data. By default the terms are accepted already (no consent overlay);
   * `signedInAs` starts the app signed in as that fixture worker; `prefs` go into the device store first.
   */
  async newPage(
    opts: { signedInAs?: string; consent?: boolean; prefs?: Record<string, string | boolean> } = {},
  ): Promise<Page> {
    await this.context?.close();
    this.state.reset();
    const prefs: Record<string, string | boolean> = {};
    if (opts.consent !== false) Object.assign(prefs, { ifAgree: true, ifAgreePush: true });
    if (opts.signedInAs) {
      prefs.token = this.signInToken(opts.signedInAs);
      prefs.phone = opts.signedInAs;
      prefs.alias = opts.signedInAs;
    }
    Object.assign(prefs, opts.prefs ?? {});
    this.context = await this.browser.newContext({
      viewport: VIEWPORT,
      deviceScaleFactor: 1,
      hasTouch: true,
      isMobile: true,
      locale: 'zh-CN',
      reducedMotion: 'reduce',
      permissions: ['notifications'],
    });
    const entries = Object.entries(prefs).map(([k, v]) => [`CapacitorStorage.${k}`, String(v)]);
    await this.context.addInitScript((items: string[][]) => {
      // The app's window only: a framed web page (sandboxed, without storage) is not the app.
      if (window !== window.top) return;
      // The URL launcher records what it is given and opens nothing (see src/platform/launcher.ts).
      (window as unknown as { __qh: Record<string, unknown> }).__qh = {
        toasts: [],
        launched: [],
        muteLaunch: true,
      };
      if (sessionStorage.getItem('qh-seeded')) return;
      sessionStorage.setItem('qh-seeded', '1');
      for (const [k, v] of items) localStorage.setItem(k, v);
    }, entries);
    const test = expect.getState().currentTestName ?? '(outside a test)';
    this.context.on('console', (msg) => this.consoleLines.push({ test, text: msg.text() }));
    this.context.on('weberror', (e) => this.consoleLines.push({ test, text: String(e.error()) }));
    this.page = await this.context.newPage();
    if (CPU_SLOWDOWN > 1) {
      const cdp = await this.context.newCDPSession(this.page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    }
    // A page fault shows in the test output; the app itself prints only masked diagnostics.
    this.page.on('pageerror', (e) => console.error('[page error]', e.message));
    return this.page;
  }

  /**
   * A new phone signed in as a fixture worker whose real name counts as checked (`checkReal` 2, so no
   * prompt of the Mine tab comes in the way; `null` keeps the fixture's), with the app opened unless
   * `open` is false. `clock` installs a fake clock, flowing with real time, before the app opens.
   */
  async signedIn(
    phone = '13800000001',
    opts: {
      checkReal?: number | null;
      prefs?: Record<string, string | boolean>;
      clock?: boolean;
      open?: boolean;
    } = {},
  ): Promise<Page> {
    const page = await this.newPage({ signedInAs: phone, prefs: opts.prefs });
    if (opts.checkReal !== null) this.worker(phone).checkReal = opts.checkReal ?? 2;
    if (opts.clock) await page.clock.install();
    if (opts.open !== false) await this.open(page);
    return page;
  }

  /**
   * A fake clock that stands still until the test moves it (`page.clock.runFor`): an installed clock
   * otherwise also flows with real time, and the app's own start takes some of it.
   */
  async freezeClock(page: Page = this.page): Promise<void> {
    const start = new Date('2026-06-01T08:00:00');
    // Installed a minute early: it flows until paused, and a pause can only go forward.
    await page.clock.install({ time: start.getTime() - 60_000 });
    await page.clock.pauseAt(start);
  }

  /**
   * A phone signed in as a fixture worker whose real name counts as checked (no prompt of the Mine
   * tab), on a flowing fake clock, once the Mine tab's first load (3 s after start) has told the app
   * her work state: the tab shows her name. `setUp` changes the sandbox's data before the app first
   * asks for it.
   */
  async startSignedIn(phone = '13800000001', setUp: () => void = () => {}): Promise<Page> {
    const page = await this.signedIn(phone, { prefs: { ifRefuse: true }, clock: true, open: false });
    const worker = this.worker(phone);
    setUp();
    await this.open(page);
    await page.clock.runFor(3100);
    await page
      .locator('[data-page="MineNew"]')
      .getByTestId('mine-name')
      .getByText(worker.name, { exact: true })
      .waitFor();
    return page;
  }

  /** Opens the app at its start page. */
  async open(page: Page = this.page): Promise<void> {
    await page.goto(this.origin + '/');
  }

  /** The sandbox's record of a fixture worker. */
  worker(phone = '13800000001'): Worker {
    const w = this.state.workerByPhone(phone);
    if (!w) throw new Error(`no worker ${phone}`);
    return w;
  }

  /** Every payment order the sandbox holds, in the order they were made. */
  orders() {
    return [...this.state.orders.values()];
  }

  /** Posts `body` to the sandbox's control `name` (`/__sandbox/name`). */
  async control(name: string, body: unknown): Promise<Response> {
    return fetch(`${this.origin}/__sandbox/${name}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
  }

  /** A token for a fixture worker, to start the app signed in. */
  signInToken(phone: string): string {
    const w = this.state.workerByPhone(phone);
    if (!w) throw new Error(`no worker ${phone}`);
    return this.state.issueToken(w);
  }

  async prefs(page: Page = this.page): Promise<Record<string, string>> {
    return page.evaluate(() => {
      const out: Record<string, string> = {};
      for (let i = 0; i < localStorage.length; i++) {
        const k = localStorage.key(i)!;
        if (k.startsWith('CapacitorStorage.'))
          out[k.slice('CapacitorStorage.'.length)] = localStorage.getItem(k)!;
      }
      return out;
    });
  }

  requests(path: string) {
    return this.state.requests.filter((r) => r.path === path.replace(/^\/+/, ''));
  }

  /**
   * Holds the next request that `page` sends to the API path `path` (the ones after it go straight
   * on), for a step that must come while it is under way: `sent` resolves once the app has sent it,
   * `release()` lets it on to the sandbox.
   */
  async holdRequest(page: Page, path: string): Promise<{ sent: Promise<void>; release(): Promise<void> }> {
    let held: Route | undefined;
    let arrived!: () => void;
    const sent = new Promise<void>((resolve) => (arrived = resolve));
    await page.route(
      (url) => url.pathname === '/api/' + path,
      (request) => {
        if (held) return void request.continue();
        held = request;
        arrived();
      },
    );
    return {
      sent,
      release: async () => {
        await sent;
        await held!.continue();
      },
    };
  }

  /**
   * Runs `taps` (a double tap, say) while the next request to `path` is held, then lets it on: a second
   * tap comes while the first one's request is under way.
   */
  async holding(page: Page, path: string, taps: () => Promise<unknown>): Promise<void> {
    const held = await this.holdRequest(page, path);
    await taps();
    await held.release();
  }

  /**
   * How many replies to the API path `path` the app has read so far in this file: a test build prints
   * each reply as it comes in, just before the page's handler runs. A check that a late reply changed
   * nothing waits for this count to grow, never for a time.
   */
  repliesRead(path: string): number {
    const mark = `--url--${path}--||-responseData`;
    return this.consoleLines.filter((l) => l.text.includes(mark)).length;
  }

  /** Every toast shown on `page` so far, in order. */
  toasts(page: Page = this.page): Promise<string[]> {
    return Toasts.all(page);
  }
}
