/*
 * Runs the demand routes against fresh sandbox states and compares the replies with the fixture
 * demands, whose ids start at 101. The first groups cover filtering, paging and the exact shape of
 * a list row. The next uses a control entry to enlarge page 1 and then restore it, and the last
 * covers reports and the filter options of a city. Requests go straight to the handlers through
 * call, with a worker only where a phone is passed.
 */
import { describe, expect, it } from 'vitest';
import { SandboxState } from '../state.ts';
import { sandboxSettings } from '../settings.ts';
import type { ApiContext } from '../routes.ts';
import type { Envelope } from '../envelope.ts';
import { control, findDemand, reportsOf, routes } from './demands.ts';
import { routes as recordRoutes } from './records.ts';

const settings = sandboxSettings('test');

/**
 * Paths that the demand routes lack are looked up in the routes of records.ts, so one helper
 * serves both modules.
 */
function call(state: SandboxState, path: string, params: Record<string, string>, phone?: string) {
  const worker = phone ? state.workerByPhone(phone) : undefined;
  const ctx: ApiContext = { method: 'GET', path, params, token: '', worker, state, settings };
  return (routes[path] ?? recordRoutes[path]).handler(ctx) as Envelope;
}

/**
 * Returns the ids on success and the message on refusal, so one expected column in the table can
 * hold either.
 */
const list = (state: SandboxState, params: Record<string, string>) => {
  const reply = call(state, 'Person/NeedList_New_By_Name', { age: '', year: '', ...params });
  return reply.Success ? (reply.Data as { Id: number }[]).map((d) => d.Id) : reply.Msg;
};

describe('demand list', () => {
  // Pages hold five rows, so the sixteen demands 101 to 116 leave only 116 on page 4. A page past
  // the end is an empty success, while a missing page number is refused.
  it.each([
    ['page 1 of all', { pageIndex: '1' }, [101, 102, 103, 104, 105]],
    ['the last page', { pageIndex: '4' }, [116]],
    ['past the end', { pageIndex: '5' }, []],
    ['a city', { cityName: '苏州市', areaName: '苏州市', pageIndex: '1' }, [103, 107, 112]],
    [
      'a picked municipality',
      { cityName: '北京城区', areaName: '北京城区', pageIndex: '1' },
      [105, 110, 115],
    ],
    [
      'the local tab, whole city',
      { local: '1', cityName: '北京市', areaName: '全市', pageIndex: '1' },
      [105, 110, 115],
    ],
    [
      'the local tab, one area',
      { local: '1', cityName: '上海市', areaName: '浦东新区', pageIndex: '1' },
      [101, 108, 114],
    ],
    ['a service item', { project: '月嫂', cityName: '', areaName: '', pageIndex: '1' }, [102, 110, 116]],
    ['no page number', { pageIndex: '' }, '页码错误'],
  ])('%s', (_, params, expected) => {
    expect(list(new SandboxState(), params)).toEqual(expected);
  });

  it('serves only the card keys, with the blanked placeholders as they are', () => {
    const reply = call(new SandboxState(), 'Person/NeedList_New_By_Name', { pageIndex: '1' });
    const rows = reply.Data as Record<string, unknown>[];
    // Comparing the key array checks the order as well as the names, and an extra key would fail
    // too.
    expect(Object.keys(rows[0])).toEqual([
      'Id',
      'Avatar',
      'Name',
      'Project',
      'Area',
      'ServiceTime',
      'Salary',
      'Unit',
      'CreateTime',
    ]);
    expect(rows[1].Name).toBeNull();
    // These placeholders are text with a leading space, unlike the real null in the row above.
    expect(rows[3]).toMatchObject({ Salary: ' null', Unit: ' null' });
  });
});

describe('a long first page', () => {
  const setFirstPage = (state: SandboxState, firstPage: unknown) =>
    control['/__sandbox/demands']({ state, settings, query: new URLSearchParams(), body: { firstPage } });

  it('answers page 1 with the rows asked for, leaves later pages and restores the records', () => {
    const state = new SandboxState();
    expect(setFirstPage(state, 1000)).toEqual({ firstPage: 1000 });
    // The city filter matches only three fixture demands, so a reply of 1000 rows shows that the
    // page is filled up to the number asked for.
    const reply = call(state, 'Person/NeedList_New_By_Name', { cityName: '苏州市', pageIndex: '1' });
    const rows = reply.Data as Record<string, unknown>[];
    expect(rows).toHaveLength(1000);
    expect(new Set(rows.map((r) => r['Id'])).size).toBe(1000);
    // Taken from a separate state without the long page, to compare the keys with an ordinary row.
    const fixtureRow = (
      call(new SandboxState(), 'Person/NeedList_New_By_Name', { pageIndex: '1' }).Data as object[]
    )[0];
    expect(Object.keys(rows[0])).toEqual(Object.keys(fixtureRow));
    expect(new Set(rows.map((r) => r['Project'])).size).toBeGreaterThan(3);
    // The last row must be a demand that can be looked up and opened, not just an entry in the
    // list.
    expect(findDemand(state, rows[999]['Id'] as number)).toBeDefined();
    expect(call(state, 'Person/NeedDetail', { id: String(rows[999]['Id']) }, '13800000001')).toMatchObject({
      Success: true,
      Data: { Id: rows[999]['Id'] },
    });
    // Page 2 still starts at 106, as if page 1 held its usual five rows.
    expect(list(state, { pageIndex: '2' })).toEqual([106, 107, 108, 109, 110]);

    expect(setFirstPage(state, null)).toEqual({ firstPage: null });
    expect(list(state, { pageIndex: '1' })).toEqual([101, 102, 103, 104, 105]);
    // The call is wrapped in a function so that expect can catch the error.
    expect(() => setFirstPage(state, 'many')).toThrow();
  });
});

describe('reports', () => {
  it('records a report per worker and refuses unknown demands and empty reasons', () => {
    const state = new SandboxState();
    const tip = (params: Record<string, string>) => call(state, 'Clue/NeedTip', params, '13800000001');
    expect(tip({ id: '999', content: '其他' })).toMatchObject({ Success: false, Msg: '需求不存在' });
    // A reason made of one space counts as empty.
    expect(tip({ id: '101', content: ' ' })).toMatchObject({ Success: false, Msg: '请选择举报理由' });
    expect(tip({ id: '101', content: '已招到人' })).toMatchObject({
      Success: true,
      Msg: '举报成功，我们会尽快核实',
    });
    // Exactly one entry: the two refused attempts above recorded nothing.
    expect(reportsOf(state, state.workerByPhone('13800000001')!)).toEqual([{ id: 101, content: '已招到人' }]);
    expect(reportsOf(state, state.workerByPhone('13800000002')!)).toEqual([]);
  });

  it('offers the options of the given city only', () => {
    const state = new SandboxState();
    expect(call(state, 'Clue/PersonCondition', { cityId: '320500' }).Data).toMatchObject({
      T1: ['姑苏区', '工业园区', '吴中区'],
    });
    // An unknown city gives an empty list of areas, not a missing one.
    expect(call(state, 'Clue/PersonCondition', { cityId: '0' }).Data).toMatchObject({ T1: [] });
  });
});
