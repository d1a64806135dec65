// antd-mobile's widget with its own styles only (see ./setup.ts); never import 'antd-mobile' itself.
import './setup';

export { default as PickerView } from 'antd-mobile/es/components/picker-view';
export type {
  PickerViewProps,
  PickerValue,
  PickerColumn,
  PickerColumnItem,
} from 'antd-mobile/es/components/picker-view';
