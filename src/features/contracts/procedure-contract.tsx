/*
 * Runs the signing of one contract as a single page whose views change with a step number. The
 * state object holds all data and makes the requests, while the views below read it and call back
 * into it. Accepted replies move the step on through go, and the contract-steps functions decide
 * what a step means for a hosted or a plain contract. A signature passes from the pad through
 * permission and upload to the server, and a hosted contract then loads its pay information before
 * the deposit shows. Payment can be confirmed by WeChat's event or by re-reading the contract, and
 * both end in depositPaid.
 */
import type { CSSProperties, ReactNode } from 'react';
import { BaseWidget, BaseWidgetState, print } from '../../base';
import { FadingCircle } from '../../base/loading';
import { AppBarBackButton, GradientAppBar } from '../../widgets/app-bar';
import { CommonBtn } from '../../widgets/common-btn';
import { Api } from '../../net/api';
import { wList, wObj, type Wire } from '../../net/json';
import type { ContractRow } from '../../net/endpoints/contracts';
import {
  RefreshMyContract,
  eventBus_Wechat,
  eventBus_refresh_my_contract,
  type WechatEvent,
} from '../../events/events';
import { SpUtil } from '../../store/preferences';
import { permissions, type PermissionKind } from '../../platform/permissions';
import { deviceInfo } from '../../platform/device-info';
import { MediaUpload } from '../resume/upload/media-upload';
import { WechatCheckout } from '../wallet/wechat-checkout';
import { holdsDeposit, readContract } from './contract-record';
import { backFrom, stepAfter, titleAt, viewAt, type StepEvent, type StepView } from './contract-steps';
import { EMPTY_PAY_INFO, depositAmount, readPayInfo, type ContractPayInfo } from './deposit';
import { SignatureBoard, SignaturePadKey } from './signature-pad';

/** Signing one contract: identity, signature and, for a hosted contract, its deposit. */
export class Procedure_Contract extends BaseWidget {
  static override readonly className = 'Procedure_Contract';
  /** `callBack` runs once, after "完成" has closed the page. */
  constructor(
    readonly callBack: () => void,
    readonly contractId: number,
    readonly isHosted: boolean,
  ) {
    super();
  }
  getState() {
    return new ProcedureContractState();
  }
}

export const STORAGE_PROMPT = '青禾帮帮需要使用存储空间权限来保存签名';
/** The saved picture has three physical pixels per logical pixel of the pad. */
export const SIGNATURE_PIXEL_RATIO = 3.0;
/** How many pages of hosted contracts (5 a page) are looked through for this one's state. */
const CONTRACT_PAGES_LOOKED_AT = 20;
/**
 * Takes the place of the pay button when the price cannot be read as an amount, so the user is
 * told why there is nothing to tap.
 */
export const UNREADABLE_DEPOSIT = '保证金金额有误，暂时无法支付';

export class ProcedureContractState extends BaseWidgetState<Procedure_Contract> {
  /**
   * Sent as `name` in the identity request. The field writes here on each change without setState,
   * and next() trims a copy, so the text on screen keeps its spaces.
   */
  phone = '';
  identNo = '';
  /**
   * The number has a meaning only together with `hosted`: view and title are worked out from both
   * on each read and not stored, so they cannot fall out of step with it.
   */
  step = 1;
  readonly padKey = new SignaturePadKey();
  /** Public address of the last uploaded signature. */
  img = '';
  /**
   * Stays at the empty value until getPayInfo answers. The deposit layer is built from the start,
   * so it needs something to render before then.
   */
  payInfo: ContractPayInfo = EMPTY_PAY_INFO;
  localSpinner = false;
  /**
   * The address must be stored before signSubmit runs, because signSubmit reads it from `img` and
   * takes no argument.
   */
  readonly upload = new MediaUpload(this, (address) => {
    this.img = address;
    this.signSubmit();
  });
  /** Back from WeChat without its answer: the contract's state tells whether the deposit is paid. */
  readonly checkout = new WechatCheckout(this, () => this.reloadContract());
  /** The identity request is on its way. */
  identBusy = false;
  /** From "确认签约" until the signature (and, hosted, the pay information) is answered. */
  signing = false;
  /** An order of this page was handed to WeChat: only then does a payment outcome concern it. */
  payStarted = false;
  /**
   * Goes from false to true once and is not reset. It switches payment off, changes where the back
   * arrow leads and makes depositPaid ignore later confirmations.
   */
  paid = false;
  finished = false;

