import type { Locator, Page } from 'playwright-core';
import { Mine } from './mine';
import { route, settled } from './screen';
import { waitFor } from './shots';

/** The contract list (MyContract, the Mine tab's 我的合同) and a contract's signing (Procedure_Contract). */
export const Contracts = {
  /** The list's page. */
  list: (page: Page) => route(page, 'MyContract'),

  /** The list's cards. */
  cards: (page: Page) => Contracts.list(page).getByTestId('contract-card'),

  /** A contract's signing page. */
  signing: (page: Page) => route(page, 'Procedure_Contract'),

  /** Taps the Mine tab's 我的合同 and gives the list once its first card shows. */
  async open(page: Page): Promise<Locator> {
    await Mine.button(page, '我的合同').click();
    await waitFor(Contracts.cards(page).first(), 'the first contract');
    return Contracts.list(page);
  },

  /** Switches the list to 托管合同, once its fifth card shows and the pull header's "成功了" has gone. */
  async showHosted(page: Page): Promise<Locator> {
    const list = Contracts.list(page);
    await list.getByRole('tab', { name: '托管合同', exact: true }).click();
    await waitFor(Contracts.cards(page).nth(4), 'the hosted contracts');
    const done = list.getByTestId('refresh-header').getByText('成功了');
    await waitFor(done, 'the pull header put away', { state: 'hidden' });
    return list;
  },

  /** Taps "去签约" on card `n` and types her identity; gives the signing page, "下一步" not tapped yet. */
  async fillIdentity(page: Page, n: number): Promise<Locator> {
    await Contracts.cards(page).nth(n).getByRole('button', { name: '去签约' }).click();
    const s = Contracts.signing(page);
    await s.getByPlaceholder('请输入您的电话').fill('13800000001');
    await s.getByPlaceholder('请输入您的身份证号码').fill('11010119900101123X');
    return s;
  },

  /** A stroke across `pad` from 20 % to 80 % of its width at 30 % of its height; gives its middle on the pad. */
  async stroke(pad: Locator): Promise<{ x: number; y: number }> {
    const page = pad.page();
    await settled(page);
    const box = (await pad.boundingBox())!;
    const y = box.y + box.height * 0.3;
    await page.mouse.move(box.x + box.width * 0.2, y);
    await page.mouse.down();
    for (let i = 1; i <= 20; i++)
      await page.mouse.move(box.x + box.width * (0.2 + 0.03 * i), y, { steps: 2 });
    await page.mouse.up();
    return { x: box.width * 0.5, y: box.height * 0.3 };
  },
};
