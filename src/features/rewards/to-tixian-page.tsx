/*
 * Lets the user choose one of the amounts offered by the server and withdraw it after confirming
 * in a dialog. On init two requests fill the state, one with the amounts and one with the income
 * text. The control path is `select`, `confirm`, the dialog, then `confirmCashOut`, which sends
 * the request and on success replaces this page with the result page. `selected` and `cashing`
 * guard that path, so an amount must be chosen first and a request under way blocks another.
 */
import type { CSSProperties, ReactNode } from 'react';
import { BaseWidget, BaseWidgetState, appNavigator, fontPx } from '../../base';
import { Api } from '../../net/api';
import { WhiteAppBar } from '../../widgets/app-bar';
import { CommonBtn } from '../../widgets/common-btn';
import { readAmounts, writtenText, type WithdrawalAmount } from './reward-records';
import { TixianResult } from './tixian-result';

/** "我的收入": what can be withdrawn, the amounts on offer, and the withdrawal itself. */
export class ToTiXianPage extends BaseWidget {
  static override readonly className = 'ToTiXianPage';
  getState() {
    return new Setting_State();
  }
}

const EDGE = '#FA754E';

export class Setting_State extends BaseWidgetState<ToTiXianPage> {
  /**
   * The income and its caption are kept as the text the server sent and drawn unchanged; no
   * arithmetic is done on them here.
   */
  money = '';
  remark = '';
  amounts: WithdrawalAmount[] = [];
  /** 0: nothing chosen. */
  selected = 0;
  /** The chosen amount as the server wrote it, which is what goes back. */
  selectedText = '';
  /** The withdrawal request is under way (or has been accepted and the page is being replaced). */
  cashing = false;

  override initState(): void {
    super.initState();
    this.getInfo();
  }

  getInfo(): void {
    // One map for both: the first request writes the token into it, the second sends it as it is.
    const params = {};
    // This request has to stay ahead of the next one, because it is the one that puts the token
    // into the shared map.
    this.send(Api.moneyList, params, (res) => {
      // A refusal leaves the list as it was. If that is empty there is no chip to choose, and
      // `confirm` goes on asking for an amount.
      if (res.success) this.setState(() => (this.amounts = readAmounts(res.data)));
    });
    this.send(Api.recommandInComeList, params, (res) => {
      if (!res.success) return;
      this.setState(() => {
        this.money = writtenText(res.data, 'Money');
        this.remark = writtenText(res.data, 'Remark');
      });
    });
    this.loading(false);
  }

  /**
   * The two fields must change together: `value` decides which chip is lit, and `text` is what is
   * sent. If the server wrote `50.00` and it was read as 50, the chip is matched by 50 while the
   * request carries `50.00`.
   */
  select(a: WithdrawalAmount): void {
    this.setState(() => {
      this.selected = a.value;
      this.selectedText = a.text;
    });
  }

  confirm(): void {
    if (this.selected === 0) {
      this.showToastMsg('请选择提现金额');
      return;
    }
    // `cashing` stays true from the confirmation until a refusal or a failure, so taps in between
    // open no second dialog.
    if (this.asking || this.cashing) return;
    void this._showAlertDialog();
  }

  async _showAlertDialog(): Promise<void> {
    // The dialog's boolean result is not used. The withdrawal starts from `onConfirm` itself, so
    // cancelling only closes the dialog.
    await this.askFirst(() =>
      appNavigator().showDialog<boolean>(
        (close) => (
          <CashOutDialog
            s={this}
            onCancel={() => close(false)}
            onConfirm={() => {
              // This runs before `close`, so `cashing` is already true when the dialog goes away
              // and `confirm` has no gap in which to open another.
              this.confirmCashOut();
              close(true);
            }}
          />
        ),
        { barrierDismissible: false },
      ),
    );
  }

  confirmCashOut(): void {
    // Checked again here because a second tap on the dialog's button can arrive before it closes;
    // that tap finds `cashing` true and sends nothing.
    if (this.cashing || this.selected === 0) return;
    // Set before the request is sent, not in its callback, so the time spent waiting for the reply
    // is covered too.
    this.cashing = true;
    this.send(
      Api.cashOut,
      { price: this.selectedText },
      (res) => {
        // On success `cashing` is left true on purpose of the page change: the button stays inert
        // until the result page has taken over.
        if (res.success) {
          this.replaceActivity(new TixianResult(), 2);
          return;
        }
        // A refusal frees the flag so that the user can try again, and the `failed` handler does
        // the same when the request itself fails. Without both, one unsuccessful attempt would
        // block the button for as long as the page is open.
        this.cashing = false;
        this.showToastMsg(res.msg);
      },
      { failed: () => (this.cashing = false) },
    );
    this.loading(false);
  }