  override initState(): void {
    super.initState();
    // The bus carries payment outcomes without saying which page they belong to; payStarted is
    // what tells this page's own payment from others.
    this.listen(eventBus_Wechat, (e) => this.onPayment(e));
  }

  get hosted(): boolean {
    return this.widget.isHosted;
  }

  get view(): StepView {
    return viewAt(this.step, this.hosted);
  }

  get title(): string {
    return titleAt(this.step, this.hosted);
  }

  /** The deposit can be read as an amount to pay. */
  get priceReadable(): boolean {
    // The test is on the parsed amount, while the views show the price text itself. The text
    // "1,000.00" is payable and shown unchanged; "10,00" is shown too but parses to null.
    return depositAmount(this.payInfo.price) !== null;
  }

  get payable(): boolean {
    return !this.paid && this.priceReadable;
  }

  /**
   * A null step means the event leads nowhere for this kind of contract, and the page stays where
   * it is.
   */
  private go(event: StepEvent): void {
    const to = stepAfter(event, this.hosted);
    if (to !== null) this.setState(() => (this.step = to));
  }

  onBack(): void {
    // `paid` is passed along so that a settled deposit is not offered again: back from the done
    // view then closes the page. After a plain contract's signing the same arrow returns to the
    // pad.
    const to = backFrom(this.step, this.hosted, this.paid);
    if (to === 'close') this.pop();
    else this.setState(() => (this.step = to));
  }

  // ---- step 1: identity

  next(): void {
    const phone = this.phone.trim();
    const identNo = this.identNo.trim();
    if (phone === '') {
      this.showToastMsg('电话号码不能为空');
      return;
    }
    if (identNo === '') {
      this.showToastMsg('身份信息不能为空');
      return;
    }
    // The request belongs to step 1 alone, so a call at a later step checks the texts and does
    // nothing more.
    if (this.step === 1) void this.signIdInfo(phone, identNo);
  }

  async signIdInfo(phone: string, identNo: string): Promise<void> {
    if (this.identBusy) return;
    // Set before the first await. If it were set after SpUtil.open, two quick taps could both pass
    // the check above and send the request twice.
    this.identBusy = true;
    await SpUtil.open();
    // The page may have been closed while the preferences were opening; nothing is sent for it
    // then.
    if (this.disposed) return;
    // This object is what gets logged. The token is added only in the request below, which keeps
    // it out of the log.
    const shown = { contractId: this.widget.contractId, identNo, name: phone };
    this.Log(shown);
    this.send(
      Api.contractAddIdentNo,
      { ...shown, token: this.token },
      (res) => {
        // Other pages are told to reload as soon as the identity is accepted, since the contract
        // has changed on the server even if the user leaves before signing.
        if (res.success) {
          this.go('identityAccepted');
          eventBus_refresh_my_contract.fire(new RefreshMyContract());
        }
        if (res.msg !== '') this.showToastMsg(res.msg);
      },
      { settled: () => (this.identBusy = false) },
    );
  }

  // ---- step 2: the signature

  reset(): void {
    this.padKey.clear();
  }

  /** "确认签约": permission, picture, upload, then the signature goes to the server. */
  async _saveImg(): Promise<void> {
    // Blocks a second run from the tap until the server has answered, not just until the upload
    // ends. A double tap on 确认签约 therefore renders and uploads one picture.
    if (this.signing) return;
    if (this.padKey.isEmpty()) {
      this.showToastMsg('请先签字');
      return;
    }
    this.signing = true;
    // True once the signature has gone on to the server. From then on the reply handlers of
    // signSubmit and getPayInfo release `signing`; in all other cases the finally block does, so a
    // cancelled dialog, a refusal or an exception leaves the button usable.
    let handed = false;
    try {
      if (await this.requestPermission()) {
        handed = await this.saveImg();
      } else if (!this.disposed) {
        // The explanation comes before the system's own request. Only true goes on; false is a
        // cancel, and any other answer counts as the dialog having been closed.
        const answer = await this.showConfirmDialog(STORAGE_PROMPT);
        if (answer === true) handed = await this.getStoragePer();
        else print('存储权限说明', answer === false ? '取消' : '关闭');
      }
    } catch (e) {
      print(e);
    } finally {
      if (!handed) this.signing = false;
    }
  }

  /** Storage below Android 13 (SDK 33), photos from there on; asked and queried alike. */
  async permissionKind(): Promise<PermissionKind> {
    return (await deviceInfo.androidSdkLevel()) >= 33 ? 'photos' : 'storage';
  }

