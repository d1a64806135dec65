import { BaseWidget, BaseWidgetState } from '../../base';
import { WhiteAppBar } from '../../widgets/app-bar';

// Placeholder until this page is built.
export class RemoveAccount extends BaseWidget {
  static override readonly className = 'RemoveAccount';
  constructor(readonly callBack: () => void) {
    super();
  }
  getState() {
    return new RemoveAccountState();
  }
}

class RemoveAccountState extends BaseWidgetState<RemoveAccount> {
  buildWidget() {
    return <div data-page="RemoveAccount"><WhiteAppBar title="账号注销" /></div>;
  }
}
