/*
 * Shows the membership page and runs the purchase. Opening it loads the member record, which needs
 * a stored token, and separately the tiers, which do not wait for it; each reply redraws its own
 * part. Choosing a tier stores its price, and `pay` hands a request with that price to the
 * checkout. The outcome arrives later on the WeChat bus, where a paid one refreshes the member
 * record and runs the page's callback.
 */
import type { ReactNode } from 'react';
import { BaseWidget, BaseWidgetState, lineOf, print } from '../../base';
import { AppBarBackButton } from '../../widgets/app-bar';
import { CommonBtn } from '../../widgets/common-btn';
import { Api } from '../../net/api';
import { jBool, jText, wList, wObj, type Wire } from '../../net/json';
import type { MembershipTier, ShopMember } from '../../net/endpoints/mine';
import { eventBus_Wechat, type WechatEvent } from '../../events/events';
import { SpKeys, SpUtil } from '../../store/preferences';
import { config } from '../../config';
import { cardPrice, valueText } from './money-text';
import { WechatCheckout } from './wechat-checkout';
import { MemberState } from '../mine/member-state';

/** The membership page: status, tiers, rights and the purchase through WeChat Pay. */
export class StartVipNew extends BaseWidget {
  static override readonly className = 'StartVipNew';
  /** `callback` runs after every paid purchase made while the page is open. */
  constructor(readonly callback: () => void) {
    super();
  }
  getState() {
    return new StartVipNewState();
  }
}

/**
 * All three are display texts. The price is also what is sent on purchase and what identifies the
 * selected tier.
 */
export interface VipTier {
  title: string;
  price: string;
  days: string;
}

/**
 * Tolerates a malformed reply: no list gives no tiers, entries that are not objects are skipped,
 * and missing or mistyped keys become ''. A price of 198.0 is kept as "198.0"; shortening it is
 * left to the card.
 */
export function readTiers(data: Wire<MembershipTier[]>): VipTier[] {
  return (wList(data) ?? [])
    .map((v) => wObj(v))
    .filter((t) => t !== undefined)
    .map((t) => ({
      title: jText(t, 'Title') ?? '',
      price: valueText(t, 'Price'),
      days: valueText(t, 'Days'),
    }));
}

export const VIP_AGREEMENT_TITLE = '青禾帮帮会员服务协议';

/**
 * Put together at each call, so it follows the configured origin of that moment.
 */
export function vipAgreementUrl(): string {
  return `${config.adminOrigin}/H5/Vip`;
}

/**
 * Number, title and explanation of each right. The number also serves as the React key, so it must
 * stay unique.
 */
const RIGHTS: [string, string, string][] = [
  ['1', '平台优先推荐', '会员享受APP、小程序推荐阿姨列表显示'],
  ['2', '雇主需求查看', '无限次查看，解锁所有雇主联系方式，投递简历'],
  ['3', '雇主消息查看', '解锁所有消息雇主联系方式，无限次查看'],
  ['4', '背景调查', '身份实名、信用查询'],
];

export class StartVipNewState extends BaseWidgetState<StartVipNew> {
  tiers: VipTier[] = [];
  /**
   * Null until a record has been read, which includes the whole time signed out; status line,
   * button label, name and avatar are empty until then.
   */
  member: Wire<ShopMember> | null = null;
  /**
   * Holds the server's written form, not the shortened one on the card, and is compared as text:
   * "198" and "198.0" are different selections.
   */
  selectedPrice = '';
  /** Back from WeChat without its answer: the member record tells how the purchase went. */
  readonly checkout = new WechatCheckout(this, () => this._initAsync());

  /**
   * The member record is not awaited, so the bus listener is in place and the tiers are requested
   * without waiting for storage or for that reply.
   */
  override initState(): void {
    super.initState();
    void this._initAsync();
    this._initWxlink();
    this.getVipInfo();
    this.getVipInfo1();
  }

