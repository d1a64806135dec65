import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { AppHarness, until } from './harness';
import { mineOf } from '../sandbox/api/mine';

const app = new AppHarness();
beforeAll(() => app.start());
afterAll(() => app.stop());

const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });
const mine = (page: Page) => page.locator('[data-page="MineNew"]');
const route = (page: Page, name: string) => page.locator(`[data-route="${name}"]`);

/** A fresh phone signed in as a fixture worker who is verified (no real-name prompt in the way). */
async function signedIn(phone: string, checkReal = 2) {
  const page = await app.newPage({ signedInAs: phone });
  app.state.workerByPhone(phone)!.checkReal = checkReal;
  return page;
}

/** Opens the app on 我的 and loads the tab at once (a tap on the tab reloads it). */
async function openMine(page: Page, name = '王阿姨') {
  await app.open(page);
  await tab(page, '我的').click();
  await mine(page).getByTestId('mine-name').getByText(name, { exact: true }).waitFor();
}

/**
 * Moves the sheet's wheel to `item` (its first row or the one below) and confirms. It goes through the wheel's
 * accessible "next" control: in the app the wheel keeps the pointer, so a tap on a row is not a click.
 */
async function pick(page: Page, item: string) {
  const sheet = page.getByTestId('wheel-picker');
  await sheet.waitFor();
  // The chosen row is drawn in the main colour.
  const row = sheet.getByText(item, { exact: true });
  const chosen = async () => (await row.evaluate((el) => getComputedStyle(el).color)) === 'rgb(255, 91, 11)';
  if (!(await chosen()))
    await sheet.getByRole('button', { name: '选择下一项：' + item }).dispatchEvent('click');
  await until(chosen, item);
  await sheet.getByRole('button', { name: '确认' }).click();
  await sheet.waitFor({ state: 'detached' });
}

const workStateImage = (page: Page) => mine(page).getByTestId('work-state-image').getAttribute('src');

