import type { ReactNode } from 'react';
import { BaseWidgetState, appNavigator, print, ui, type BaseWidget } from '../../base';
import { Api } from '../../net/api';
import { jNum, jNumText, wObj, type Wire } from '../../net/json';
import type { ResponseEntity } from '../../net/response-entity';
import { AppGlobals } from '../../store/app-state';
import { Pages } from '../pages';
import type { Endpoint, JNum } from '../../net/endpoint';
import type { UserMoneyRecord } from '../../net/endpoints/mine';

/** Shown instead of the dialog when the current detail states no price that can be charged. */
export const PRICE_UNREADABLE = '价格有误，暂时无法支付';
/** Shown instead of the dialog when no detail could be loaded at all. */
const DETAIL_FAILED = '网络请求异常';

/** A detail that states the price of what the dialog offers. */
export interface Priced {
  Price: JNum;
}

/** A request for the record of the page's id: its detail, or a purchase (whose reply has no "Data"). */
type ById<D> = Endpoint<{ id: number }, D>;

/**
 * What the pay-or-upgrade dialog reads of the page that opens it: the price of the thing asked for,
 * the worker's 帮帮豆 balance, and whether the balance covers the price. Numbers keep the text form
 * the server wrote them in (12.0 stays "12.0"). The dialog only ever offers a charge it can state:
 * a price read from the current detail, a number not below 0.
 */
export class PayFigures {
  price = 0;
  priceText = '0';
  balance = 0;
  balanceText = '0';
  /** balance ≥ price, both known. */
  covers = false;
  /** The current detail gave a price that can be charged. */
  priceKnown = false;
  /**
   * Why there is no such price (the detail's refusal, its failure, or a price that is no amount); null
   * while the first load runs.
   */
  priceProblem: string | null = null;
  private balanceKnown = false;

  /** Takes "Price" of a detail just loaded: missing, null, a text, a negative number count as none. */
  readPrice(detail: Wire<Priced>): void {
    const n = jNum(detail, 'Price');
    const t = jNumText(detail, 'Price');
    const usable = n !== undefined && t !== undefined && Number.isFinite(n) && n >= 0;
    this.priceKnown = usable;
    this.price = usable ? n : 0;
    this.priceText = usable ? t : '0';
    this.priceProblem = usable ? null : PRICE_UNREADABLE;
    this.settle();
  }

  /** A detail load was refused: without a price from before, the refusal is what the worker sees. */
  detailRefused(msg: string): void {
    if (!this.priceKnown) this.priceProblem = msg !== '' ? msg : DETAIL_FAILED;
  }

  /** A detail load failed, or its reply could not be read. */
  detailFailed(): void {
    if (!this.priceKnown) this.priceProblem = DETAIL_FAILED;
  }

  /** Takes "UserMoney" of the balance reply; answers false when it is not a number. */
  readBalance(data: Wire<UserMoneyRecord>): boolean {
    const n = jNum(data, 'UserMoney');
    const t = jNumText(data, 'UserMoney');
    if (n === undefined || t === undefined) return false;
    this.balance = n;
    this.balanceText = t;
    this.balanceKnown = true;
    this.settle();
    return true;
  }

  private settle(): void {
    this.covers = this.balanceKnown && this.priceKnown && this.balance >= this.price;
  }
}

/** The texts the dialog shows for a set of figures. */
export function payDialogTexts(f: Pick<PayFigures, 'priceText' | 'balanceText' | 'covers'>) {
  return {
    priceLine: '支付' + f.priceText + '帮帮豆',
    balanceLine: f.covers ? '当前余额' + f.balanceText : '余额不足',
    leftButton: f.covers ? '确认扣款' : '在线充值',
  } as const;
}

/** The page's `_initAsync`: loads the balance; a refusal or a failure changes nothing. */
export function loadBalance(page: BaseWidgetState, figures: PayFigures): void {
  // A membership callback may run after the page has closed: then there is nothing to reload.
  if (page.disposed) return;
  page.send(Api.userMoney, { type: '1' }, (res) => {
    if (!res.success) return;
    page.setState(() => {
      figures.readBalance(res.data);
    });
  });
}

export interface PayDialogActions {
  /** "确认扣款": the page's action for the dialog's mode. */
  onConfirm(): void;
  /** Reloads the page's balance (the membership page calls it after each paid purchase). */
  reloadBalance(): void;
}

/**
 * The button of one of the texts "确认扣款", "在线充值" and "取消" with its action. `close` closes the
 * dialog and answers false when the dialog has already been answered: one action per opening, so a
 * second tap while the dialog is on its way out starts nothing.
 */
