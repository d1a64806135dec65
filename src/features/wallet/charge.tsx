/*
 * Draws the recharge tab and runs its payment. One reply fills both the amounts and the pay ways,
 * and its first amount is preselected; taps on tiles and rows change the selection in the state,
 * which the view reads back. `pay` hands the charge request to the checkout, and the outcome comes
 * back separately, as an event on the WeChat bus rather than as a result of `pay`. The bus
 * listener then tells the checkout and, for a paid outcome, the owner of the tab through `onPaid`.
 */
import type { ReactNode } from 'react';
import { BaseWidget, BaseWidgetState, lineOf, print } from '../../base';
import { Api } from '../../net/api';
import { jInt, jList, jText, wObj, type Wire } from '../../net/json';
import type { UserMoneyRecord } from '../../net/endpoints/mine';
import { eventBus_Wechat, type WechatEvent } from '../../events/events';
import { valueText } from './money-text';
import { WechatCheckout } from './wechat-checkout';

/** The recharge tab of the wallet: pick an amount and pay it through WeChat Pay. */
export class Charge extends BaseWidget {
  static override readonly className = 'Charge';
  /**
   * `onPaid` runs once for every paid outcome while the tab is alive; `reloadBalance` reloads the
   * balance the wallet shows and resolves once it has answered.
   */
  constructor(
    readonly onPaid: () => void,
    readonly reloadBalance: () => Promise<void> = () => Promise.resolve(),
  ) {
    super();
  }
  getState() {
    return new ChargeState();
  }
}

/**
 * Amounts are kept as the texts the server wrote, not as numbers, so that they are shown and sent
 * back unchanged; '' stands for a missing or mistyped value.
 */
export interface ChargeOption {
  chargeMoney: string;
  getMoney: string;
  giveMoney: string;
}

/**
 * `id` is undefined when the reply holds no readable one; such a row is listed but a tap on it
 * selects nothing.
 */
export interface PayWay {
  name: string;
  icon: string;
  id: number | undefined;
}

/**
 * Anything but a list gives no options, and entries that are not objects are dropped. The index of
 * a tile is therefore its position among the kept entries, not its position in the reply.
 */
export function readChargeOptions(data: Wire<UserMoneyRecord>): ChargeOption[] {
  return (jList(data, 'ChargeMoneyList') ?? [])
    .map((v) => wObj(v))
    .filter((o) => o !== undefined)
    .map((o) => ({
      chargeMoney: valueText(o, 'ChargeMoney'),
      getMoney: valueText(o, 'GetMoney'),
      giveMoney: valueText(o, 'GiveMoney'),
    }));
}

/**
 * Drops entries that are not objects, as for the amounts. A missing icon becomes '', which the row
 * draws as an empty space.
 */
export function readPayWays(data: Wire<UserMoneyRecord>): PayWay[] {
  return (jList(data, 'PayType') ?? [])
    .map((v) => wObj(v))
    .filter((w) => w !== undefined)
    .map((w) => ({
      name: jText(w, 'Name') ?? '',
      icon: jText(w, 'Icon') ?? '',
      id: jInt(w, 'Id'),
    }));
}

const ORANGE = '#FF5801';
/**
 * The edge and lower band of a tile that is not selected; the selected one uses ORANGE for both.
 */
const AMBER = '#FFA902';

export class ChargeState extends BaseWidgetState<Charge> {
  options: ChargeOption[] = [];
  payWays: PayWay[] = [];
  /**
   * The text sent as the price, in the server's written form; '' means nothing is chosen, and
   * `pay` then stops with a message.
   */
  selectedAmount = '';
  /**
   * Selection goes by position, not by amount, so two options with the same amount are not
   * highlighted together.
   */
  selectedIndex = 0;
  /**
   * Starts at 0, so a pay way whose id is 0 shows as ticked before any tap.
   */
  selectedPayWayId = 0;
  /** Back from WeChat without its answer: the balance tells how the recharge went. */
  readonly checkout = new WechatCheckout(this, () => this.widget.reloadBalance());

  override initState(): void {
    super.initState();
    this.getChargeItems();
    this._initWxlink();
  }

  // The tab draws its whole screen itself: no loading overlay over it.
  override build(): ReactNode {
    return this.buildWidget();
  }

