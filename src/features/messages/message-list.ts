import { RequestMap } from '../../net/request-map';
import { ShowLoadingIntercept, type InterceptHost } from '../../net/intercept';
import { Api } from '../../net/api';
import { PagedList, type PagedListHost } from '../../widgets/paged-list';
import type { JsonObject } from '../../net/json';

/** The customer-message list of the tab and of the message centre: 5 messages a page. */
export function messageList(
  host: PagedListHost & InterceptHost,
  token: () => string | undefined,
): PagedList<JsonObject> {
  return new PagedList<JsonObject>(host, {
    request: (pageIndex) => {
      const t = token();
      if (t === undefined) return undefined;
      return RequestMap.getRequest({ pageIndex, pageSize: 5 }, Api.leaveMessageList, {
        baseIntercept: new ShowLoadingIntercept(host),
        token: t,
      });
    },
  });
}