describe('Mine tab', () => {
  it("shows the worker's record; the pickers save the work state and service type and redraw", async () => {
    const page = await signedIn('13800000001');
    await openMine(page);
    const m = mine(page);
    await expect(m.getByTestId('service-type').textContent()).resolves.toBe('住家保姆—做饭保洁');
    await expect(workStateImage(page)).resolves.toContain('status_keyuyue');
    await expect(m.getByTestId('mine-membership').textContent()).resolves.toBe('普通用户');

    await m.getByTestId('work-state-card').click();
    await pick(page, '待岗');
    await until(async () => (await workStateImage(page))?.includes('status_daigang'), 'the 待岗 picture');
    expect(app.state.workerByPhone('13800000001')!.workState).toBe('待岗');
    expect(await app.toasts(page)).toContain('提交成功！');
    await expect(page.getByRole('dialog').count()).resolves.toBe(0);

    await m.getByTestId('work-state-card').click();
    await pick(page, '可预约');
    await page.getByRole('dialog').getByText('您当前状态为可预约，是否添加可预约时间。').waitFor();
    await page.getByRole('dialog').getByRole('button', { name: '取消' }).click();
    await page.getByRole('dialog').waitFor({ state: 'detached' });
    await expect(workStateImage(page)).resolves.toContain('status_keyuyue');

    await m.getByTestId('service-card').click();
    await pick(page, '老人看护');
    await m.getByTestId('service-type').getByText('住家保姆—老人看护').waitFor();
    const w = app.state.workerByPhone('13800000001')!;
    expect(mineOf(app.state, w).childName).toBe('老人看护');
    const sent = app.requests('Person2026/EditType').at(-1)!;
    expect([sent.params['type'], sent.params['category']]).toEqual(['1', '102']);

    // A reload reads back what was saved.
    w.name = '王阿姨二';
    await tab(page, '我的').click();
    await m.getByTestId('mine-name').getByText('王阿姨二').waitFor();
    await expect(m.getByTestId('service-type').textContent()).resolves.toBe('住家保姆—老人看护');
    await expect(workStateImage(page)).resolves.toContain('status_keyuyue');
  });

  it.each([
    [0, true],
    [3, true],
    [4, true],
    [2, false],
  ])('CheckReal %i: real-name prompt %s, and never a second one', async (checkReal, prompted) => {
    const page = await signedIn('13800000001', checkReal);
    await openMine(page);
    const prompt = page.getByRole('dialog', { name: '实名提示' });
    await expect(prompt.count()).resolves.toBe(prompted ? 1 : 0);
    if (!prompted) return;
    await prompt.getByText('阿姨您好，你当前帐号还未实名认证，请尽快去完成实名认证。').waitFor();
    await prompt.getByRole('button', { name: '关闭' }).click();
    await prompt.waitFor({ state: 'detached' });
    const loads = app.requests('Person2026/PersonCenter').length;
    await tab(page, '我的').click();
    await until(() => app.requests('Person2026/ProjectType').length >= loads + 1, 'the reload');
    await expect(prompt.count()).resolves.toBe(0);
  });

  it('log-out from the settings returns to the sign-in page and tab 0; a new sign-in reloads the tab', async () => {
    const page = await signedIn('13800000002');
    app.state.workerByPhone('13800000001')!.checkReal = 2;
    await openMine(page, '李阿姨');
    await expect(mine(page).getByTestId('mine-membership').textContent()).resolves.toBe(
      'VIP用户 到期时间：2027-12-31',
    );
    // The tab's own first load (3 s after start) is behind us, however slow the machine: the tab asks
    // for the service types once it has read the record.
    await until(() => app.requests('Person2026/ProjectType').length >= 2, 'the first load');
    await mine(page).getByRole('button', { name: '设置' }).click();
    await route(page, 'Setting').getByRole('button', { name: '退出登录' }).click();
    await route(page, 'LoginWechat_New').waitFor();
    await route(page, 'Setting').waitFor({ state: 'detached' });
    const tab0 = page.getByRole('tab', { name: '客户需求', exact: true, includeHidden: true });
    await until(async () => (await tab0.getAttribute('aria-selected')) === 'true', 'tab 0');
    const prefs = await app.prefs(page);
    expect(prefs['token']).toBe('');
    expect(prefs['phone']).toBe('13800000002');
    await expect(mine(page).getByTestId('mine-name').textContent()).resolves.toBe('去登录');
    // The tiles stay until a load finds no token.
    await expect(mine(page).getByTestId('account-tiles').count()).resolves.toBe(1);

    const signIn = route(page, 'LoginWechat_New');
    await signIn.getByRole('checkbox', { name: '同意用户协议和隐私政策' }).click();
    await signIn.getByPlaceholder('请输入手机号').fill('13800000001');
    await signIn.getByTestId('code-button').click();
    const code = await until(() => app.state.smsCodes.get('13800000001'), 'code sent');
    await signIn.getByPlaceholder('验证码').fill(code);
    await signIn.getByRole('button', { name: '登录', exact: true }).click();
    await signIn.waitFor({ state: 'detached' });
    await until(
      async () => (await mine(page).getByTestId('mine-name').textContent()) === '王阿姨',
      'the reload',
    );
    await expect(mine(page).getByTestId('mine-membership').textContent()).resolves.toBe('普通用户');
  });

  it('account removal replaces the settings page; confirmed, it signs out and opens the sign-in page', async () => {
    const page = await signedIn('13800000001');
    await openMine(page);
    await mine(page).getByRole('button', { name: '设置' }).click();
    await route(page, 'Setting').getByText('账号注销', { exact: true }).click();
    const removal = route(page, 'RemoveAccount');
    await removal.waitFor();
    await route(page, 'Setting').waitFor({ state: 'detached' });

    // 取消 only closes the confirmation; nothing is sent or stored.
    await removal.getByRole('button', { name: '申请注销' }).click();
    await page.getByRole('button', { name: '取消', exact: true }).click();
    await page.getByRole('button', { name: '申请注销' }).click();
    await page.getByRole('button', { name: '确定注销', exact: true }).click();
    await page.getByText('工作日内注销您的账户').waitFor();
    await page.getByRole('button', { name: '确定', exact: true }).click();
    await route(page, 'LoginWechat_New').waitFor();
    await removal.waitFor({ state: 'detached' });
    expect((await app.prefs(page))['token']).toBe('');
    expect((await app.prefs(page))['phone']).toBe('13800000001');
  });

  it('feedback: blank text is refused with a toast; a text is sent trimmed and the page closes', async () => {
    const page = await signedIn('13800000001');
    await openMine(page);
    await mine(page).getByRole('button', { name: '设置' }).click();
    await route(page, 'Setting').getByText('意见反馈').click();
    const advice = route(page, 'Advice_New');
    await advice.getByRole('button', { name: '提交' }).click();
    await advice.getByRole('textbox', { name: '意见' }).fill('   ');
    await advice.getByRole('button', { name: '提交' }).click();
    expect((await app.toasts(page)).filter((t) => t === '请输入内容')).toHaveLength(2);
    expect(app.requests('Shop/AddSuggest')).toHaveLength(0);

    await advice.getByRole('textbox', { name: '意见' }).fill('  很好用\n谢谢  ');
    await advice.getByRole('button', { name: '提交' }).click();
    await advice.waitFor({ state: 'detached' });
    expect(await app.toasts(page)).toContain('提交成功！');
    expect(mineOf(app.state, app.state.workerByPhone('13800000001')!).suggestions).toEqual(['很好用\n谢谢']);
    await route(page, 'Setting').waitFor();
  });

  it('system messages page through to the end; a demand notice opens the demand, another the message tab', async () => {
    const page = await signedIn('13800000001');
    await openMine(page);
    await mine(page).getByRole('button', { name: '消息' }).click();
    const messages = route(page, 'Message_New');
    const cards = messages.getByTestId('system-message');
    await until(async () => (await cards.count()) === 5, 'page 1');
    await messages.getByTestId('refresh-list').hover();
    const footer = messages.getByTestId('refresh-footer');
    await until(async () => {
      await page.mouse.wheel(0, 3000);
      return (await footer.textContent())?.includes('没有更多数据了');
    }, 'the end of the list');
    expect(await cards.count()).toBe(12);
    expect(await app.toasts(page)).toContain('没有更多数据了');
    expect(app.requests('Shop/Message').map((r) => r.params['pageIndex'])).toEqual(['1', '2', '3', '4']);

    await cards.filter({ hasText: '第12条' }).click();
    await route(page, 'NeedDetailNew').waitFor();
    await page.goBack();
    await route(page, 'NeedDetailNew').waitFor({ state: 'detached' });
    await cards.filter({ hasText: '第11条' }).click();
    await messages.waitFor({ state: 'detached' });
    await until(async () => (await tab(page, '客户消息').getAttribute('aria-selected')) === 'true', 'tab 1');
  });
});
