import { BaseWidget, BaseWidgetState } from '../../base';

// Placeholder until this page is built.
export class AccountCenter extends BaseWidget {
  static override readonly className = 'AccountCenter';
  getState() {
    return new AccountCenterState();
  }
}

class AccountCenterState extends BaseWidgetState<AccountCenter> {
  buildWidget() {
    return <div data-page="AccountCenter"></div>;
  }
}
