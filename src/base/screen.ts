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

/** The screen as last read, and the design canvas as last set up. */
export const ScreenUtil = {
  get metrics(): ScreenMetrics {
    return (metrics ??= readWindow());
  },
  set metrics(m: ScreenMetrics) {
    metrics = m;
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
