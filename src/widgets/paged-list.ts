import type { Observable } from '../events/stream';
import type { ResponseEntity } from '../net/response-entity';
import { isJsonObject, type JsonObject, type JsonValue } from '../net/json';
import { showToast } from '../base/toast';

/** What a paged list needs of the page that holds it. */
export interface PagedListHost {
  setState(fn?: () => void): void;
  loading(show: boolean): void;
}

export interface PagedListOptions<R> {
  /** Sends the list request for a page number; undefined when nothing is sent (signed out). */
  request(pageIndex: number): Observable<ResponseEntity> | undefined;
  /** Where the rows are in the reply (default: `Data`). */
  rowsOf?(res: ResponseEntity): JsonValue | undefined;
  /** The reply is used only when `Success` is true. */
  onlySuccess?: boolean;
  /** Pull-to-refresh only: always page 1, every reply replaces the rows. */
  firstPageOnly?: boolean;
  /** Turns one record into a row; undefined leaves the record out (default: JSON objects as they are). */
  readRow?(v: JsonValue): R | undefined;
}

export type RefreshState = 'idle' | 'running' | 'done';
export type LoadState = 'idle' | 'running' | 'done' | 'noMore' | 'failed';

/**
 * The paged-list pattern, written once: page numbers from 1, a pull replaces the rows with page 1,
 * load-more appends the next page, an empty later page shows "没有更多数据了" until the next pull.
 * A reply that is no longer the latest request's is dropped, and a failed or refused load-more gives
 * its page number back, so the next load-more asks for the same page again.
 */
export class PagedList<R = JsonObject> {
  pageIndex = 1;
  rows: R[] = [];
  refreshState: RefreshState = 'idle';
  loadState: LoadState = 'idle';
  lastUpdated: Date | null = null;
  /** Set once any reply for page 1 has been applied. */
  loaded = false;
  private seq = 0;

  constructor(
    private readonly host: PagedListHost,
    private readonly opts: PagedListOptions<R>,
  ) {}

  get noMore(): boolean {
    return this.loadState === 'noMore';
  }

  /** The pull handler. */
  onRefresh = (): Promise<void> => {
    this.host.setState(() => {
      this.pageIndex = 1;
      this.refreshState = 'running';
      if (this.loadState !== 'idle') this.loadState = 'idle';
    });
    return this.getHomeData();
  };

  /** The load-more handler. Waits while a pull runs: page 1 is about to replace the rows. */
  onLoad = (): Promise<void> => {
    if (
      this.opts.firstPageOnly ||
      this.refreshState === 'running' ||
      this.loadState === 'running' ||
      this.loadState === 'noMore'
    ) {
      return Promise.resolve();
    }
    this.host.setState(() => {
      this.pageIndex += 1;
      this.loadState = 'running';
    });
    return this.getHomeData();
  };

  /** Back to page 1 without a request (a page's own reset, e.g. a new filter). */
  resetPage(): void {
    this.pageIndex = 1;
    if (this.loadState === 'noMore') this.loadState = 'idle';
  }

  /** Sends the request for the current page number and applies its reply. */
  getHomeData(): Promise<void> {
    const seq = ++this.seq;
    const page = this.opts.firstPageOnly ? 1 : this.pageIndex;
    const stream = this.opts.request(page);
    if (!stream) {
      this.endIndicators(page);
      return Promise.resolve();
    }
    this.host.loading(false);
    return new Promise<void>((resolve) => {
      stream.subscribe({
        next: (res) => {
          if (seq === this.seq) this.apply(res, page);
          resolve();
        },
        error: () => {
          if (seq === this.seq) this.failed(page);
          resolve();
        },
      });
    });
  }

  /** Nothing was sent: stop whatever runs, and a load-more keeps its page for the next try. */
  private endIndicators(page: number): void {
    this.host.setState(() => {
      if (this.refreshState === 'running') this.refreshState = 'done';
      if (page > 1) this.pageIndex = page - 1;
      if (this.loadState === 'running') this.loadState = 'idle';
    });
  }

  private failed(page: number): void {
    this.host.setState(() => {
      if (this.refreshState === 'running') this.refreshState = 'done';
      if (page > 1) {
        this.pageIndex = page - 1;
        if (this.loadState === 'running') this.loadState = 'failed';
      } else if (this.loadState === 'running') this.loadState = 'idle';
    });
  }

  private readRows(data: JsonValue | undefined): R[] | undefined {
    if (!Array.isArray(data)) return undefined;
    const read = this.opts.readRow ?? ((v: JsonValue) => (isJsonObject(v) ? (v as R) : undefined));
    const out: R[] = [];
    for (const v of data) {
      const r = read(v);
      if (r !== undefined) out.push(r);
    }
    return out;
  }

  private apply(res: ResponseEntity, page: number): void {
    const usable = !this.opts.onlySuccess || res.success;
    const data = usable ? (this.opts.rowsOf ? this.opts.rowsOf(res) : res.data) : undefined;
    this.host.setState(() => {
      if (this.refreshState === 'running') this.refreshState = 'done';
      this.lastUpdated = new Date();
      if (page === 1) {
        const rows = this.readRows(data);
        if (rows) {
          this.rows = rows;
          this.loaded = true;
        }
        if (this.loadState === 'running') this.loadState = 'idle';
        return;
      }
      if (!usable) {
        this.pageIndex = page - 1;
        this.loadState = 'failed';
        return;
      }
      const rows = this.readRows(data);
      if (!rows || rows.length === 0) {
        if (!res.success) this.pageIndex = page - 1;
        this.loadState = 'noMore';
        showToast('没有更多数据了');
        return;
      }
      this.rows = [...this.rows, ...rows];
      this.loadState = 'done';
    });
  }
}
