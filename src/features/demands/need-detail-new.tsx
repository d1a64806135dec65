/*
 * Shows one customer demand and lets the worker call the customer, send a résumé or report the
 * demand. Opening the page loads the detail, and the answer fills the state fields that the view
 * and the tap handlers read. Calling and sending share one pay dialog, so a flag set before it
 * opens decides what its confirmation does. Reports are handed to a separate flow object created
 * during initialisation.
 */
import { BaseWidget, appNavigator, print } from '../../base';
import { WhiteAppBar } from '../../widgets/app-bar';
import { firstTapOnly, iconPillStyle } from '../../widgets/common-btn';
import { Api } from '../../net/api';
import { jAnyText, jBool, jText, type KeyOf, type Wire } from '../../net/json';
import type { DemandDetail } from '../../net/endpoints/demands';
import { eventBus_Wechat } from '../../events/events';
import { AppGlobals } from '../../store/app-state';
import { ReportButton, ReportFlow } from './report-flow';
import { Guard, PayPageState } from './pay-dialog';

/** One customer demand: who, what, where, the pay; calling the customer and sending the résumé. */
export class NeedDetailNew extends BaseWidget {
  static override readonly className = 'NeedDetailNew';
  constructor(readonly id: number) {
    super();
  }
  getState() {
    return new NeedDetailNewState();
  }
}

type Detail = Wire<DemandDetail>;

/** A value's text form as the detail shows it: the text "null" (or a missing key) is blank. */
function shown(detail: Detail, key: KeyOf<Detail>): string {
  const t = jAnyText(detail, key) ?? '';
  return t === 'null' ? '' : t;
}

/** Salary and unit also count " null" as blank. */
function shownTrimmed(detail: Detail, key: KeyOf<Detail>): string {
  const t = jAnyText(detail, key) ?? '';
  // The trim serves the comparison only: " null" becomes blank, but " 5000" keeps its leading
  // space.
  return t.trim() === 'null' ? '' : t;
}

/**
 * Builds the label and value rows in display order. The view uses the label as the React key, so
 * labels must stay distinct.
 */
export function detailLines(detail: Detail): [string, string][] {
  // Area "A" with Address "B" gives "A,B"; when Address reads as undefined the result is "A"
  // alone, with no comma.
  const address =
    jAnyText(detail, 'Address') === undefined
      ? shown(detail, 'Area')
      : shown(detail, 'Area') + ',' + shown(detail, 'Address');
  // The budget row joins its parts around fixed text: Salary "5000" and Unit "月" give "5000元/月",
  // and two blank parts still leave "元/".
  return [
    ['需求类别:', shown(detail, 'Project')],
    ['服务地址:', address],
    ['服务时间:', shown(detail, 'ServiceTime')],
    ['工资预算:', shownTrimmed(detail, 'Salary') + '元/' + shownTrimmed(detail, 'Unit')],
    ['阿姨年龄:', shown(detail, 'Age')],
    ['籍贯要求:', shown(detail, 'Country')],
    ['重要事项:', shown(detail, 'Detail')],
  ];
}

export class NeedDetailNewState extends PayPageState<NeedDetailNew> {
  /**
   * Null until the first answer arrives; until then the view draws the box without the customer or
   * the rows.
   */
  detail: Detail | null = null;
  /**
   * Decides whether the send button is drawn at all, so the button stays hidden until an answer
   * allows it. isSend leaves the button in place and turns a tap into a toast.
   */
  canSend = false;
  isSend = false;
  /** true: the dialog buys the number; false: it sends the résumé. */
  dialogMode = false;
  /** A résumé send under way: further taps start nothing until the page is ready for the next. */
  readonly sending = new Guard();
  /**
   * Assigned in initState, so chosenReason and the report methods must not be used before that has
   * run.
   */
  report!: ReportFlow;

  get chosenReason(): string {
    return this.report.chosen;
  }

  override initState(): void {
    super.initState();
    this.report = new ReportFlow({ host: this, page: this, tipsPath: Api.getTipsDetail });
    // An event on this bus loads the detail again, so the bought, sent and may-send flags are
    // taken afresh from the server.
    this.listen(eventBus_Wechat, () => this.getDetail());
    this.getDetail();
    this.listen(eventBus_Wechat, () => this._initAsync());
    // The work status is read when the timer fires, not when the page opens, so a status set
    // within that second keeps the prompt away.
    this.setTimer(() => {
      if (!AppGlobals.workStateSet) void this.showStatusPrompt();
    }, 1000);
  }

