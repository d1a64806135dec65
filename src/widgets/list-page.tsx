import type { CSSProperties, ReactNode } from 'react';
import { BaseWidgetState, type BaseWidget } from '../base';
import type { JsonObject, JsonValue, Wire } from '../net/json';
import type { ResponseEntity } from '../net/response-entity';
import { WhiteAppBar } from './app-bar';
import { PagedList } from './paged-list';
import { RefreshList } from './refresh-list';
import type { AnyEndpoint, DataOf, ParamsOf } from '../net/endpoint';

/** A record of a list endpoint whose "Data" is the list of records (plain JSON where none is named). */
export type RecordOf<E> =
  unknown extends DataOf<E> ? JsonValue : DataOf<E> extends readonly (infer T)[] ? Wire<T> : unknown;

/** A list page over `E` whose rows are of type `R`, each read from a record `Row` of the reply. */
export interface ListPageOptions<R, E extends AnyEndpoint = AnyEndpoint, Row = RecordOf<E>> {
  /** The title bar's (a tab of another page has none and draws its own frame, see `buildWidget`). */
  title?: string;
  path: E;
  /** The request's keys for a page number, in the order they are sent (default: "pageIndex", "pageSize" 5). */
  params?: (pageIndex: number, token: string) => ParamsOf<E>;
  /** Where the records are in the reply (default: `Data`). */
  rowsOf?: (res: ResponseEntity<DataOf<E>>) => readonly Row[] | undefined;
  /** Turns one record into a row (default: JSON objects as they are). */
  readRow?: (v: Row) => R | undefined;
  /** Pull-to-refresh only: always page 1, no load-more. */
  firstPageOnly?: boolean;
  /** The page's colour behind the rows. */
  background?: string;
  testId?: string;
}

/**
 * A page that is one titled paged list over one endpoint: loaded when the page is made, sent with
 * the page's overlay and the stored token whether or not one is stored, each row drawn by
 * `getHomeWidget`.
 */
export abstract class ListPageState<
  W extends BaseWidget,
  R = JsonObject,
  E extends AnyEndpoint = AnyEndpoint,
  Row = RecordOf<E>,
> extends BaseWidgetState<W> {
  readonly list: PagedList<R, Row, DataOf<E>>;

  constructor(private readonly page: ListPageOptions<R, E, Row>) {
    super();
    const params = page.params ?? ((pageIndex: number) => ({ pageIndex, pageSize: 5 }) as ParamsOf<E>);
    this.list = new PagedList<R, Row, DataOf<E>>(this, {
      request: (pageIndex) => this.request(page.path, params(pageIndex, this.token)),
      rowsOf: page.rowsOf,
      readRow: page.readRow,
      firstPageOnly: page.firstPageOnly,
    });
  }

  /** The card of row `i`. */
  abstract getHomeWidget(i: number): ReactNode;

  override initState(): void {
    super.initState();
    void this.getHomeData();
  }

  getHomeData(): Promise<void> {
    return this.list.getHomeData();
  }

  /** The list: pulled to refresh, and scrolled to its end for more unless it is one page only. */
  listView(style: CSSProperties): ReactNode {
    return (
      <RefreshList
        list={this.list}
        enableLoad={!this.page.firstPageOnly}
        style={style}
        testId={this.page.testId}
      >
        {this.list.rows.map((_, i) => this.getHomeWidget(i))}
      </RefreshList>
    );
  }

  /** The titled page: the list under a white title bar. */
  buildWidget(): ReactNode {
    const p = this.page;
    return (
      <div
        data-page={this.getClassName()}
        style={{
          display: 'flex',
          flexDirection: 'column',
          height: '100%',
          background: p.background ?? '#fff',
        }}
      >
        {p.title !== undefined && <WhiteAppBar title={p.title} />}
        {this.listView({ flex: 1, minHeight: 0 })}
      </div>
    );
  }
}
