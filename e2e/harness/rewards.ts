import type { Locator, Page } from 'playwright-core';
import { mineButton } from './mine';
import { route } from './screen';
import { waitFor } from './shots';

// The invitation (ShareContentPage, the Mine tab's 邀请有礼) and the rewards page (TiXianPage) it opens.

/** Taps the Mine tab's 邀请有礼 and gives the invitation once it shows `balance` (or its summary). */
export async function openInvite(page: Page, balance?: string): Promise<Locator> {
  await mineButton(page, '邀请有礼').click();
  const invite = route(page, 'ShareContentPage');
  await waitFor(
    balance ? invite.getByTestId('invite-balance').getByText(balance) : invite.getByTestId('invite-summary'),
    'the invitation',
  );
  return invite;
}

/** Through the invitation's 我的奖励 to the rewards page, once its first rule shows. */
export async function openRewards(page: Page, balance?: string): Promise<Locator> {
  const invite = await openInvite(page, balance);
  await invite.getByTestId('invite-summary').getByText('我的奖励').click();
  const rewards = route(page, 'TiXianPage');
  await waitFor(rewards.getByTestId('reward-rule').first(), 'the rewards page');
  return rewards;
}
