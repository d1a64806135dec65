// antd-mobile's widget with its own styles only (see ./setup.ts); never import 'antd-mobile' itself.
import './setup';

export { default as ActionSheet } from 'antd-mobile/es/components/action-sheet';
export type { ActionSheetProps, Action as ActionSheetAction } from 'antd-mobile/es/components/action-sheet';
