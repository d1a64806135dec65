import { BaseWidget, BaseWidgetState } from '../../base';
import { WhiteAppBar } from '../../widgets/app-bar';

// Placeholder until this page is built.
export class MsgCenter extends BaseWidget {
  static override readonly className = 'MsgCenter';
  getState() {
    return new MsgCenterState();
  }
}

class MsgCenterState extends BaseWidgetState<MsgCenter> {
  buildWidget() {
    return <div data-page="MsgCenter"><WhiteAppBar title="消息中心" /></div>;
  }
}
