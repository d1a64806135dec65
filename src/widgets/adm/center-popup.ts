// antd-mobile's widget with its own styles only (see ./setup.ts); never import 'antd-mobile' itself.
import './setup';

export { default as CenterPopup } from 'antd-mobile/es/components/center-popup';
export type { CenterPopupProps } from 'antd-mobile/es/components/center-popup';
