// antd-mobile's widget with its own styles only (see ./setup.ts); never import 'antd-mobile' itself.
import './setup';

export { default as DatePicker } from 'antd-mobile/es/components/date-picker';
export type { DatePickerProps, DatePickerRef } from 'antd-mobile/es/components/date-picker';