  getChargeItems(): void {
    // The same request that the wallet makes for its balance; here the option and pay way lists of
    // the reply are used.
    this.send(Api.userMoney, { type: '1' }, (res) => {
      if (!res.success) return;
      const options = readChargeOptions(res.data);
      const ways = readPayWays(res.data);
      this.setState(() => {
        this.options = options;
        // Agrees with `selectedIndex`, which starts at 0: if the first option is "30", its tile is
        // highlighted and the footer reads ￥30. With an empty list the amount stays ''.
        if (options.length > 0) this.selectedAmount = options[0].chargeMoney;
        this.payWays = ways;
      });
    });
    // Called right after sending, without waiting for the lists to arrive.
    this.loading(false);
  }

  _initWxlink(): void {
    this.listen(eventBus_Wechat, (e: WechatEvent) => {
      // Comes before the result test so that the checkout also hears of outcomes that are not
      // paid; those end here with no message from this tab.
      this.checkout.outcome();
      if (e.result !== 1) return;
      this.showToastMsg('支付成功');
      this.widget.onPaid();
    });
  }

  selectAmount(i: number): void {
    this.setState(() => {
      // An index outside the list gives '' instead of throwing, and `pay` refuses that amount.
      this.selectedAmount = this.options[i]?.chargeMoney ?? '';
      this.selectedIndex = i;
    });
  }

  selectPayWay(id: number | undefined): void {
    // Without an id there is nothing to compare the tick against, so the earlier choice stands.
    if (id === undefined) return;
    this.setState(() => (this.selectedPayWayId = id));
  }

  pay(): void {
    if (this.selectedAmount === '') {
      this.showToastMsg('请选择充值的金额');
      return;
    }
    // A further tap while a payment is under way is dropped silently, so it starts no second
    // charge request.
    if (this.checkout.underWay) return;
    const params = { price: this.selectedAmount };
    print('充值参数', params);
    // The request is passed as a function, still unsent: the checkout decides when to make it.
    // `params` is built beforehand, so choosing another tile afterwards does not change the price
    // of this payment.
    this.checkout.pay(() => this.request(Api.chargePay, params));
  }

  buildWidget(): ReactNode {
    return <ChargeView s={this} />;
  }
}

/**
 * Draws one amount in two parts: price and beans on top, the given beans in a band below. Only the
 * first tile carries the corner badge, and so only that one may need extra top padding.
 */
