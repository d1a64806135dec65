import type { CSSProperties } from 'react';
import { fontPx } from '../../base';
import { WheelPicker, type PickerData } from './wheel-picker';

const titleStyle = (): CSSProperties => ({ color: 'rgb(120, 120, 120)', fontSize: fontPx(17) });
const buttonStyle = (): CSSProperties => ({ color: 'rgb(50, 50, 50)', fontSize: fontPx(17) });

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
      title: <span style={titleStyle()}>{title}</span>,
      cancelTextStyle: buttonStyle(),
      confirmTextStyle: buttonStyle(),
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
