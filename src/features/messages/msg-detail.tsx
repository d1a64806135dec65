/*
 * Loads one customer message, shows its sender, time and text, and lets the worker ring the
 * customer from the button at the bottom. The detail reply fills the page's fields, while a
 * separate member request fills `isVip`. A tap on the button reads both and either dials, buys the
 * number or opens the dialog. Both ways of buying end in `buyPhone`, which asks for a reload, so
 * the flag that permits dialling comes from the detail reply and is not set by the purchase
 * itself.
 */
import { BaseWidget } from '../../base';
import { WhiteAppBar } from '../../widgets/app-bar';
import { firstTapOnly, iconPillStyle } from '../../widgets/common-btn';
import { Api } from '../../net/api';
import { jBool, jText } from '../../net/json';
import { eventBus_Wechat } from '../../events/events';
import { SpKeys, SpUtil } from '../../store/preferences';
import { PayPageState } from '../demands/pay-dialog';

/** "客户消息详情页": one customer message, opened from a tapped notification. */
export class MsgDetail extends BaseWidget {
  static override readonly className = 'MsgDetail';
  constructor(readonly id: number) {
    super();
  }
  getState() {
    return new MsgDetailState();
  }
}

export class MsgDetailState extends PayPageState<MsgDetail> {
  userName = '';
  createTime = '';
  content = '';
  /** From the membership record: a member buys without the dialog, as on the other pages. */
  isVip = false;

  /**
   * The detail and the member record are asked for independently, so either reply may come first.
   * Until the member reply arrives `isVip` is still false, and a tap on a number not yet bought
   * takes the dialog route even for a member.
   */
  override initState(): void {
    super.initState();
    this.listen(eventBus_Wechat, (e) => {
      if (e.result === 1) this.getDetail();
    });
    this.getDetail();
    void this.getMember();
    this.listen(eventBus_Wechat, (e) => {
      if (e.result === 1) this._initAsync();
    });
  }

  /**
   * One reply sets everything a tap depends on: the price figures, the phone and `isBuy`. A
   * missing text becomes an empty string and a missing `IsBuy` counts as not bought, so an
   * incomplete reply cannot lead to dialling. `done` is handed on to `loadDetail`, not called
   * here.
   */
  getDetail(done?: () => void): void {
    this.loadDetail(
      { label: '留言详情参数', path: Api.leaveMessageDetail },
      (data) => {
        this.userName = jText(data, 'UserName') ?? '';
        this.figures.readPrice(data);
        this.createTime = jText(data, 'CreateTime') ?? '';
        this.content = jText(data, 'Content') ?? '';
        this.phone = jText(data, 'UserPhone') ?? '';
        this.isBuy = jBool(data, 'IsBuy') ?? false;
      },
      done,
    );
  }

  async getMember(): Promise<void> {
    await SpUtil.open();
    const token = SpUtil.getString(SpKeys.token);
    // Tested after the await because the page may have been closed while the store was opening;
    // the request is then not sent at all.
    if (token === '' || this.disposed) return;
    this.send(
      Api.shopPersonCenter,
      { token },
      (res) => {
        // A refusal only shows its message and leaves `isVip` as it was, so the worker can still
        // buy through the dialog.
        if (!res.success) this.showToastMsg(res.msg);
        else this.setState(() => (this.isVip = jBool(res.data, 'IsVip') ?? false));
      },
      { overlay: false, token },
    );
  }

  /**
   * The order of the tests matters: a bought number is dialled before membership is looked at.
   * With `isBuy` and `isVip` both true the tap calls and buys nothing; with only `isVip` true it
   * buys at once; with neither it opens the dialog.
   */
  onContact(): void {
    // A purchase under way: its answer decides what the next tap does.
    if (this.buying.on) return;
    if (this.isBuy) void this.call(this.phone);
    else if (this.isVip) this.buyPhone();
    else this.showCheckDialog();
  }

  /**
   * Buys the number without dialling: whatever the answer, the message is loaded again and its text
   * shown, and the worker dials with the next tap once the reloaded message says bought.
   */
  buyPhone(): void {
    this.purchase(this.buying, '购买留言电话参数', Api.leaveMessageBuyPhone, (res, reload) => {
      reload();
      this.showToastMsg(res.msg);
    });
  }

  /**
   * Joins the same purchase as a member's direct tap, so both share the `buying` flag that makes
   * `onContact` ignore further taps.
   */
  onPayConfirm(): void {
    this.buyPhone();
  }

  buildWidget() {
    return <MsgDetailView s={this} />;
  }
}

function MsgDetailView({ s }: { s: MsgDetailState }) {
  const label = { color: s.getMainColor(), fontSize: s.getSp(34), fontWeight: 700 } as const;
  // `pre-wrap` keeps the three spaces put before the name and the time, as well as line breaks
  // inside the message; `break-all` lets a long run without spaces wrap inside the page.
  const value = { color: '#000', whiteSpace: 'pre-wrap', wordBreak: 'break-all' } as const;
  return (
    <div
      data-page="MsgDetail"
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#fff' }}
    >
      <WhiteAppBar title="客户消息详情页" />
      <div
        style={{
          flex: 1,
          minHeight: 0,
          overflow: 'hidden',
          padding: `${s.getHeight(80)}px 0 0 ${s.getWidth(50)}px`,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'flex-start',
        }}
      >
        <div>
          <span style={label}>留言客户:</span>
          <span style={{ ...value, fontSize: s.getSp(36) }}>{'   ' + s.userName}</span>
        </div>
        <div style={{ marginTop: s.getHeight(40) }}>
          <span style={label}>留言时间:</span>
          <span style={{ ...value, fontSize: s.getSp(36) }}>{'   ' + s.createTime}</span>
        </div>
        <div style={{ ...label, marginTop: s.getHeight(30) }}>留言内容:</div>
        <div style={{ ...value, fontSize: s.getSp(32), marginTop: s.getHeight(20) }}>{s.content}</div>
        <div
          style={{
            marginTop: s.getHeight(200),
            alignSelf: 'stretch',
            paddingRight: s.getWidth(50),
            display: 'flex',
            justifyContent: 'center',
          }}
        >
          <button
            type="button"
            data-testid="contact-button"
            onClick={firstTapOnly(() => s.onContact())}
            style={iconPillStyle(s.getHeight(80), s.getScreenWidth() - s.getWidth(248))}
          >
            <span style={{ display: 'flex', alignItems: 'center' }}>
              <img src="/image/icon_tel.png" alt="" width={s.getWidth(34)} height={s.getWidth(34)} />
              <span style={{ color: '#fff', fontSize: s.getSp(36), whiteSpace: 'pre' }}>
                {'  ' + s.phone}
              </span>
            </span>
            <span style={{ color: '#fff', fontSize: s.getSp(36), fontWeight: 700 }}>马上联系</span>
          </button>
        </div>
      </div>
    </div>
  );
}
