import type { Locator, Page } from 'playwright-core';
import { Mine } from './mine';
import { route } from './screen';
import { waitFor } from './shots';

/** The invitation (ShareContentPage, the Mine tab's 邀请有礼) and the rewards page (TiXianPage) it opens. */
export const Rewards = {
  /** Taps the Mine tab's 邀请有礼 and gives the invitation once it shows `balance` (or its summary). */
  async openInvite(page: Page, balance?: string): Promise<Locator> {
    await Mine.button(page, '邀请有礼').click();
    const invite = route(page, 'ShareContentPage');
    const shown = balance
      ? invite.getByTestId('invite-balance').getByText(balance)
      : invite.getByTestId('invite-summary');
    await waitFor(shown, 'the invitation');
    return invite;
  },

  /** Through the invitation's 我的奖励 to the rewards page, once its first rule shows. */
  async open(page: Page, balance?: string): Promise<Locator> {
    const invite = await Rewards.openInvite(page, balance);
    await invite.getByTestId('invite-summary').getByText('我的奖励').click();
    const rewards = route(page, 'TiXianPage');
    await waitFor(rewards.getByTestId('reward-rule').first(), 'the rewards page');
    return rewards;
  },
};
