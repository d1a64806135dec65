import type { CSSProperties, ReactNode } from 'react';
import { ui } from '../../base';

// The look shared by the personal and basic information editors: a white card of centred rows,
// each a grey label above its value, with a thin line below.

export const EDITOR_BG = '#F5F6FA';
const HINT = '#CBCACA';

/** Releases the keyboard: a tap on the card outside an input. */
export function blurInput(): void {
  const el = document.activeElement;
  if (el instanceof HTMLElement && (el.tagName === 'INPUT' || el.tagName === 'TEXTAREA')) el.blur();
}

export function FormCard({
  children,
  style,
  testId,
}: {
  children: ReactNode;
  style?: CSSProperties;
  testId?: string;
}) {
  return (
    <div
      data-testid={testId}
      onPointerDown={(e) => {
        const t = e.target as HTMLElement;
        if (t.tagName !== 'INPUT' && t.tagName !== 'TEXTAREA') blurInput();
      }}
      style={{
        background: '#fff',
        borderTopLeftRadius: ui.getWidth(50),
        borderTopRightRadius: ui.getWidth(50),
        overflowY: 'auto',
        ...style,
      }}
    >
      {children}
    </div>
  );
}

/** A row: label above value; a tap (when given) opens the row's picker. */
export function FormRow({
  label,
  children,
  onTap,
  testId,
}: {
  label?: string;
  children: ReactNode;
  onTap?: () => void;
  testId?: string;
}) {
  const tappable = onTap !== undefined;
  return (
    <div
      data-testid={testId}
      // Named by what it reads, its label and its value.
      role={tappable ? 'button' : undefined}
      tabIndex={tappable ? 0 : undefined}
      onClick={onTap}
      onKeyDown={(e) => {
        if (tappable && e.key === 'Enter') onTap();
      }}
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        padding: `${ui.getHeight(24)}px ${ui.getWidth(40)}px`,
        borderBottom: `${Math.max(1, ui.getWidth(1))}px solid #DFDFDF`,
        cursor: tappable ? 'pointer' : undefined,
      }}
    >
      {label !== undefined && (
        <div style={{ fontSize: ui.getSp(28), color: '#999999', marginBottom: ui.getHeight(10) }}>
          {label}
        </div>
      )}
      {children}
    </div>
  );
}

/** A picker row's value: grey while it still reads its placeholder, black once chosen. */
export function ChoiceText({
  text,
  placeholder,
  size = 34,
  testId,
}: {
  text: string;
  placeholder?: string;
  size?: number;
  testId?: string;
}) {
  return (
    <div
      data-testid={testId}
      style={{
        fontSize: ui.getSp(size),
        color: text === placeholder ? HINT : '#000',
        minHeight: ui.getSp(size) * 1.2,
        textAlign: 'center',
        wordBreak: 'break-all',
      }}
    >
      {text}
    </div>
  );
}

/** A borderless single-line input with centred text; `numeric` brings up the number keyboard. */
export function FormInput({
  value,
  onChange,
  hint,
  label,
  numeric,
  disabled,
}: {
  value: string;
  onChange?: (v: string) => void;
  hint: string;
  label: string;
  numeric?: boolean;
  disabled?: boolean;
}) {
  return (
    <input
      className="qh-form-input"
      aria-label={label}
      value={value}
      disabled={disabled}
      readOnly={disabled}
      placeholder={hint}
      inputMode={numeric ? 'decimal' : undefined}
      onChange={(e) => onChange?.(e.currentTarget.value)}
      style={{
        width: '100%',
        border: 0,
        outline: 'none',
        background: 'transparent',
        textAlign: 'center',
        fontSize: ui.getSp(34),
        color: '#000',
        padding: 0,
        WebkitTextFillColor: '#000',
        opacity: 1,
      }}
    />
  );
}

/** The hint colour of the form inputs (a style element, as placeholders take no inline style). */
export function FormInputStyle() {
  return <style>{`.qh-form-input::placeholder { color: ${HINT}; -webkit-text-fill-color: ${HINT}; }`}</style>;
}
