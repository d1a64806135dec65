import type { Locator, Page } from 'playwright-core';
import type { AppHarness } from './app';
import { route, tab } from './screen';
import { until, waitFor } from './shots';

/** The SMS sign-in page (LoginWechat_New), where a signed-out worker is sent. */
export const SignIn = {
  /** The sign-in page. */
  root: (page: Page) => route(page, 'LoginWechat_New'),

  /** The page's fields and buttons. */
  form(page: Page) {
    const root = SignIn.root(page);
    return {
      phone: root.getByPlaceholder('请输入手机号'),
      code: root.getByPlaceholder('验证码'),
      codeButton: root.getByTestId('code-button'),
      agree: root.getByRole('checkbox', { name: '同意用户协议和隐私政策' }),
      login: root.getByRole('button', { name: '登录', exact: true }),
    };
  },

  /**
   * Opens the page as a signed-out worker reaches it: from a tab (客户消息 asks for a sign-in), or from
   * the Mine tab's "去登录"; once it greets her.
   */
  async open(page: Page, from: 'tab' | 'mine' = 'tab'): Promise<Locator> {
    if (from === 'tab') await tab(page, '客户消息').click();
    else await page.getByTestId('profile-card').getByText('去登录').click();
    await waitFor(SignIn.root(page).getByText('欢迎登录青禾帮帮'), 'the sign-in page');
    return SignIn.root(page);
  },

  /**
   * On the page: ticks the agreement, signs in as `phone` with `code`, or else with the SMS code the
   * sandbox sends her once the page asks for one, and waits till the page has gone.
   */
  async withSms(app: AppHarness, page: Page, phone: string, code?: string): Promise<void> {
    const f = SignIn.form(page);
    await f.agree.click();
    await f.phone.fill(phone);
    if (code === undefined) {
      await f.codeButton.click();
      code = await until(() => app.state.smsCodes.get(phone), 'the SMS code sent');
    }
    await f.code.fill(code);
    await f.login.click();
    await waitFor(SignIn.root(page), 'the sign-in page to close', { state: 'detached' });
  },
};
