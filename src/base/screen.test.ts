import { afterEach, describe, expect, it, vi } from 'vitest';

afterEach(() => vi.restoreAllMocks());

describe('ScreenUtil', () => {
  it('measures nothing at import and reads the window at first use', async () => {
    const style = vi.spyOn(window, 'getComputedStyle');
    vi.resetModules();
    const { ScreenUtil } = await import('./screen');
    expect(style).not.toHaveBeenCalled();
    const m = ScreenUtil.metrics;
    expect(style).toHaveBeenCalledTimes(1);
    expect(m).toEqual({
      width: window.innerWidth > 480 ? 480 : window.innerWidth,
      height: window.innerHeight,
      top: 0,
      bottom: 0,
    });
    // Read once, then kept until the window changes.
    expect(ScreenUtil.metrics).toBe(m);
  });
});

describe('the text setting', () => {
  afterEach(() => {
    document.documentElement.style.removeProperty('font-size');
    document.documentElement.style.removeProperty('--qh-text-scale');
  });

  // The root font size is the phone's setting; the browser's default is 16 px.
  it.each([
    ['16px', 1],
    ['24px', 1.5],
    ['32px', 2],
    ['48px', 2],
    ['12px', 0.75],
  ])('a root font of %s makes font sizes %d times as large and leaves lengths alone', async (root, k) => {
    document.documentElement.style.fontSize = root;
    vi.resetModules();
    const { ScreenUtil, fontPx } = await import('./screen');
    const { ui } = await import('./base-function');
    ScreenUtil.setMetrics({ width: 375, height: 812, top: 0, bottom: 0 });
    expect(ui.getSp(36)).toBe(18 * k);
    expect(fontPx(12)).toBe(12 * k);
    expect(ui.getTextScale()).toBe(k);
    expect([ui.getWidth(100), ui.getHeight(100)]).toEqual([50, 50]);
    // antd-mobile's type scale reads the factor; at the normal size nothing is written on the root.
    expect(document.documentElement.style.getPropertyValue('--qh-text-scale')).toBe(k === 1 ? '' : String(k));
  });
});
