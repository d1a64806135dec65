// antd-mobile's widget with its own styles only (see ./setup.ts); never import 'antd-mobile' itself.
import './setup';

export { default as Popup } from 'antd-mobile/es/components/popup';
export type { PopupProps } from 'antd-mobile/es/components/popup';