  /**
   * Reads the current status without prompting, so a permission granted earlier leads straight to
   * saveImg with no dialog.
   */
  async requestPermission(): Promise<boolean> {
    return (await permissions.status(await this.permissionKind())) === 'granted';
  }

  /** Asks the system; after a refusal it asks for storage once more, and no further. */
  async getStoragePer(): Promise<boolean> {
    let result = await permissions.request(await this.permissionKind());
    // Only a plain 'denied' is asked again; 'permanentlyDenied' falls through to the log line.
    // With the answers denied, denied there are two requests and the result is false, even if a
    // third would have been granted.
    if (result === 'denied' && !this.disposed) result = await permissions.request('storage');
    if (result === 'granted') return this.saveImg();
    print('存储权限', result);
    return false;
  }

  /** Renders the pad to a PNG and uploads it; true when the signature went on to the server. */
  async saveImg(): Promise<boolean> {
    if (this.disposed) return false;
    this.loadingLocal(true);
    try {
      const png = await this.padKey.toPng(SIGNATURE_PIXEL_RATIO);
      // Rendering is asynchronous, so the page is checked again here; the finally block still
      // takes the spinner down on this early return.
      if (!png || this.disposed) return false;
      const path = (await deviceInfo.temporaryDirectory()) + '/save_sign_' + Date.now() + '.png';
      // The file name is what follows the last slash, for instance save_sign_1750000000000.png.
      // The milliseconds from Date.now() keep one signature's name apart from the next.
      const file = new File([png], path.slice(path.lastIndexOf('/') + 1), { type: 'image/png' });
      print('图片保存成功，路径：' + path);
      // The await matters: without it a rejected upload would escape this catch, and the finally
      // block would hide the spinner while the upload was still running.
      return await this.upload._selectFileAndSyncUpload(file);
    } catch (e) {
      print(e);
      return false;
    } finally {
      this.loadingLocal(false);
    }
  }

  loadingLocal(show: boolean): void {
    this.setState(() => (this.localSpinner = show));
  }

  signSubmit(): void {
    const params = { contractId: this.widget.contractId, img: this.img };
    this.Log(params);
    // Uses `failed` and not `settled`: a settled handler would release `signing` after a hosted
    // contract's success too, while its pay information is still being fetched.
    this.send(
      Api.contractAddCheck,
      params,
      (res) => {
        if (!res.success) {
          this.signing = false;
          this.showToastMsg(res.msg);
          return;
        }
        // `signing` deliberately stays true here. getPayInfo takes over and releases it, so 确认签约
        // cannot be run again between the two requests.
        if (this.hosted) {
          this.getPayInfo();
          return;
        }
        this.signing = false;
        this.showToastMsg('签约成功！');
        this.go('signed');
      },
      { failed: () => (this.signing = false) },
    );
  }

  // ---- step 3 of a hosted contract: the deposit

  getPayInfo(): void {
    const params = { contractId: this.widget.contractId };
    this.Log(params);
    this.send(
      Api.contractGetPayInfo,
      params,
      (res) => {
        // Released for acceptance and refusal alike. After a refusal the page is still on the pad,
        // and the next tap goes through the whole signature again, upload included.
        this.signing = false;
        if (!res.success) {
          this.showToastMsg(res.msg);
          return;
        }
        this.go('payInfo');
        const data = wObj(res.data);
        // Without a readable object payInfo keeps its former value, and the deposit view judges
        // that value's price as it would any other.
        if (data) {
          const info = readPayInfo(data);
          this.setState(() => (this.payInfo = info));
        }
      },
      { failed: () => (this.signing = false) },
    );
  }

  startPay(): void {
    // Two separate guards: payable covers a paid deposit or an unreadable price, underWay covers a
    // payment already in progress, including taps made before its order has come back.
    if (!this.payable || this.checkout.underWay) return;
    const params = { contractId: this.widget.contractId, pay: '1' as const };
    this.Log(params);
    this.checkout.pay(async () => {
      const res = await this.request(Api.contractPay, params);
      // Set before the reply is returned to the checkout, so an outcome that follows the hand-over
      // already finds it true. A refused order does not set it, and only its message is shown.
      if (res?.success) this.payStarted = true;
      else if (res) this.showToastMsg(res.msg);
      return res;
    });
  }

  onPayment(e: WechatEvent): void {
    // Each outcome reaches the checkout first, whatever its result. After a result of 0 the page
    // stays on the deposit and the user can pay again.
    this.checkout.outcome();
    if (e.result === 1) this.depositPaid();
  }

