import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { AppHarness, until } from './harness';
import { md5Hex } from '../sandbox/server';

const app = new AppHarness();
beforeAll(() => app.start());
afterAll(() => app.stop());

describe('start-up', () => {
  it('asks for the feature switch with signed headers and stores the answer', async () => {
    const page = await app.newPage();
    app.state.flags['switch'] = true;
    await app.open(page);
    const [req] = await until(() => {
      const r = app.requests('Utils/CheckSwitch');
      return r.length ? r : null;
    }, 'switch request');
    expect(req.params).toEqual({ version: '2.99', token: '' });
    const { appid, time, guid, sign, accept } = req.headers;
    const s = app.sandbox.sandbox.settings;
    expect(appid).toBe(s.appId);
    expect(accept).toBe('accept: application/json');
    expect(sign).toBe(md5Hex(s.signAffix + time + guid + s.signKey + s.signAffix));
    await until(async () => (await app.prefs(page))['switch'] === 'true', 'switch stored');
  });

  it('keeps the splash for two seconds', async () => {
    const page = await app.newPage();
    await app.freezeClock(page);
    await app.open(page);
    await expect(page.getByTestId('splash').isVisible()).resolves.toBe(true);
    await page.clock.runFor(1900);
    await expect(page.getByTestId('splash').count()).resolves.toBe(1);
    await page.clock.runFor(200);
    await page.getByTestId('splash').waitFor({ state: 'detached' });
  });
});
