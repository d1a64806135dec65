/*
 * Drives the worker's own tab and the pages opened from it, checking what the page shows against
 * the requests the sandbox received and the state it holds. Each test starts with its own sign-in,
 * then waits in Mine.show for the worker's name, so later reads find a loaded tab. Actions go
 * through the page, while app.worker() and mineOf reach into the sandbox, either to confirm a save
 * or to change a record behind the page's back. Reads that don't wait for a value come after a
 * step that does.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import {
  AppHarness,
  back,
  Dialogs,
  Mine,
  Pickers,
  route,
  scrollToEnd,
  SignIn,
  tab,
  tabChosen,
  until,
} from './harness';
import { mineOf } from '../sandbox/api/mine';

const app = AppHarness.forFile();

/**
 * Gives the picture's address as it is at that moment. It waits for the element, not for a new
 * picture, so a check right after a change has to poll it through until.
 */
const workStateImage = (page: Page) => Mine.root(page).getByTestId('work-state-image').getAttribute('src');

describe('Mine tab', () => {
  it("shows the worker's record; the pickers save the work state and service type and redraw", async () => {
    const page = await app.signedIn('13800000001');
    await Mine.show(page, '王阿姨');
    const m = Mine.root(page);
    await expect(m.getByTestId('service-type').textContent()).resolves.toBe('住家保姆—做饭保洁');
    await expect(workStateImage(page)).resolves.toContain('status_keyuyue');
    await expect(m.getByTestId('mine-membership').textContent()).resolves.toBe('普通用户');

    await m.getByTestId('work-state-card').click();
    await Pickers.turnWheel(page, '待岗');
    // The picture is redrawn some time after the choice, hence the polling. Once it has changed,
    // the saved state below can be read without a wait.
    await until(async () => (await workStateImage(page))?.includes('status_daigang'), 'the 待岗 picture');
    expect(app.worker().workState).toBe('待岗');
    expect(await app.toasts(page)).toContain('提交成功！');
    // This state asks nothing further, unlike 可预约 below, which follows the choice with a question.
    await expect(Dialogs.up(page).count()).resolves.toBe(0);

    await m.getByTestId('work-state-card').click();
    await Pickers.turnWheel(page, '可预约');
    // 取消 declines only the offer to add times. The chosen state stays, as the picture shows.
    await Dialogs.answer(page, '取消', '您当前状态为可预约，是否添加可预约时间。');
    await expect(workStateImage(page)).resolves.toContain('status_keyuyue');

    await m.getByTestId('service-card').click();
    await Pickers.turnWheel(page, '老人看护');
    await m.getByTestId('service-type').getByText('住家保姆—老人看护').waitFor();
    // This is the sandbox's live record, not a copy: the name set on it below turns up on the page
    // after a reload.
    const w = app.worker();
    expect(mineOf(app.state, w).childName).toBe('老人看护');
    // The latest request is the one this choice made. Parameters arrive as strings, so the ids are
    // compared as '1' and '102'.
    const sent = app.requests('Person2026/EditType').at(-1)!;
    expect([sent.params['type'], sent.params['category']]).toEqual(['1', '102']);

    // A reload reads back what was saved.
    w.name = '王阿姨二';
    // Tapping the tab already open loads it again. The new name exists only in the sandbox, so
    // seeing it proves the reload is in, and the two checks after it read saved values, not
    // leftovers of the picker.
    await tab(page, '我的').click();
    await Mine.name(page).getByText('王阿姨二').waitFor();
    await expect(m.getByTestId('service-type').textContent()).resolves.toBe('住家保姆—老人看护');
    await expect(workStateImage(page)).resolves.toContain('status_keyuyue');
  });

  // Each row pairs a checkReal value with whether the prompt is due. Of the four values only 2
  // goes without.
  it.each([
    [0, true],
    [3, true],
    [4, true],
    [2, false],
  ])('CheckReal %i: real-name prompt %s, and never a second one', async (checkReal, prompted) => {
    const page = await app.signedIn('13800000001', { checkReal });
    await Mine.show(page, '王阿姨');
    const prompt = Dialogs.realName(page);
    // count() doesn't wait, so the prompt has to be up by the time Mine.show returns.
    await expect(prompt.count()).resolves.toBe(prompted ? 1 : 0);
    if (!prompted) return;
    await prompt.getByText('阿姨您好，你当前帐号还未实名认证，请尽快去完成实名认证。').waitFor();
    await prompt.getByRole('button', { name: '关闭' }).click();
    await prompt.waitFor({ state: 'detached' });
    // Counted before the tap. A load reads the record first and the service types after it, so
    // with two record requests so far, the third types request means the new record has been read
    // and a second prompt would have had its cause.
    const loads = app.requests('Person2026/PersonCenter').length;
    await tab(page, '我的').click();
    await until(() => app.requests('Person2026/ProjectType').length >= loads + 1, 'the reload');
    await expect(prompt.count()).resolves.toBe(0);
  });

  it('log-out from the settings returns to the sign-in page and tab 0; a new sign-in reloads the tab', async () => {
    const page = await app.signedIn('13800000002');
    // The worker who signs in at the end gets the value that brings no real-name prompt, so
    // nothing covers the tab then.
    app.worker('13800000001').checkReal = 2;
    await Mine.show(page, '李阿姨');
    await expect(Mine.root(page).getByTestId('mine-membership').textContent()).resolves.toBe(
      'VIP用户 到期时间：2027-12-31',
    );
    // The tab's own first load (3 s after start) is behind us, however slow the machine: the tab asks
    // for the service types once it has read the record.
    await until(() => app.requests('Person2026/ProjectType').length >= 2, 'the first load');
    await Mine.button(page, '设置').click();
    await route(page, 'Setting').getByRole('button', { name: '退出登录' }).click();
    await route(page, 'LoginWechat_New').waitFor();
    await route(page, 'Setting').waitFor({ state: 'detached' });
    await tabChosen(page, '客户需求', true);
    const prefs = await app.prefs(page);
    expect(prefs['token']).toBe('');
    expect(prefs['phone']).toBe('13800000002');
    await expect(Mine.name(page).textContent()).resolves.toBe('去登录');
    // The tiles stay until a load finds no token.
    await expect(Mine.root(page).getByTestId('account-tiles').count()).resolves.toBe(1);

    await SignIn.withSms(app, page, '13800000001');
    // The name read 去登录 after the log-out, so 王阿姨 can only come from a load made for the new
    // sign-in. The membership is read after that, or it could still be 李阿姨's.
    await until(async () => (await Mine.name(page).textContent()) === '王阿姨', 'the reload');
    await expect(Mine.root(page).getByTestId('mine-membership').textContent()).resolves.toBe('普通用户');
  });

  it('account removal replaces the settings page; confirmed, it signs out and opens the sign-in page', async () => {
    const page = await app.signedIn('13800000001');
    await Mine.show(page, '王阿姨');
    await Mine.button(page, '设置').click();
    await route(page, 'Setting').getByText('账号注销', { exact: true }).click();
    const removal = route(page, 'RemoveAccount');
    await removal.waitFor();
    await route(page, 'Setting').waitFor({ state: 'detached' });

    // 取消 only closes the confirmation; nothing is sent or stored.
    await removal.getByRole('button', { name: '申请注销' }).click();
    await page.getByRole('button', { name: '取消', exact: true }).click();
    // This tap also shows that 取消 closed the confirmation and left the removal page usable.
    await page.getByRole('button', { name: '申请注销' }).click();
    await page.getByRole('button', { name: '确定注销', exact: true }).click();
    await page.getByText('工作日内注销您的账户').waitFor();
    // Role names match by substring, so without exact this would also fit a button named 确定注销.
    await page.getByRole('button', { name: '确定', exact: true }).click();
    await route(page, 'LoginWechat_New').waitFor();
    await removal.waitFor({ state: 'detached' });
    expect((await app.prefs(page))['token']).toBe('');
    expect((await app.prefs(page))['phone']).toBe('13800000001');
  });

  it('feedback: blank text is refused with a toast; a text is sent trimmed and the page closes', async () => {
    const page = await app.signedIn('13800000001');
    await Mine.show(page, '王阿姨');
    await Mine.button(page, '设置').click();
    await route(page, 'Setting').getByText('意见反馈').click();
    const advice = route(page, 'Advice_New');
    await advice.getByRole('button', { name: '提交' }).click();
    await advice.getByRole('textbox', { name: '意见' }).fill('   ');
    await advice.getByRole('button', { name: '提交' }).click();
    // One toast for the untouched box and one for the three spaces.
    expect((await app.toasts(page)).filter((t) => t === '请输入内容')).toHaveLength(2);
    expect(app.requests('Shop/AddSuggest')).toHaveLength(0);

    await advice.getByRole('textbox', { name: '意见' }).fill('  很好用\n谢谢  ');
    await advice.getByRole('button', { name: '提交' }).click();
    await advice.waitFor({ state: 'detached' });
    expect(await app.toasts(page)).toContain('提交成功！');
    // Only the outer spaces go; the line break inside the text is kept.
    expect(mineOf(app.state, app.worker()).suggestions).toEqual(['很好用\n谢谢']);
    await route(page, 'Setting').waitFor();
  });

  it('system messages page through to the end; a demand notice opens the demand, another the message tab', async () => {
    const page = await app.signedIn('13800000001');
    await Mine.show(page, '王阿姨');
    await Mine.button(page, '消息').click();
    const messages = route(page, 'Message_New');
    const cards = messages.getByTestId('system-message');
    await until(async () => (await cards.count()) === 5, 'page 1');
    // With five to a page, the twelve messages come as 5, 5 and 2. The fourth request adds nothing
    // and brings the toast that ends the list.
    await scrollToEnd(messages.getByTestId('refresh-list'), messages.getByTestId('refresh-footer'));
    expect(await cards.count()).toBe(12);
    expect(await app.toasts(page)).toContain('没有更多数据了');
    expect(app.requests('Shop/Message').map((r) => r.params['pageIndex'])).toEqual(['1', '2', '3', '4']);

    await cards.filter({ hasText: '第12条' }).click();
    await route(page, 'NeedDetailNew').waitFor();
    // The demand opened on top of the list, so going back finds the same cards. The next notice
    // instead closes the list, which is why its detachment is awaited before the tab is checked.
    await back(page, route(page, 'NeedDetailNew'));
    await cards.filter({ hasText: '第11条' }).click();
    await messages.waitFor({ state: 'detached' });
    await tabChosen(page, '客户消息');
  });
});
