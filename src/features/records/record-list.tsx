import { StateHost, type BaseWidget, type StatefulWidget } from '../../base';
import { ListPageState } from '../../widgets/list-page';
import type { JsonObject } from '../../net/json';

/** The two record pages: a titled paged list on grey, each row drawn by its own card. */
export class RecordListState<W extends BaseWidget> extends ListPageState<W> {
  constructor(
    title: string,
    path: string,
    private readonly item: (row: JsonObject) => StatefulWidget,
  ) {
    super({ title, path, background: '#f7f7f7' });
  }

  getHomeWidget(i: number) {
    return <StateHost key={i} widget={this.item(this.list.rows[i])} />;
  }
}
