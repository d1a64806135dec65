import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { AppHarness, Mine, until } from './harness';
import { md5Hex } from '../sandbox/server';

const app = AppHarness.forFile();

describe('start-up', () => {
  it('asks for the feature switch with signed headers and stores the answer', async () => {
    const page = await app.newPage();
    // Set before the app opens, because the switch is requested during start-up and the answer is
    // stored from that request.
    app.state.flags['switch'] = true;
    await app.open(page);
    const [req] = await until(() => {
      const r = app.requests('Utils/CheckSwitch');
      return r.length ? r : null;
    }, 'switch request');
    // The token key is sent even when signed out, with an empty value.
    expect(req.params).toEqual({ version: '2.99', token: '' });
    const { appid, time, guid, sign, accept } = req.headers;
    const s = app.sandbox.sandbox.settings;
    expect(appid).toBe(s.appId);
    expect(accept).toBe('accept: application/json');
    // The signature covers time, guid and key in this order, with the affix at both ends. Time and
    // guid come from the request itself, so the check holds for whatever values the app chose.
    expect(sign).toBe(md5Hex(s.signAffix + time + guid + s.signKey + s.signAffix));
    await until(async () => (await app.prefs(page))['switch'] === 'true', 'switch stored');
  });

  it('keeps the splash for two seconds', async () => {
    const page = await app.newPage();
    await app.freezeClock(page);
    await app.open(page);
    await expect(page.getByTestId('splash').isVisible()).resolves.toBe(true);
    // 1900 ms is still inside the two seconds; 200 more makes 2100, when the splash must go.
    await page.clock.runFor(1900);
    await expect(page.getByTestId('splash').count()).resolves.toBe(1);
    await page.clock.runFor(200);
    await page.getByTestId('splash').waitFor({ state: 'detached' });
  });
});

describe('the start requests', () => {
  /**
   * Method, path, parameter keys and token of the API requests of the first second, in the order the
   * app sent them (two requests sent one after the other may reach the sandbox the other way round).
   */
  async function firstRequests(opts: Parameters<AppHarness['newPage']>[0]) {
    const page = await app.newPage(opts);
    const sent: string[][] = [];
    page.on('request', (r) => {
      const url = new URL(r.url());
      if (!url.pathname.startsWith('/api/')) return;
      const params = new URLSearchParams(r.method() === 'GET' ? url.search : (r.postData() ?? ''));
      const path = url.pathname.slice('/api/'.length);
      sent.push([r.method(), path, [...params.keys()].join(','), params.get('token') ?? '']);
    });
    await app.freezeClock(page);
    await app.open(page);
    await page.getByTestId('tab-bar').waitFor();
    await page.clock.runFor(1000);
    await until(() => sent.some(([, path]) => path === 'Clue/NeedBanner2'), 'the hall’s start');
    return sent;
  }

  // Asked while the first frame is drawn, sent right after it: the switch, then the hidden hall's two
  // loads, each with the token as the store gave it then (none yet, also for a signed-in worker).
  const FIRST = [
    ['GET', 'Utils/CheckSwitch', 'version,token', ''],
    ['GET', 'Clue/PersonCondition', 'cityId,token', ''],
    ['GET', 'Clue/NeedBanner2', 'token', ''],
  ];

  it('signed out: the switch, then the hidden hall’s loads, in order, keys unchanged', async () => {
    const got = await firstRequests({});
    // Just the first three rows are compared, as later requests may follow in an order this test
    // doesn't fix.
    expect(got.slice(0, 3)).toEqual(FIRST);
    expect(got.filter(([, path]) => path === 'Person/PersonCenter')).toEqual([]);
  });

  it('signed in: the same, and the résumé tab’s record with the stored token once the store is open', async () => {
    const got = await firstRequests({ signedInAs: '13800000001' });
    expect(got.slice(0, 3)).toEqual(FIRST);
    const record = await until(() => got.find(([, path]) => path === 'Person/PersonCenter'), 'the record');
    expect(record.slice(0, 3)).toEqual(['GET', 'Person/PersonCenter', 'token']);
    expect(app.state.workerByToken(record[3])?.phone).toBe('13800000001');
  });
});

describe('the first screen', () => {
  /**
   * The first screen's texts and pictures (what carries `elementtiming`) in view, each with its box,
   * by name and the how-manieth of that name it is.
   */
  const inView = (page: Page) =>
    page.evaluate(() => {
      const out: Record<string, string> = {};
      const seen = new Map<string, number>();
      for (const el of document.querySelectorAll('[elementtiming]')) {
        if (!el.checkVisibility({ visibilityProperty: true })) continue;
        const r = el.getBoundingClientRect();
        if (r.width === 0 || r.height === 0 || r.bottom <= 0 || r.top >= innerHeight) continue;
        const name = el.getAttribute('elementtiming')!;
        const n = seen.get(name) ?? 0;
        seen.set(name, n + 1);
        out[`${name}#${n}`] = [r.x, r.y, r.width, r.height].map((v) => v.toFixed(1)).join(' ');
      }
      return out;
    });
  const layoutShift = (page: Page) =>
    page.evaluate(
      () =>
        new Promise<number>((resolve) => {
          let sum = 0;
          const po = new PerformanceObserver((list) => {
            for (const e of list.getEntries()) sum += (e as PerformanceEntry & { value: number }).value;
          });
          po.observe({ type: 'layout-shift', buffered: true });
          setTimeout(() => {
            po.disconnect();
            resolve(sum);
          }, 50);
        }),
    );
  const nextFrame = (page: Page) =>
    page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))));

  it.each([
    ['signed out', undefined, '去登录'],
    ['signed in', '13800000001', '王阿姨'],
  ])(
    '%s: nothing on it moves, goes or comes once it is painted, through the Mine tab’s first load',
    async (_, phone, name) => {
      const page = await app.newPage({ signedInAs: phone, prefs: { ifRefuse: true } });
      if (phone) app.worker(phone).checkReal = 2;
      const asked: string[] = [];
      page.on('request', (r) => asked.push(new URL(r.url()).pathname));
      await page.clock.install();
      await app.open(page);
      await page.getByTestId('tab-bar').waitFor();
      await nextFrame(page);
      const first = await inView(page);
      expect(Object.keys(first).length).toBeGreaterThan(40);
      // Past the splash and the tab's first load (3 s after start), and what that load brought.
      await page.clock.runFor(3100);
      await Mine.name(page).getByText(name, { exact: true }).waitFor();
      if (phone) await page.getByTestId('service-type').getByText('住家保姆—做饭保洁').waitFor();
      await nextFrame(page);
      expect(await inView(page)).toEqual(first);
      expect(await layoutShift(page)).toBe(0);
      // Signed out the tiles are never drawn, so their picture is never asked for.
      expect(asked.includes('/image/per_bg.png')).toBe(phone !== undefined);
    },
  );
});