  /**
   * One answer replaces all these fields together. A flag or phone number that cannot be read
   * falls back to false or empty text instead of keeping its value from an earlier load.
   */
  getDetail(done?: () => void): void {
    this.loadDetail(
      { label: '需求详情参数', path: Api.needDetail, token: this.token },
      (data) => {
        this.detail = data;
        this.isBuy = jBool(data, 'IsBuy') ?? false;
        this.isSend = jBool(data, 'IsSend') ?? false;
        this.canSend = jBool(data, 'CanSend') ?? false;
        this.phone = jText(data, 'Phone') ?? '';
        this.figures.readPrice(data);
      },
      done,
    );
  }

  // ---- calling and sending

  onCall(): void {
    // The callback marks the dialog as a number purchase, which makes onPayConfirm go to buyPhone.
    this.callOrAsk(() => (this.dialogMode = true));
  }

  /**
   * The order matters: a résumé already sent gets a toast, a send still under way is ignored
   * silently, and only then does membership decide between sending at once and asking through the
   * dialog.
   */
  onSend(): void {
    if (this.isSend) {
      this.showToastMsg('简历已发送，请勿连续点击');
      return;
    }
    if (this.sending.on) return;
    if (AppGlobals.isVip) this.sendCV();
    else {
      // An earlier tap on the call button may have left this true; without the reset, confirming
      // would buy the number instead of sending the résumé.
      this.dialogMode = false;
      this.showCheckDialog();
    }
  }

  buyPhone(): void {
    this.buyAndDial('购买电话参数', Api.buyPhone);
  }

  /** The message shows whatever the answer; only a success reloads the detail. */
  sendCV(): void {
    // Reached from onSend and also straight from the dialog's confirmation. The guard handed over
    // is the one onSend checks before it starts anything.
    this.purchase(this.sending, '发送简历参数', Api.sendCV, (res, reload) => {
      this.showToastMsg(res.msg);
      if (res.success) reload();
    });
  }

  // ---- the pay-or-upgrade dialog

  onPayConfirm(): void {
    if (this.dialogMode) this.buyPhone();
    else this.sendCV();
  }

  // ---- report

  showJubao(): void {
    this.report.showJubao(this.widget.id);
  }

  showDialogJuBao(): void {
    void this.report.showDialog(this.widget.id);
  }

  addJubao(): void {
    this.report.addJubao(this.widget.id);
  }

  // ---- the work-status prompt

  showStatusPrompt(): Promise<unknown> {
    // The promise settles after the dialog has closed. The wrapper around close drops the click
    // event that the button passes, so it does not become the dialog's result.
    return appNavigator()
      .showDialog<void>((close) => <StatusPrompt s={this} close={() => close()} />)
      .then((v) => print('状态提示关闭', v));
  }

  buildWidget() {
    return <NeedDetailView s={this} />;
  }
}

/**
 * Only informs: its one button closes it and changes no status. The flexible spacer pushes that
 * button to the bottom when the text leaves room within the minimum height.
 */
