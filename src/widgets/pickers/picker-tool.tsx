import type { CSSProperties } from 'react';
import { WheelPicker, type PickerData } from './wheel-picker';

const TITLE_STYLE: CSSProperties = { color: 'rgb(120, 120, 120)', fontSize: 17 };
const BUTTON_STYLE: CSSProperties = { color: 'rgb(50, 50, 50)', fontSize: 17 };

/** The editors' wheel picker: grey title, dark-grey buttons, right-aligned items 40 high. */
export const PickerTool = {
  /** One column over `data`, opening on its first item; calls back with the chosen index and text. */
  showStringPicker(
    data: string[],
    title: string,
    clickCallBack: (index: number, text: string) => void,
  ): void {
    PickerTool.openModalPicker(
      data,
      (_picker, selecteds) => {
        const i = selecteds[0] ?? 0;
        clickCallBack(i, data[i]);
      },
      [0],
      title,
    );
  },

  openModalPicker(
    data: PickerData,
    clickCallBack: (picker: WheelPicker, selecteds: number[]) => void,
    selecteds: number[] | undefined,
    title: string,
  ): Promise<unknown> {
    return new WheelPicker({
      columns: data,
      title: <span style={TITLE_STYLE}>{title}</span>,
      cancelTextStyle: BUTTON_STYLE,
      confirmTextStyle: BUTTON_STYLE,
      confirmText: '确定',
      textStyle: { color: '#000' },
      textAlign: 'end',
      itemExtent: 40,
      height: 216,
      selecteds,
      onConfirm: clickCallBack,
    }).showModal();
  },
};