function AmountTile({ s, o, i }: { s: ChargeState; o: ChargeOption; i: number }) {
  const selected = i === s.selectedIndex;
  const edge = selected ? ORANGE : AMBER;
  // The "推荐" corner hangs over the tile's top: once larger text fills the tile, the figures start
  // below it instead of under it.
  const badgeH = Math.max(s.getHeight(41), lineOf(s.getSp(24)));
  // The badge is raised by 20, so only its lower part covers the tile: with a height of 41 that is
  // 21.
  const badgeBottom = badgeH - s.getHeight(20);
  const figuresH = 2 * lineOf(s.getSp(28)) + s.getHeight(20);
  // Taking design units as pixels: at a line height of 40 the figures need 2 × 40 + 20 = 100, and
  // 100 + 21 fits into 130, so no padding is added. At 50 they need 120, and 141 exceeds 130, so
  // the content moves down by 21.
  const clearBadge = i === 0 && figuresH + badgeBottom > s.getHeight(130) ? badgeBottom : 0;
  return (
    <div
      role="button"
      aria-pressed={selected}
      data-testid="charge-tile"
      onClick={() => s.selectAmount(i)}
      style={{
        position: 'relative',
        boxSizing: 'border-box',
        borderRadius: s.getWidth(10),
        border: `${s.getWidth(2)}px solid ${edge}`,
        overflow: 'visible',
        cursor: 'pointer',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <div
        style={{
          flex: 1,
          minHeight: s.getHeight(130),
          paddingTop: clearBadge,
          background: selected ? '#FDE9DD' : '#fff',
          borderRadius: `${s.getWidth(8)}px ${s.getWidth(8)}px 0 0`,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          fontSize: s.getSp(28),
        }}
      >
        <div style={{ color: ORANGE }}>￥{o.chargeMoney}</div>
        <div style={{ color: '#999', marginTop: s.getHeight(20) }}>得{o.getMoney}帮帮豆</div>
      </div>
      <div
        style={{
          minHeight: s.getHeight(50),
          background: edge,
          color: '#fff',
          fontSize: s.getSp(28),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        送{o.giveMoney}帮帮豆
      </div>
      {i === 0 && (
        <div
          style={{
            position: 'absolute',
            top: -s.getHeight(20),
            left: -s.getWidth(2),
            minWidth: s.getWidth(141),
            minHeight: badgeH,
            padding: `0 ${s.getWidth(10)}px`,
            background: 'url(/image/recommend_bg.png) center / 100% 100% no-repeat',
            color: '#fff',
            fontSize: s.getSp(24),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          推荐
        </div>
      )}
    </div>
  );
}

function PayWayRow({ s, w }: { s: ChargeState; w: PayWay }) {
  // The tick follows the id, not the row, so rows sharing an id are ticked together.
  const ticked = w.id !== undefined && w.id === s.selectedPayWayId;
  // A row without an icon gets an empty box of the icon's size, which keeps the names in line. The
  // four leading blanks before the name survive only because of `pre-wrap`.
  return (
    <div
      role="button"
      aria-pressed={ticked}
      data-testid="pay-way"
      onClick={() => s.selectPayWay(w.id)}
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        background: '#fff',
        padding: `${s.getHeight(20)}px 0`,
        cursor: 'pointer',
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center' }}>
        {w.icon !== '' ? (
          <img
            src={w.icon}
            alt=""
            width={s.getWidth(67)}
            height={s.getWidth(57)}
            style={{ objectFit: 'contain' }}
          />
        ) : (
          <span style={{ width: s.getWidth(67), height: s.getWidth(57) }} />
        )}
        <span style={{ fontSize: s.getSp(34), color: '#000', whiteSpace: 'pre-wrap' }}>
          {'    ' + w.name}
        </span>
      </div>
      {ticked && <img src="/image/check_pay.png" alt="已选" width={s.getWidth(67)} height={s.getWidth(57)} />}
    </div>
  );
}

/**
 * The amounts and pay ways scroll in the upper part, while the footer with the chosen amount and
 * the pay button keeps its height and stays in view.
 */
function ChargeView({ s }: { s: ChargeState }) {
  const pad = s.getWidth(30);
  const heading = {
    fontSize: s.getSp(32),
    fontWeight: 700,
    color: '#000',
    padding: `${s.getHeight(30)}px 0`,
  };
  // The grid's top padding of 20 makes room for the first tile's badge, which hangs over by the
  // same 20. Tiles and rows are keyed by index, since neither amounts nor ids are checked for
  // duplicates.
  return (
    <div
      data-page="Charge"
      style={{
        width: '100%',
        height: '100%',
        background: '#F5F6FA',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <div tabIndex={0} style={{ flex: 1, overflowY: 'auto' }}>
        <div
          style={{
            background: '#fff',
            borderRadius: `${s.getWidth(30)}px ${s.getWidth(30)}px 0 0`,
            padding: `0 ${pad}px ${s.getHeight(30)}px`,
          }}
        >
          <div style={heading}>请选择充值金额</div>
          <div
            style={{
              display: 'grid',
              gridTemplateColumns: '1fr 1fr',
              columnGap: s.getWidth(23),
              rowGap: s.getHeight(20),
              paddingTop: s.getHeight(20),
            }}
          >
            {s.options.map((o, i) => (
              <AmountTile key={i} s={s} o={o} i={i} />
            ))}
          </div>
        </div>
        <div
          style={{
            background: '#fff',
            marginTop: s.getHeight(20),
            padding: `0 ${pad}px ${s.getHeight(20)}px`,
          }}
        >
          <div style={heading}>支付方式</div>
          {s.payWays.map((w, i) => (
            <PayWayRow key={i} s={s} w={w} />
          ))}
        </div>
      </div>
      <div
        style={{
          minHeight: s.getHeight(169) + s.getBottomHeight(),
          paddingBottom: s.getBottomHeight(),
          boxSizing: 'border-box',
          background: '#fff',
          borderTop: '1px solid #eee',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          padding: `0 ${pad}px ${s.getBottomHeight()}px`,
          flexShrink: 0,
        }}
      >
        <span data-testid="charge-amount" style={{ fontSize: s.getSp(48), color: ORANGE }}>
          ￥{s.selectedAmount}
        </span>
        <button
          type="button"
          onClick={() => s.pay()}
          style={{
            width: s.getScreenWidth() / 2,
            minHeight: s.getHeight(80),
            flexShrink: 0,
            borderRadius: s.getHeight(44),
            border: 0,
            background: 'linear-gradient(to right, #FF9B2A, #FC3A29)',
            color: '#fff',
            fontWeight: 700,
            fontSize: s.getSp(36),
          }}
        >
          立即支付
        </button>
      </div>
    </div>
  );
}
