/*
 * Lists the worker's contracts under two pills and opens the signing, refund, intervention and
 * preview pages from each card. `MyContractState` owns the selected pill and the paged list; the
 * view draws from both, and taps come back as calls on that state. The pill decides twice: which
 * `type` a request asks for, and which buttons `cardButtons` allows on a row. It therefore has to
 * change together with the rows on screen. Reloads come from a card tap, from the refresh event,
 * or from the callbacks given to the signing and intervention pages.
 */
import type { CSSProperties, ReactNode } from 'react';
import { BaseWidget, BaseWidgetState, print, ui } from '../../base';
import { WhiteAppBar } from '../../widgets/app-bar';
import { PagedList } from '../../widgets/paged-list';
import { RefreshList } from '../../widgets/refresh-list';
import { Api } from '../../net/api';
import { eventBus_refresh_my_contract } from '../../events/events';
import { Pages } from '../pages';
import { cardButtons, previewAddress, readContract, type ContractRecord } from './contract-record';

/** "我的合同": the worker's contracts without a deposit and hosted ones, a pill for each. */
export class MyContract extends BaseWidget {
  static override readonly className = 'MyContract';
  getState() {
    return new MyContractState();
  }
}

export class MyContractState extends BaseWidgetState<MyContract> {
  /** false: "不托管合同", true: "托管合同". */
  isHosted = false;

  /**
   * `isHosted` and the token are read inside the closure at each request, not when the list is
   * built. After a pill change the next page is therefore asked for with the new `type`: 2 for
   * hosted contracts, 1 for the others.
   */
  readonly list = new PagedList(this, {
    request: (pageIndex) => {
      const type = this.isHosted ? 2 : 1;
      print('我的合同', { pageIndex, pageSize: 5, type });
      return this.request(Api.contractMyContract, { pageIndex, pageSize: 5, token: this.token, type });
    },
    readRow: readContract,
  });

  override initState(): void {
    super.initState();
    void this.getHomeData();
    // Other pages can make this list reload through the event, without holding a reference to it.
    this.listen(eventBus_refresh_my_contract, () => void this.reload());
  }

  getHomeData(): Promise<void> {
    return this.list.getHomeData();
  }

  /**
   * The reload of a card tap, of the pages' callbacks and of `RefreshMyContract`: the first page again,
   * in place of the rows (fetching the last loaded page again would append it a second time).
   */
  reload(): Promise<void> {
    this.list.resetPage();
    return this.getHomeData();
  }

  selectPill(hosted: boolean): void {
    // The rows are emptied in the same update as the pill changes. Cards take their buttons from
    // the current pill, so old rows left in place would be judged by the wrong kind: a row with
    // state 3 from the plain list would suddenly offer "退保证金" and "平台介入".
    this.setState(() => {
      this.isHosted = hosted;
      this.list.rows = [];
    });
    // Runs after the pill is set, since the request takes its `type` from `isHosted`.
    void this.list.onRefresh();
  }

  sign(r: ContractRecord): void {
    // `cardButtons` already hides the button when there is no id. The check here keeps the method
    // sound for any caller and narrows the type for the call below.
    if (r.contractId === undefined) return;
    // The signing page receives the pill's value as it is at the tap, together with a callback
    // that loads the list again from its first page.
    this.startActivity(Pages.procedureContract(() => void this.reload(), r.contractId, this.isHosted));
  }

  refund(r: ContractRecord): void {
    if (r.contractId === undefined) return;
    // No reload callback is handed over here, unlike for signing and intervention.
    this.startActivity(Pages.withDrawMoney(r.contractId));
  }

  intervene(r: ContractRecord): void {
    if (r.contractId === undefined) return;
    this.startActivity(Pages.pingTaiIn(() => void this.reload(), r.contractId));
  }

  preview(r: ContractRecord): void {
    // The address is worked out again from the raw text, so the page gets the full form rather
    // than what the server sent: "/H5/Contract?id=7" becomes an absolute address on the H5 host.
    // The same result fills both address arguments below.
    const url = previewAddress(r.h5Url);
    if (url === null) return;
    this.startActivity(Pages.webShare(url, r.shareTitle, url, r.shareContent, 'ShareImage', r.shareQuan));
  }

  buildWidget(): ReactNode {
    return <MyContractView s={this} />;
  }
}

/**
 * The pill keeps no state of its own: it is lit when its `hosted` value equals the page's, so
 * exactly one of the two is lit at a time.
 */
function Pill({ s, hosted, text }: { s: MyContractState; hosted: boolean; text: string }) {
  const on = s.isHosted === hosted;
  return (
    <button
      type="button"
      role="tab"
      aria-selected={on}
      onClick={() => s.selectPill(hosted)}
      style={{
        width: s.getScreenWidth() / 2 - s.getWidth(45),
        minHeight: s.getHeight(70),
        borderRadius: s.getHeight(35),
        border: on ? 0 : '1px solid #999',
        background: on ? s.getMainColor() : '#fff',
        color: on ? '#fff' : '#999',
        fontSize: s.getSp(28),
        padding: 0,
      }}
    >
      {text}
    </button>
  );
}

