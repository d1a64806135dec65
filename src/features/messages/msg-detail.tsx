import { BaseWidget, BaseWidgetState } from '../../base';
import { WhiteAppBar } from '../../widgets/app-bar';

// Placeholder until this page is built.
export class MsgDetail extends BaseWidget {
  static override readonly className = 'MsgDetail';
  constructor(readonly id: number) {
    super();
  }
  getState() {
    return new MsgDetailState();
  }
}

class MsgDetailState extends BaseWidgetState<MsgDetail> {
  buildWidget() {
    return <div data-page="MsgDetail"><WhiteAppBar title="客户消息详情页" /></div>;
  }
}
