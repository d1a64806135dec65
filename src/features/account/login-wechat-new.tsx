import { BaseWidget, BaseWidgetState } from '../../base';

// Placeholder until this page is built.
export class LoginWechat_New extends BaseWidget {
  static override readonly className = 'LoginWechat_New';
  getState() {
    return new LoginWechat_NewState();
  }
}

class LoginWechat_NewState extends BaseWidgetState<LoginWechat_New> {
  buildWidget() {
    return <div data-page="LoginWechat_New"></div>;
  }
}