export function renderPayButton(text: string, close: () => boolean, actions: PayDialogActions): ReactNode {
  const onTap = () => {
    if (!close()) return;
    if (text === '确认扣款') actions.onConfirm();
    else if (text === '在线充值') ui.startActivity(Pages.accountCenter());
  };
  const primary = text !== '取消';
  return (
    <button
      type="button"
      onClick={onTap}
      style={{
        minWidth: ui.getScreenWidth() / 2 - ui.getWidth(166),
        minHeight: ui.getHeight(66),
        whiteSpace: 'nowrap',
        borderRadius: ui.getHeight(40),
        background: primary ? 'linear-gradient(to right, rgb(253, 128, 19), rgb(254, 79, 67))' : '#fff',
        border: primary ? 0 : `${ui.getHeight(1)}px solid ${ui.getMainColor()}`,
        color: primary ? '#fff' : ui.getMainColor(),
        fontSize: ui.getSp(30),
        padding: `0 ${ui.getWidth(12)}px`,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {text}
    </button>
  );
}

/**
 * The page's `showCheckDialog`: opens the dialog with the figures as they are now (a balance that
 * arrives while it is open is used next time). A tap outside closes it; its value is only logged.
 */
export function showPayDialog(
  figures: PayFigures,
  actions: PayDialogActions,
  renderBtn: (text: string, close: () => boolean) => ReactNode = (t, c) => renderPayButton(t, c, actions),
): Promise<unknown> {
  const shown = { priceText: figures.priceText, balanceText: figures.balanceText, covers: figures.covers };
  // One answer per opening, however often the dialog redraws on its way out.
  let done = false;
  return appNavigator()
    .showDialog<string>((close) => {
      const once = (value?: string): boolean => {
        if (done) return false;
        done = true;
        close(value);
        return true;
      };
      return (
        <PayDialogView
          figures={shown}
          renderBtn={(text) => renderBtn(text, () => once(text))}
          onClose={() => once()}
          onUpgrade={() => {
            if (once('upgrade')) ui.startActivity(Pages.startVip(() => actions.reloadBalance()));
          }}
        />
      );
    })
    .then((v) => {
      print('支付弹窗关闭', v);
      return v;
    });
}

function PayDialogView({
  figures,
  renderBtn,
  onClose,
  onUpgrade,
}: {
  figures: Pick<PayFigures, 'priceText' | 'balanceText' | 'covers'>;
  renderBtn: (text: string) => ReactNode;
  onClose: () => void;
  onUpgrade: () => void;
}) {
  const t = payDialogTexts(figures);
  const w = ui.getScreenWidth() - ui.getWidth(62);
  const stripW = ui.getScreenWidth() - ui.getWidth(80);
  // "去升级" sits centred on the orange pill of the strip's picture (pixels 840 to 1208 of its 1340): it
  // grows with the text setting as far as the pill holds it.
  const pillW = (stripW * 368) / 1340;
  const pillRight = (stripW * 132) / 1340;
  const upgradeSize = Math.min(ui.getSp(32), pillW / 3.3);
  return (
    // The price line is centred below the top band, with as much room under it as the rows at the
    // bottom take (equal 1fr rows): at the normal size the box's own height decides; larger text makes
    // the box taller instead of letting the rows run into one another.
    <div
      role="dialog"
      aria-labelledby="qh-pay-title"
      data-testid="pay-dialog"
      style={{
        position: 'relative',
        width: w,
        minHeight: ui.getHeight(760),
        display: 'grid',
        gridTemplateRows: `${ui.getHeight(60)}px 1fr auto 1fr`,
        backgroundImage: 'url(/image/check_bg.png)',
        backgroundSize: '100% 100%',
      }}
    >
      <button
        type="button"
        aria-label="关闭"
        onClick={onClose}
        style={{
          position: 'absolute',
          top: 0,
          right: ui.getWidth(28),
          width: ui.getWidth(70),
          height: ui.getWidth(70),
          border: 0,
          padding: 0,
          background: 'url(/image/close_detail.png) center / 100% 100% no-repeat',
        }}
      />
      <div
        id="qh-pay-title"
        style={{
          gridRow: 3,
          textAlign: 'center',
          pointerEvents: 'none',
          color: 'rgb(19, 20, 21)',
          fontSize: ui.getSp(60),
          fontWeight: 500,
        }}
      >
        {t.priceLine}
      </div>
      <div
        style={{
          gridRow: 4,
          alignSelf: 'end',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          paddingBottom: ui.getHeight(30),
        }}
      >
        <div style={{ textAlign: 'center', color: '#9e9e9e', fontSize: ui.getSp(32) }}>{t.balanceLine}</div>
        <div
          style={{
            alignSelf: 'stretch',
            display: 'flex',
            justifyContent: 'space-between',
            marginTop: ui.getHeight(44),
            padding: `0 ${ui.getWidth(60)}px 0 ${ui.getWidth(50)}px`,
          }}
        >
          {renderBtn(t.leftButton)}
          {renderBtn('取消')}
        </div>
        <button
          type="button"
          onClick={onUpgrade}
          style={{
            marginTop: ui.getHeight(20),
            width: stripW,
            minHeight: ui.getHeight(90),
            border: 0,
            padding: `0 ${pillRight}px 0 ${ui.getWidth(100)}px`,
            background: 'url(/image/confirm_pay_bg.png) center / 100% 100% no-repeat',
            fontSize: ui.getSp(32),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'space-between',
            gap: ui.getWidth(20),
            textAlign: 'left',
          }}
        >
          <span style={{ color: '#9e9e9e' }}>升级会员可免费查看</span>
          <span
            style={{
              width: pillW,
              flexShrink: 0,
              textAlign: 'center',
              color: '#fff',
              fontSize: upgradeSize,
              whiteSpace: 'nowrap',
            }}
          >
            去升级
          </span>
        </button>
      </div>
    </div>
  );
}

/** One purchase road's guard: on from the tap until the page is ready for the next purchase. */
export class Guard {
  on = false;
}

/** What a page that buys through the dialog is opened with: the id its requests send. */
type DetailPage = BaseWidget & { readonly id: number };

/**
 * The members shared by the pages that buy through the dialog (the demand detail and both message
 * pages): the figures, the balance load, the dialog and its buttons, the detail load, and the
 * purchase roads with their guards.
 */
export abstract class PayPageState<W extends DetailPage> extends BaseWidgetState<W> {
  readonly figures = new PayFigures();
  /**
   * A purchase under way: further taps start nothing until the page is ready for the next one (after
   * a success, once the reloaded detail is in).
   */
  readonly buying = new Guard();
  /** "IsBuy" of the current detail: the customer's number was bought before. */
  isBuy = false;
  /** The customer's number, as held from the last detail load. */
  phone = '';

  /** "确认扣款": what the dialog's confirmation does on this page. */
  abstract onPayConfirm(): void;
  /** Loads the page's detail; `done` runs when its answer is in, whatever it is. */
  abstract getDetail(done?: () => void): void;
  /** Buys the customer's number. */
  abstract buyPhone(): void;

  _initAsync(): void {
    loadBalance(this, this.figures);
  }

  private readonly payActions: PayDialogActions = {
    onConfirm: () => this.onPayConfirm(),
    reloadBalance: () => this._initAsync(),
  };

  /** Opens the dialog when the current detail states the price; else says why not (or, while the
   *  first detail is still loading, does nothing). */
  showCheckDialog(): void {
    const f = this.figures;
    if (!f.priceKnown) {
      if (f.priceProblem !== null) this.showToastMsg(f.priceProblem);
      return;
    }
    void showPayDialog(f, this.payActions, (text, close) => this.renderBtn(text, close));
  }

  /** What a detail load that brought no detail means for the dialog. */
  detailNotRead(res: Pick<ResponseEntity, 'success' | 'msg'> | null): void {
    if (res && !res.success) this.figures.detailRefused(res.msg);
    else this.figures.detailFailed();
  }

  renderBtn(text: string, close: () => boolean): ReactNode {
    return renderPayButton(text, close, this.payActions);
  }

  /**
   * The page's detail request for its id (the parameters printed under `label`; `token` when the page
   * names the stored token itself). `read` takes a detail in one rebuild, then the balance is loaded;
   * a refusal or a failure only tells the dialog. `done` runs when the answer is in, whatever it is.
   */
  protected loadDetail<D extends Priced>(
    request: { label: string; path: ById<D>; token?: string },
    read: (data: Wire<D>) => void,
    done?: () => void,
  ): void {
    const params = { id: this.widget.id };
    print(request.label, params);
    this.send(
      request.path,
      params,
      (res) => {
        done?.();
        const data = res.success ? wObj(res.data) : undefined;
        if (!data) {
          this.detailNotRead(res);
          return;
        }
        this.setState(() => read(data));
        this._initAsync();
      },
      {
        token: request.token,
        failed: () => {
          done?.();
          this.detailNotRead(null);
        },
      },
    );
  }

  /**
   * Sends one purchase (or résumé) request for the page's id under `guard`, the parameters printed
   * under `label`. `onReply` takes the answer and calls `reload` where the detail is to be loaded
   * again: the guard is then released when the reloaded detail is in, otherwise at once.
   */
  protected purchase(
    guard: Guard,
    label: string,
    path: ById<null>,
    onReply: (res: ResponseEntity<null>, reload: () => void) => void,
  ): void {
    if (guard.on || this.disposed) return;
    guard.on = true;
    const release = () => (guard.on = false);
    const params = { id: this.widget.id };
    print(label, params);
    this.send(
      path,
      params,
      (res) => {
        let reloading = false;
        onReply(res, () => {
          reloading = true;
          this.getDetail(release);
        });
        if (!reloading) release();
      },
      { failed: release },
    );
  }

  /**
   * The purchase of the pages that dial after it: a success shows its message, dials the number held
   * from the last detail and reloads the detail; a refusal shows nothing.
   */
  protected buyAndDial(label: string, path: ById<null>): void {
    this.purchase(this.buying, label, path, (res, reload) => {
      if (!res.success) return;
      this.showToastMsg(res.msg);
      void this.call(this.phone);
      reload();
    });
  }

  /**
   * "打电话" on the pages that dial: a bought number or a member buys at once; otherwise the dialog
   * opens, `enterCallMode` putting the page's dialog into call mode in the same step.
   */
  protected callOrAsk(enterCallMode: () => void): void {
    if (this.buying.on) return;
    if (this.isBuy || AppGlobals.isVip) this.buyPhone();
    else {
      enterCallMode();
      this.showCheckDialog();
    }
  }
}
