// antd-mobile's widget with its own styles only (see ./setup.ts); never import 'antd-mobile' itself.
import './setup';

export { default as Mask } from 'antd-mobile/es/components/mask';
export type { MaskProps } from 'antd-mobile/es/components/mask';
