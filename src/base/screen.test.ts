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
