import type { Locator, Page } from 'playwright-core';
import { mineButton } from './mine';
import { route, settled } from './screen';
import { waitFor } from './shots';

// The contract list (MyContract, from the Mine tab's 我的合同) and a contract's signing (Procedure_Contract).

/** The contract list's page. */
export const contractList = (page: Page) => route(page, 'MyContract');

/** The contract list's cards. */
export const contractCards = (page: Page) => contractList(page).getByTestId('contract-card');

/** A contract's signing page. */
export const signing = (page: Page) => route(page, 'Procedure_Contract');

/** Taps the Mine tab's 我的合同 and gives the list once its first card shows. */
export async function openContracts(page: Page): Promise<Locator> {
  await mineButton(page, '我的合同').click();
  await waitFor(contractCards(page).first(), 'the first contract');
  return contractList(page);
}

/** Switches the list to 托管合同, once its fifth card shows and the pull header's "成功了" has gone. */
export async function showHosted(page: Page): Promise<Locator> {
  const list = contractList(page);
  await list.getByRole('tab', { name: '托管合同', exact: true }).click();
  await waitFor(contractCards(page).nth(4), 'the hosted contracts');
  await waitFor(list.getByTestId('refresh-header').getByText('成功了'), 'the pull header put away', {
    state: 'hidden',
  });
  return list;
}

/** Taps "去签约" on card `n` and types her identity; gives the signing page, "下一步" untapped. */
export async function fillIdentity(page: Page, n: number): Promise<Locator> {
  await contractCards(page).nth(n).getByRole('button', { name: '去签约' }).click();
  const s = signing(page);
  await s.getByPlaceholder('请输入您的电话').fill('13800000001');
  await s.getByPlaceholder('请输入您的身份证号码').fill('11010119900101123X');
  return s;
}

/** A stroke across `pad`, from 20 % to 80 % of its width at 30 % of its height; gives its middle on the pad. */
export async function drawSignature(pad: Locator): Promise<{ x: number; y: number }> {
  const page = pad.page();
  await settled(page);
  const box = (await pad.boundingBox())!;
  const y = box.y + box.height * 0.3;
  await page.mouse.move(box.x + box.width * 0.2, y);
  await page.mouse.down();
  for (let i = 1; i <= 20; i++) await page.mouse.move(box.x + box.width * (0.2 + 0.03 * i), y, { steps: 2 });
  await page.mouse.up();
  return { x: box.width * 0.5, y: box.height * 0.3 };
}
