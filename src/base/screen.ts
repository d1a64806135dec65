// Screen measures and the 750 × 1624 design canvas.

export const DESIGN_WIDTH = 750;
export const DESIGN_HEIGHT = 1624;
export const APP_BAR_HEIGHT = 56;

export interface ScreenMetrics {
  width: number;
  height: number;
  top: number;
  bottom: number;
}

function readInsets(): { top: number; bottom: number } {
  if (typeof document === 'undefined' || !document.body) return { top: 0, bottom: 0 };
  const probe = document.createElement('div');
  probe.style.cssText =
    'position:fixed;visibility:hidden;pointer-events:none;padding-top:env(safe-area-inset-top);padding-bottom:env(safe-area-inset-bottom)';
  document.body.appendChild(probe);
  const cs = getComputedStyle(probe);
  const out = { top: parseFloat(cs.paddingTop) || 0, bottom: parseFloat(cs.paddingBottom) || 0 };
  probe.remove();
  return out;
}

function readWindow(): ScreenMetrics {
  if (typeof window === 'undefined') return { width: 375, height: 812, top: 0, bottom: 0 };
  const root = document.getElementById('root');
  const width = root?.clientWidth || Math.min(window.innerWidth, 480) || 375;
  const height = window.innerHeight || 812;
  return { width, height, ...readInsets() };
}

// Read at first use, not at import: measuring the window forces a layout, and at import the page has
// nothing to lay out yet that the first frame would not lay out anyway.
let metrics: ScreenMetrics | null = null;

/** The browser's default font size: a root font of this size is the phone's normal text setting. */
export const DEFAULT_ROOT_FONT = 16;
/** Text grows with the phone's setting up to this factor; beyond it the layout could not hold it. */
export const MAX_TEXT_SCALE = 2;

/** The phone's text setting as the root font size against the browser's default, at most 2. */
function readTextScale(): number {
  if (typeof document === 'undefined') return 1;
  const root = parseFloat(getComputedStyle(document.documentElement).fontSize);
  const ratio = root / DEFAULT_ROOT_FONT;
  return Number.isFinite(ratio) && ratio > 0 ? Math.min(ratio, MAX_TEXT_SCALE) : 1;
}

let textScale: number | null = null;

/** The widgets' own stylesheets (antd-mobile's font sizes) read the factor as a CSS variable. */
function setTextScale(k: number): void {
  if (k !== textScale && typeof document !== 'undefined' && (k !== 1 || textScale !== null)) {
    document.documentElement.style.setProperty('--qh-text-scale', String(k));
  }
  textScale = k;
}

/**
 * Watches the root font size (the browser's font setting changes it) through a box 1rem wide, and
 * tells `onChange` when it has changed: a resize observer costs nothing while nothing changes.
 */
function watchTextScale(): void {
  if (typeof ResizeObserver === 'undefined' || !document.body) return;
  const probe = document.createElement('div');
  probe.setAttribute('aria-hidden', 'true');
  probe.style.cssText =
    'position:fixed;visibility:hidden;pointer-events:none;left:0;top:0;width:1rem;height:0';
  document.body.appendChild(probe);
  new ResizeObserver(() => {
    const next = readTextScale();
    if (next === textScale) return;
    ScreenUtil.textScale = next;
    ScreenUtil.listeners.forEach((fn) => fn());
  }).observe(probe);
}

/** The screen as last read, and the design canvas as last set up. */
export const ScreenUtil = {
  get metrics(): ScreenMetrics {
    return (metrics ??= readWindow());
  },
  set metrics(m: ScreenMetrics) {
    metrics = m;
  },
  /** How much larger than normal the phone shows text (1 to 2); font sizes follow it, lengths do not. */
  get textScale(): number {
    if (textScale === null) {
      setTextScale(readTextScale());
      if (typeof window !== 'undefined') watchTextScale();
    }
    return textScale!;
  },
  set textScale(k: number) {
    setTextScale(k);
  },
  /** Measures the design units scale with (set up by the root frame). */
  design: { width: 375, height: 812 },
  listeners: new Set<() => void>(),

  /** Sets up the design canvas from the current window. */
  init(): void {
    ScreenUtil.metrics = readWindow();
    ScreenUtil.design = { width: ScreenUtil.metrics.width, height: ScreenUtil.metrics.height };
  },

  /** For tests: a fixed screen. */
  setMetrics(m: ScreenMetrics): void {
    ScreenUtil.metrics = m;
    ScreenUtil.design = { width: m.width, height: m.height };
  },

  onChange(fn: () => void): () => void {
    ScreenUtil.listeners.add(fn);
    return () => ScreenUtil.listeners.delete(fn);
  },
};

if (typeof window !== 'undefined') {
  // Only a change of width (rotation, a wider window) re-lays the canvas: the on-screen keyboard
  // shrinks the height and must not shrink every page with it.
  window.addEventListener('resize', () => {
    const m = readWindow();
    if (m.width !== ScreenUtil.metrics.width || m.height > ScreenUtil.metrics.height) {
      ScreenUtil.setMetrics(m);
      ScreenUtil.listeners.forEach((fn) => fn());
    }
  });
}

/** A font size of n design units, in logical pixels: a fraction of the screen width, grown with the text setting. */
export function spSize(n: number): number {
  return ((n * ScreenUtil.design.width) / DESIGN_WIDTH) * ScreenUtil.textScale;
}

/** A font size given in logical pixels, grown with the text setting. */
export function fontPx(px: number): number {
  return px * ScreenUtil.textScale;
}

/** The height of one line of text of this size at the normal line height of the app's CJK font. */
export function lineOf(fontSize: number): number {
  return fontSize * 1.45;
}

/**
 * A font size for a one-line text that cannot wrap (an input's hint) in a box `width` wide: `size`, or
 * less where the text, grown with the text setting, would be cut (its CJK glyphs are one em wide).
 */
export function fitText(text: string, width: number, size: number): number {
  const n = [...text].length;
  return n === 0 ? size : Math.min(size, width / n);
}

/** ARGB colour (0xAARRGGBB) as CSS. */
export function argb(c: number): string {
  const a = ((c >>> 24) & 0xff) / 255;
  const r = (c >>> 16) & 0xff;
  const g = (c >>> 8) & 0xff;
  const b = c & 0xff;
  return a >= 1 ? `rgb(${r}, ${g}, ${b})` : `rgba(${r}, ${g}, ${b}, ${Number(a.toFixed(3))})`;
}

export const MAIN_COLOR = 0xffff5b0b;
export const SECOND_COLOR = 0xffff6600;
export const mainGradient = `linear-gradient(to bottom, ${argb(MAIN_COLOR)}, ${argb(SECOND_COLOR)})`;
