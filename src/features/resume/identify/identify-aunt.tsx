/*
 * Draws the form that sends a worker's name, sex and identity number for verification, and steers
 * it by a numeric verification state. The state object first copies the values its opener passed,
 * so the page has something to draw at once, then asks the server for the current state and name,
 * which replace them. That one number picks the button text, shows or hides the banner and decides
 * whether a tap submits. The view keeps nothing itself: it reads the state object's fields and
 * writes through its setters. An accepted submission calls the opener back and closes the page.
 */
import type { ReactNode } from 'react';
import { BaseWidget, BaseWidgetState, fitText } from '../../../base';
import { Api } from '../../../net/api';
import { jInt, jText } from '../../../net/json';
import { WhiteAppBar } from '../../../widgets/app-bar';
import { CommonBtn } from '../../../widgets/common-btn';
import { blurInput } from '../editor-form';

export const REAL_NAME_BANNER = '入驻青禾帮帮的阿姨需完成实名认证';

/** The button's text by verification state; a state outside 0-3 leaves the text as it was. */
const BUTTON_TEXT: Record<number, string> = { 0: '提交', 1: '审核中', 2: '认证成功', 3: '重新认证' };

/** What a tap on the button does in a state: it stops with a toast (1, 2) or submits (any other). */
export function realNameStop(checkReal: number): string | undefined {
  if (checkReal === 1) return '身份信息正在审核中';
  if (checkReal === 2) return '身份信息已认证';
  // States 0 and 3 both end here, so a first submission and a repeated one take the same path.
  return undefined;
}

/** "实名提交": name (from the profile), sex and ID-card number, sent for verification. */
export class IdentifyAunt extends BaseWidget {
  static override readonly className = 'IdentifyAunt';
  /**
   * The first three are starting values, copied in `initState`; a reload may then replace the name
   * and the state, but not the number. `callBack` is read from the widget when a submission is
   * accepted.
   */
  constructor(
    readonly identNo: string,
    readonly name: string,
    readonly checkReal: number,
    readonly callBack: () => void,
  ) {
    super();
  }
  getState() {
    return new Setting_State();
  }
}

/**
 * Holds what the form shows and what it sends. The view reads these fields directly, so a change
 * shows up only once `setState` has run.
 */
export class Setting_State extends BaseWidgetState<IdentifyAunt> {
  nameText = '';
  numberText = '';
  /** True for 男. */
  sex = true;
  /** The name comes from the profile and is not edited here. */
  nameEnabled = true;
  /**
   * Written through `applyState`, which keeps the button text in step with it.
   */
  checkReal = 0;
  btnText = '';
  bannerText = '';
  /** One submission at a time. */
  sending = false;

  override initState(): void {
    super.initState();
    const w = this.widget;
    this.nameText = w.name;
    this.numberText = w.identNo;
    // Applied before the reload starts, so the button already has its text while the reply is
    // awaited, and keeps it if the reply is a refusal.
    this.applyState(w.checkReal);
    this.nameEnabled = false;
    this.setState();
    void this._initAsync();
  }

  private applyState(checkReal: number): void {
    // Stored before the lookup, so the number is kept even when the table has no text for it. With
    // 3 the button reads 重新认证; with 9 it goes on reading what the last known state gave it.
    this.checkReal = checkReal;
    const text = BUTTON_TEXT[checkReal];
    if (text !== undefined) {
      this.btnText = text;
      this.bannerText = REAL_NAME_BANNER;
    }
  }

  /**
   * `applyState` fills the banner text for each of the states 0 to 3, but only 0 shows it: a
   * worker in state 3 gets the new button text and no banner.
   */
  get bannerShown(): boolean {
    return this.checkReal === 0;
  }

  /** Reloads the state and the name from the profile; the typed number stays. */
  _initAsync = async (): Promise<void> => {
    await this._initAsyncSp();
    // The page may have been closed during the await; nothing is sent for it then.
    if (this.disposed) return;
    this.send(
      Api.personCenter,
      {},
      (res) => {
        // A refusal leaves the opener's values in place, and one without a message passes
        // silently.
        if (!res.success) {
          if (res.msg !== '') this.showToastMsg(res.msg);
          return;
        }
        // State and name change inside one `setState`, so they are drawn together. A field that
        // reads as undefined keeps its current value instead of blanking the form.
        this.setState(() => {
          const state = jInt(res.data, 'CheckReal');
          if (state !== undefined) this.applyState(state);
          const name = jText(res.data, 'Name');
          if (name !== undefined) this.nameText = name;
        });
      },
      { overlay: false },
    );
  };