  /** The deposit of an order of this page is paid: said once, whoever tells first. */
  private depositPaid(): void {
    // Drops events for a plain contract, for payments this page did not start, and repeats.
    // WeChat's late answer after reloadContract has already found the deposit held ends here, so
    // the message appears once.
    if (!this.hosted || !this.payStarted || this.paid) return;
    // Set before go, so that the rebuild it triggers already sees the deposit as paid.
    this.paid = true;
    this.showToastMsg('支付成功');
    this.go('paid');
    eventBus_refresh_my_contract.fire(new RefreshMyContract());
  }

  /**
   * The contract as the hosted list has it now, looked for page by page: a contract whose deposit
   * the platform holds counts as paid. Resolves once the search has ended, found or not.
   */
  async reloadContract(): Promise<void> {
    const id = this.widget.contractId;
    // At 5 rows a page this covers at most 100 contracts. A contract on the second page costs two
    // requests, pageIndex 1 and then 2.
    for (let pageIndex = 1; pageIndex <= CONTRACT_PAGES_LOOKED_AT; pageIndex++) {
      const rows = await this.contractPage(pageIndex);
      // An empty page marks the end of the list. A failed page ends the search as well, leaving
      // the deposit unpaid on screen and not guessing.
      if (this.disposed || rows === null || rows.length === 0) return;
      // readContract can yield null for a row, hence the optional access: one unreadable row does
      // not stop the others from being compared.
      const found = rows.map(readContract).find((r) => r?.contractId === id);
      if (found) {
        if (holdsDeposit(found)) this.depositPaid();
        // The search ends at the contract whether or not its deposit is held; later pages could
        // add nothing.
        return;
      }
    }
  }

  /** One page of the hosted list; null when it was refused or failed. */
  private async contractPage(pageIndex: number): Promise<Wire<ContractRow>[] | null> {
    this.Log({ pageIndex, pageSize: 5, type: 2 });
    const res = await this.request(Api.contractMyContract, {
      pageIndex,
      pageSize: 5,
      token: this.token,
      type: 2,
    });
    // A missing reply and a reply without a list both become null, while an empty list stays an
    // empty list.
    return (res && wList(res.data)) ?? null;
  }

  // ---- the done view

  finish(): void {
    // A second tap on 完成 can arrive before the page is gone; without this flag it would pop
    // another page and call back twice. Leaving by the back arrow does not come through here, so
    // callBack does not run then.
    if (this.finished) return;
    this.finished = true;
    this.pop();
    this.widget.callBack();
  }

  buildWidget(): ReactNode {
    return <ProcedureContractView s={this} />;
  }
}

// ---------------------------------------------------------------- views

function Layer({ shown, children, style }: { shown: boolean; children: ReactNode; style?: CSSProperties }) {
  // Every layer stays built: the fields' texts and the pad's drawing survive the step changes.
  return (
    <div
      aria-hidden={!shown}
      style={{
        position: 'absolute',
        inset: 0,
        visibility: shown ? 'visible' : 'hidden',
        pointerEvents: shown ? 'auto' : 'none',
        ...style,
      }}
    >
      {children}
    </div>
  );
}

function Field({
  s,
  label,
  hint,
  numeric,
  value,
  onChange,
}: {
  s: ProcedureContractState;
  label: string;
  hint: string;
  numeric: boolean;
  value: string;
  onChange: (v: string) => void;
}) {
  // The input is uncontrolled: it keeps its own text and `value` is only its starting content.
  // Assigning phone or identNo from code would not change what is on screen.
  return (
    <input
      type="text"
      aria-label={label}
      placeholder={hint}
      inputMode={numeric ? 'numeric' : 'text'}
      defaultValue={value}
      onChange={(e) => onChange(e.currentTarget.value)}
      className="qh-contract-input"
      style={{
        display: 'block',
        width: '100%',
        boxSizing: 'border-box',
        height: s.getHeight(96),
        marginTop: s.getHeight(30),
        padding: `0 ${s.getWidth(24)}px`,
        border: '1px solid #ddd',
        borderRadius: s.getWidth(12),
        outline: 'none',
        fontSize: s.getSp(30),
        color: '#000',
        background: '#fff',
      }}
    />
  );
}

