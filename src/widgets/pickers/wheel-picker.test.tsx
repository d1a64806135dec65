/*
 * Checks the linked-column rules as plain functions, then the same rules through the drawn sheet,
 * and last the string picker built on top of it. The sheet tests open a picker, tap items to turn
 * its wheels, close it, and look at the marked rows and at what the callback got. What matters
 * throughout is how the second column follows the first, with and without change-to-first.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { Motion, type AppNavigator } from '../../base';
import { renderFrame } from '../../test/page-rig';
import { WheelPicker, changeIndexes, columnTexts, normalizeIndexes, type PickerData } from './wheel-picker';
import { PickerTool } from './picker-tool';

let nav: AppNavigator;
// Done once, ahead of all tests, which look for the sheet's buttons right after showModal without
// waiting.
beforeAll(() => WheelPicker.preload());
beforeEach(() => {
  Motion.disabled = true;
  nav = renderFrame();
});
afterEach(() => {
  Motion.disabled = false;
});

/**
 * The parents have three children and two, so row 2 exists only under the first. That makes a
 * clamped index (1) differ from a reset one (0).
 */
const TYPES: PickerData = [{ 保洁: ['日常保洁', '开荒保洁', '擦玻璃'] }, { 月嫂: ['住家月嫂', '白班月嫂'] }];

/** The wheel items of one column (antd draws every item; the selected one carries data-selected). */
function column(i: number) {
  const col = document.querySelectorAll('.adm-picker-view-column')[i];
  return [...col.querySelectorAll<HTMLElement>('.adm-picker-view-column-item')];
}
/**
 * Undefined when no item of the column is marked, which then fails the comparison.
 */
const selectedIn = (i: number) => column(i).find((el) => el.dataset.selected === 'true')?.textContent;
/** A tap on an item turns its wheel there; the wheel reports the change on the next turn of the loop. */
async function turn(col: number, item: number) {
  fireEvent.click(column(col)[item]);
  await act(() => new Promise((r) => setTimeout(r, 5)));
}

describe('column model', () => {
  it.each([
    ['flat list', ['a', 'b'], [5], [1]],
    ['missing index starts on the first item', TYPES, [], [0, 0]],
    ['clamps the second column to its parent', TYPES, [1, 2], [1, 1]],
  ])('%s', (_name, data, given, want) => {
    // An index past the end falls back to the last item: 5 in a list of two becomes 1.
    expect(normalizeIndexes(data as PickerData, given as number[])).toEqual(want);
  });

  it('links the second column to the first and resets it only with change-to-first', () => {
    expect(columnTexts(TYPES, [1, 0])).toEqual([
      ['保洁', '月嫂'],
      ['住家月嫂', '白班月嫂'],
    ]);
    // The same turn under both settings: the second column goes to 0 when reset, and to 1, the new
    // parent's last row, when merely kept in range.
    expect(changeIndexes(TYPES, [0, 2], [1, 2], true)).toEqual([1, 0]);
    expect(changeIndexes(TYPES, [0, 2], [1, 2], false)).toEqual([1, 1]);
    // a change in the last column leaves the others alone
    expect(changeIndexes(TYPES, [0, 0], [0, 2], true)).toEqual([0, 2]);
  });
});

