import type { Locator, Page } from 'playwright-core';
import { route, tab } from './screen';
import { waitFor } from './shots';

/** The customer messages (the tab 客户消息) and a conversation (MsgDetailNew). */
export const Messages = {
  /** The tab's cards. */
  cards: (page: Page) => page.getByTestId('msg-item'),

  /** A conversation's page. */
  conversation: (page: Page) => route(page, 'MsgDetailNew'),

  /** Taps 客户消息 and the first card's 查看详情; gives the conversation once its first entry shows. */
  async openConversation(page: Page): Promise<Locator> {
    await tab(page, '客户消息').click();
    await Messages.cards(page).first().getByRole('button', { name: '查看详情' }).click();
    const c = Messages.conversation(page);
    await waitFor(c.getByTestId('thread-entry').first(), 'the conversation');
    return c;
  },
};
