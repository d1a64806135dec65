// antd-mobile's widget with its own styles only (see ./setup.ts); never import 'antd-mobile' itself.
import './setup';

export { default as DatePickerView } from 'antd-mobile/es/components/date-picker-view';
export type { DatePickerViewProps } from 'antd-mobile/es/components/date-picker-view';
