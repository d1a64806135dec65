import { StateHost, type BaseWidget, type BaseWidgetState, type StatefulWidget } from '../../base';
import { ListPageState, type RecordOf } from '../../widgets/list-page';
import type { AnyEndpoint } from '../../net/endpoint';

/**
 * The two record pages: a titled paged list on grey, each row drawn by its own card (made with the page,
 * whose road the card's reports take).
 */
export class RecordListState<W extends BaseWidget, E extends AnyEndpoint> extends ListPageState<
  W,
  RecordOf<E>,
  E
> {
  constructor(
    title: string,
    path: E,
    private readonly item: (row: RecordOf<E>, page: BaseWidgetState) => StatefulWidget,
  ) {
    super({ title, path, background: '#f7f7f7' });
  }

  getHomeWidget(i: number) {
    return <StateHost key={i} widget={this.item(this.list.rows[i], this)} />;
  }
}
