// antd-mobile's widget with its own styles only (see ./setup.ts); never import 'antd-mobile' itself.
import './setup';

export { default as PullToRefresh } from 'antd-mobile/es/components/pull-to-refresh';
export type { PullToRefreshProps, PullStatus } from 'antd-mobile/es/components/pull-to-refresh';
