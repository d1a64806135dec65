/*
 * Drives the region picker's model with no view, turning wheels by level and index and reading the
 * outcome back. Wheel positions, open and pending come from the snapshot, while the applied choice
 * comes from getTargets, _buildResult or confirm. The two may differ for 500 ms after a turn, so
 * fake timers step the clock to either side of that limit. Cases about real places use the default
 * tables; those about depth, gaps or failures pass a small source of their own.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  INIT_FAILURE_MESSAGE,
  RegionPickerModel,
  createCityPickerAllCityModel,
  createCityPickerModel,
  createCityPickerNewModel,
  type RegionLevel,
} from './region-picker-model';
import { ProvinceTable, type RegionEntry, type RegionSource } from './region-tables';

/**
 * Used as a wheel index, so the cases rely on the model listing provinces in the table's key
 * order.
 */
const HEBEI = [...ProvinceTable.keys()].indexOf('130000');
const entry = (name: string): RegionEntry => ({ name, alpha: 'x' });

/**
 * Reads the current snapshot on each call, because every emit replaces it; a column fetched before
 * a turn would keep its old index and items. A level beyond the model's depth gives undefined.
 */
const column = (model: RegionPickerModel, level: RegionLevel) =>
  model.getSnapshot().columns.find((c) => c.level === level);

beforeEach(() => {
  // The model's default scheduler looks up globalThis.setTimeout at each call, so faking it here
  // works although the model was imported earlier.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('opening', () => {
  it('opens the own sheet at 北京市 / 北京城区 and confirms exactly those two levels', async () => {
    const model = createCityPickerNewModel(() => {});
    const { columns } = model.getSnapshot();
    expect(columns.map((c) => c.level)).toEqual(['province', 'city']);
    expect(columns[0]).toMatchObject({
      index: 0,
      items: expect.arrayContaining(['北京市', '澳门特别行政区']),
    });
    expect(columns[0].items).toHaveLength(34);
    expect(columns[1]).toEqual({ level: 'city', items: ['北京城区'], index: 0 });
    // Locating fills all four levels whatever the depth; only the result is cut to the shown ones.
    // The exact match on the confirmed result below therefore proves that 东城区 stays out of it.
    expect(model.getTargets()).toMatchObject({
      area: { name: '东城区' },
      village: { name: '', children: [] },
    });

    const expected = { provinceId: '110000', provinceName: '北京市', cityId: '110100', cityName: '北京城区' };
    expect(model.confirm()).toEqual(expected);
    await expect(model.closed).resolves.toEqual(expected);
  });

  // A city code such as 130200 opens on that city's first district (index 0), while 130203 is
  // found one level deeper, at district index 1. A code that matches nothing ends on the first
  // entry of each level. A row with undefined indexes checks names only.
  it.each([
    ['130200', '河北省', '唐山市', '路南区', [HEBEI, 1, 0]],
    ['130203', '河北省', '唐山市', '路北区', [HEBEI, 1, 1]],
    ['419001', '河南省', '省直辖县级行政区划', '济源市', undefined],
    ['999999', '北京市', '北京城区', '东城区', [0, 0, 0]],
  ])('locates %s as %s / %s / %s', (location, province, city, area, indexes) => {
    const model = createCityPickerModel({ location });
    expect(model._buildResult()).toMatchObject({ provinceName: province, cityName: city, areaName: area });
    if (indexes) expect(model.getSnapshot().columns.map((c) => c.index)).toEqual(indexes);
  });

  it('logs a failure while locating and still opens', () => {
    const log = vi.fn();
    const source: RegionSource = {
      provinces: new Map([['110000', entry('甲')]]),
      regions: {
        // Throws before locating has set any target, so all four stay the empty node. The province
        // column is still filled because its list is built before the guarded step, and the city
        // column is empty.
        get: () => {
          throw new Error('broken');
        },
      },
    };
    const model = new RegionPickerModel({ source, log });
    expect(log).toHaveBeenCalledWith(`${INIT_FAILURE_MESSAGE}Error: broken`);
    expect(model.getSnapshot()).toMatchObject({ open: true, columns: [{ items: ['甲'] }, { items: [] }] });
  });
});

