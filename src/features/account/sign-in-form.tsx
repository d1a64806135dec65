import type { CSSProperties, ReactNode } from 'react';
import type { BaseWidgetState } from '../../base';
import { lineOf } from '../../base';

// The sign-in page and the phone binding share one form: a close button, a heading, the number and the
// code fields with the code button, and the wide button under them.

/** What a text field holds. */
export class TextEditingController {
  text = '';
}

/** What the form reads of its page. */
export interface SignInFormHost extends BaseWidgetState {
  phoneController: TextEditingController;
  codeController: TextEditingController;
  codeButtonText: string;
  getCode(): void;
}

function Field({
  s,
  controller,
  hint,
  width,
  autoFocus,
}: {
  s: BaseWidgetState;
  controller: TextEditingController;
  hint: string;
  width?: number;
  autoFocus?: boolean;
}) {
  return (
    <input
      autoFocus={autoFocus}
      type="tel"
      inputMode="numeric"
      placeholder={hint}
      value={controller.text}
      onChange={(e) => s.setState(() => (controller.text = e.currentTarget.value))}
      className="qh-login-input"
      style={{
        width: width ?? '100%',
        minWidth: 0,
        height: '100%',
        border: 0,
        outline: 'none',
        background: 'transparent',
        fontSize: s.getSp(34),
        color: '#000',
        padding: 0,
      }}
    />
  );
}

export function SignInForm({
  s,
  page,
  heading,
  phoneTop,
  autoFocus,
  button,
  onButton,
  blurOutside,
  below,
  footer,
}: {
  s: SignInFormHost;
  /** The page's name, on its root element. */
  page: string;
  heading: ReactNode;
  /** Space above the number field, in design units. */
  phoneTop: number;
  autoFocus?: boolean;
  button: string;
  onButton: () => void;
  /** A tap outside the fields puts the keyboard away. */
  blurOutside?: boolean;
  /** Under the wide button. */
  below?: ReactNode;
  /** At the foot of the screen. */
  footer?: ReactNode;
}) {
  const second = s.getSecondColor();
  const row: CSSProperties = {
    // As high as the design asks, or as a line of the fields' text grown with the text setting.
    height: Math.max(s.getHeight(100), lineOf(s.getSp(34)) + 4),
    background: '#fff',
    borderBottom: `${s.getHeight(1)}px solid #e0e0e0`,
    display: 'flex',
    alignItems: 'center',
  };
  return (
    <div
      data-page={page}
      onPointerDown={
        blurOutside
          ? (e) => {
              if (
                !(e.target instanceof HTMLInputElement) &&
                document.activeElement instanceof HTMLInputElement
              )
                document.activeElement.blur();
            }
          : undefined
      }
      style={{
        position: 'relative',
        width: '100%',
        height: '100%',
        background: '#fff',
        // The form from the top, the footer at the foot; text grown with the text setting scrolls.
        display: 'flex',
        flexDirection: 'column',
        overflowX: 'hidden',
        overflowY: 'auto',
      }}
    >
      <style>{`.qh-login-input::placeholder{color:#9e9e9e;font-size:${s.getSp(32)}px}`}</style>
      <button
        type="button"
        aria-label="关闭"
        className="qh-tap"
        onClick={() => s.pop()}
        style={{
          position: 'absolute',
          top: s.getStatusHeight() + s.getHeight(20),
          right: s.getWidth(69),
          border: 0,
          background: 'none',
          padding: 0,
        }}
      >
        <img
          src="/image/cancel_btn.png"
          alt=""
          width={s.getWidth(40)}
          height={s.getWidth(40)}
          style={{ display: 'block' }}
        />
      </button>
      <div style={{ padding: `${s.getHeight(201)}px ${s.getWidth(98)}px 0`, flexShrink: 0 }}>
        {heading}
        <div style={{ ...row, marginTop: s.getHeight(phoneTop) }}>
          <Field s={s} controller={s.phoneController} hint="请输入手机号" autoFocus={autoFocus} />
        </div>
        <div style={{ ...row, marginTop: s.getHeight(51), justifyContent: 'space-between' }}>
          <Field s={s} controller={s.codeController} hint="验证码" width={s.getWidth(200)} />
          <button
            type="button"
            data-testid="code-button"
            className="qh-tap"
            onClick={() => s.getCode()}
            style={{
              minWidth: 80,
              minHeight: 22,
              boxSizing: 'border-box',
              border: `${s.getWidth(1)}px solid ${second}`,
              borderRadius: 11,
              background: 'none',
              color: second,
              fontSize: s.getSp(28),
              padding: `0 ${s.getWidth(8)}px`,
              whiteSpace: 'nowrap',
              flexShrink: 0,
            }}
          >
            {s.codeButtonText}
          </button>
        </div>
        <button
          type="button"
          onClick={onButton}
          style={{
            marginTop: s.getHeight(79),
            width: '100%',
            minHeight: s.getHeight(88),
            borderRadius: 44,
            border: 0,
            background: 'linear-gradient(to right, #fd8013, #fe4f43)',
            color: '#fff',
            fontSize: s.getSp(32),
          }}
        >
          {button}
        </button>
        {below}
      </div>
      {footer}
    </div>
  );
}
