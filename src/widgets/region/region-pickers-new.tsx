/**
 * The region pickers as bottom sheets over the picker model:
 *
 *   RegionPickersNew.showCityPickerNew(onReset)  // own sheet: province, city; "重置" / "确定"
 *   RegionPickersNew.showCityPicker()            // province, city, district
 *   RegionPickersNew.showCityPickerAllCity()     // the same, district lists headed by "全市"
 *
 * Each resolves with the picked region on "确定", and with undefined on "重置" (after `onReset()`), on
 * "取消" or when the dimmed background is tapped. Nothing is kept between openings.
 */
import { useEffect, useRef, useSyncExternalStore } from 'react';
import { appNavigator, fontPx, ui } from '../../base';
import type { PickerColumn, RegionLevel, RegionPickerModel } from './region-picker-model';
import type { RegionPickResult } from './region-tables';

export const SHEET_HEIGHT = 400;
const BAR_HEIGHT = 44;
const INSET = 6;
export const ROW_HEIGHT = 40;
const WHEEL_HEIGHT = SHEET_HEIGHT - BAR_HEIGHT - 2 * INSET;
/** Room above the first and below the last row, so that either can stand at the centre. */
const WHEEL_PAD = (WHEEL_HEIGHT - ROW_HEIGHT) / 2;

const LEVEL_LABELS: Record<RegionLevel, string> = {
  province: '省',
  city: '市',
  area: '区县',
  village: '乡镇',
};

/** Long names get smaller type so that they fit a narrow column on one line. */
export function nameFontSize(name: string): number {
  const n = [...name].length;
  if (n === 0) return 13;
  if (n <= 3) return 20;
  if (n === 4) return 18;
  if (n === 5) return 16;
  if (n === 6) return 12;
  if (n <= 9) return 10;
  return 7;
}

/** One wheel: the row at its centre is the column's pick; a tap on a row turns it to the centre. */
function MyCityPicker({
  column,
  onChange,
}: {
  column: PickerColumn;
  onChange: (level: RegionLevel, index: number) => void;
}) {
  const box = useRef<HTMLDivElement>(null);
  const { level, items, index } = column;
  // Follows the model when it moves the wheel itself (a list replaced by an applied change).
  useEffect(() => {
    const el = box.current;
    if (el && Math.round(el.scrollTop / ROW_HEIGHT) !== index) el.scrollTop = index * ROW_HEIGHT;
  }, [index, items]);

  if (items.length === 0) return <div data-testid={`column-${level}`} style={{ flex: 1 }} />;
  const centre = (el: HTMLDivElement) =>
    Math.min(items.length - 1, Math.max(0, Math.round(el.scrollTop / ROW_HEIGHT)));
  return (
    <div style={{ flex: 1, minWidth: 0, padding: INSET, position: 'relative' }}>
      <div
        aria-hidden="true"
        style={{
          position: 'absolute',
          left: INSET,
          right: INSET,
          top: INSET + WHEEL_PAD,
          height: ROW_HEIGHT,
          borderTop: '1px solid #e5e5e5',
          borderBottom: '1px solid #e5e5e5',
          pointerEvents: 'none',
        }}
      />
      <div
        ref={box}
        role="listbox"
        aria-label={LEVEL_LABELS[level]}
        tabIndex={0}
        data-testid={`column-${level}`}
        onScroll={(e) => {
          const i = centre(e.currentTarget);
          if (i !== index) onChange(level, i);
        }}
        style={{
          height: WHEEL_HEIGHT,
          overflowY: 'auto',
          scrollSnapType: 'y mandatory',
          scrollbarWidth: 'none',
          overscrollBehavior: 'contain',
        }}
      >
        <div style={{ height: WHEEL_PAD }} />
        {items.map((name, i) => (
          <div
            key={i}
            role="option"
            aria-selected={i === index}
            onClick={() => {
              const el = box.current;
              if (el) el.scrollTop = i * ROW_HEIGHT;
              // A scroll event follows only when the position really moved.
              if (i !== index) onChange(level, i);
            }}
            style={{
              height: ROW_HEIGHT,
              lineHeight: `${ROW_HEIGHT}px`,
              scrollSnapAlign: 'center',
              textAlign: 'center',
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              fontSize: nameFontSize(name),
              color: i === index ? '#000' : '#888',
              cursor: 'pointer',
            }}
          >
            {name}
          </div>
        ))}
        <div style={{ height: WHEEL_PAD }} />
      </div>
    </div>
  );
}

