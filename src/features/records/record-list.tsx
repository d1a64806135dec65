import { BaseWidgetState, StateHost, type BaseWidget, type StatefulWidget } from '../../base';
import { WhiteAppBar } from '../../widgets/app-bar';
import { PagedList } from '../../widgets/paged-list';
import { RefreshList } from '../../widgets/refresh-list';
import { RequestMap } from '../../net/request-map';
import { ShowLoadingIntercept } from '../../net/intercept';
import type { JsonObject } from '../../net/json';

/**
 * The two record pages: a titled paged list of 5 rows a page over one endpoint, sent whether or not
 * a token is stored, each row drawn by its own card.
 */
export abstract class RecordListState<W extends BaseWidget> extends BaseWidgetState<W> {
  abstract readonly title: string;
  abstract readonly path: string;
  abstract item(row: JsonObject): StatefulWidget;

  readonly list = new PagedList<JsonObject>(this, {
    request: (pageIndex) =>
      RequestMap.getRequest({ pageIndex, pageSize: 5 }, this.path, {
        baseIntercept: new ShowLoadingIntercept(this),
        token: this.token,
      }),
  });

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
        data-page={this.getClassName()}
        style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#f7f7f7' }}
      >
        <WhiteAppBar title={this.title} />
        <RefreshList list={this.list} style={{ flex: 1, minHeight: 0 }}>
          {this.list.rows.map((r, i) => (
            <StateHost key={i} widget={this.item(r)} />
          ))}
        </RefreshList>
      </div>
    );
  }
}