function StatusPrompt({ s, close }: { s: NeedDetailNewState; close: () => void }) {
  const text = { color: '#000', fontSize: s.getSp(35) };
  return (
    <div
      role="dialog"
      aria-labelledby="qh-status-title"
      data-testid="status-prompt"
      style={{
        width: s.getScreenWidth() - s.getWidth(62),
        minHeight: s.getHeight(280),
        borderRadius: s.getHeight(30),
        background: '#fff',
        padding: s.getWidth(30),
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}>
        <img src="/image/tips_warn.png" alt="" width={s.getWidth(30)} height={s.getWidth(30)} />
        <span id="qh-status-title" style={text}>
          {' 提示：阿姨您当前状态未设置'}
        </span>
      </div>
      <div style={text}>(待岗、可预约），请前往主页设置当前状态。</div>
      <div style={{ flex: 1 }} />
      <div style={{ display: 'flex', justifyContent: 'flex-end' }}>
        <button
          type="button"
          onClick={close}
          style={{
            color: '#fff',
            fontSize: s.getSp(30),
            background: s.getMainGradient(),
            borderRadius: s.getHeight(20),
            border: 0,
            padding: `${s.getHeight(10)}px ${s.getWidth(50)}px`,
          }}
        >
          确认
        </button>
      </div>
    </div>
  );
}

function ActionButton({
  s,
  icon,
  iconSize,
  text,
  onTap,
}: {
  s: NeedDetailNewState;
  icon: string;
  iconSize: number;
  text: string;
  onTap: (e: { detail: number }) => void;
}) {
  // Leaves room for two buttons and the gap between them: on a 750-unit screen each is 375 - 100 =
  // 275 wide, and 275 + 80 + 275 = 630.
  const width = s.getScreenWidth() / 2 - s.getWidth(100);
  const iconW = s.getWidth(iconSize);
  // The inset below shrinks as this grows. At one pixel per unit, a width of 275, a 34 icon and
  // three characters at 32 leave (275 - 34 - 96) / 2 - 2 = 70.5 a side, capped at 57. At size 56
  // the result is 34.5, which is used as it is; 10 is the floor.
  const fontSize = s.getSp(32);
  // The design's inset, given up as far as a label grown with the text setting needs (its glyphs are
  // one em wide each).
  const inset = Math.max(
    s.getWidth(10),
    Math.min(s.getWidth(57), (width - iconW - fontSize * text.length) / 2 - 2),
  );
  return (
    <button type="button" onClick={onTap} style={iconPillStyle(s.getHeight(80), width, inset)}>
      <img src={icon} alt="" width={iconW} height={iconW} />
      <span style={{ color: '#fff', fontWeight: 700, fontSize, whiteSpace: 'nowrap' }}>{text}</span>
    </button>
  );
}

function NeedDetailView({ s }: { s: NeedDetailNewState }) {
  const d = s.detail;
  // The buttons float over the lower end of the box: its last line can scroll clear of them.
  const buttonsTop = s.getHeight(82) + Math.max(s.getHeight(80), s.getSp(32) * 1.5);
  // The box already ends 98 units short of the content height, so only what the buttons cover
  // beyond that is added to its bottom padding. At one pixel per unit and text size 32, buttonsTop
  // is 82 + 80 = 162, which gives 64 here and 40 + 64 = 104 of padding. The clamp keeps the extra
  // from going negative.
  const underButtons = Math.max(0, buttonsTop - s.getHeight(98));
  return (
    <div data-page="NeedDetailNew" style={{ position: 'relative', height: '100%', background: '#fff' }}>
      <WhiteAppBar title="需求详情" />
      <div
        style={{
          width: '100%',
          height: s.getContentScreenHeight() - s.getHeight(98),
          padding: `${s.getHeight(20)}px ${s.getWidth(50)}px`,
          paddingBottom: s.getHeight(40) + underButtons,
          boxSizing: 'border-box',
          // Larger text can make the lines longer than the box: they scroll rather than disappear.
          overflowX: 'hidden',
          overflowY: 'auto',
        }}
      >
        {d && (
          <>
            <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}>
              <div style={{ display: 'flex', alignItems: 'center', minWidth: 0 }}>
                {s.loadRoundImage(jText(d, 'Avatar') ?? '', s.getHeight(100), s.getHeight(100))}
                <span
                  data-testid="customer-name"
                  style={{
                    marginLeft: s.getWidth(31),
                    color: 'rgb(38, 38, 38)',
                    fontSize: s.getSp(30),
                    whiteSpace: 'nowrap',
                    overflow: 'hidden',
                    textOverflow: 'ellipsis',
                    minWidth: 0,
                  }}
                >
                  {jAnyText(d, 'Name') ?? 'null'}
                </span>
              </div>
              <ReportButton onTap={() => s.showJubao()} />
            </div>
            {detailLines(d).map(([label, value], i) => (
              <div
                key={label}
                style={{
                  marginTop: s.getHeight(i === 0 ? 30 : 20),
                  fontSize: s.getSp(32),
                  wordBreak: 'break-all',
                }}
              >
                <span style={{ color: 'rgb(255, 113, 26)' }}>{label}</span>
                <span style={{ color: '#000' }}>{value}</span>
              </div>
            ))}
          </>
        )}
      </div>
      <div
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: s.getHeight(82) + s.getBottomHeight(),
          display: 'flex',
          justifyContent: 'center',
          gap: s.getWidth(80),
        }}
      >
        <ActionButton
          s={s}
          icon="/image/icon_tel.png"
          iconSize={34}
          text="打电话"
          onTap={firstTapOnly(() => s.onCall())}
        />
        {s.canSend && (
          <ActionButton
            s={s}
            icon="/image/send_resume.png"
            iconSize={40}
            text="发简历"
            onTap={() => s.onSend()}
          />
        )}
      </div>
    </div>
  );
}