/** The sheet: a bar with two text buttons over the shown columns, side by side in equal shares. */
export function MyBaseView({
  model,
  leftText,
  onLeft,
  onConfirm,
}: {
  model: RegionPickerModel;
  leftText: string;
  onLeft: () => void;
  onConfirm: () => void;
}) {
  const snapshot = useSyncExternalStore(model.subscribe, model.getSnapshot);
  const onChange = (level: RegionLevel, i: number) => model.onWheelChange(level, i);
  const button = {
    border: 0,
    background: 'none',
    color: ui.getMainColor(),
    fontSize: fontPx(16),
    padding: '0 16px',
    height: BAR_HEIGHT,
  };
  return (
    <div
      data-testid="region-picker"
      data-pending={snapshot.pending}
      style={{ height: SHEET_HEIGHT, background: '#fff', display: 'flex', flexDirection: 'column' }}
    >
      <div style={{ display: 'flex', justifyContent: 'space-between', height: BAR_HEIGHT, flexShrink: 0 }}>
        <button type="button" style={button} onClick={onLeft}>
          {leftText}
        </button>
        <button type="button" style={button} onClick={onConfirm}>
          确定
        </button>
      </div>
      <div style={{ flex: 1, display: 'flex', minHeight: 0 }}>
        {snapshot.columns.map((c) => (
          <MyCityPicker key={c.level} column={c} onChange={onChange} />
        ))}
      </div>
    </div>
  );
}

function openSheet(model: RegionPickerModel, leftText: string, onLeft: () => void) {
  return appNavigator()
    .showSheet<RegionPickResult>(
      (close) => (
        <MyBaseView
          model={model}
          leftText={leftText}
          onLeft={() => {
            onLeft();
            close(undefined);
          }}
          onConfirm={() => close(model.confirm())}
        />
      ),
      { barrierColor: 'rgba(0, 0, 0, 0.5)' },
    )
    .then((result) => {
      // A tap on the background (or the back key) closes the model without a result.
      model.close();
      return result;
    });
}

type ModelModule = typeof import('./region-picker-model');
let models: ModelModule | null = null;

/** Runs `open` with the region tables, loading them on first use (they are not needed at start). */
function withModels<T>(open: (m: ModelModule) => Promise<T>): Promise<T> {
  if (models) return open(models);
  return RegionPickersNew.preload().then(open);
}

export class RegionPickersNew {
  /** Loads the region tables ahead of the first picker. */
  static async preload(): Promise<ModelModule> {
    models ??= await import('./region-picker-model');
    return models;
  }

  /** Province and city; "重置" calls `onReset` with no arguments and gives no result. */
  static showCityPickerNew(onReset: () => void): Promise<RegionPickResult | undefined> {
    return withModels((m) => {
      const model = m.createCityPickerNewModel(() => onReset());
      return openSheet(model, '重置', () => model.reset());
    });
  }

  /** Province, city and district. */
  static showCityPicker(): Promise<RegionPickResult | undefined> {
    return withModels((m) => {
      const model = m.createCityPickerModel();
      return openSheet(model, '取消', () => model.close());
    });
  }

  /** Province, city and district, where the district may be "全市". */
  static showCityPickerAllCity(): Promise<RegionPickResult | undefined> {
    return withModels((m) => {
      const model = m.createCityPickerAllCityModel();
      return openSheet(model, '取消', () => model.close());
    });
  }
}
