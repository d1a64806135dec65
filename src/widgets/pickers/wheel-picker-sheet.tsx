/*
 * Draws the content of a wheel picker's sheet: a header with the cancel button, title and confirm
 * button above linked wheels. The chosen indexes live in state and decide the texts of the
 * columns; a turn comes back through `onChange`, is settled by `changeIndexes`, and goes both to
 * the state and to `picker.selecteds`. The picker therefore holds the current choice when
 * `onConfirm`, which passes no indexes, is called.
 */
import { useMemo, useState, type CSSProperties } from 'react';
import { PickerView, type PickerViewProps } from '../adm/picker-view';
import { ScreenUtil, fontPx } from '../../base';
import { CANCEL_TEXT, changeIndexes, columnTexts, type WheelPicker } from './wheel-picker';
import './wheel-picker.css';

type PickerValue = Parameters<NonNullable<PickerViewProps['onChange']>>[0][number];
type PickerColumnItem = Parameters<NonNullable<PickerViewProps['renderLabel']>>[0];

const headerButton = (): CSSProperties => ({
  border: 0,
  background: 'none',
  padding: '0 16px',
  height: '100%',
  fontSize: fontPx(16),
  flexShrink: 0,
  whiteSpace: 'nowrap',
});

export function WheelPickerSheet({
  picker,
  onCancel,
  onConfirm,
}: {
  picker: WheelPicker;
  onCancel: () => void;
  onConfirm: () => void;
}) {
  const o = picker.options;
  // Read once, when the sheet is first drawn; later the sheet writes to `picker.selecteds` but
  // does not read it again.
  const [indexes, setIndexes] = useState<number[]>(() => picker.selecteds);
  // Both kept stable between redraws: the wheel resets its own position whenever `value` is new.
  const { columns, value } = useMemo(() => {
    // The texts depend on the indexes, as a second column lists the children of the first one's
    // chosen item. An empty column has no item to point at, so its value is null.
    const cols = columnTexts(o.columns, indexes);
    // Values carry the column and the index: texts may repeat, and the label needs its column.
    return {
      columns: cols.map((col, c) => col.map((text, i) => ({ label: text, value: `${c}:${i}` }))),
      value: indexes.map((i, c) => (cols[c].length > 0 ? `${c}:${i}` : null)),
    };
  }, [o.columns, indexes]);
  const align = o.textAlign ?? 'start';

  // Turns item values back into indexes: "1:2" is the third item of the second column and gives 2.
  // A column that reports no string keeps its present index.
  const onChange = (v: PickerValue[]) => {
    const next = indexes.map((cur, c) => {
      const raw = v[c];
      if (typeof raw !== 'string') return cur;
      const i = Number(raw.split(':')[1]);
      return Number.isFinite(i) ? i : cur;
    });
    // Nothing moved, so there is no new state and `value` stays the same object, which leaves the
    // wheels where they are.
    if (next.every((x, c) => x === indexes[c])) return;
    // Needs the old and the new indexes to tell which column turned. With three children under the
    // old parent and two under the new, [0, 2] to [1, 2] settles as [1, 0] with change-to-first
    // and as [1, 1] without.
    const settled = changeIndexes(o.columns, indexes, next, o.changeToFirst ?? false);
    picker.selecteds = settled;
    setIndexes(settled);
  };

  const renderLabel = (item: PickerColumnItem) => {
    const [c, i] = String(item.value).split(':').map(Number);
    // Compared with the settled indexes, so the selected style, which is spread last and wins over
    // `textStyle`, follows a turn only once it is reported.
    const selected = indexes[c] === i;
    return (
      <span
        style={{
          display: 'block',
          width: '100%',
          textAlign: align,
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          ...o.textStyle,
          ...(selected ? o.selectedTextStyle : undefined),
        }}
      >
        {item.label}
      </span>
    );
  };

  // The styles from the options are spread after the defaults and override them. At a text scale
  // of 1.5 the default wheel is 225px high with rows of 42px.
  return (
    <div
      data-testid="wheel-picker"
      style={{ background: '#fff', paddingBottom: ScreenUtil.metrics.bottom, width: '100%' }}
    >
      <div style={{ display: 'flex', alignItems: 'center', minHeight: 44, borderBottom: '1px solid #eee' }}>
        <button type="button" onClick={onCancel} style={{ ...headerButton(), ...o.cancelTextStyle }}>
          {CANCEL_TEXT}
        </button>
        <div
          data-testid="wheel-picker-title"
          style={{
            flex: 1,
            minWidth: 0,
            textAlign: 'center',
            fontSize: fontPx(18),
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {o.title}
        </div>
        {o.confirmText !== '' && (
          <button type="button" onClick={onConfirm} style={{ ...headerButton(), ...o.confirmTextStyle }}>
            {o.confirmText}
          </button>
        )}
      </div>
      <div className="qh-wheel">
        <PickerView
          columns={columns}
          value={value}
          onChange={onChange}
          renderLabel={renderLabel}
          mouseWheel
          style={
            {
              // Rows as much taller as their text has grown with the text setting.
              '--height': `${(o.height ?? 150) * ScreenUtil.textScale}px`,
              '--item-height': `${(o.itemExtent ?? 28) * ScreenUtil.textScale}px`,
            } as CSSProperties
          }
        />
      </div>
    </div>
  );
}
