import { PageFactories } from '../base';
import { LoginWechat_New } from '../features/account/login-wechat-new';
import { MyWebViewNew } from '../widgets/web-view';

/** Pages that the shared members open by role. */
export function registerPages(): void {
  PageFactories.login = () => new LoginWechat_New();
  PageFactories.web = (url, title) => new MyWebViewNew(url, title);
}
