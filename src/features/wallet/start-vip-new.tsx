import { BaseWidget, BaseWidgetState } from '../../base';
import { WhiteAppBar } from '../../widgets/app-bar';

// Placeholder until this page is built.
export class StartVipNew extends BaseWidget {
  static override readonly className = 'StartVipNew';
  constructor(readonly callback: () => void) {
    super();
  }
  getState() {
    return new StartVipNewState();
  }
}

class StartVipNewState extends BaseWidgetState<StartVipNew> {
  buildWidget() {
    return <div data-page="StartVipNew"><WhiteAppBar title="会员中心" /></div>;
  }
}
