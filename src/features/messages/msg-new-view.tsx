import { MessageListView } from './message-list-view';
import type { Msg_NewState } from './msg-new';

/** The tab's screen: the list below the status area, "暂无数据" while it is empty. */
export function MsgNewView({ s }: { s: Msg_NewState }) {
  return (
    <div
      data-page="Msg_New"
      style={{ position: 'relative', width: '100%', height: '100%', background: '#fff' }}
    >
      <MessageListView list={s.list} top={64} empty={s.renderNoData()} />
    </div>
  );
}
