/*
 * Draws a modal card that puts one question and reports the answer through `close`. It keeps no
 * state and does not take itself off the screen, so whoever renders it must remove it when `close`
 * is called. Neither button calls `close` without a value, so an undefined result cannot come from
 * a click here.
 */
import { fontPx } from './screen';

/** The yes/no dialog: "温馨提示", the message, "取消" (false) and "确定" (true). */
export function ConfirmDialog({ message, close }: { message: string; close: (v?: boolean) => void }) {
  // `aria-labelledby` must match the title's id below, or the dialog loses its accessible name.
  // The width is capped: a 360px viewport gives 288px, a wider one than 375px stays at 300px.
  return (
    <div
      role="dialog"
      aria-modal="true"
      aria-labelledby="qh-confirm-title"
      style={{
        background: '#fff',
        borderRadius: 8,
        width: 'min(300px, 80vw)',
        padding: '20px 20px 14px',
        boxShadow: '0 8px 24px rgba(0,0,0,.2)',
      }}
    >
      <div id="qh-confirm-title" style={{ fontSize: fontPx(18), fontWeight: 600, color: '#222' }}>
        温馨提示
      </div>
      <div style={{ fontSize: fontPx(16), color: '#333', margin: '16px 0 18px', lineHeight: 1.5 }}>
        {message}
      </div>
      <div style={{ display: 'flex', justifyContent: 'center', gap: 16 }}>
        <button
          type="button"
          onClick={() => close(false)}
          style={{
            border: 0,
            background: 'none',
            color: '#6750a4',
            fontSize: fontPx(14),
            padding: '8px 20px',
            borderRadius: 8,
          }}
        >
          取消
        </button>
        <button
          type="button"
          onClick={() => close(true)}
          style={{
            border: 0,
            background: '#6750a4',
            color: '#fff',
            fontSize: fontPx(14),
            padding: '8px 20px',
            borderRadius: 8,
          }}
        >
          确定
        </button>
      </div>
    </div>
  );
}
