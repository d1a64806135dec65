/*
 * Shows the reward balance, the Alipay account for payouts and the reward stages, and leads on to
 * the detail, record, binding and withdrawal pages. Two independent requests fill the state on
 * init: one brings the totals and stages, the other the bound account. Returning from a successful
 * binding repeats one or both, so the screen is brought up to date by asking the server again
 * rather than by local edits. A separate path starts from an event: a WeChat authorisation code is
 * exchanged for a token, then for a profile, which is sent off to be bound. The view functions
 * draw whatever the state holds at that moment.
 */
import type { CSSProperties, ReactNode } from 'react';
import { BaseWidget, BaseWidgetState } from '../../base';
import { Api } from '../../net/api';
import { jText } from '../../net/json';
import { eventBus_auth, type WechatAuthResponse } from '../../events/events';
import { exchangeWechatCode, getWechatUserInfo } from '../../platform/wechat-oauth';
import { WhiteAppBar } from '../../widgets/app-bar';
import { CommonBtn } from '../../widgets/common-btn';
import { readRewardSummary, ruleRatio, type RewardRule } from './reward-records';
import { ProgressRing } from './progress-ring';
import { BindTixian } from './bind-tixian';
import { ToTiXianPage } from './to-tixian-page';
import { TixianRecord } from './tixian-record';
import { LaxinPage } from './laxin-page';
import { ShareDetailList } from './share-detail-list';

/** "我的奖励": the reward balance and totals, the payout account, and the programme's stages. */
export class TiXianPage extends BaseWidget {
  static override readonly className = 'TiXianPage';
  getState() {
    return new Setting_State();
  }
}

/**
 * Other page modules export a state class of the same name, so an import has to pick this one by
 * its path.
 */
export class Setting_State extends BaseWidgetState<TiXianPage> {
  shareMoney = '';
  totalRec = '';
  totalOut = '';
  /**
   * Replaced as a whole by each successful reply, so the stages on screen come from one answer and
   * are not merged with earlier ones.
   */
  rules: RewardRule[] = [];
  isBind = false;
  aliName = '';
  aliAccount = '';

  /**
   * The totals do not wait for the profile: `_initAsync` is started without being awaited, and the
   * two replies may arrive in either order. They write separate fields, so neither overwrites the
   * other.
   */
  override initState(): void {
    super.initState();
    this.getInfo();
    void this._initAsync();
    this.listen(eventBus_auth, (e) => this.onWechatAuth(e.response));
  }

  /** The totals and the stages; a refusal or a failure leaves what is shown. */
  getInfo = (): void => {
    const token = this.token;
    this.send(
      Api.myReward,
      { type: '1', toekn: token },
      (res) => {
        // A refused request and a reply that yields no summary both end as `undefined` and are
        // dropped together, before any field is touched.
        const summary = res.success ? readRewardSummary(res.data) : undefined;
        if (!summary) return;
        // The balance, totals and stages change in one update, so a render does not mix values
        // from two replies.
        this.setState(() => {
          this.shareMoney = summary.shareMoney;
          this.totalRec = summary.totalRec;
          this.totalOut = summary.totalOut;
          this.rules = summary.rules;
        });
      },
      { overlay: false },
    );
  };

  /** The bound Alipay account, from the worker's profile; only when signed in. */
  _initAsync = async (): Promise<void> => {
    // The sign-in check comes after this wait, and the page may have been closed during it, so
    // `disposed` is tested first. Without that test a closed page would still send the request.
    await this._initAsyncSp();
    if (this.disposed || !this.ifLogin()) return;
    this.send(Api.personCenter, {}, (res) => {
      // Unlike in `getInfo`, a refusal here shows the server's message. The account fields and
      // `isBind` keep their earlier values.
      if (!res.success) {
        this.showToastMsg(res.msg);
        return;
      }
      // A missing field becomes an empty string, which the binding test below treats as not bound.
      const name = jText(res.data, 'AliName') ?? '';
      const account = jText(res.data, 'AliAccount') ?? '';
      this.setState(() => {
        this.aliName = name;
        this.aliAccount = account;
        // Both parts are required: a reply with an account but no name leaves `isBind` false, and
        // the row goes on offering to bind. `toTixian` relies on this same flag.
        this.isBind = name !== '' && account !== '';
      });
    });
  };

  /**
   * The binding page receives the current account and name, which are empty strings before a
   * profile has been read. Its callback reads the profile again, which updates `isBind`, and the
   * totals with it.
   */
  openBind(): void {
    this.startActivity(
      new BindTixian(
        () => {
          void this._initAsync();
          this.getInfo();
        },
        this.aliAccount,
        this.aliName,
      ),
    );
  }

