/*
 * Builds the invitation page: a balance card and the fixed rules in a scrolling panel, with a
 * share button floating over them. On init the state requests three totals, and the view functions
 * read them from the state object they receive as `s`, so `setState` is what brings a reply onto
 * the screen. Sharing does not depend on that request: it needs only the `userId` given to the
 * page, which becomes the card's path after passing the guard. A tap on the card opens the fuller
 * rewards page.
 */
import type { CSSProperties, MouseEvent, ReactNode } from 'react';
import { BaseWidget, BaseWidgetState } from '../../base';
import { Api } from '../../net/api';
import { WechatService } from '../../platform/wechat';
import { WhiteAppBar } from '../../widgets/app-bar';
import { WechatShareGuard } from '../../widgets/wechat-share';
import { readTotals } from './reward-records';
import { TiXianPage } from './tixian-page';

/** "邀请有礼": the invitation rules, a summary of the rewards, and the mini-program card to share. */
export class ShareContentPage extends BaseWidget {
  static override readonly className = 'ShareContentPage';
  /**
   * An empty id is accepted here. It is checked at the tap, in `shareMini`, so the rules and
   * totals can be shown without one.
   */
  constructor(readonly userId: string) {
    super();
  }
  getState() {
    return new Setting_State();
  }
}

/** The card's page in the mini program: the worker's id goes in as one query value. */
export function invitationPath(userId: string): string {
  // Encoding keeps the id a single query value: an id of `a&b` goes out as `pid=a%26b`, where the
  // bare `&` would have begun a second parameter and cut the id to `a`.
  return '/pages/index/share?pid=' + encodeURIComponent(userId);
}

/**
 * Each number is part of its text, while the list is drawn in array order, so adding or moving a
 * rule means renumbering the strings by hand.
 */
export const RULES = [
  '1.点击下方分享按钮，将青禾帮帮小程序分享至微信好友或者群，邀请微信好友注册',
  '2.被邀请阿姨注册提交后，后台审核通过，视为有效注册，邀请者可得到现金奖励',
  '3.现金奖励共分为五个阶段，每一个阶段的奖励金额不同，完成阶段奖励后会有阶段任务完成奖励，详情规则见提现中心',
  '4.奖励金额为现金奖励，获奖励的阿姨可以直接绑定支付宝后提现至支付宝',
  '5.本活动的最终解释权归澄舟网络科技有限公司所有',
];

export class Setting_State extends BaseWidgetState<ShareContentPage> {
  /**
   * The three totals are display text, not numbers. They are empty until a successful reply, and
   * the card is drawn meanwhile with its labels and blank values.
   */
  shareMoney = '';
  totalRec = '';
  totalOut = '';
  /** Set by a share and cleared 5 s later. */
  readonly shareGuard = new WechatShareGuard(this);

  override initState(): void {
    this.initBaseCommon(this);
    this.getInfo();
  }

  /**
   * A refusal returns before `setState`, so the totals already on screen stay. The reply is read
   * once, outside the update, and the three values then change together.
   */
  getInfo(): void {
    this.send(Api.share0513, { token: this.token }, (res) => {
      if (!res.success) return;
      const totals = readTotals(res.data);
      this.setState(() => {
        this.shareMoney = totals.shareMoney;
        this.totalRec = totals.totalRec;
        this.totalOut = totals.totalOut;
      });
    });
    // This stands outside the callback, so it does not depend on whether the reply succeeds.
    this.loading(false);
  }

  /**
   * The guard decides whether the callback runs. The callback returns `false` on the path where no
   * card is sent and nothing on the path where one is, so that difference must survive any change
   * here.
   */
  shareMini(): void {
    this.setState();
    this.shareGuard.run(() => {
      // Without her id the card would credit nobody (the Mine tab has not loaded her record yet).
      if (this.widget.userId === '') {
        this.showToastMsg('请稍候再试');
        return false;
      }
      // The promise is not awaited, so the callback ends without learning how the share turned
      // out.
      void WechatService.shareMini(invitationPath(this.widget.userId));
    });
  }

  /**
   * The index can serve as the key because `RULES` is a constant list whose entries do not move
   * between renders.
   */
  renderItemText(text: string, i: number): ReactNode {
    return (
      <div
        key={i}
        data-testid="invite-rule"
        style={{
          margin: `${this.getHeight(10)}px ${this.getWidth(72)}px`,
          color: '#1A1A1A',
          fontSize: this.getSp(28),
          lineHeight: 1.5,
        }}
      >
        {text}
      </div>
    );
  }

  buildWidget(): ReactNode {
    return <ShareContentView s={this} />;
  }
}

