/*
 * Shows the wallet page: a balance header with a tab bar, over panes stacked in one area. The
 * state holds the balance text, the current tab and the pane widgets; at start it opens tab 0,
 * asks for the balance and subscribes to the WeChat bus, whose events make it ask again. A tap on
 * the bar goes to `showTab`, which makes or drops pane widgets; the view mounts those that exist
 * and hides those that are not current. The recharge pane receives `getChargeItems` as both of its
 * callbacks, so a payment made there refreshes the header.
 */
import type { CSSProperties, ReactNode } from 'react';
import { BaseWidget, BaseWidgetState, StateHost } from '../../base';
import { AppBarBackButton } from '../../widgets/app-bar';
import { Api } from '../../net/api';
import { eventBus_Wechat } from '../../events/events';
import { valueText } from './money-text';
import { Charge } from './charge';
import { ChargeRecord, OutRecord } from './money-records';

/** The wallet: the 帮帮豆 balance over the recharge and the two record tabs. */
export class AccountCenter extends BaseWidget {
  static override readonly className = 'AccountCenter';
  getState() {
    return new AccountCenterState();
  }
}

/** Tab names and the "type" each tab's page sends; the third name ends with a blank. */
export const ACCOUNT_TABS: readonly [string, number][] = [
  ['充值', 1],
  ['充值记录', 2],
  ['扣费记录 ', 3],
];

export class AccountCenterState extends BaseWidgetState<AccountCenter> {
  /** The balance in its written form; "0" until the first reply. */
  balance = '0';
  tabIndex = 0;
  /** A new recharge tab each time it comes into view; the record tabs are made once and kept. */
  charge: Charge | null = null;
  /**
   * Slot k belongs to tab k + 1: slot 0 is the recharge records, slot 1 the deductions. A slot
   * stays null, and its list unrequested by this page, until its tab is first opened.
   */
  records: (ChargeRecord | OutRecord | null)[] = [null, null];

  override initState(): void {
    super.initState();
    this.showTab(0);
    void this.getChargeItems();
    this.listen(eventBus_Wechat, () => void this.getChargeItems());
  }

  /** Reloads the balance; resolves once the reply or the failure has come. */
  getChargeItems = (): Promise<void> => {
    // A refused reply, or a `UserMoney` that is missing, empty or neither number nor text, leaves
    // the shown balance as it was; a number such as 30.0 replaces it with "30.0".
    const reply = this.request(Api.userMoney, { type: '1' }).then((res) => {
      if (!res?.success) return;
      const text = valueText(res.data, 'UserMoney');
      if (text !== '') this.setState(() => (this.balance = text));
    });
    // Runs as soon as the request has been made, ahead of the `then` handler above, so it does not
    // mark the arrival of the reply.
    this.loading(false);
    return reply;
  };

  showTab(i: number): void {
    this.setState(() => {
      // Tapping the recharge tab while it is open keeps its widget. The second test covers the
      // first call from `initState`, where `tabIndex` is already 0 but no widget exists yet.
      if (i === 0 && (this.tabIndex !== 0 || !this.charge))
        this.charge = new Charge(this.getChargeItems, this.getChargeItems);
      if (i === 1 && !this.records[0]) this.records[0] = new ChargeRecord();
      if (i === 2 && !this.records[1]) this.records[1] = new OutRecord();
      if (i !== 0) this.charge = null;
      // Assigned last because the recharge test above needs the tab being left, not the one being
      // opened.
      this.tabIndex = i;
    });
  }

  buildWidget(): ReactNode {
    return <AccountCenterView s={this} />;
  }
}

function TabBar({ s }: { s: AccountCenterState }) {
  return (
    <div
      role="tablist"
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: 0,
        minHeight: s.getHeight(110),
        background: '#F5F6FA',
        borderRadius: `${s.getWidth(60)}px ${s.getWidth(60)}px 0 0`,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-around',
      }}
    >
      {ACCOUNT_TABS.map(([name], i) => {
        // The underline is 2px wide in both cases and only changes colour, so selecting a tab adds
        // no border height.
        const on = i === s.tabIndex;
        return (
          <button
            key={name}
            type="button"
            role="tab"
            aria-selected={on}
            onClick={() => s.showTab(i)}
            style={{
              border: 0,
              background: 'none',
              padding: `${s.getHeight(10)}px 0`,
              fontSize: on ? s.getSp(35) : s.getSp(30),
              fontWeight: on ? 700 : 400,
              color: on ? s.getMainColor() : '#71778C',
              borderBottom: `2px solid ${on ? s.getMainColor() : 'transparent'}`,
              whiteSpace: 'pre',
            }}
          >
            {name}
          </button>
        );
      })}
    </div>
  );
}

function AccountCenterView({ s }: { s: AccountCenterState }) {
  // Hidden panes stay mounted under `display: none`, so a record tab keeps its state while another
  // tab is shown.
  const pane = (i: number): CSSProperties => ({
    position: 'absolute',
    inset: 0,
    display: s.tabIndex === i ? 'block' : 'none',
  });
  // The header is 505 design units high and the tab bar takes at least the lowest 110, so the
  // balance is centred in the 395 above it.
  return (
    <div
      data-page="AccountCenter"
      style={{ width: '100%', height: '100%', background: '#fff', display: 'flex', flexDirection: 'column' }}
    >
      <div
        style={{
          position: 'relative',
          height: s.getHeight(505),
          flexShrink: 0,
          background: 'url(/image/account_bg.png) center / 100% 100% no-repeat',
        }}
      >
        <div
          style={{
            position: 'absolute',
            top: 0,
            left: 0,
            right: 0,
            bottom: s.getHeight(110),
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
            color: '#fff',
            // The balance is only shown: taps go through it to the back arrow.
            pointerEvents: 'none',
          }}
        >
          <div data-testid="account-balance" style={{ fontSize: s.getSp(86), fontWeight: 700 }}>
            {s.balance}
          </div>
          <div style={{ fontSize: s.getSp(26), marginTop: s.getHeight(40) }}>当前账户余额(帮帮豆)</div>
        </div>
        <div style={{ position: 'absolute', top: s.getStatusHeight(), left: 0, zIndex: 1 }}>
          <AppBarBackButton color="#fff" />
        </div>
        <TabBar s={s} />
      </div>
      <div style={{ position: 'relative', flex: 1, minHeight: 0, background: '#F5F6FA' }}>
        {s.charge && (
          <div style={pane(0)}>
            <StateHost widget={s.charge} />
          </div>
        )}
        {s.records.map(
          (w, k) =>
            w && (
              <div key={w.className} style={pane(k + 1)}>
                <StateHost widget={w} />
              </div>
            ),
        )}
      </div>
    </div>
  );
}