  /** Loads the member record; resolves once it has answered (at once while signed out). */
  async _initAsync(): Promise<void> {
    // The token is read only after the store has been opened. Both this wait and the request leave
    // time for the page to be closed.
    await SpUtil.open();
    this.setState();
    const token = SpUtil.getString(SpKeys.token);
    // Ends without a request when no token is stored, or when the page was closed while the store
    // was opening.
    if (token === '' || this.disposed) return;
    const res = await this.request(Api.shopPersonCenter, { token }, { overlay: false, token });
    // A refused or malformed reply gives undefined, and the record already shown is then kept
    // rather than cleared.
    const member = res?.success ? wObj(res.data) : undefined;
    if (member) this.setState(() => (this.member = member));
  }

  _initWxlink(): void {
    this.listen(eventBus_Wechat, (e: WechatEvent) => {
      // Called before the result is tested, so the checkout learns of unpaid outcomes too. Its
      // answer is needed further down, to decide whether the membership is marked as paid.
      const ours = this.checkout.outcome();
      if (e.result !== 1) return;
      // Before anything else reads it: the worker who just paid for membership is a member.
      if (ours) MemberState.paidMembership();
      this.showToastMsg('支付成功');
      // Fetches the new state and expiry time, which change the status line and turn the button
      // from opening to renewing. It is not awaited, so the callback runs before the reply is in.
      void this._initAsync();
      this.getVipInfo();
      this.widget.callback();
    });
  }

  getVipInfo(): void {
    const params = {};
    print('会员信息参数', params);
    this.send(Api.shopVipInfo, params, () => {});
  }

  getVipInfo1(): void {
    const params = {};
    print('会员类型参数', params);
    // A refused reply leaves the tiers and the selection untouched.
    this.send(Api.vipInfo2026, params, (res) => {
      if (!res.success) return;
      const tiers = readTiers(res.data);
      this.setState(() => {
        this.tiers = tiers;
        // Set together with the tiers, so the selection cannot point at a price from an earlier
        // list. The first tier is preselected; an empty list clears the selection.
        this.selectedPrice = tiers.length > 0 ? tiers[0].price : '';
      });
    });
  }

  /**
   * Takes the unshortened price of the tier, because both the highlight and the purchase compare
   * or send exactly this text.
   */
  select(price: string): void {
    this.setState(() => (this.selectedPrice = price));
  }

  pay(): void {
    // A tap during a running purchase does nothing, so it makes no second request.
    if (this.checkout.underWay) return;
    // Fixed before the checkout starts, so picking another tier later does not alter this
    // purchase. A card showing 198 for "198.0" still sends "198.0".
    const params = { pay: 1, price: this.selectedPrice };
    print('购买会员参数', params);
    // Hands over a function rather than a running request; nothing is sent until the checkout
    // calls it.
    this.checkout.pay(() => this.request(Api.buyVip, params));
  }

  /**
   * Three cases: '' while the record is unknown, so that a member is not briefly told otherwise;
   * the expiry time for a member, left blank if `VipTime` is missing; and the invitation text for
   * the rest. The runs of blanks are kept by `pre-wrap` in the view.
   */
  get statusLine(): string {
    if (!this.member) return '';
    return jBool(this.member, 'IsVip')
      ? ' vip用户   到期时间：' + (jText(this.member, 'VipTime') ?? '')
      : '您尚未开通会员';
  }

  /**
   * Follows the same three cases as the status line, so the two cannot disagree about the
   * membership.
   */
  get buttonLabel(): string {
    if (!this.member) return '';
    return jBool(this.member, 'IsVip') ? '提前续费' : '立即开通';
  }

  openAgreement(): void {
    this.toWeb(VIP_AGREEMENT_TITLE, vipAgreementUrl());
  }

  buildWidget(): ReactNode {
    return <StartVipNewView s={this} />;
  }
}

/**
 * Draws one tier. Selecting it swaps the colours: the card takes the gradient and the days label
 * turns white, while an unselected card is white with a gradient label.
 */
