// antd-mobile's widget with its own styles only (see ./setup.ts); never import 'antd-mobile' itself.
import './setup';

export { default as SwipeAction } from 'antd-mobile/es/components/swipe-action';
export type {
  SwipeActionProps,
  SwipeActionRef,
  Action as SwipeActionAction,
} from 'antd-mobile/es/components/swipe-action';
