// antd-mobile's widget with its own styles only (see ./setup.ts); never import 'antd-mobile' itself.
import './setup';

export { default as InfiniteScroll } from 'antd-mobile/es/components/infinite-scroll';
export type { InfiniteScrollProps } from 'antd-mobile/es/components/infinite-scroll';
