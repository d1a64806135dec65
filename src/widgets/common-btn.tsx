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