/** A total on the card: it takes its own tap so that the card does not open the rewards page. */
function Total({
  s,
  label,
  value,
  testId,
}: {
  s: Setting_State;
  label: string;
  value: string;
  testId: string;
}) {
  // The space before the value shows because `SummaryCard` sets `white-space: pre`, which is
  // inherited here. `minWidth: 0` lets the block become narrower than its text, which the ellipsis
  // on a long amount relies on.
  return (
    <div
      data-testid={testId}
      onClick={(e: MouseEvent<HTMLDivElement>) => e.stopPropagation()}
      style={{ fontSize: s.getSp(32), minWidth: 0 }}
    >
      <div>{label}</div>
      <div style={{ marginTop: s.getHeight(10), overflow: 'hidden', textOverflow: 'ellipsis' }}>
        {' ' + value + ' >'}
      </div>
    </div>
  );
}

function SummaryCard({ s }: { s: Setting_State }) {
  // The width gives up 40 units of `getWidth` and each side margin takes 20, so card and margins
  // together span the screen. `border-box` keeps the padding inside that width.
  return (
    <div
      role="button"
      tabIndex={0}
      data-testid="invite-summary"
      onClick={() => s.startActivity(new TiXianPage())}
      style={{
        width: s.getScreenWidth() - s.getWidth(40),
        margin: `${s.getHeight(35)}px ${s.getWidth(20)}px`,
        padding: `${s.getHeight(20)}px ${s.getWidth(60)}px ${s.getHeight(20)}px ${s.getWidth(20)}px`,
        boxSizing: 'border-box',
        background: 'url(/image/tixian_bg.png) center / 100% 100% no-repeat',
        borderRadius: s.getWidth(20),
        color: '#fff',
        whiteSpace: 'pre',
        cursor: 'pointer',
      }}
    >
      <div>
        <span style={{ fontSize: s.getSp(40), fontWeight: 700 }}>我的奖励</span>
        <span style={{ fontSize: s.getSp(24) }}>(当前余额)</span>
      </div>
      <div
        data-testid="invite-balance"
        style={{
          margin: `${s.getHeight(5)}px 0 ${s.getHeight(40)}px ${s.getWidth(5)}px`,
          fontSize: s.getSp(32),
          fontWeight: 700,
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {'  ' + s.shareMoney}
      </div>
      {/* The totals stand side by side while they fit, else one above the other. */}
      <div
        style={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'space-between', gap: s.getWidth(20) }}
      >
        <Total s={s} testId="invite-total-rec" label="累计奖励(历史)" value={s.totalRec} />
        <Total s={s} testId="invite-total-out" label="已提现(累计)" value={s.totalOut} />
      </div>
    </div>
  );
}

function ShareContentView({ s }: { s: Setting_State }) {
  const button: CSSProperties = {
    width: s.getScreenWidth() - s.getWidth(340),
    height: s.getHeight(80),
    borderRadius: s.getWidth(20),
    border: 0,
    background: `linear-gradient(to right, ${s.getMainColor()}, #FB5812)`,
    color: '#fff',
    fontSize: s.getSp(30),
    padding: 0,
  };
  // The image is one screen high and the white panel is pulled up over it by a negative margin.
  // With a screen of 800 px and `panelTop` at 200 px, the margin is -600 and the minimum height
  // 600, so the panel covers 200 to 800 and leaves none of the image below it. The panel's
  // `position: relative` makes it paint over the image.
  const backdrop = s.getScreenHeight();
  const panelTop = s.getHeight(400);
  // The strip holding the share button spans the full width, so it turns pointer events off to let
  // taps and scrolling reach the rules beside the button. The button turns them on again for
  // itself.
  return (
    <div
      data-page="ShareContentPage"
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#fff' }}
    >
      <WhiteAppBar title="邀请有礼" />
      <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>
        <div
          data-testid="invite-scroll"
          style={{
            width: s.getScreenWidth(),
            height: s.getContentScreenHeight() - s.getHeight(98),
            overflowY: 'auto',
          }}
        >
          <img
            src="/image/share_bg.png"
            alt=""
            style={{ display: 'block', width: s.getScreenWidth(), height: backdrop }}
          />
          <div
            style={{
              position: 'relative',
              marginTop: panelTop - backdrop,
              minHeight: backdrop - panelTop,
              boxSizing: 'border-box',
              background: '#fff',
              borderRadius: s.getWidth(10),
              // Room to scroll the last rule above the floating button.
              paddingBottom: s.getHeight(240) + s.getBottomHeight(),
            }}
          >
            <SummaryCard s={s} />
            <div
              style={{
                background: '#fff',
                borderRadius: `${s.getWidth(15)}px ${s.getWidth(15)}px 0 0`,
                padding: `${s.getHeight(30)}px ${s.getWidth(60)}px 0`,
                color: '#000',
                fontSize: s.getSp(30),
                fontWeight: 700,
              }}
            >
              分享流程及规则声明:
            </div>
            {RULES.map((t, i) => s.renderItemText(t, i))}
          </div>
        </div>
        <div
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            bottom: s.getBottomHeight() + s.getHeight(100),
            display: 'flex',
            justifyContent: 'center',
            pointerEvents: 'none',
          }}
        >
          <button type="button" onClick={() => s.shareMini()} style={{ ...button, pointerEvents: 'auto' }}>
            分享至微信
          </button>
        </div>
      </div>
    </div>
  );
}
