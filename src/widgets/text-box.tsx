import type { CSSProperties, ReactNode } from 'react';
import { BaseWidgetState, ui, type BaseWidget } from '../base';
import type { RequestParams } from '../net/http-manager';
import type { AnyEndpoint } from '../net/endpoint';

// The pages where the worker writes a text (feedback, introduction, case note, intervention): the box
// with its field and hint, and the text as it is sent.

/**
 * The text as it is sent, without the white space around it; null, after `emptyToast`, when nothing
 * is left.
 */
export function trimmedText(page: { showToastMsg(text: string): void }, text: string, emptyToast: string) {
  const t = text.trim();
  if (t !== '') return t;
  page.showToastMsg(emptyToast);
  return null;
}

/**
 * A multi-line field (text 34 units, its hint 26 units in `hintColor`) in the page's box. The field
 * fills the box; `field` adds the page's own text colour, lines and insets.
 */
export function TextBox({
  label,
  hint,
  hintColor,
  text,
  onChange,
  box,
  field,
  autoFocus,
  maxLength,
  rows,
}: {
  /** The field's accessible name. */
  label: string;
  hint: string;
  hintColor: string;
  text: string;
  onChange: (text: string) => void;
  box: CSSProperties;
  field: CSSProperties;
  autoFocus?: boolean;
  maxLength?: number;
  rows?: number;
}): ReactNode {
  const hintLook = { '--qh-hint-color': hintColor, '--qh-hint-size': `${ui.getSp(26)}px` } as CSSProperties;
  return (
    <div style={box}>
      <style>{`.qh-text-box::placeholder { color: var(--qh-hint-color); font-size: var(--qh-hint-size); }`}</style>
      <textarea
        autoFocus={autoFocus}
        aria-label={label}
        className="qh-text-box"
        placeholder={hint}
        maxLength={maxLength}
        rows={rows}
        defaultValue={text}
        onChange={(e) => onChange(e.currentTarget.value)}
        style={{
          width: '100%',
          height: '100%',
          border: 0,
          outline: 'none',
          resize: 'none',
          background: 'transparent',
          fontSize: ui.getSp(34),
          ...hintLook,
          ...field,
        }}
      />
    </div>
  );
}

/**
 * A page that saves one text with one GET ("content", trimmed; "请输入内容" when empty), one save at a
 * time: saved, "提交成功！" and the page closes; a refusal is silent and keeps the text.
 */
export abstract class TextEditorState<W extends BaseWidget> extends BaseWidgetState<W> {
  text = '';
  sending = false;
  protected abstract readonly savePath: AnyEndpoint;

  /**
   * Whether the text is refused before it goes (after its own toast). The introduction refuses one
   * too long for its GET address; the feedback page sends any length, as it always has.
   */
  protected refuse(_params: RequestParams): boolean {
    return false;
  }

  /** The saved text, before the page closes. */
  protected saved(_text: string): void {}

  submit(): void {
    const content = trimmedText(this, this.text, '请输入内容');
    if (content === null || this.sending) return;
    const params = { content };
    if (this.refuse(params)) return;
    this.sending = true;
    this.send(
      this.savePath,
      params,
      (res) => {
        if (!res.success) return;
        this.showToastMsg('提交成功！');
        this.saved(content);
        this.pop();
      },
      { settled: () => (this.sending = false) },
    );
  }
}