describe('wheel changes', () => {
  it('applies a province change after 500 ms and shows its first city', () => {
    const model = createCityPickerNewModel(() => {});
    const listener = vi.fn();
    model.subscribe(listener);
    model.onWheelChange('province', HEBEI);
    // The wheel index follows the turn at once, while the city list still belongs to the applied
    // province until the delay ends.
    expect(column(model, 'province')?.index).toBe(HEBEI);

    vi.advanceTimersByTime(499);
    expect(column(model, 'city')?.items).toEqual(['北京城区']);
    expect(model.getSnapshot().pending).toBe(true);

    vi.advanceTimersByTime(1);
    expect(column(model, 'city')).toMatchObject({
      index: 0,
      items: expect.arrayContaining(['石家庄市', '唐山市']),
    });
    expect(column(model, 'city')?.items[0]).toBe('石家庄市');
    expect(model.getSnapshot().pending).toBe(false);
    expect(model.confirm()).toMatchObject({ provinceId: '130000', cityId: '130100', cityName: '石家庄市' });
    expect(listener).toHaveBeenCalled();
  });

  it('leaves a change that is still waiting out of the result, and drops it once closed', () => {
    const model = createCityPickerNewModel(() => {});
    model.onWheelChange('province', HEBEI);
    vi.advanceTimersByTime(300);
    expect(model.confirm()).toMatchObject({ provinceId: '110000', cityId: '110100' });

    // Each emit builds a new snapshot object, so finding the same one a second later shows that
    // the dropped change neither applied nor notified.
    const snapshot = model.getSnapshot();
    expect(snapshot.open).toBe(false);
    vi.advanceTimersByTime(1000);
    expect(model.getSnapshot()).toBe(snapshot);
    expect(model.getTargets().province.name).toBe('北京市');
  });

  it('keeps one pending change: a city turn after a province turn replaces it', () => {
    const model = createCityPickerNewModel(() => {}, { location: '500000' });
    model.onWheelChange('province', HEBEI);
    vi.advanceTimersByTime(400);
    model.onWheelChange('city', 1); // picked from 重庆市's cities, the applied province
    expect(vi.getTimerCount()).toBe(1);

    // Now 899 ms after the province turn, well past its own 500 ms: had the city turn not
    // cancelled it, 河北省 would be applied by now.
    vi.advanceTimersByTime(499);
    expect(model._buildResult().cityName).toBe('重庆城区');
    vi.advanceTimersByTime(1);
    expect(model._buildResult()).toEqual({
      provinceId: '500000',
      provinceName: '重庆市',
      cityId: '500200',
      cityName: '重庆郊县',
    });
    vi.advanceTimersByTime(1000);
    expect(model._buildResult().provinceName).toBe('重庆市');
  });

  it('resets the columns below a changed level to their first entry', () => {
    const model = createCityPickerModel({ location: '130203' });
    expect(column(model, 'area')?.index).toBe(1);
    // Starts from district index 1, so the 0 seen afterwards comes from the reset and not from the
    // opening position.
    model.onWheelChange('city', 0);
    vi.advanceTimersByTime(500);
    expect(column(model, 'area')).toMatchObject({ index: 0, items: expect.arrayContaining(['长安区']) });
    model.onWheelChange('area', 2);
    vi.advanceTimersByTime(500);
    const area = column(model, 'area');
    expect(model.confirm()).toMatchObject({ cityName: '石家庄市', areaName: area?.items[2] });
  });

  it('ignores indexes outside the list and levels that are not shown', () => {
    const model = createCityPickerNewModel(() => {});
    // The city list holds one item, so index 5 finds no node; the district level lies beyond depth
    // 2. Both calls return before a timer is set.
    model.onWheelChange('city', 5);
    model.onWheelChange('area', 0);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('walks all four levels of a deeper table', () => {
    // Regions are keyed by the parent's code, so each map's key is an entry of the map above it.
    // Opening at 110101002 has to search down to the fourth level, where it is the second item,
    // index 1.
    const source: RegionSource = {
      provinces: new Map([['110000', entry('省')]]),
      regions: new Map([
        ['110000', new Map([['110100', entry('市')]])],
        ['110100', new Map([['110101', entry('区')]])],
        [
          '110101',
          new Map([
            ['110101001', entry('街道一')],
            ['110101002', entry('街道二')],
          ]),
        ],
      ]),
    };
    const model = new RegionPickerModel({ source, depth: 4, location: '110101002' });
    expect(column(model, 'village')).toEqual({ level: 'village', items: ['街道一', '街道二'], index: 1 });
    model.onWheelChange('village', 0);
    vi.advanceTimersByTime(500);
    expect(model.confirm()).toMatchObject({
      areaId: '110101',
      villageId: '110101001',
      villageName: '街道一',
    });
  });
});

describe('closing', () => {
  it('reset calls the callback once without arguments and closes without a result', async () => {
    const onReset = vi.fn();
    const model = createCityPickerNewModel(onReset);
    model.onWheelChange('province', HEBEI);
    model.reset();
    expect(onReset).toHaveBeenCalledTimes(1);
    expect(onReset).toHaveBeenCalledWith();
    await expect(model.closed).resolves.toBeUndefined();
    expect(vi.getTimerCount()).toBe(0);
    // The model is already closed, so this call and the confirm after it return early, and the
    // callback count stays at one.
    model.reset();
    expect(model.confirm()).toBeUndefined();
    expect(onReset).toHaveBeenCalledTimes(1);
  });

  it('a dismissal closes without a result and without the callback', async () => {
    const onReset = vi.fn();
    const model = createCityPickerNewModel(onReset);
    model.close();
    await expect(model.closed).resolves.toBeUndefined();
    expect(model.getSnapshot().open).toBe(false);
    expect(onReset).not.toHaveBeenCalled();
  });
});

describe('tables behind the pickers', () => {
  it('gives an empty city column for a province without children', () => {
    const source: RegionSource = {
      provinces: new Map([
        ['110000', entry('有')],
        ['120000', entry('空')],
      ]),
      regions: new Map([['110000', new Map([['110100', entry('市')]])]]),
    };
    const model = new RegionPickerModel({ source, location: '120000' });
    expect(column(model, 'city')?.items).toEqual([]);
    const result = model.confirm();
    expect(result).toEqual({ provinceId: '120000', provinceName: '空', cityName: '' });
    // Needed besides toEqual, which treats a key holding undefined as absent. The empty node has
    // no code, so the id key must not be set at all, while the name is still written as an empty
    // text.
    expect(result).not.toHaveProperty('cityId');
  });

  it('heads the district list with 全市 only in the all-city picker', () => {
    const all = createCityPickerAllCityModel({ location: '130000' });
    const plain = createCityPickerModel({ location: '130000' });
    expect(column(all, 'area')?.items.slice(0, 2)).toEqual(['全市', '长安区']);
    expect(column(plain, 'area')?.items[0]).toBe('长安区');

    // Each model holds its own pending change, so one advance of 500 ms applies both.
    all.onWheelChange('city', 1);
    plain.onWheelChange('city', 1);
    vi.advanceTimersByTime(500);
    expect(column(all, 'area')?.items[0]).toBe('全市');
    expect(column(plain, 'area')?.items).not.toContain('全市');
    // 全市 is an ordinary first entry with a code of its own, so moving to 唐山市 selects it by default
    // and the result carries 130201 as areaId.
    expect(all.confirm()).toMatchObject({ cityName: '唐山市', areaId: '130201', areaName: '全市' });
    expect(createCityPickerAllCityModel().confirm()).toMatchObject({ areaId: '110103', areaName: '全市' });
  });
});
