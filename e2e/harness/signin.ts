import type { Locator, Page } from 'playwright-core';
import type { AppHarness } from './app';
import { route, tab } from './screen';
import { until, waitFor } from './shots';

// The SMS sign-in page (LoginWechat_New), where a signed-out worker is sent.

/** The sign-in page and its fields. */
export function signInPage(page: Page) {
  const root = route(page, 'LoginWechat_New');
  return {
    root,
    phone: root.getByPlaceholder('请输入手机号'),
    code: root.getByPlaceholder('验证码'),
    codeButton: root.getByTestId('code-button'),
    agree: root.getByRole('checkbox', { name: '同意用户协议和隐私政策' }),
    login: root.getByRole('button', { name: '登录', exact: true }),
  };
}

/**
 * Opens the sign-in page as a signed-out worker reaches it: from a tab (客户消息 asks for a sign-in), or
 * from the Mine tab's "去登录"; once it greets her.
 */
export async function openSignIn(page: Page, from: 'tab' | 'mine' = 'tab'): Promise<Locator> {
  if (from === 'tab') await tab(page, '客户消息').click();
  else await page.getByTestId('profile-card').getByText('去登录').click();
  const root = route(page, 'LoginWechat_New');
  await waitFor(root.getByText('欢迎登录青禾帮帮'), 'the sign-in page');
  return root;
}

/**
 * On the sign-in page: ticks the agreement, signs in as `phone` with `code` or else the SMS code the
 * sandbox sends her once the page asks for one, and waits till the page has gone.
 */
export async function signInWithSms(app: AppHarness, page: Page, phone: string, code?: string) {
  const s = signInPage(page);
  await s.agree.click();
  await s.phone.fill(phone);
  if (code === undefined) {
    await s.codeButton.click();
    code = await until(() => app.state.smsCodes.get(phone), 'the SMS code sent');
  }
  await s.code.fill(code);
  await s.login.click();
  await waitFor(s.root, 'the sign-in page to close', { state: 'detached' });
}
