import type { CSSProperties } from 'react';
import { ui } from '../base';

/** The wide pill button in the main gradient. Whether a tap does anything is the caller's business. */
export function CommonBtn({ onTap, text, width }: { onTap: () => void; text: string; width?: number }) {
  return (
    <button
      type="button"
      onClick={onTap}
      style={{
        width: width ?? ui.getScreenWidth() - ui.getWidth(180),
        // At least the design's height; a label grown with the text setting makes it taller, not cut.
        minHeight: ui.getHeight(80),
        borderRadius: ui.getHeight(44),
        border: 0,
        background: ui.getMainGradient(),
        color: '#fff',
        fontWeight: 700,
        fontSize: ui.getSp(36),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        padding: 0,
      }}
    >
      {text}
    </button>
  );
}

/**
 * The style of the main-gradient pill that holds an icon at its left end and its text at its right
 * end (the demand and message pages' call, send and contact buttons), `height` (a minimum: the pill
 * grows with a larger text setting), `width` and the inset at either end in pixels.
 */
export function iconPillStyle(height: number, width: number, inset = ui.getWidth(57)): CSSProperties {
  // Grown with the text setting, the pill grows with its label, up to the width it stands in.
  const grown = ui.getTextScale() > 1;
  return {
    minHeight: height,
    // Its texts stay whole: what no longer fits beside the others goes below them.
    ...(grown
      ? { minWidth: width, maxWidth: '100%', flexShrink: 0, whiteSpace: 'nowrap', flexWrap: 'wrap' }
      : { width }),
    padding: `0 ${inset}px`,
    borderRadius: ui.getHeight(44),
    background: ui.getMainGradient(),
    border: 0,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'space-between',
    boxSizing: 'border-box',
  };
}

/**
 * A click handler that runs `action` for the first tap only of a double (or triple) tap, as the
 * browser counts them (`detail`): for a button whose tap acts at once and must not act twice, like
 * dialling a number already bought, when its answer can come back before the second tap does.
 */
export function firstTapOnly(action: () => void): (e: { detail: number }) => void {
  return (e) => {
    if (e.detail <= 1) action();
  };
}
