import { browserSplash, type Splash } from './splash';
import type { PushBridge } from './push';
import { createBrowserPush } from './push-browser';
import { WechatService } from './wechat';

/** The phone's services as chosen at start-up (the browser implementations here). */
export const platform: {
  splash: Splash;
  /** Makes the push service; called once, when the user has consented to push. */
  createPush: () => PushBridge;
  startWechat: () => Promise<void>;
} = {
  splash: browserSplash,
  createPush: createBrowserPush,
  startWechat: () => WechatService.init(),
};