function CardButton({ text, colour, onTap }: { text: string; colour: string; onTap: () => void }) {
  return (
    <button
      type="button"
      onClick={(e) => {
        // The card around this button reloads the list on a click. Without this line, a tap on
        // "去签约" would open the signing page and also reload the list behind it.
        e.stopPropagation();
        onTap();
      }}
      style={{
        marginTop: ui.getHeight(14),
        minWidth: ui.getWidth(150),
        minHeight: ui.getHeight(56),
        padding: `0 ${ui.getWidth(20)}px`,
        border: 0,
        borderRadius: ui.getHeight(28),
        background: colour,
        color: '#fff',
        fontSize: ui.getSp(26),
        whiteSpace: 'nowrap',
      }}
    >
      {text}
    </button>
  );
}

const ORANGE = '#FF8C00';
// A red its white text reads on.
const RED = '#D32F2F';

/**
 * The whole card is a tap target that reloads the list, while the buttons inside it handle their
 * own taps. "去签约" takes the place of the worker's state text, so the two never appear together.
 */
function ContractCard({ s, r }: { s: MyContractState; r: ContractRecord }) {
  // Worked out on every draw from the row and the current pill, so the buttons need no stored
  // flags to keep in step.
  const b = cardButtons(r, s.isHosted);
  // A scale of exactly 1 or less keeps the two columns side by side, with the right one limited to
  // 40%; anything above 1 stacks them and lets the lower one use the full width.
  const grown = s.getTextScale() > 1;
  // Shared by the detail lines and, with a greyer colour, by the two state texts. Breaking
  // anywhere lets a long contract number without spaces wrap instead of pushing the right column
  // out.
  const line: CSSProperties = {
    fontSize: s.getSp(26),
    color: '#333',
    marginTop: s.getHeight(12),
    overflowWrap: 'anywhere',
  };
  return (
    <div
      data-testid="contract-card"
      onClick={() => void s.reload()}
      style={{
        margin: `${s.getHeight(24)}px ${s.getWidth(30)}px 0`,
        padding: `${s.getHeight(20)}px ${s.getWidth(24)}px`,
        background: '#fff',
        border: '1px solid #000',
        borderRadius: s.getWidth(16),
        cursor: 'pointer',
      }}
    >
      <div
        style={{
          display: 'flex',
          justifyContent: 'space-between',
          gap: s.getWidth(20),
          fontSize: s.getSp(26),
          paddingBottom: s.getHeight(14),
          borderBottom: '1px solid #ddd',
        }}
      >
        <span style={{ color: '#666', minWidth: 0, overflowWrap: 'anywhere' }}>发起时间:{r.createTime}</span>
        <span
          data-testid="contract-state"
          style={{ color: s.getMainColor(), flexShrink: 0, maxWidth: '45%' }}
        >
          {r.contractStateStr}
        </span>
      </div>
      {/* The states and buttons beside the lines, or below them once the text has grown too large for both. */}
      <div style={{ display: 'flex', flexDirection: grown ? 'column' : 'row', gap: s.getWidth(20) }}>
        <div style={{ flex: 1, minWidth: 0 }}>
          <div style={line}>甲方：{r.jia}</div>
          <div style={line}>阿姨：{r.ayi}</div>
          <div style={line}>服务分类：{r.project}</div>
          <div style={line}>合同日期：{r.createTime}</div>
          <div style={line}>合同编号：{r.contractNo}</div>
        </div>
        <div
          style={{
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'flex-end',
            maxWidth: grown ? '100%' : '40%',
            textAlign: 'right',
          }}
        >
          <div data-testid="jia-state" style={{ ...line, color: '#666' }}>
            {r.jiaState}
          </div>
          {b.sign ? (
            <CardButton text="去签约" colour={ORANGE} onTap={() => s.sign(r)} />
          ) : (
            <div data-testid="ayi-state" style={{ ...line, color: '#666' }}>
              {r.ayiState}
            </div>
          )}
          {b.hostedActions && (
            <>
              <CardButton text="退保证金" colour={RED} onTap={() => s.refund(r)} />
              <CardButton text="平台介入" colour={RED} onTap={() => s.intervene(r)} />
            </>
          )}
        </div>
      </div>
      {b.preview && (
        <div style={{ display: 'flex', justifyContent: 'flex-end' }}>
          <CardButton text="预览" colour={s.getMainColor()} onTap={() => s.preview(r)} />
        </div>
      )}
    </div>
  );
}

/**
 * The list takes the height left under the bar, the pills and the hint; its `minHeight` of 0 lets
 * it shrink below its content's height. Cards are keyed by position, which works because they hold
 * no state of their own and draw entirely from their row.
 */
function MyContractView({ s }: { s: MyContractState }) {
  return (
    <div
      data-page="MyContract"
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#fff' }}
    >
      <WhiteAppBar title="我的合同" />
      <div
        role="tablist"
        style={{ display: 'flex', justifyContent: 'space-evenly', padding: `${s.getHeight(20)}px 0 0` }}
      >
        <Pill s={s} hosted={false} text="不托管合同" />
        <Pill s={s} hosted text="托管合同" />
      </div>
      <div
        style={{
          color: s.getMainColor(),
          fontSize: s.getSp(26),
          textAlign: 'center',
          padding: `${s.getHeight(16)}px 0 0`,
        }}
      >
        点击合同支持预览
      </div>
      <RefreshList list={s.list} style={{ flex: 1, minHeight: 0 }} testId="contract-list">
        {s.list.rows.map((r, i) => (
          <ContractCard key={i} s={s} r={r} />
        ))}
      </RefreshList>
    </div>
  );
}
