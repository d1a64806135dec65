// antd-mobile's widget with its own styles only (see ./setup.ts); never import 'antd-mobile' itself.
import './setup';

export { default as Dialog } from 'antd-mobile/es/components/dialog';
export type { DialogProps, DialogShowProps } from 'antd-mobile/es/components/dialog';
