// antd-mobile's widgets as the app uses them. Import them from here, never from 'antd-mobile':
// the library's root module loads its global stylesheet, which restyles the whole app (the body's
// font size and colour, the page background, links). Each widget here comes from its own module with
// its own styles only; adm.css gives them the design variables they read.
import { createRoot, type Root } from 'react-dom/client';
import { unstableSetRender } from 'antd-mobile/es/utils/unstable-render';
import './adm.css';

// The imperative Dialog, Toast, ActionSheet and pickers render into a root of their own (React 19).
unstableSetRender((node, container) => {
  const el = container as Element & { _qhRoot?: Root };
  el._qhRoot ??= createRoot(el);
  el._qhRoot.render(node);
  return async () => {
    await Promise.resolve();
    el._qhRoot?.unmount();
    delete el._qhRoot;
  };
});

export { default as ActionSheet } from 'antd-mobile/es/components/action-sheet';
export type { ActionSheetProps, Action as ActionSheetAction } from 'antd-mobile/es/components/action-sheet';
export { default as CascadePicker } from 'antd-mobile/es/components/cascade-picker';
export type { CascadePickerProps, CascadePickerOption } from 'antd-mobile/es/components/cascade-picker';
export { default as CenterPopup } from 'antd-mobile/es/components/center-popup';
export type { CenterPopupProps } from 'antd-mobile/es/components/center-popup';
export { default as DatePicker } from 'antd-mobile/es/components/date-picker';
export type { DatePickerProps, DatePickerRef } from 'antd-mobile/es/components/date-picker';
export { default as DatePickerView } from 'antd-mobile/es/components/date-picker-view';
export type { DatePickerViewProps } from 'antd-mobile/es/components/date-picker-view';
export { default as Dialog } from 'antd-mobile/es/components/dialog';
export type { DialogProps, DialogShowProps } from 'antd-mobile/es/components/dialog';
export { default as InfiniteScroll } from 'antd-mobile/es/components/infinite-scroll';
export type { InfiniteScrollProps } from 'antd-mobile/es/components/infinite-scroll';
export { default as Mask } from 'antd-mobile/es/components/mask';
export type { MaskProps } from 'antd-mobile/es/components/mask';
export { default as Picker } from 'antd-mobile/es/components/picker';
export type { PickerProps, PickerRef } from 'antd-mobile/es/components/picker';
export { default as PickerView } from 'antd-mobile/es/components/picker-view';
export type {
  PickerViewProps,
  PickerValue,
  PickerColumn,
  PickerColumnItem,
} from 'antd-mobile/es/components/picker-view';
export { default as Popup } from 'antd-mobile/es/components/popup';
export type { PopupProps } from 'antd-mobile/es/components/popup';
export { default as ProgressCircle } from 'antd-mobile/es/components/progress-circle';
export type { ProgressCircleProps } from 'antd-mobile/es/components/progress-circle';
export { default as PullToRefresh } from 'antd-mobile/es/components/pull-to-refresh';
export type { PullToRefreshProps, PullStatus } from 'antd-mobile/es/components/pull-to-refresh';
export { default as SwipeAction } from 'antd-mobile/es/components/swipe-action';
export type {
  SwipeActionProps,
  SwipeActionRef,
  Action as SwipeActionAction,
} from 'antd-mobile/es/components/swipe-action';
export { default as Toast } from 'antd-mobile/es/components/toast';
