/*
 * Covers the date picker in three layers: the pure functions on plain year-month-day values, the
 * line that gets logged, and the sheet itself drawn in a test frame. The sheet tests share one
 * path: fix today's date, open the picker, turn wheels by tapping items, close it, then compare
 * the marked rows with what the promise and the callbacks received. Every test starts on a fresh
 * navigator with motion switched off.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen } from '@testing-library/react';
import { Motion, type AppNavigator } from '../../base';
import { renderFrame } from '../../test/page-rig';
import { clampDate, dateColumns, logDateChange, showDatePicker, type DayDate } from './date-picker';

let nav: AppNavigator;
beforeEach(() => {
  Motion.disabled = true;
  nav = renderFrame();
});
// The real clock has to come back here, or the date fixed by one test would decide where the next
// picker opens.
afterEach(() => {
  Motion.disabled = false;
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** Only the clock's date is fixed: the wheels' own timers run as usual. */
const today = (d: Date) => vi.useFakeTimers({ toFake: ['Date'], now: d });

/**
 * Columns count from 0 in page order: year, month, day. The search spans the whole document, so
 * only one picker may be open at a time.
 */
const column = (i: number) => {
  const wheel = document.querySelectorAll('.adm-picker-view-column')[i];
  return [...wheel.querySelectorAll<HTMLElement>('.adm-picker-view-column-item')];
};
const selected = () =>
  [0, 1, 2].map((i) => column(i).find((el) => el.dataset.selected === 'true')?.textContent);
/** A tap on an item turns its wheel there; the change is reported on a later turn of the loop. */
async function turn(col: number, text: string) {
  const item = column(col).find((el) => el.textContent === text);
  if (!item) throw new Error(`no ${text} in column ${col}`);
  fireEvent.click(item);
  // Only Date is faked, so this timeout really elapses; act then applies the redraw before the
  // caller looks at the rows.
  await act(() => new Promise((r) => setTimeout(r, 10)));
}

describe('date model', () => {
  // Months count from 1 here, unlike those of Date.
  const d = (year: number, month: number, day: number): DayDate => ({ year, month, day });
  it.each([
    ['a day the month lacks becomes its last day', d(2023, 2, 31), d(2023, 2, 28)],
    ['leap years counted', d(2024, 2, 31), d(2024, 2, 29)],
    ['a common year', d(2049, 2, 29), d(2049, 2, 28)],
    ['before the range: its first day', d(1969, 12, 31), d(1970, 1, 1)],
    ['after the range: its last day', d(2050, 1, 1), d(2049, 12, 31)],
    ['a date in range stays', d(1970, 3, 1), d(1970, 3, 1)],
  ])('%s', (_name, given, want) => {
    expect(clampDate(given)).toEqual(want);
  });

  it('offers every year of the range, twelve months, and the days of the chosen month', () => {
    const c = dateColumns(d(2024, 2, 1));
    // Both ends count: 2049 - 1970 + 1 = 80.
    expect([c.years[0], c.years.at(-1), c.years.length]).toEqual([1970, 2049, 80]);
    expect(c.months).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12]);
    expect(c.days.length).toBe(29);
    expect(dateColumns(d(2023, 4, 1)).days.length).toBe(30);
  });
});

it('logs a change with the date and the time zone in whole hours', () => {
  const log = vi.spyOn(console, 'log').mockImplementation(() => {});
  const date = new Date(2024, 2, 5);
  logDateChange(date);
  // The offset is minutes behind UTC, hence the minus: -480 gives 8. Truncation drops part hours,
  // so -330 gives 5.
  const zone = Math.trunc(-date.getTimezoneOffset() / 60);
  expect(log).toHaveBeenCalledWith(`change 2024-03-05 00:00:00.000 in time zone ${zone}`);
});

describe('date picker sheet', () => {
  it('opens on today, keeps the day within the month, reports each change and gives the date on 确定', async () => {
    today(new Date(2024, 0, 31, 15, 30));
    const onChanged = vi.fn();
    const onConfirm = vi.fn();
    let result: Promise<Date | undefined> | undefined;
    // The void keeps act synchronous. Handing it the promise would make it wait for a sheet that
    // has yet to be closed.
    act(() => void (result = showDatePicker({ onChanged, onConfirm })));
    expect(selected()).toEqual(['2024年', '1月', '31日']);
    expect(column(0)[0].textContent).toBe('1970年');

    // The day wheel still says 31, which clampDate cuts to 29 for February 2024; the turn to 2023
    // below cuts 29 to 28.
    await turn(1, '2月');
    expect(selected()).toEqual(['2024年', '2月', '29日']);
    expect(column(2)).toHaveLength(29);
    await turn(0, '2023年');
    expect(selected()).toEqual(['2023年', '2月', '28日']);
    // Two turns, two calls: the day that moved along with the month or year is not reported
    // separately.
    expect(onChanged.mock.calls.map(([x]) => (x as Date).toDateString())).toEqual([
      new Date(2024, 1, 29).toDateString(),
      new Date(2023, 1, 28).toDateString(),
    ]);

    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    const date = await result;
    // The clock stood at 15:30 on opening, yet the result is local midnight, since only year,
    // month and day are carried through.
    expect(date?.getTime()).toBe(new Date(2023, 1, 28).getTime());
    expect(onConfirm).toHaveBeenCalledWith(date);
    expect(screen.queryByTestId('date-picker')).toBeNull();
  });

  it('opens on the range’s last day when today lies beyond it, and again on today the next time', async () => {
    today(new Date(2051, 5, 1));
    act(() => void showDatePicker({}));
    // 1 June 2051 ranks as 20510601, above 20491231, so the whole date is replaced by the maximum,
    // not just its year.
    expect(selected()).toEqual(['2049年', '12月', '31日']);
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    vi.setSystemTime(new Date(2025, 4, 6));
    act(() => void showDatePicker({}));
    expect(selected()).toEqual(['2025年', '5月', '6日']);
  });

  it('取消, the barrier and the back action close it without a date', async () => {
    const onConfirm = vi.fn();
    // One promise for each opening, in order, so that each of the three ways of closing is checked
    // for its own result.
    const results: Promise<Date | undefined>[] = [];
    const open = () => act(() => void results.push(showDatePicker({ onConfirm })));
    open();
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    open();
    fireEvent.click(screen.getByTestId('modal-barrier'));
    open();
    act(() => void nav.handleBack());
    await expect(Promise.all(results)).resolves.toEqual([undefined, undefined, undefined]);
    expect(onConfirm).not.toHaveBeenCalled();
  });
});
