/**
 * Reporting (举报) a customer's demand: one reason out of the server's list, sent with the demand's id.
 * Every place that offers it holds one `ReportFlow` for as long as it lives:
 *
 *   report = new ReportFlow({ host: this, page: hall });                  // demand card: app-wide reasons
 *   report = new ReportFlow({ host: this, page: this, tipsPath: Api.getTipsDetail }); // demand detail
 *   report = new ReportFlow({ host: this, page, reasonList: { reasons: [] } }); // record card, date group
 *   report.showJubao(demandId)                                            // a tap on the report icon
 *   <ReportButton onTap={() => report.showJubao(demandId)} />              // the icon itself
 *
 * Options:
 *   host        the card or page state: its `ifLogin`/`toLogin` and toasts; a reply that comes once it has
 *               closed is dropped
 *   page        the page whose road the requests take (`send`). When it is the host itself, its loading
 *               overlay shows while a request runs and a failure says "网络请求异常"; a card has no overlay,
 *               and only says "网络请求异常" after a failure
 *   reasonList  where the reason list lives; default `BaseApi` (its `reasons`, shared by every card and the
 *               detail for the rest of the run); a record card or date group passes its own `{ reasons: [] }`
 *   tipsPath    the reasons' path: `Api.getTips` (default) or `Api.getTipsDetail`
 *
 * Members: `showJubao(id)` (sign-in test, then the reasons, then the sheet), `getReasons(id)`,
 * `showDialog(id)` (the sheet; resolves when it closes), `addJubao(id)` (sends `Clue/NeedTip`),
 * `chosen` (the ticked reason: it outlives the sheet and a sent report, and is ticked at the next opening).
 * A date group shares one flow among its cards and passes the tapped record's id each time.
 */
import type { CSSProperties } from 'react';
import { useRedraw } from '../../base/redraw';
import { appNavigator, fontPx, ui, type BaseWidgetState } from '../../base';
import { Api, BaseApi } from '../../net/api';
import { wList, type Wire } from '../../net/json';
import type { ResponseEntity } from '../../net/response-entity';
import { SpKeys, SpUtil } from '../../store/preferences';
import { CommonBtn } from '../../widgets/common-btn';
import type { AnyEndpoint, DataOf, Endpoint, ParamsOf } from '../../net/endpoint';

/** The card or page that offers the report. */
export interface ReportHost {
  /** Once closed, the replies for it are dropped. */
  readonly closed: boolean;
  ifLogin(): boolean;
  toLogin(): void;
  showToastMsg(text: string): void;
}

/** The page whose road the report's requests take. */
export type ReportPage = Pick<BaseWidgetState, 'send'>;

/** Where the reasons come from. */
type TipsPath = Endpoint<Record<never, never>, string[]>;

export interface ReasonList {
  reasons: string[];
}

export interface ReportFlowOptions {
  host: ReportHost;
  page: ReportPage;
  reasonList?: ReasonList;
  tipsPath?: TipsPath;
}

function readReasons(data: Wire<string[]>): string[] | undefined {
  const list: readonly unknown[] | undefined = wList(data);
  return list?.filter((v): v is string => typeof v === 'string');
}

export class ReportFlow {
  chosen = '';
  private readonly host: ReportHost;
  private readonly page: ReportPage;
  private readonly list: ReasonList;
  private readonly tipsPath: TipsPath;
  /** A second tap while the reasons are on their way opens no second sheet. */
  private fetching = false;

  constructor(opts: ReportFlowOptions) {
    this.host = opts.host;
    this.page = opts.page;
    this.list = opts.reasonList ?? BaseApi;
    this.tipsPath = opts.tipsPath ?? Api.getTips;
  }

  get reasons(): readonly string[] {
    return this.list.reasons;
  }

  showJubao(id: number): void {
    if (!this.host.ifLogin()) {
      this.host.toLogin();
      return;
    }
    if (this.list.reasons.length > 0) void this.showDialog(id);
    else this.getReasons(id);
  }

  getReasons(id: number): void {
    if (this.fetching) return;
    this.fetching = true;
    this.send(
      this.tipsPath,
      {},
      (res) => {
        this.fetching = false;
        const reasons = res.success ? readReasons(res.data) : undefined;
        if (reasons) this.list.reasons = reasons;
        void this.showDialog(id);
      },
      undefined,
      () => {
        this.fetching = false;
      },
    );
  }

