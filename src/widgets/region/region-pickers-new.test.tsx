/*
 * Drives the region sheets through the rendered page instead of through the model: a case opens a
 * sheet, clicks rows or buttons by their visible text, moves a fake clock, and reads back the
 * columns and the resolved result. The tables are loaded once, while fake timers and the page
 * frame are set up afresh before each case. Opening hands back a record that is filled in later,
 * so a case can act first and check it afterwards. A click on a button or the background needs the
 * clock helper after it, even with 0 ms, so that the sheet's promise callbacks run before the
 * check.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, screen, within } from '@testing-library/react';
import { Motion } from '../../base';
import { renderFrame } from '../../test/page-rig';
import { RegionPickersNew, nameFontSize } from './region-pickers-new';
import type { RegionPickResult } from './region-tables';

// Once the module is held, a picker opens its sheet synchronously, inside the `act` call of
// `open`, and no case has to wait for a dynamic import under fake timers.
beforeAll(() => RegionPickersNew.preload());
beforeEach(() => {
  vi.useFakeTimers();
  Motion.disabled = true;
  renderFrame();
});
afterEach(() => {
  vi.useRealTimers();
});

async function advance(ms: number) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

/** Opens a picker and keeps what it resolves with. */
async function open(show: () => Promise<RegionPickResult | undefined>) {
  // `done` tells a sheet that is still open from one that closed without a result, since `result`
  // is undefined in both.
  const out: { done: boolean; result?: RegionPickResult } = { done: false };
  act(() => {
    // Not awaited: the promise settles only when the sheet closes, so waiting here would hang the
    // case.
    void show().then((r) => {
      out.done = true;
      out.result = r;
    });
  });
  await advance(0);
  return out;
}

const column = (label: string) => screen.getByRole('listbox', { name: label });
const names = (label: string) =>
  within(column(label))
    .getAllByRole('option')
    .map((o) => o.textContent);
const selected = (label: string) =>
  within(column(label))
    .getAllByRole('option')
    .find((o) => o.getAttribute('aria-selected') === 'true')?.textContent;
const turn = (label: string, name: string) => act(() => within(column(label)).getByText(name).click());
const tap = (text: string) => act(() => screen.getByRole('button', { name: text }).click());

const BEIJING = { provinceId: '110000', provinceName: '北京市', cityId: '110100', cityName: '北京城区' };
const HEBEI = { provinceId: '130000', provinceName: '河北省', cityId: '130100', cityName: '石家庄市' };

describe('showCityPickerNew', () => {
  it('opens at 北京市 / 北京城区 with two columns and confirms them at once', async () => {
    const picked = await open(() => RegionPickersNew.showCityPickerNew(() => {}));
    expect(screen.getAllByRole('listbox')).toHaveLength(2);
    expect([selected('省'), selected('市')]).toEqual(['北京市', '北京城区']);
    tap('确定');
    await advance(0);
    expect(picked).toEqual({ done: true, result: BEIJING });
    expect(screen.queryByTestId('region-picker')).toBeNull();
  });

  it('applies a turn 500 ms after it, once: the newest turn of any column wins', async () => {
    const picked = await open(() => RegionPickersNew.showCityPickerNew(() => {}));
    turn('省', '河北省');
    await advance(499);
    expect(names('市')).toEqual(['北京城区']);
    // Completes exactly 500 ms; at 499 ms the province wheel had turned but the old city list
    // still stood.
    await advance(1);
    expect(names('市')[0]).toBe('石家庄市');
    expect(selected('市')).toBe('石家庄市');

    // A province turn replaced by a city turn within 500 ms: the city comes from 河北省's list.
    turn('省', '山西省');
    // Still inside the wait, so the 山西省 turn is dropped by the next one and 唐山市 remains on screen
    // to be clicked.
    await advance(200);
    turn('市', '唐山市');
    await advance(500);
    expect(selected('省')).toBe('山西省'); // the wheel stays where it was turned
    tap('确定');
    await advance(0);
    expect(picked.result).toEqual({ ...HEBEI, cityId: '130200', cityName: '唐山市' });
  });

  it('confirms within 500 ms of a turn with the region picked before it', async () => {
    const picked = await open(() => RegionPickersNew.showCityPickerNew(() => {}));
    turn('省', '河北省');
    await advance(300);
    tap('确定');
    // Passes the moment, 200 ms after the tap, at which the turn would have fallen due.
    await advance(1000);
    expect(picked.result).toEqual(BEIJING);
  });

  it('重置 calls back once and gives no result; the background gives none and does not call back', async () => {
    const onReset = vi.fn();
    const first = await open(() => RegionPickersNew.showCityPickerNew(onReset));
    tap('重置');
    await advance(0);
    expect(onReset).toHaveBeenCalledTimes(1);
    expect(onReset.mock.calls[0]).toEqual([]);
    expect(first).toEqual({ done: true, result: undefined });

    const second = await open(() => RegionPickersNew.showCityPickerNew(onReset));
    act(() => screen.getByTestId('modal-barrier').click());
    await advance(0);
    expect(second).toEqual({ done: true, result: undefined });
    expect(onReset).toHaveBeenCalledTimes(1);
  });
});

describe('three-level pickers', () => {
  it.each([
    ['showCityPicker', () => RegionPickersNew.showCityPicker(), '东城区'],
    ['showCityPickerAllCity', () => RegionPickersNew.showCityPickerAllCity(), '全市'],
  ])('%s shows three columns, confirms the district and cancels without a result', async (_, show, area) => {
    const picked = await open(show);
    expect(screen.getAllByRole('listbox')).toHaveLength(3);
    expect(names('区县')[0]).toBe(area);
    // The heading entry must occur exactly once, or not at all in the plain picker.
    expect(names('区县').filter((n) => n === '全市')).toHaveLength(area === '全市' ? 1 : 0);
    tap('确定');
    await advance(0);
    expect(picked.result).toMatchObject({ ...BEIJING, areaName: area });

    const again = await open(show);
    tap('取消');
    await advance(0);
    expect(again).toEqual({ done: true, result: undefined });
  });
});

it('sizes a name by its length', () => {
  const sizes = [
    '',
    '京',
    '北京市',
    '内蒙古区',
    '黑龙江省区',
    '新疆维吾尔区',
    '广西壮族自治区',
    '新疆维吾尔自治区',
    '新疆生产建设兵团第一师',
  ];
  // Pairs by position with name lengths 0, 1, 3, 4, 5, 6, 7, 8 and 11; lengths 7 and 8 share size
  // 10.
  expect(sizes.map(nameFontSize)).toEqual([13, 20, 20, 18, 16, 12, 10, 10, 7]);
});
