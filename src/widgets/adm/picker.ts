// antd-mobile's widget with its own styles only (see ./setup.ts); never import 'antd-mobile' itself.
import './setup';

export { default as Picker } from 'antd-mobile/es/components/picker';
export type { PickerProps, PickerRef } from 'antd-mobile/es/components/picker';