describe('WheelPicker sheet', () => {
  it('cancel, the barrier and back close it without a call', async () => {
    const onConfirm = vi.fn();
    // Builds a new picker each time, so that no closing depends on the one before it.
    const open = () =>
      act(
        () =>
          void new WheelPicker({ columns: ['可预约', '待岗'], confirmText: '确认', onConfirm }).showModal(),
      );

    open();
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    open();
    fireEvent.click(screen.getByTestId('modal-barrier'));
    open();
    act(() => void nav.handleBack());

    await waitFor(() => expect(screen.queryByTestId('wheel-picker')).toBeNull());
    expect(onConfirm).not.toHaveBeenCalled();
  });

  it('leaves out a button with empty text and shows the title', () => {
    act(() => void new WheelPicker({ columns: ['a'], confirmText: '', title: '请选择' }).showModal());
    expect(screen.getByTestId('wheel-picker-title').textContent).toBe('请选择');
    // The pattern would also match a confirm button, so finding the cancel button alone proves the
    // other is absent.
    expect(screen.getAllByRole('button', { name: /取消|确/ }).map((b) => b.textContent)).toEqual(['取消']);
  });

  it('with change-to-first, turning the first column puts the second on its first item; confirm closes then calls back', async () => {
    const calls: unknown[] = [];
    let done: Promise<unknown> = Promise.resolve();
    act(() => {
      done = new WheelPicker({
        columns: TYPES,
        confirmText: '确认',
        changeToFirst: true,
        selectedTextStyle: { color: 'rgb(255, 91, 11)' },
        // Notes what is on top of the navigator at the moment of the call; 'page' shows that the
        // sheet was already closed by then.
        onConfirm: (_p, indexes, texts) => calls.push([indexes, texts, nav.top?.kind]),
      }).showModal();
    });
    // The second wheel is first moved off its top row, else the reset below could not be seen.
    await turn(1, 2);
    expect(selectedIn(1)).toBe('擦玻璃');
    await turn(0, 1);
    // Row 0, although the old row 2 would have been clamped to row 1, 白班月嫂.
    expect(selectedIn(1)).toBe('住家月嫂');
    expect(column(1).map((el) => el.textContent)).toEqual(['住家月嫂', '白班月嫂']);
    expect((column(0)[1].querySelector('span') as HTMLElement).style.color).toBe('rgb(255, 91, 11)');

    fireEvent.click(screen.getByRole('button', { name: '确认' }));
    // The callback has run by the end of the click; the promise then gives the same indexes and
    // texts.
    expect(calls).toEqual([[[1, 0], ['月嫂', '住家月嫂'], 'page']]);
    await expect(done).resolves.toEqual({ indexes: [1, 0], texts: ['月嫂', '住家月嫂'] });
  });

  it('without change-to-first the second column keeps its row where the new parent has it', async () => {
    const onConfirm = vi.fn();
    act(
      () =>
        void new WheelPicker({
          columns: TYPES,
          confirmText: '确认',
          selecteds: [0, 1],
          onConfirm,
        }).showModal(),
    );
    expect(selectedIn(1)).toBe('开荒保洁');
    await turn(0, 1);
    // Row 1 exists under both parents, so the index stays 1 while its text changes.
    expect(selectedIn(1)).toBe('白班月嫂');
    fireEvent.click(screen.getByRole('button', { name: '确认' }));
    expect(onConfirm).toHaveBeenCalledWith(expect.any(WheelPicker), [1, 1], ['月嫂', '白班月嫂']);
  });
});

describe('PickerTool.showStringPicker', () => {
  it('confirmed without turning calls back with the first item; it opens on the first item every time', async () => {
    const cb = vi.fn();
    act(() => PickerTool.showStringPicker(['有', '无'], '请选择', cb));
    expect(screen.getByTestId('wheel-picker-title').textContent).toBe('请选择');
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    // Confirming an untouched wheel still counts as a choice: the picker was opened with [0], so
    // index 0 and its text are passed on.
    expect(cb).toHaveBeenCalledWith(0, '有');

    act(() => PickerTool.showStringPicker(['有', '无'], '请选择', cb));
    await turn(0, 1);
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    expect(cb).toHaveBeenLastCalledWith(1, '无');

    act(() => PickerTool.showStringPicker(['有', '无'], '请选择', cb));
    // The second row chosen last time is not remembered, since showStringPicker passes [0] at each
    // opening.
    expect(selectedIn(0)).toBe('有');
    fireEvent.click(screen.getByTestId('modal-barrier'));
    // Two confirmed pickers, two calls; the third was closed by the barrier and adds none.
    expect(cb).toHaveBeenCalledTimes(2);
  });
});
