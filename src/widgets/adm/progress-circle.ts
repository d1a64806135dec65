// antd-mobile's widget with its own styles only (see ./setup.ts); never import 'antd-mobile' itself.
import './setup';

export { default as ProgressCircle } from 'antd-mobile/es/components/progress-circle';
export type { ProgressCircleProps } from 'antd-mobile/es/components/progress-circle';
