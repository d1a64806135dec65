/*
 * Shows the customer messages under a white title bar. The state owns the paged list, starts its
 * first load when it is initialised and hands the same list to the view on each build.
 */
import { BaseWidget, BaseWidgetState } from '../../base';
import { WhiteAppBar } from '../../widgets/app-bar';
import { messageList, type MessageList } from './message-list';
import { MessageListView } from './message-list-view';

/** "消息中心": the customer messages as a page of its own. */
export class MsgCenter extends BaseWidget {
  static override readonly className = 'MsgCenter';
  getState() {
    return new MsgCenterState();
  }
}

class MsgCenterState extends BaseWidgetState<MsgCenter> {
  /**
   * The token is passed as a function, so a page request reads the current one; while it is
   * undefined, no request is made.
   */
  readonly list: MessageList = messageList(this, () => this.token);

  override initState(): void {
    super.initState();
    void this.getHomeData();
  }

  getHomeData(): Promise<void> {
    return this.list.getHomeData();
  }

  buildWidget() {
    return (
      <div
        data-page="MsgCenter"
        style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#fff' }}
      >
        <WhiteAppBar title="消息中心" />
        <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>
          <MessageListView list={this.list} />
        </div>
      </div>
    );
  }
}
