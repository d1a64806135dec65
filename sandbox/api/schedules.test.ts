// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { SandboxState } from '../state.ts';
import type { ApiContext } from '../routes.ts';
import { experienceOf, routes, schedulesOf } from './schedules.ts';
import { personCenter } from './mine.ts';

let state: SandboxState;
const settings = { appId: 'sbx', signKey: '', signAffix: '', smsKey: '', smsNonce: '', version: '2.99' };
const worker = () => state.workerByPhone('13800000001')!;

async function call(path: string, params: Record<string, string>) {
  const ctx: ApiContext = { method: 'GET', path, params, token: 't', worker: worker(), state, settings };
  return await routes[path].handler(ctx);
}

beforeEach(() => {
  state = new SandboxState();
});

describe('schedules sandbox', () => {
  it('hands out the live experience lists and counts the schedules in the Mine record', async () => {
    // Taken before any route runs, so the later checks on "live" pass only if the route changes
    // this very array instead of replacing it.
    const live = experienceOf(state, worker());
    expect(live.work.length).toBeGreaterThan(0);
    // Adding ignores the "id" sent; the entry gets its own from the state. The spaces around the
    // text are there to be trimmed.
    await call('Person/AddPeiXun', {
      id: '0',
      content: ' 护理培训 ',
      time1: '2024年3月5日',
      time2: '2024年4月5日',
    });
    expect(live.train.at(-1)).toMatchObject({
      Name: '护理培训',
      StartTime: '2024年3月5日',
      EndTime: '2024年4月5日',
    });
    expect(live.train.at(-1)!.Id).toBeTypeOf('number');

    await call('Person/AddPlan', { type: '1', typeName: '做饭保洁', time1: '2026.1.1', time2: '2026.1.2' });
    // Without an "id" key this route adds a window instead of editing one.
    await call('Person2026/AddTime', { time1: '2026年1月1日', time2: '2026年1月2日' });
    const s = schedulesOf(state, worker());
    expect(personCenter(state, worker())).toMatchObject({
      PlanCount: s.free.length,
      KongXian: s.windows.length,
    });
    // One seeded row plus one added in each list. The fixed numbers also keep the comparison above
    // from passing on two empty lists.
    expect([s.free.length, s.windows.length]).toEqual([2, 2]);
  });

  // Each row trips a different check: an unknown id, an id that is not digits, a text blank after
  // trimming, one character over the limit, and an absent "time2".
  it.each([
    [
      'an edit of an id it does not hold',
      'Person/EditGongZuo',
      { id: '1', content: 'x', time1: 'a', time2: 'b' },
    ],
    ['a delete of an id it does not hold', 'Person2026/DeleteTime', { id: 'abc' }],
    ['an empty text', 'Person/AddGongZuo', { id: '0', content: '  ', time1: 'a', time2: 'b' }],
    [
      'a text over 50 characters',
      'Person/AddGongZuo',
      { id: '0', content: '字'.repeat(51), time1: 'a', time2: 'b' },
    ],
    ['a missing date', 'Person/AddPlan', { type: '1', typeName: 'x', time1: 'a' }],
  ])('refuses %s and changes nothing', async (_name, path, params) => {
    // Compared as text because the lists are edited in place: a kept reference would change along
    // with them and match itself.
    const before = JSON.stringify(schedulesOf(state, worker()));
    expect(await call(path, params)).toMatchObject({ Success: false });
    expect(JSON.stringify(schedulesOf(state, worker()))).toBe(before);
  });
});
