import { BaseWidget, BaseWidgetState } from '../../base';
import { eventBus_Login, eventBus_logout } from '../../events/events';
import { messageList, type MessageList } from './message-list';
import { WithCode } from '../../base/lazy-code';
import { tabCode } from '../tab-code';

/** The "客户消息" tab: the customer messages, newest first, as cards. */
export class Msg_New extends BaseWidget {
  static override readonly className = 'Msg_New';
  getState() {
    return new Msg_NewState();
  }
}

export class Msg_NewState extends BaseWidgetState<Msg_New> {
  list: MessageList = this.newList();

  /** Only while signed in: signed out, nothing is sent and a pull just ends. */
  private newList(): MessageList {
    return messageList(this, () => (this.ifLogin() ? this.token : undefined));
  }

  override initState(): void {
    super.initState();
    this.setTimer(() => void this.getHomeData(), 2000);
    this.listen(eventBus_Login, () => void this.list.onRefresh());
    // The next worker to sign in on this phone must never see the previous one's messages; a fresh
    // list also drops any reply still on its way for the old one.
    this.listen(eventBus_logout, () => this.setState(() => (this.list = this.newList())));
  }

  getHomeData(): Promise<void> {
    return this.list.getHomeData();
  }

  buildWidget() {
    return <WithCode code={tabCode} draw={(m) => <m.MsgNewView s={this} />} />;
  }
}
