/**
 * WheelPicker: a wheel picker of one or more text columns in a modal bottom sheet.
 *
 *   new WheelPicker({
 *     columns: ['可预约', '待岗'],              // one column: a flat list of texts
 *     // columns: [{ 保洁: ['日常保洁', '开荒保洁'] }, { 月嫂: ['住家'] }],  // linked columns
 *     confirmText: '确认',
 *     cancelTextStyle: { color }, confirmTextStyle: { color },
 *     textStyle: { color: '#000' }, selectedTextStyle: { color },
 *     changeToFirst: true,                     // a change in a column resets the following ones
 *     onConfirm: (picker, indexes, texts) => { ... },
 *   }).showModal();
 *
 * - `columns`: a list of texts gives one column; a list whose items are one-key maps
 *   `{ name: [children] }` gives linked columns (the next column shows the children of the item
 *   chosen before it); maps nest for more levels. Texts and maps may be mixed in one list.
 * - Header: "取消" at the left, `title` in the middle, `confirmText` at the right; a button whose
 *   text is empty is left out.
 * - `selecteds`: the starting index per column (a column without one starts on its first item).
 * - `itemExtent` (28) and `height` (150): item and wheel height in logical pixels; `textAlign`:
 *   'start' unless given.
 * - `onConfirm(picker, indexes, texts)`: runs after the sheet has closed. "取消", the barrier and
 *   the back button close the sheet without calling anything.
 * - `showModal()` resolves with `{ indexes, texts }` on confirm and with undefined otherwise.
 * - Tests: a tap on an item turns its wheel there. In Playwright use `locator.tap()`: on a touch
 *   screen the wheel drops mouse clicks that no touch began.
 */
import type { CSSProperties, ReactNode } from 'react';
import { appNavigator } from '../../base';

/** A text, or a text with the items of the next column under it. */
export type PickerNode = string | { [name: string]: PickerNode[] };
export type PickerData = PickerNode[];

export interface PickerResult {
  indexes: number[];
  texts: string[];
}

export interface WheelPickerOptions {
  columns: PickerData;
  confirmText: string;
  title?: ReactNode;
  cancelTextStyle?: CSSProperties;
  confirmTextStyle?: CSSProperties;
  /** The items' text. */
  textStyle?: CSSProperties;
  /** The item on the selection band, on top of `textStyle`. */
  selectedTextStyle?: CSSProperties;
  selecteds?: number[];
  textAlign?: 'start' | 'center' | 'end';
  itemExtent?: number;
  height?: number;
  changeToFirst?: boolean;
  onConfirm?: (picker: WheelPicker, indexes: number[], texts: string[]) => void;
}

export const CANCEL_TEXT = '取消';

// ---- the column model (pure)

function nodeText(node: PickerNode): string {
  return typeof node === 'string' ? node : (Object.keys(node)[0] ?? '');
}

function nodeChildren(node: PickerNode | undefined): PickerData {
  if (node === undefined || typeof node === 'string') return [];
  const key = Object.keys(node)[0];
  const kids = key === undefined ? undefined : node[key];
  return Array.isArray(kids) ? kids : [];
}

/** How many columns the tree has (its deepest level). */
export function columnCount(data: PickerData): number {
  const depth = (level: PickerData): number => {
    let max = 0;
    for (const n of level) max = Math.max(max, 1 + depth(nodeChildren(n)));
    return max;
  };
  return Math.max(depth(data), 1);
}

/** Indexes clamped into each column; a missing index is the first item. */
export function normalizeIndexes(data: PickerData, indexes: readonly number[] = []): number[] {
  const out: number[] = [];
  let level = data;
  for (let c = 0; c < columnCount(data); c++) {
    const want = indexes[c] ?? 0;
    const i = level.length === 0 ? 0 : Math.min(Math.max(0, Math.trunc(want) || 0), level.length - 1);
    out.push(i);
    level = nodeChildren(level[i]);
  }
  return out;
}

/** The texts of every column for the given (normalised) indexes. */
export function columnTexts(data: PickerData, indexes: readonly number[]): string[][] {
  const cols: string[][] = [];
  let level = data;
  for (let c = 0; c < columnCount(data); c++) {
    cols.push(level.map(nodeText));
    level = nodeChildren(level[indexes[c] ?? 0]);
  }
  return cols;
}

/** The chosen text per column ('' for an empty column). */
export function selectedTexts(data: PickerData, indexes: readonly number[]): string[] {
  return columnTexts(data, indexes).map((col, c) => col[indexes[c] ?? 0] ?? '');
}

/** The indexes after the wheels moved from `prev` to `next`. */
export function changeIndexes(
  data: PickerData,
  prev: readonly number[],
  next: readonly number[],
  changeToFirst: boolean,
): number[] {
  const out = [...next];
  if (changeToFirst) {
    const first = out.findIndex((v, c) => v !== prev[c]);
    if (first >= 0) for (let c = first + 1; c < out.length; c++) out[c] = 0;
  }
  return normalizeIndexes(data, out);
}

// ---- the picker

type SheetModule = typeof import('./wheel-picker-sheet');
let sheetModule: SheetModule | null = null;

export class WheelPicker {
  readonly options: WheelPickerOptions;
  /** The chosen indexes while the sheet is open. */
  selecteds: number[];

  constructor(options: WheelPickerOptions) {
    this.options = options;
    this.selecteds = normalizeIndexes(options.columns, options.selecteds);
  }

  getSelectedValues(): string[] {
    return selectedTexts(this.options.columns, this.selecteds);
  }

  /** Opens the picker as a modal bottom sheet. */
  showModal(): Promise<PickerResult | undefined> {
    this.selecteds = normalizeIndexes(this.options.columns, this.options.selecteds);
    // The wheel itself is loaded on first use: it is not needed to start the app.
    if (sheetModule) return this.present(sheetModule.WheelPickerSheet);
    return WheelPicker.preload().then((m) => this.present(m.WheelPickerSheet));
  }

  /** Loads the wheel's code ahead of the first picker. */
  static async preload(): Promise<SheetModule> {
    sheetModule ??= await import('./wheel-picker-sheet');
    return sheetModule;
  }

  private present(WheelPickerSheet: typeof import('./wheel-picker-sheet').WheelPickerSheet) {
    return appNavigator().showSheet<PickerResult>((close) => (
      <WheelPickerSheet
        picker={this}
        onCancel={() => close(undefined)}
        onConfirm={() => {
          const result = { indexes: [...this.selecteds], texts: this.getSelectedValues() };
          close(result);
          this.options.onConfirm?.(this, result.indexes, result.texts);
        }}
      />
    ));
  }
}
