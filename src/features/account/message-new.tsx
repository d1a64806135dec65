/*
 * Shows the platform's notices as a paged list of tappable cards. `PagedList` requests pages and
 * turns raw records into `SystemMessage` rows through `readSystemMessage`, and `RefreshList` wraps
 * the cards built from those rows. The first load starts in `initState`; a tap goes through
 * `open`, which chooses the destination by the notice's type.
 */
import { BaseWidget, BaseWidgetState } from '../../base';
import { WhiteAppBar } from '../../widgets/app-bar';
import { PagedList } from '../../widgets/paged-list';
import { RefreshList } from '../../widgets/refresh-list';
import { Api } from '../../net/api';
import { jInt, jText, type Wire } from '../../net/json';
import type { SystemMessageRow } from '../../net/endpoints/shell';
import { Pages } from '../pages';

/** One platform notice; a record without all of its keys is left out. */
export interface SystemMessage {
  /**
   * For a notice of type 1 this is also the id handed to the demand's detail page.
   */
  id: number;
  type: number;
  title: string;
  content: string;
  createTime: string;
}

/**
 * The checks compare with `undefined` rather than testing truthiness, so an id of 0 or an empty
 * text does not by itself reject a record. `Title` is required as well, although the card draws
 * just the content and the time.
 */
export function readSystemMessage(v: Wire<SystemMessageRow>): SystemMessage | undefined {
  const id = jInt(v, 'Id');
  const type = jInt(v, 'Type');
  const title = jText(v, 'Title');
  const content = jText(v, 'Content');
  const createTime = jText(v, 'CreateTime');
  if (
    id === undefined ||
    type === undefined ||
    title === undefined ||
    content === undefined ||
    createTime === undefined
  ) {
    return undefined;
  }
  return { id, type, title, content, createTime };
}

/** "我的消息": the platform's notices; a demand notice opens the demand, any other the message tab. */
export class Message_New extends BaseWidget {
  static override readonly className = 'Message_New';
  /**
   * `callBack` runs when a notice of a type other than 1 is tapped, just before this page pops
   * itself.
   */
  constructor(readonly callBack: () => void) {
    super();
  }
  getState() {
    return new Message_State();
  }
}

class Message_State extends BaseWidgetState<Message_New> {
  readonly list = new PagedList<SystemMessage, Wire<SystemMessageRow>, SystemMessageRow[]>(this, {
    // The token is read inside the callback, at the time of each request, not when the list is
    // constructed.
    request: (pageIndex) => this.request(Api.message, { pageIndex, token: this.token }),
    readRow: readSystemMessage,
  });

  override initState(): void {
    super.initState();
    void this.getHomeData();
  }

  getHomeData(): Promise<void> {
    return this.list.getHomeData();
  }

  /**
   * Type 1 starts the detail page and returns early, so neither `callBack` nor `pop` runs and this
   * page is not closed here.
   */
  open(m: SystemMessage): void {
    if (m.type === 1) {
      this.startActivity(Pages.needDetail(m.id));
      return;
    }
    this.widget.callBack();
    this.pop();
  }

  /**
   * `key` is the row's index in the list, so two notices with the same id still get distinct keys.
   */
  getHomeWidget(m: SystemMessage, key: number) {
    return (
      <div
        key={key}
        role="button"
        data-testid="system-message"
        onClick={() => this.open(m)}
        style={{
          background: '#fff',
          border: `${this.getWidth(3)}px solid #FA754E`,
          borderRadius: this.getWidth(12),
          margin: `${this.getWidth(20)}px ${this.getWidth(20)}px 0`,
          padding: `${this.getWidth(32)}px ${this.getWidth(18)}px`,
          cursor: 'pointer',
        }}
      >
        <div
          style={{
            minHeight: this.getWidth(130),
            paddingLeft: this.getWidth(20),
            display: 'flex',
            flexDirection: 'column',
            justifyContent: 'space-between',
          }}
        >
          <div style={{ color: '#000', fontSize: this.getSp(30), overflow: 'hidden' }}>{m.content}</div>
          {/* Grown with the text setting, the time goes below 查看详情 rather than over it. */}
          <div
            style={{
              display: 'flex',
              flexWrap: 'wrap',
              alignItems: 'center',
              justifyContent: 'space-between',
            }}
          >
            <span style={{ color: '#E61717', fontSize: this.getSp(36) }}>查看详情</span>
            <span style={{ color: '#000', fontSize: this.getSp(26) }}>{m.createTime}</span>
          </div>
        </div>
      </div>
    );
  }

  /**
   * The list takes the height left under the app bar; its `minHeight` of 0 lets it shrink below
   * its content instead of stretching the column.
   */
  buildWidget() {
    return (
      <div
        data-page="Message_New"
        style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#fff' }}
      >
        <WhiteAppBar title="我的消息" />
        <RefreshList list={this.list} style={{ flex: 1, minHeight: 0 }}>
          {this.list.rows.map((m, i) => this.getHomeWidget(m, i))}
        </RefreshList>
      </div>
    );
  }
}