function TierCard({ s, tier }: { s: StartVipNewState; tier: VipTier }) {
  // Selection goes by price text, so tiers with the same price are highlighted together.
  const selected = tier.price === s.selectedPrice;
  const gradient = (dir: string) => `linear-gradient(${dir}, #FF9B2A, #FC5829)`;
  // Two cards fill a row exactly at their least width. On a screen 360 wide, the row's left
  // padding is 40 and each card takes 120 plus a right margin of 40, so 40 + 2 × 160 = 360.
  // Because of `border-box`, the border that appears on an unselected card lies within these 120.
  return (
    <div
      role="button"
      aria-pressed={selected}
      data-testid="vip-tier"
      onClick={() => s.select(tier.price)}
      style={{
        boxSizing: 'border-box',
        // The design's box at least; larger text widens it (the row then holds one card) and makes it taller.
        minWidth: s.getScreenWidth() / 3,
        minHeight: s.getHeight(320),
        padding: `0 ${s.getWidth(10)}px`,
        marginRight: s.getScreenWidth() / 9,
        marginBottom: s.getHeight(30),
        borderRadius: s.getWidth(20),
        background: selected ? gradient('to right') : '#fff',
        border: selected ? 'none' : `${s.getWidth(4)}px solid #FF721C`,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'space-evenly',
        cursor: 'pointer',
      }}
    >
      <div style={{ fontSize: s.getSp(40), fontWeight: 700, color: '#000', whiteSpace: 'nowrap' }}>
        {tier.title}
      </div>
      <div style={{ display: 'flex', alignItems: 'baseline', color: selected ? '#fff' : '#FC5A2A' }}>
        <span style={{ fontSize: s.getSp(30) }}>￥</span>
        <span data-testid="vip-tier-price" style={{ fontSize: s.getSp(80), fontWeight: 700 }}>
          {cardPrice(tier.price)}
        </span>
      </div>
      <div
        style={{
          fontSize: s.getSp(26),
          padding: `${s.getHeight(4)}px ${s.getWidth(14)}px`,
          borderRadius: s.getWidth(30),
          background: selected ? '#fff' : gradient('to bottom right'),
          border: selected ? `1px solid ${s.getMainColor()}` : '1px solid transparent',
          color: selected ? s.getMainColor() : '#fff',
        }}
      >
        {tier.days}天权益
      </div>
    </div>
  );
}

/**
 * `ruled` draws the separator under this row; the parent decides by position which rows get one.
 */
function RightRow({ s, row, ruled }: { s: StartVipNewState; row: [string, string, string]; ruled: boolean }) {
  const [n, title, text] = row;
  // A line height of 1 keeps the very large number from stretching the row, and its fixed least
  // width lines up the texts beside it.
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        padding: `${s.getHeight(20)}px 0`,
        borderBottom: ruled ? '1px solid #eee' : 'none',
      }}
    >
      <div
        style={{
          fontSize: s.getSp(100),
          fontWeight: 700,
          color: s.getMainColor(),
          minWidth: s.getWidth(100),
          flexShrink: 0,
          textAlign: 'center',
          lineHeight: 1,
        }}
      >
        {n}
      </div>
      <div style={{ marginLeft: s.getWidth(20) }}>
        <div style={{ fontSize: s.getSp(30), fontWeight: 700, color: '#000' }}>{title}</div>
        <div style={{ fontSize: s.getSp(26), color: '#666', marginTop: s.getHeight(8) }}>{text}</div>
      </div>
    </div>
  );
}