  setSex(male: boolean): void {
    this.setState(() => (this.sex = male));
  }

  /**
   * Kept exactly as typed, spaces included; trimming waits for the submit, so the text does not
   * shift under the cursor.
   */
  setNumber(text: string): void {
    this.setState(() => (this.numberText = text));
  }

  /**
   * Checks run in a fixed order and the first that fails gives the toast: verification state, then
   * name, then number. In state 1 with an empty number the worker therefore reads 身份信息正在审核中, not
   * the complaint about the number. The trimmed copies are what gets sent; the fields stay
   * untouched.
   */
  onSubmitTap(): void {
    blurInput();
    const name = this.nameText.trim();
    const number = this.numberText.trim();
    const stop = realNameStop(this.checkReal);
    if (stop) return this.showToastMsg(stop);
    if (name === '') return this.showToastMsg('姓名不能为空');
    if (number === '') return this.showToastMsg('身份信息不能为空');
    this.submitIdinfo(name, number);
  }

  /** Accepted: the opener reloads and the page closes. Refused: the page stays with what was typed. */
  submitIdinfo(name: string, identNo: string): void {
    // A second tap while a request is under way is dropped without a toast. The flag is not drawn,
    // so it changes without `setState`, and the `settled` callback clears it, which lets a refused
    // worker try again.
    if (this.sending) return;
    this.sending = true;
    this.send(
      Api.contractShiMing,
      { name, sex: this.sex ? 1 : 0, identNo },
      (res) => {
        if (res.success) {
          this.widget.callBack();
          this.pop();
        }
        // Reached for both outcomes: an accepted reply that carries a message shows it too, after
        // the page has been popped.
        if (res.msg !== '') this.showToastMsg(res.msg);
      },
      { settled: () => (this.sending = false) },
    );
  }

  buildWidget() {
    return <IdentifyAuntView s={this} />;
  }
}

// ---------------------------------------------------------------- the screen

const GREY = '#999999';
const LINE = '#EEEEEE';

const NAME_HINT = '请输入姓名';
const NUMBER_HINT = '请输入身份证号码';

/**
 * The label neither shrinks nor breaks, so when space runs out the row wraps and moves the input
 * down whole.
 */
function Label({ s, text }: { s: Setting_State; text: string }) {
  return (
    <span style={{ flexShrink: 0, fontSize: s.getSp(36), color: '#000', whiteSpace: 'nowrap' }}>
      <span style={{ color: '#F44336' }}>*</span> {text}
    </span>
  );
}

/**
 * Puts a label and its control at opposite ends. The last row leaves out `line`, since the box's
 * own border closes the form there.
 */
function Row({ s, children, line }: { s: Setting_State; children: ReactNode; line?: boolean }) {
  return (
    <div
      style={{
        display: 'flex',
        // Grown with the text setting, what no longer fits beside the label goes below it.
        flexWrap: 'wrap',
        alignItems: 'center',
        justifyContent: 'space-between',
        gap: s.getWidth(16),
        margin: `0 ${s.getWidth(30)}px`,
        padding: `${s.getWidth(34)}px 0`,
        borderBottom: line ? `1px solid ${LINE}` : undefined,
      }}
    >
      {children}
    </div>
  );
}

/**
 * The shape is the same for both choices and only the colour differs. It is hidden from screen
 * readers, which learn the choice from `aria-checked` on the button.
 */
function CheckCircle({ color }: { color: string }) {
  return (
    <svg width={20} height={20} viewBox="0 0 24 24" aria-hidden="true">
      <path
        fill={color}
        d="M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm-2 15-5-5 1.41-1.41L10 14.17l7.59-7.59L19 8l-9 9z"
      />
    </svg>
  );
}

/**
 * Each button compares the shared `sex` flag with its own `male`, so exactly one of the pair is
 * chosen, and tapping the chosen one again changes nothing.
 */
