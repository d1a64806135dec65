// antd-mobile's widget with its own styles only (see ./setup.ts); never import 'antd-mobile' itself.
import './setup';

export { default as CascadePicker } from 'antd-mobile/es/components/cascade-picker';
export type { CascadePickerProps, CascadePickerOption } from 'antd-mobile/es/components/cascade-picker';