function IdentityView({ s }: { s: ProcedureContractState }) {
  return (
    <div
      onClick={(e) => {
        // A tap beside the fields drops the focus. Taps on an input bubble up here too and must be
        // left out, or the field would lose its focus again.
        if (!(e.target instanceof HTMLInputElement)) (document.activeElement as HTMLElement | null)?.blur();
      }}
      style={{
        width: '100%',
        height: s.getContentScreenHeight() - s.getHeight(98),
        background: '#fff',
        overflowY: 'auto',
        padding: `${s.getHeight(10)}px ${s.getWidth(40)}px`,
        boxSizing: 'border-box',
      }}
    >
      <style>{`.qh-contract-input::placeholder { color: #999; }`}</style>
      <Field
        s={s}
        label="电话"
        hint="请输入您的电话"
        numeric
        value={s.phone}
        onChange={(v) => (s.phone = v)}
      />
      {/* An ID number may end in "X": the keyboard must offer it. */}
      <Field
        s={s}
        label="身份证号码"
        hint="请输入您的身份证号码"
        numeric={false}
        value={s.identNo}
        onChange={(v) => (s.identNo = v)}
      />
    </div>
  );
}

function SignatureView({ s }: { s: ProcedureContractState }) {
  // The frame takes two thirds of the screen height, border included: 600 on a screen 900 high.
  // The surrounding box scrolls if that does not fit above the bottom bar.
  return (
    <div
      style={{
        width: '100%',
        height: s.getContentScreenHeight() - s.getHeight(98),
        overflowY: 'auto',
        background: '#f5f5f5',
      }}
    >
      <div
        style={{
          width: s.getScreenWidth() - s.getWidth(60),
          height: (s.getScreenHeight() * 2) / 3,
          margin: `${s.getHeight(20)}px ${s.getWidth(30)}px`,
          border: `${s.getWidth(1)}px solid #000`,
          boxSizing: 'border-box',
          background: '#fff',
        }}
      >
        <SignatureBoard padKey={s.padKey} />
      </div>
    </div>
  );
}

function DepositView({ s }: { s: ProcedureContractState }) {
  const info = s.payInfo;
  // Shared by the three info lines. Server texts may hold long runs without a space, and
  // overflowWrap lets them break inside the frame.
  const line: CSSProperties = {
    fontSize: s.getSp(28),
    color: '#333',
    marginTop: s.getHeight(20),
    overflowWrap: 'anywhere',
  };
  return (
    <div style={{ padding: `${s.getHeight(30)}px ${s.getWidth(30)}px`, background: '#fff', height: '100%' }}>
      <div
        data-testid="deposit-card"
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: s.getWidth(30),
          padding: `${s.getHeight(40)}px ${s.getWidth(40)}px`,
          background: s.getMainColor(),
          borderRadius: s.getWidth(20),
          color: '#fff',
        }}
      >
        <img src="/image/pay_left.png" alt="" width={s.getWidth(90)} height={s.getWidth(90)} />
        <div style={{ minWidth: 0 }}>
          <div style={{ fontSize: s.getSp(32), overflowWrap: 'anywhere' }}>{info.title}</div>
          {/* A price that is no amount may be of any length: two lines of it at most. */}
          <div
            data-testid="deposit-price"
            style={{
              fontSize: s.getSp(48),
              fontWeight: 700,
              marginTop: 4,
              overflowWrap: 'anywhere',
              display: '-webkit-box',
              WebkitBoxOrient: 'vertical',
              WebkitLineClamp: 2,
              overflow: 'hidden',
            }}
          >
            ￥{info.price}
          </div>
        </div>
      </div>
      <div
        data-testid="deposit-info"
        style={{
          marginTop: s.getHeight(30),
          padding: `${s.getHeight(10)}px ${s.getWidth(30)}px ${s.getHeight(30)}px`,
          border: '1px solid #eee',
          borderRadius: s.getWidth(20),
        }}
      >
        <div style={line}>合同编号：{info.contractNo}</div>
        <div style={line}>合同发起日期：{info.projectTime}</div>
        <div style={line}>合同类型：{info.project}</div>
      </div>
    </div>
  );
}

/**
 * The common end of both paths: a plain contract arrives after its signature, a hosted one after
 * its deposit.
 */