function StartVipNewView({ s }: { s: StartVipNewState }) {
  // With no member, or a member without an avatar, this is '' and the grey disc behind the picture
  // is what shows.
  const avatar = s.member ? (jText(s.member, 'Avatar') ?? '') : '';
  const name = s.member ? (jText(s.member, 'Name') ?? '') : '';
  // Includes the bottom inset because the bar uses `border-box` with that inset as padding: the
  // 170 design units for the button and the agreement link remain free above it.
  const barHeight = s.getHeight(170) + s.getBottomHeight();
  // The title spans the full width of the top row to be centred on the screen and so lies over the
  // back arrow; it ignores pointer events so that taps reach the arrow. The purchase bar stands
  // outside the scrolling part and stays in view.
  return (
    <div
      data-page="StartVipNew"
      style={{
        width: '100%',
        height: '100%',
        background: '#fff',
        position: 'relative',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <div
          style={{
            paddingTop: s.getStatusHeight(),
            background: 'url(/image/bg_vip.png) center / cover no-repeat',
            paddingBottom: s.getHeight(40),
          }}
        >
          <div
            style={{
              position: 'relative',
              height: Math.max(56, lineOf(s.getSp(46))),
              display: 'flex',
              alignItems: 'center',
            }}
          >
            <AppBarBackButton color="#000" />
            <div
              style={{
                position: 'absolute',
                left: 0,
                right: 0,
                textAlign: 'center',
                fontSize: s.getSp(46),
                fontWeight: 700,
                pointerEvents: 'none',
              }}
            >
              会员中心
            </div>
          </div>
          <div
            style={{
              display: 'flex',
              alignItems: 'center',
              padding: `${s.getHeight(20)}px ${s.getWidth(40)}px`,
            }}
          >
            <div
              style={{
                width: s.getWidth(120),
                height: s.getWidth(120),
                borderRadius: '50%',
                overflow: 'hidden',
                background: '#eee',
                flexShrink: 0,
              }}
            >
              {avatar !== '' && s.loadRoundImage(avatar, s.getWidth(120), s.getWidth(120))}
            </div>
            <div style={{ marginLeft: s.getWidth(24) }}>
              <div data-testid="vip-name" style={{ fontSize: s.getSp(34), fontWeight: 700 }}>
                {name}
              </div>
              <div
                data-testid="vip-status"
                style={{ fontSize: s.getSp(28), marginTop: s.getHeight(8), whiteSpace: 'pre-wrap' }}
              >
                {s.statusLine}
              </div>
            </div>
          </div>
        </div>
        <div
          style={{
            fontSize: s.getSp(40),
            fontWeight: 700,
            padding: `${s.getHeight(30)}px ${s.getWidth(40)}px`,
          }}
        >
          选择会员类型
        </div>
        <div style={{ display: 'flex', flexWrap: 'wrap', paddingLeft: s.getScreenWidth() / 9 }}>
          {s.tiers.map((t, i) => (
            <TierCard key={i} s={s} tier={t} />
          ))}
        </div>
        <div style={{ padding: `0 ${s.getWidth(40)}px ${s.getHeight(40)}px` }}>
          <div
            style={{
              fontSize: s.getSp(36),
              fontWeight: 700,
              color: s.getMainColor(),
              margin: `${s.getHeight(20)}px 0`,
            }}
          >
            会员尊享权益：
          </div>
          {RIGHTS.map((r, i) => (
            <RightRow key={r[0]} s={s} row={r} ruled={i < 2} />
          ))}
        </div>
      </div>
      <div
        style={{
          flexShrink: 0,
          minHeight: barHeight,
          paddingBottom: s.getBottomHeight(),
          boxSizing: 'border-box',
          background: '#fff',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <CommonBtn text={s.buttonLabel} onTap={() => s.pay()} />
        <div
          role="link"
          onClick={() => s.openAgreement()}
          style={{ marginTop: s.getHeight(12), textAlign: 'center', cursor: 'pointer' }}
        >
          <span style={{ fontSize: s.getSp(26), color: '#000' }}>付费即表示同意</span>
          <span style={{ fontSize: s.getSp(27), color: s.getMainColor() }}>《{VIP_AGREEMENT_TITLE}》</span>
        </div>
      </div>
    </div>
  );
}