  showDialog(id: number): Promise<void> {
    return appNavigator()
      .showSheet<void>((close) => <ReportSheet flow={this} id={id} close={() => close()} />)
      .then(() => undefined);
  }

  addJubao(id: number): void {
    if (this.chosen === '') {
      this.host.showToastMsg('请选择举报理由');
      return;
    }
    const token = SpUtil.getString(SpKeys.token);
    if (token === '') {
      this.host.toLogin();
      return;
    }
    this.send(
      Api.needTip,
      { id, content: this.chosen },
      (res) => {
        if (res.success) this.host.showToastMsg(res.msg);
      },
      token,
    );
  }

  /**
   * One request through the page, for the host: its reply and its failure reach the host only while it
   * is open. The page's overlay and failure toast serve a host that is the page; a card shows the
   * failure toast itself.
   */
  private send<E extends AnyEndpoint>(
    endpoint: E,
    params: ParamsOf<E>,
    onReply: (res: ResponseEntity<DataOf<E>>) => void,
    token?: string,
    failed?: () => void,
  ): void {
    const host = this.host;
    const own = (this.page as object) === host;
    this.page.send(
      endpoint,
      params,
      (res) => {
        if (!host.closed) onReply(res);
      },
      {
        overlay: own,
        token,
        failed: (e) => {
          if (host.closed) return;
          failed?.();
          if (!own && e.message !== '') host.showToastMsg('网络请求异常');
        },
      },
    );
  }
}

/**
 * The report icon (image/jubao.png, 36 units) on a white square, 50 units unless `side` says otherwise;
 * `style` places it. A tap reports only: it does not reach the card under the icon.
 */
export function ReportButton({
  onTap,
  side = ui.getWidth(50),
  style,
}: {
  onTap: () => void;
  side?: number;
  style?: CSSProperties;
}) {
  return (
    <button
      type="button"
      aria-label="举报"
      onClick={(e) => {
        e.stopPropagation();
        onTap();
      }}
      style={{
        width: side,
        height: side,
        background: '#fff',
        border: 0,
        padding: 0,
        flexShrink: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        ...style,
      }}
    >
      <img src="/image/jubao.png" alt="" width={ui.getWidth(36)} height={ui.getWidth(36)} />
    </button>
  );
}

function CheckIcon({ on }: { on: boolean }) {
  const color = ui.getMainColor();
  const size = 24;
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" style={{ flexShrink: 0 }}>
      {on ? (
        <path
          fill={color}
          d="M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm-2 15-5-5 1.41-1.41L10 14.17l7.59-7.59L19 8l-9 9z"
        />
      ) : (
        <path
          fill={color}
          d="M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm0 18c-4.42 0-8-3.58-8-8s3.58-8 8-8 8 3.58 8 8-3.58 8-8 8z"
        />
      )}
    </svg>
  );
}

/** The sheet of reasons; it redraws itself on a tick, without rebuilding its holder. */
function ReportSheet({ flow, id, close }: { flow: ReportFlow; id: number; close: () => void }) {
  const redraw = useRedraw();
  const renderItemJubao = (reason: string, index: number) => {
    const on = reason === flow.chosen;
    return (
      <div
        key={index}
        role="radio"
        aria-checked={on}
        tabIndex={0}
        onClick={() => {
          flow.chosen = reason;
          redraw();
        }}
        style={{ marginTop: ui.getHeight(20), display: 'flex', alignItems: 'center', cursor: 'pointer' }}
      >
        <CheckIcon on={on} />
        <span style={{ color: '#000', fontSize: fontPx(14), whiteSpace: 'pre-wrap' }}>{'    ' + reason}</span>
      </div>
    );
  };
  return (
    <div
      data-testid="report-sheet"
      style={{
        background: '#fff',
        maxHeight: (ui.getScreenHeight() * 9) / 16,
        display: 'flex',
        flexDirection: 'column',
        padding: `${ui.getHeight(106)}px 0 ${ui.getHeight(62)}px ${ui.getWidth(64)}px`,
        boxSizing: 'border-box',
        borderRadius: '12px 12px 0 0',
      }}
    >
      <div role="radiogroup" style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        {flow.reasons.map(renderItemJubao)}
      </div>
      <div
        style={{ display: 'flex', justifyContent: 'center', paddingRight: ui.getWidth(64), marginTop: 16 }}
      >
        <CommonBtn
          text="确认举报"
          onTap={() => {
            close();
            flow.addJubao(id);
          }}
        />
      </div>
    </div>
  );
}