function DoneView({ s }: { s: ProcedureContractState }) {
  return (
    <div
      style={{
        height: '100%',
        background: '#fff',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <img src="/image/contract_success.png" alt="" width={s.getWidth(240)} height={s.getWidth(240)} />
      <div
        style={{
          // A green that reads on white.
          color: '#118010',
          fontSize: s.getSp(36),
          margin: `${s.getHeight(30)}px 0 ${s.getHeight(60)}px`,
        }}
      >
        签约成功
      </div>
      <CommonBtn text="完成" onTap={() => s.finish()} />
    </div>
  );
}

function PayButton({ s }: { s: ProcedureContractState }) {
  const live = s.payable;
  // The alert is for an unpaid deposit with an unreadable price. Once paid, the price no longer
  // matters and the disabled grey button is used instead.
  if (!s.paid && !s.priceReadable)
    return (
      <div
        role="alert"
        data-testid="deposit-unreadable"
        style={{
          width: s.getScreenWidth() - s.getWidth(180),
          minHeight: s.getHeight(80),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          textAlign: 'center',
          color: '#e54d42',
          fontSize: s.getSp(28),
        }}
      >
        {UNREADABLE_DEPOSIT}
      </div>
    );
  // The label starts with four spaces that set it apart from the icon. pre-wrap on the span keeps
  // them; normal white-space handling would collapse them.
  return (
    <button
      type="button"
      disabled={!live}
      onClick={() => s.startPay()}
      style={{
        width: s.getScreenWidth() - s.getWidth(180),
        minHeight: s.getHeight(80),
        borderRadius: s.getHeight(44),
        border: 0,
        background: live ? s.getMainGradient() : '#ccc',
        color: '#fff',
        fontSize: s.getSp(32),
        fontWeight: 700,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        padding: 0,
      }}
    >
      <img src="/image/pay_info.png" alt="" width={s.getWidth(40)} height={s.getWidth(40)} />
      <span style={{ whiteSpace: 'pre-wrap' }}>{'    立即支付￥' + s.payInfo.price}</span>
    </button>
  );
}

function BottomBar({ s }: { s: ProcedureContractState }) {
  const view = s.view;
  // Stays null for the done view, which has its own button, and the bar is then left out
  // altogether.
  let content: ReactNode = null;
  if (view === 'identity') content = <CommonBtn text="下一步" onTap={() => s.next()} />;
  else if (view === 'signature')
    content = (
      <div style={{ width: '100%', display: 'flex', alignItems: 'center' }}>
        <button
          type="button"
          onClick={() => s.reset()}
          style={{
            width: s.getWidth(200),
            height: s.getHeight(80),
            margin: `0 ${s.getWidth(20)}px`,
            border: `${s.getWidth(1)}px solid #000`,
            borderRadius: s.getWidth(44),
            background: '#fff',
            color: '#000',
            fontSize: s.getSp(32),
            padding: 0,
          }}
        >
          重置
        </button>
        <CommonBtn
          text="确认签约"
          width={s.getScreenWidth() - s.getWidth(250)}
          onTap={() => void s._saveImg()}
        />
      </div>
    );
  else if (view === 'deposit') content = <PayButton s={s} />;
  if (content === null) return null;
  // Lies over the layers instead of taking room below them, and is lifted by the bottom inset.
  return (
    <div
      data-testid="contract-bottom-bar"
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: s.getHeight(20) + s.getBottomHeight(),
        display: 'flex',
        justifyContent: 'center',
      }}
    >
      {content}
    </div>
  );
}

function ProcedureContractView({ s }: { s: ProcedureContractState }) {
  // One view value drives all four layers, so exactly one is visible at a time. The spinner comes
  // before the bottom bar in the tree, so the bar is painted above it and its buttons can still be
  // tapped; the guard in _saveImg is what stops a second signature.
  const view = s.view;
  return (
    <div
      data-page="Procedure_Contract"
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#fff' }}
    >
      <GradientAppBar
        elevation={0}
        gradientStart="#fff"
        gradientEnd="#fff"
        leading={<AppBarBackButton onPressed={() => s.onBack()} />}
        title={
          s.title !== '' && (
            <span style={{ color: '#000', fontWeight: 500, fontSize: s.getSp(36) }}>{s.title}</span>
          )
        }
      />
      <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>
        <Layer shown={view === 'identity'}>
          <IdentityView s={s} />
        </Layer>
        <Layer shown={view === 'signature'}>
          <SignatureView s={s} />
        </Layer>
        <Layer shown={view === 'deposit'}>
          <DepositView s={s} />
        </Layer>
        <Layer shown={view === 'done'}>
          <DoneView s={s} />
        </Layer>
        {(s.localSpinner || s.upload.uploading) && (
          <div
            data-testid="contract-spinner"
            style={{
              position: 'absolute',
              inset: 0,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <FadingCircle size={50} color="#000" durationMs={1200} />
          </div>
        )}
        <BottomBar s={s} />
      </div>
    </div>
  );
}
