import { browserSplash, type Splash } from './splash';

/** The phone's services as chosen at start-up (the browser implementations here). */
export const platform: {
  splash: Splash;
  startPush: (root: { setState(fn?: () => void): void }) => Promise<void>;
  startWechat: () => Promise<void>;
} = {
  splash: browserSplash,
  startPush: async () => {},
  startWechat: async () => {},
};
