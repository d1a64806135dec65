import { LazyCode } from '../base/lazy-code';

/**
 * The views of the three tabs hidden at start (the hall, the messages, the résumé) and what only they
 * open: not part of the start chunk. The shell loads them once the first screen is out, while the splash
 * is still up, so that each tab's first show finds them in; their states start with the shell as ever.
 */
export const tabCode = new LazyCode(() => import('./tab-views'));