  /**
   * The flag starts as false, so a tap made before the profile reply gets the same message as an
   * account that is not bound.
   */
  toTixian(): void {
    if (this.isBind) this.startActivity(new ToTiXianPage());
    else this.showToastMsg('未绑定提现支付宝');
  }

  // ---- WeChat binding: runs only when WeChat delivers an authorisation response

  private onWechatAuth(response: WechatAuthResponse): void {
    // A response whose code is absent, empty or not a string ends here, with no message and no
    // request.
    const code = response.code;
    if (typeof code === 'string' && code !== '') void this.getWeChatInfo(code);
  }

  /** The code goes to the platform's relay, which holds the AppSecret; a page closed meanwhile stops. */
  async getWeChatInfo(code: string): Promise<void> {
    // The exchange may give no token, and the page may close while it runs. Either case stops the
    // chain before the profile is asked for.
    const token = await exchangeWechatCode(code);
    if (!token || this.disposed) return;
    await this.getDetail(token.accessToken, token.openid);
  }

  async getDetail(accessToken: string, openid: string): Promise<void> {
    const info = await getWechatUserInfo(accessToken, openid);
    // The same two tests are repeated because this is a second wait: the page may have been open
    // after the first and closed by now.
    if (!info || this.disposed) return;
    // The id sent for binding is the one in the profile reply, not the `openid` passed in to fetch
    // it.
    this.bindWx(info.openid, info.nickname);
  }

  bindWx(openid: string, nickName: string): void {
    // Only a success speaks: it shows the server's message and reloads the totals. A refusal
    // returns silently and leaves the page as it was.
    this.send(Api.bindWechat, { openid, nickName }, (res) => {
      if (!res.success) return;
      this.showToastMsg(res.msg);
      this.getInfo();
    });
  }

  renderItem(rule: RewardRule, i: number): ReactNode {
    return <RuleCard key={i} s={this} rule={rule} />;
  }

  buildWidget(): ReactNode {
    return <TiXianView s={this} />;
  }
}

/**
 * `pre` keeps the leading spaces that the labels and amounts use as indentation; with normal white
 * space they would collapse.
 */
const white: CSSProperties = { color: '#fff', whiteSpace: 'pre' };

function TotalBlock({
  s,
  label,
  value,
  onTap,
  testId,
}: {
  s: Setting_State;
  label: string;
  value: string;
  onTap: () => void;
  testId: string;
}) {
  // These are real buttons in a card that has no tap action of its own, so a tap needs no
  // `stopPropagation`. The `white` style is spread again because browsers give buttons their own
  // text colour instead of the card's.
  return (
    <button
      type="button"
      data-testid={testId}
      onClick={onTap}
      style={{
        ...white,
        border: 0,
        background: 'none',
        padding: 0,
        textAlign: 'left',
        fontSize: s.getSp(36),
        minWidth: 0,
      }}
    >
      <div>{label}</div>
      <div style={{ marginTop: s.getHeight(10), overflow: 'hidden', textOverflow: 'ellipsis' }}>
        {' ' + value + ' >'}
      </div>
    </button>
  );
}

