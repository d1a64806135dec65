import { BaseWidget, BaseWidgetState } from '../../base';
import { WhiteAppBar } from '../../widgets/app-bar';

// Placeholder until this page is built.
export class Message_New extends BaseWidget {
  static override readonly className = 'Message_New';
  constructor(readonly callBack: () => void) {
    super();
  }
  getState() {
    return new Message_NewState();
  }
}

class Message_NewState extends BaseWidgetState<Message_New> {
  buildWidget() {
    return <div data-page="Message_New"><WhiteAppBar title="我的消息" /></div>;
  }
}
