import type { BaseWidgetState } from '../../base';
import { Api } from '../../net/api';
import { PagedList } from '../../widgets/paged-list';
import type { Wire } from '../../net/json';
import type { MessageRow } from '../../net/endpoints/demands';

/** One customer message of the list, as the server sent it. */
export type MessageItem = Wire<MessageRow>;

/** The customer-message list of the tab and of the message centre. */
export type MessageList = PagedList<MessageItem, MessageItem, MessageRow[]>;

/** The customer-message list of the tab and of the message centre: 5 messages a page. */
export function messageList(host: BaseWidgetState, token: () => string | undefined): MessageList {
  return new PagedList(host, {
    request: (pageIndex) => {
      const t = token();
      if (t === undefined) return undefined;
      return host.request(Api.leaveMessageList, { pageIndex, pageSize: 5 }, { token: t });
    },
  });
}