function SummaryCard({ s }: { s: Setting_State }) {
  return (
    <div
      data-testid="reward-summary"
      style={{
        margin: `${s.getHeight(20)}px ${s.getWidth(30)}px`,
        padding: `${s.getHeight(40)}px ${s.getWidth(40)}px`,
        background: 'url(/image/tixian_bg.png) center / 100% 100% no-repeat',
        borderRadius: s.getWidth(20),
        ...white,
      }}
    >
      <div>
        <span style={{ fontSize: s.getSp(40), fontWeight: 700 }}>我的奖励</span>
        <span style={{ fontSize: s.getSp(30) }}> (当前余额)</span>
      </div>
      <div
        data-testid="reward-balance"
        style={{
          fontSize: s.getSp(60),
          fontWeight: 700,
          margin: `${s.getHeight(16)}px 0 ${s.getHeight(30)}px`,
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
        <TotalBlock
          s={s}
          testId="reward-total-rec"
          label="累计奖励(历史)"
          value={s.totalRec}
          onTap={() => s.startActivity(new ShareDetailList())}
        />
        <TotalBlock
          s={s}
          testId="reward-total-out"
          label="已提现(累计)"
          value={s.totalOut}
          onTap={() => s.startActivity(new TixianRecord())}
        />
      </div>
    </div>
  );
}

function AccountRow({ s }: { s: Setting_State }) {
  // This one flag picks the border, background, icon and label, so the row cannot mix its two
  // looks. The tap is the same in both: a bound account opens the binding page too.
  const bound = s.isBind;
  // Margins lie outside an element's width, so the two of 30 units are taken off the 100%;
  // otherwise the row would be 60 units too wide.
  return (
    <button
      type="button"
      data-testid="alipay-row"
      data-bound={bound}
      onClick={() => s.openBind()}
      style={{
        width: `calc(100% - ${2 * s.getWidth(30)}px)`,
        margin: `0 ${s.getWidth(30)}px`,
        minHeight: s.getHeight(110),
        boxSizing: 'border-box',
        borderRadius: s.getWidth(40),
        border: bound ? 0 : `${s.getWidth(3)}px solid ${s.getMainColor()}`,
        background: bound ? '#1876FF' : 'none',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        padding: `0 ${s.getWidth(30)}px`,
      }}
    >
      <img
        src={bound ? '/image/bind_wx_white.png' : '/image/bind_wx.png'}
        alt=""
        width={s.getWidth(56)}
        height={s.getWidth(48)}
        style={{ flexShrink: 0 }}
      />
      <span
        style={{
          color: bound ? '#fff' : '#000',
          fontSize: s.getSp(36),
          fontWeight: 700,
          // Grown with the text setting, the label takes a second line rather than be cut short.
          ...(s.getTextScale() > 1
            ? { whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }
            : { whiteSpace: 'pre', overflow: 'hidden', textOverflow: 'ellipsis' }),
        }}
      >
        {bound ? '   ' + s.aliName : '   点击绑定提现支付宝'}
      </span>
    </button>
  );
}

function RuleCard({ s, rule }: { s: Setting_State; rule: RewardRule }) {
  const text: CSSProperties = { color: '#000', fontSize: s.getSp(32), overflowWrap: 'anywhere' };
  // The text column may shrink and wrap because of `minWidth: 0`, which leaves the ring its place
  // beside a long title. The border is held to at least 1 px when scaling would make it thinner.
  return (
    <div
      data-testid="reward-rule"
      style={{
        margin: `0 ${s.getWidth(30)}px ${s.getHeight(24)}px`,
        padding: `${s.getHeight(24)}px ${s.getWidth(30)}px`,
        border: `${Math.max(1, s.getWidth(1))}px solid #FA754E`,
        borderRadius: s.getWidth(20),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        gap: s.getWidth(20),
      }}
    >
      <div style={{ minWidth: 0, display: 'flex', flexDirection: 'column', gap: s.getHeight(12) }}>
        <div style={text}>{rule.title}</div>
        <div style={text}>{rule.price}</div>
        <div style={text}>{'任务奖励：' + rule.taskPrice}</div>
      </div>
      <ProgressRing ratio={ruleRatio(rule.unit, rule.total)} size={s.getWidth(150)} fontSize={s.getSp(28)} />
    </div>
  );
}

/**
 * A function rather than a constant, because the font size comes from the state's scaling and has
 * to be worked out at render time.
 */
const heading = (s: Setting_State): CSSProperties => ({
  color: '#000',
  fontSize: s.getSp(36),
  fontWeight: 700,
});

/**
 * The withdrawal button is positioned against the outer box and stays put while the content
 * scrolls. The 300 units of bottom padding let the last stage card be scrolled clear of it, and
 * the full-width strip around the button ignores taps so that the content beneath stays usable.
 */
function TiXianView({ s }: { s: Setting_State }) {
  return (
    <div
      data-page="TiXianPage"
      style={{
        position: 'relative',
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        background: '#fff',
      }}
    >
      <WhiteAppBar title="我的奖励" />
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <div style={{ paddingBottom: s.getHeight(300) }}>
          <SummaryCard s={s} />
          <div style={{ ...heading(s), margin: `${s.getHeight(20)}px ${s.getWidth(30)}px` }}>
            授权提现支付宝
          </div>
          <AccountRow s={s} />
          <div
            style={{
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'space-between',
              margin: `${s.getHeight(40)}px ${s.getWidth(30)}px ${s.getHeight(24)}px`,
            }}
          >
            <span style={heading(s)}>奖励规则说明</span>
            <button
              type="button"
              className="qh-tap"
              onClick={() => s.startActivity(new LaxinPage())}
              style={{
                border: 0,
                background: 'none',
                padding: 0,
                color: '#666666',
                fontSize: s.getSp(26),
                display: 'flex',
                alignItems: 'center',
              }}
            >
              点击查看推荐详情
              <svg width={s.getSp(26)} height={s.getSp(26)} viewBox="0 0 24 24" aria-hidden="true">
                <path fill="#666666" d="M8.59 16.59 13.17 12 8.59 7.41 10 6l6 6-6 6z" />
              </svg>
            </button>
          </div>
          {s.rules.map((r, i) => s.renderItem(r, i))}
        </div>
      </div>
      <div
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: s.getBottomHeight() + s.getHeight(50),
          display: 'flex',
          justifyContent: 'center',
          pointerEvents: 'none',
        }}
      >
        <div style={{ pointerEvents: 'auto' }}>
          <CommonBtn text="去提现" onTap={() => s.toTixian()} />
        </div>
      </div>
    </div>
  );
}
