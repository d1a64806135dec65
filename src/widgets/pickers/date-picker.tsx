/**
 * The schedule date picker: year, month and day wheels in Chinese ("1970年", "3月", "1日") in a modal
 * bottom sheet with "取消" and "确定", from 1 January 1970 to 31 December 2049.
 *
 *   showDatePicker({
 *     onChanged: logDateChange,          // every turn of a wheel
 *     onConfirm: (date) => { ... },      // "确定": a local date at midnight
 *   });
 *
 * It opens on today (kept within the range) every time, whatever the field holds. "取消", the barrier
 * and the back button close it without a date. The day wheel holds the days of the chosen month; a day
 * the new month lacks becomes its last day (31 January turned to February is 28 or 29 February).
 * Tests: a tap on an item turns its wheel there (in Playwright `locator.tap()`, or a dispatched click);
 * the sheet's `data-value` ("1970-3-1") is the date it holds: wait for it before turning the next wheel.
 */
import { useMemo, useState, type CSSProperties } from 'react';
import { PickerView, type PickerColumnItem, type PickerViewProps } from '../adm/picker-view';
import dayjs from 'dayjs';
import { ScreenUtil, appNavigator, fontPx, print } from '../../base';
import './wheel-picker.css';

export interface DayDate {
  year: number;
  month: number;
  day: number;
}

export const DATE_MIN: DayDate = { year: 1970, month: 1, day: 1 };
export const DATE_MAX: DayDate = { year: 2049, month: 12, day: 31 };

export function daysInMonth(year: number, month: number): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

const rank = (d: DayDate) => d.year * 10000 + d.month * 100 + d.day;

/** The date within the range, its day within its month. */
export function clampDate(d: DayDate, min: DayDate = DATE_MIN, max: DayDate = DATE_MAX): DayDate {
  const month = Math.min(Math.max(d.month, 1), 12);
  const day = Math.min(Math.max(d.day, 1), daysInMonth(d.year, month));
  const out = { year: d.year, month, day };
  if (rank(out) < rank(min)) return { ...min };
  if (rank(out) > rank(max)) return { ...max };
  return out;
}

function span(from: number, to: number): number[] {
  return Array.from({ length: Math.max(0, to - from + 1) }, (_, i) => from + i);
}

/** The three wheels for a chosen date: every year, the months of its year, the days of its month. */
export function dateColumns(sel: DayDate, min: DayDate = DATE_MIN, max: DayDate = DATE_MAX) {
  const inMinYear = sel.year === min.year;
  const inMaxYear = sel.year === max.year;
  const months = span(inMinYear ? min.month : 1, inMaxYear ? max.month : 12);
  const days = span(
    inMinYear && sel.month === min.month ? min.day : 1,
    inMaxYear && sel.month === max.month ? max.day : daysInMonth(sel.year, sel.month),
  );
  return { years: span(min.year, max.year), months, days };
}

export function dayDateOf(d: Date): DayDate {
  return { year: d.getFullYear(), month: d.getMonth() + 1, day: d.getDate() };
}

export function dateOf(d: DayDate): Date {
  return new Date(d.year, d.month - 1, d.day);
}

/** The editors' change handler: the date and the time zone's offset in whole hours. */
export function logDateChange(date: Date): void {
  const zone = Math.trunc(-date.getTimezoneOffset() / 60);
  print('change ' + dayjs(date).format('YYYY-MM-DD HH:mm:ss.SSS') + ' in time zone ' + zone);
}

export interface DatePickerOptions {
  onChanged?: (date: Date) => void;
  onConfirm?: (date: Date) => void;
}

/** Opens the picker; resolves with the confirmed date, or undefined when closed without one. */
export function showDatePicker(opts: DatePickerOptions): Promise<Date | undefined> {
  const start = clampDate(dayDateOf(new Date()));
  return appNavigator()
    .showSheet<Date>((close) => (
      <DatePickerSheet
        start={start}
        onChanged={opts.onChanged}
        onCancel={() => close(undefined)}
        onConfirm={(d) => close(d)}
      />
    ))
    .then((date) => {
      if (date) opts.onConfirm?.(date);
      return date;
    });
}

// ---- the sheet

type PickerValue = Parameters<NonNullable<PickerViewProps['onChange']>>[0][number];

const SUFFIX = ['年', '月', '日'];
const ITEM_COLOR = '#000046';

const headerButton = (): CSSProperties => ({
  border: 0,
  background: 'none',
  padding: '0 16px',
  height: '100%',
  fontSize: fontPx(16),
  flexShrink: 0,
  whiteSpace: 'nowrap',
});

function DatePickerSheet({
  start,
  onChanged,
  onCancel,
  onConfirm,
}: {
  start: DayDate;
  onChanged?: (d: Date) => void;
  onCancel: () => void;
  onConfirm: (d: Date) => void;
}) {
  const [sel, setSel] = useState(start);
  const itemSize = Math.min(fontPx(18), (ScreenUtil.metrics.width / 3 - 24) / 3.5);
  // Kept stable between redraws: the wheels reset their position whenever `value` is new.
  const { columns, value } = useMemo(() => {
    const c = dateColumns(sel);
    return {
      columns: [c.years, c.months, c.days].map((col, i) =>
        col.map((n) => ({ label: `${n}${SUFFIX[i]}`, value: String(n) })),
      ),
      value: [String(sel.year), String(sel.month), String(sel.day)],
    };
  }, [sel]);

  const onChange = (v: PickerValue[]) => {
    const num = (x: PickerValue, cur: number) => {
      const n = typeof x === 'string' ? Number(x) : NaN;
      return Number.isInteger(n) ? n : cur;
    };
    const next = clampDate({
      year: num(v[0], sel.year),
      month: num(v[1], sel.month),
      day: num(v[2], sel.day),
    });
    if (rank(next) === rank(sel)) return;
    setSel(next);
    onChanged?.(dateOf(next));
  };

  return (
    <div
      data-testid="date-picker"
      data-value={`${sel.year}-${sel.month}-${sel.day}`}
      style={{ background: '#fff', paddingBottom: ScreenUtil.metrics.bottom, width: '100%' }}
    >
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', minHeight: 44 }}>
        <button type="button" onClick={onCancel} style={{ ...headerButton(), color: 'rgba(0, 0, 0, 0.54)' }}>
          取消
        </button>
        <button
          type="button"
          onClick={() => onConfirm(dateOf(sel))}
          style={{ ...headerButton(), color: '#2196F3' }}
        >
          确定
        </button>
      </div>
      {/* Grown with the text setting, a row stays within its column (a third of the screen less the
          item's padding): "2026年" is about 3.4 em wide. */}
      <div className="qh-wheel qh-date-wheel">
        <PickerView
          columns={columns}
          value={value}
          onChange={onChange}
          renderLabel={(item: PickerColumnItem) => (
            <span
              style={{
                display: 'block',
                width: '100%',
                textAlign: 'center',
                color: ITEM_COLOR,
                fontSize: itemSize,
              }}
            >
              {item.label}
            </span>
          )}
          mouseWheel
          // Rows as much taller as their text has grown with the text setting.
          style={
            {
              '--height': `${210 * ScreenUtil.textScale}px`,
              '--item-height': `${36 * ScreenUtil.textScale}px`,
            } as CSSProperties
          }
        />
      </div>
    </div>
  );
}
