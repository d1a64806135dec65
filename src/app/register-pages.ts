import { PageFactories } from '../base';
import { singleInstancePages } from '../base/navigator';
import { Pages } from '../features/pages';

/** Pages that the shared members open by role. */
export function registerPages(): void {
  PageFactories.login = Pages.login;
  PageFactories.web = Pages.web;
  // However many ask at once (a tab tap, a log-out, a page), one sign-in page is shown.
  singleInstancePages.add('LoginWechat_New');
}