function SexChoice({ s, male }: { s: Setting_State; male: boolean }) {
  const chosen = s.sex === male;
  return (
    <button
      type="button"
      role="radio"
      aria-checked={chosen}
      onClick={() => s.setSex(male)}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 4,
        border: 0,
        background: 'none',
        padding: 0,
        fontSize: s.getSp(34),
        color: chosen ? '#000' : GREY,
      }}
    >
      <CheckCircle color={chosen ? s.getMainColor() : '#CCCCCC'} />
      {male ? '男' : '女'}
    </button>
  );
}

function IdentifyAuntView({ s }: { s: Setting_State }) {
  // Shared by both inputs, which add their own width. The fill colour and opacity are set because
  // WebKit greys the text of a disabled input, and the name would otherwise look paler than the
  // number.
  const input = {
    border: 0,
    outline: 'none',
    background: 'transparent',
    textAlign: 'right',
    padding: 0,
    minWidth: 0,
    fontSize: s.getSp(34),
    color: '#000',
    WebkitTextFillColor: '#000',
    opacity: 1,
    // At the row's right end, also when it has gone below its label.
    marginLeft: 'auto',
  } as const;
  // Used twice, as the input's width and as the room its hint is fitted to, so the two must stay
  // equal. On a screen 360 wide the name gets 120 and the number 180.
  const nameWidth = s.getScreenWidth() / 3;
  const numberWidth = s.getScreenWidth() / 2;
  return (
    <div
      data-page="IdentifyAunt"
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#fff' }}
    >
      {/* A hint is one line: grown with the text setting, it shrinks where its field would cut it. */}
      <style>{`.qh-ident-input::placeholder { color: ${GREY}; -webkit-text-fill-color: ${GREY}; }
        .qh-ident-name::placeholder { font-size: ${fitText(NAME_HINT, nameWidth, s.getSp(32))}px; }
        .qh-ident-number::placeholder { font-size: ${fitText(NUMBER_HINT, numberWidth, s.getSp(32))}px; }`}</style>
      <WhiteAppBar title="实名提交" />
      <div
        onPointerDown={(e) => {
          const t = e.target as HTMLElement;
          // A tap on an input is left out, or moving from one field to another would drop the
          // keyboard first.
          if (t.tagName !== 'INPUT') blurInput();
        }}
        style={{ flex: 1, minHeight: 0, overflowY: 'auto', paddingBottom: s.getWidth(60) }}
      >
        {s.bannerShown && (
          <div
            data-testid="real-name-banner"
            style={{
              background: s.getMainColor(),
              color: '#fff',
              fontSize: s.getSp(28),
              padding: `${s.getWidth(18)}px ${s.getWidth(40)}px`,
            }}
          >
            {s.bannerText}
          </div>
        )}
        <div
          style={{
            margin: `${s.getWidth(40)}px ${s.getWidth(40)}px 0`,
            border: `${s.getWidth(2)}px solid #000`,
            borderRadius: s.getWidth(30),
          }}
        >
          <Row s={s} line>
            <Label s={s} text="姓名" />
            <input
              className="qh-ident-input qh-ident-name"
              aria-label="姓名"
              value={s.nameText}
              disabled={!s.nameEnabled}
              readOnly={!s.nameEnabled}
              placeholder={NAME_HINT}
              style={{ ...input, width: nameWidth }}
            />
          </Row>
          <Row s={s} line>
            <Label s={s} text="请选择性别" />
            <div role="radiogroup" aria-label="性别" style={{ display: 'flex', gap: s.getWidth(30) }}>
              <SexChoice s={s} male />
              <SexChoice s={s} male={false} />
            </div>
          </Row>
          <Row s={s}>
            <Label s={s} text="身份证号码" />
            <input
              className="qh-ident-input qh-ident-number"
              aria-label="身份证号码"
              value={s.numberText}
              placeholder={NUMBER_HINT}
              autoComplete="off"
              spellcheck={false}
              onChange={(e) => s.setNumber(e.currentTarget.value)}
              style={{ ...input, width: numberWidth }}
            />
          </Row>
        </div>
        <div
          data-testid="real-name-submit"
          style={{ display: 'flex', justifyContent: 'center', marginTop: s.getWidth(250) }}
        >
          <CommonBtn text={s.btnText} onTap={() => s.onSubmitTap()} />
        </div>
      </div>
    </div>
  );
}
