/*
 * Pins down what the app does in its first seconds: the signed feature-switch request, how long
 * the splash stays, and the order and form of the first calls to the server. The sandbox's request
 * log is the evidence for the network part, and md5Hex from the same sandbox recomputes the
 * signature. Tests about timing freeze the clock before opening the app, so that no start-up timer
 * runs ahead of them.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { AppHarness, until } from './harness';
import { md5Hex } from '../sandbox/server';

const app = new AppHarness();
beforeAll(() => app.start());
afterAll(() => app.stop());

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
  /** Method, path, parameter keys and token of what the sandbox got in the first second. */
  async function firstRequests(opts: Parameters<AppHarness['newPage']>[0]) {
    const page = await app.newPage(opts);
    await app.freezeClock(page);
    await app.open(page);
    await page.getByTestId('tab-bar').waitFor();
    await page.clock.runFor(1000);
    // The banner call is the last of the three in FIRST, so once it has arrived the log is long
    // enough to compare.
    await until(() => app.requests('Clue/NeedBanner2').length > 0, 'the hall’s start');
    // Keys are joined in the order they were received, so a reordered parameter fails the
    // comparison just as a renamed one does.
    return app.state.requests.map((r) => [r.method, r.path, Object.keys(r.params).join(','), r.params.token]);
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
    // The token is read from the log and checked for its form first, then reused in the expected
    // row. That row still proves the method and that token is the sole parameter.
    const token = app.state.requests.find((r) => r.path === 'Person/PersonCenter')?.params.token;
    expect(token).toMatch(/^tk_/);
    expect(got.find(([, path]) => path === 'Person/PersonCenter')).toEqual([
      'GET',
      'Person/PersonCenter',
      'token',
      token,
    ]);
  });
});