  renderItem(a: WithdrawalAmount, i: number): ReactNode {
    // 0 stands for "nothing chosen yet": no chip shows as chosen then, not even one of 0.
    const on = this.selected !== 0 && a.value === this.selected;
    // At normal text size the chip's height of 100% is taken from the row's fixed height. With
    // grown text the row has no fixed height, so the chip uses minimum sizes instead. Chips are
    // matched by value, so two offers of equal value would light up together.
    return (
      <button
        key={i}
        type="button"
        data-testid="amount-chip"
        aria-pressed={on}
        onClick={() => this.select(a)}
        style={{
          flexShrink: 0,
          // Grown with the text setting, a chip grows with its amount rather than cut it short.
          ...(this.getTextScale() > 1
            ? { minWidth: this.getWidth(150), minHeight: this.getHeight(80) }
            : { width: this.getWidth(150), height: '100%' }),
          boxSizing: 'border-box',
          borderRadius: this.getWidth(60),
          border: `${this.getWidth(3)}px solid ${EDGE}`,
          background: on ? this.getMainColor() : '#fff',
          color: on ? '#fff' : this.getMainColor(),
          fontWeight: 700,
          fontSize: this.getSp(32),
          padding: `0 ${this.getWidth(10)}px`,
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {a.text + '元'}
      </button>
    );
  }

  buildWidget(): ReactNode {
    return <ToTiXianView s={this} />;
  }
}

function CashOutDialog({
  s,
  onCancel,
  onConfirm,
}: {
  s: Setting_State;
  onCancel: () => void;
  onConfirm: () => void;
}) {
  // Shared by both buttons. Cancel spreads it first and then sets its own grey, an order that must
  // be kept for the grey to win.
  const button: CSSProperties = {
    border: 0,
    background: 'none',
    fontSize: fontPx(16),
    padding: '8px 16px',
    color: s.getMainColor(),
  };
  // The width is the smaller of the two limits: a viewport of 360 px gives 288 px, while one of
  // 400 px would give 320 and is held to 300.
  return (
    <div
      role="dialog"
      aria-modal="true"
      aria-labelledby="qh-cashout-title"
      style={{
        background: '#fff',
        borderRadius: 8,
        width: 'min(300px, 80vw)',
        padding: '20px 20px 10px',
        boxShadow: '0 8px 24px rgba(0,0,0,.2)',
      }}
    >
      <div id="qh-cashout-title" style={{ fontSize: fontPx(18), fontWeight: 600, color: '#222' }}>
        提示信息
      </div>
      <div style={{ fontSize: fontPx(16), color: '#333', margin: '16px 0 14px' }}>您确定要申请提现吗?</div>
      <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 8 }}>
        <button type="button" onClick={onCancel} style={{ ...button, color: '#666' }}>
          取消
        </button>
        <button type="button" onClick={onConfirm} style={button}>
          确定
        </button>
      </div>
    </div>
  );
}

function ToTiXianView({ s }: { s: Setting_State }) {
  // One margin for the income card, the heading and the row of chips, so that their left edges
  // line up.
  const side = s.getWidth(30);
  return (
    <div
      data-page="ToTiXianPage"
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#fff' }}
    >
      <WhiteAppBar title="我的收入" />
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <div style={{ paddingBottom: s.getHeight(300) }}>
          <div
            data-testid="income-card"
            style={{
              height: s.getHeight(300),
              margin: `${s.getHeight(20)}px ${side}px`,
              padding: `0 ${s.getWidth(50)}px`,
              boxSizing: 'border-box',
              background: 'url(/image/bg_shouru.png) center / 100% 100% no-repeat',
              borderRadius: s.getWidth(20),
              display: 'flex',
              flexDirection: 'column',
              justifyContent: 'center',
              color: '#fff',
              whiteSpace: 'pre',
              overflow: 'hidden',
            }}
          >
            <div style={{ fontSize: s.getSp(40), overflow: 'hidden', textOverflow: 'ellipsis' }}>
              {s.remark}
            </div>
            <div
              data-testid="income-money"
              style={{
                fontSize: s.getSp(58),
                fontWeight: 700,
                marginTop: s.getHeight(16),
                overflow: 'hidden',
                textOverflow: 'ellipsis',
              }}
            >
              {' ' + s.money}
            </div>
          </div>
          <div
            style={{
              color: '#000',
              fontSize: s.getSp(36),
              fontWeight: 700,
              margin: `${s.getHeight(30)}px ${side}px`,
            }}
          >
            请选择提现金额
          </div>
          <div
            data-testid="amount-row"
            style={{
              display: 'flex',
              gap: s.getWidth(24),
              padding: `0 ${side}px`,
              // Grown with the text setting, the chips go on as many rows as they need.
              ...(s.getTextScale() > 1
                ? { flexWrap: 'wrap' }
                : { height: s.getHeight(80), overflowX: 'auto', overflowY: 'hidden' }),
            }}
          >
            {s.amounts.map((a, i) => s.renderItem(a, i))}
          </div>
          <div style={{ display: 'flex', justifyContent: 'center', marginTop: s.getHeight(100) }}>
            <CommonBtn text="确认提现" onTap={() => s.confirm()} />
          </div>
        </div>
      </div>
    </div>
  );
}
