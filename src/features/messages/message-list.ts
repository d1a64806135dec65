import type { BaseWidgetState } from '../../base';
import { Api } from '../../net/api';
import { PagedList } from '../../widgets/paged-list';
import type { JsonObject } from '../../net/json';

/** The customer-message list of the tab and of the message centre: 5 messages a page. */
export function messageList(host: BaseWidgetState, token: () => string | undefined): PagedList<JsonObject> {
  return new PagedList<JsonObject>(host, {
    request: (pageIndex) => {
      const t = token();
      if (t === undefined) return undefined;
      return host.request(Api.leaveMessageList, { pageIndex, pageSize: 5 }, { token: t });
    },
  });
}
