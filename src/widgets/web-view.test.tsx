/*
 * Checks the web view at two levels: the pure functions that pick the loadable address and the
 * sandbox flags, then whole pages rendered into a frame and driven by clicks. The share cases
 * follow one path, from the page's button through the sheet to a spy standing in for the WeChat
 * call, whose recorded arguments show what would be sent. Each test begins on a fresh screen, and
 * global switches are put back afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen } from '@testing-library/react';
import { Motion } from '../base';
import { AppGlobals } from '../store/app-state';
import { WechatService } from '../platform/wechat';
import { freshScreen, renderFrame, toasts } from '../test/page-rig';
import { MyWebViewNew, MyWebViewShare, frameSandbox, webViewAddress } from './web-view';

beforeEach(() => freshScreen());
// These switches are shared by the whole module, so a test that fails halfway would otherwise
// leave fake time or an installed WeChat to the next one.
afterEach(() => {
  Motion.disabled = false;
  vi.useRealTimers();
  vi.restoreAllMocks();
  AppGlobals.weChatInstalled = false;
});

describe('web view', () => {
  it.each([
    ['https://h5.example.com/H5/Search', 'https://h5.example.com/H5/Search'],
    ['http://h5.example.com/H5/Service', 'http://h5.example.com/H5/Service'],
    ['javascript:alert(1)', null],
    ['data:text/html,<script>1</script>', null],
    ['file:///etc/passwd', null],
  ])('%s loads as %s', (url, expected) => {
    expect(webViewAddress(url)).toBe(expected);
  });

  // The last column says whether the page keeps its own origin: h5 differs from app, so true; app
  // framed in app gives false.
  it.each([
    ['https://h5.example.com/H5/Vip', 'https://app.example.com', true],
    ['https://app.example.com/H5/Vip', 'https://app.example.com', false],
  ])('a frame on %s (app on %s) runs scripts, forms and popups, never navigates the app', (src, app, own) => {
    const flags = frameSandbox(src, app).split(' ');
    expect(flags).toEqual(expect.arrayContaining(['allow-scripts', 'allow-forms', 'allow-popups']));
    // Matching by prefix also catches the variants, such as
    // allow-top-navigation-by-user-activation.
    expect(flags.some((f) => f.startsWith('allow-top-navigation'))).toBe(false);
    expect(flags.includes('allow-popups-to-escape-sandbox')).toBe(false);
    // The app's own origin would let the framed page reach into the app: it runs as a foreign one.
    expect(flags.includes('allow-same-origin')).toBe(own);
  });

  it('the frame carries its sandbox', () => {
    renderFrame(new MyWebViewNew('https://h5.example.com/x', '活动'));
    expect(screen.getByTestId('web-view').getAttribute('sandbox')).toBe(
      'allow-scripts allow-forms allow-popups allow-same-origin',
    );
  });

  it('shows a refused address as an empty page under its title', () => {
    renderFrame(new MyWebViewNew('javascript:alert(1)', '活动'));
    expect(screen.getByText('活动')).toBeTruthy();
    // Both outcomes carry the same test id, so the tag name is what tells the placeholder from an
    // iframe.
    expect(screen.getByTestId('web-view').tagName).toBe('DIV');
  });
});

describe('web page with a share button', () => {
  const page = () =>
    new MyWebViewShare(
      'https://h5.example.com/c',
      '合同预览',
      'https://h5.example.com/s',
      '内容',
      'https://img.example.com/t.jpg',
      '朋友圈文案',
    );

  function openSheet() {
    renderFrame(page());
    fireEvent.click(screen.getByText('分享至微信'));
    return screen.getByTestId('share-sheet');
  }

  it('starts one share per 5 s, with the chat or the moments texts, and closes the sheet when it starts one', async () => {
    // Must precede the first share, so that its five seconds run on the fake clock.
    vi.useFakeTimers();
    AppGlobals.weChatInstalled = true;
    const share = vi.spyOn(WechatService, 'shareWebpage').mockResolvedValue();
    openSheet();
    fireEvent.click(screen.getByText('微信好友'));
    // Back on the page: the back arrow is what a tap reaches now.
    expect(screen.queryByTestId('share-sheet')).toBeNull();
    fireEvent.click(screen.getByText('分享至微信'));
    fireEvent.click(screen.getByText('微信好友'));
    fireEvent.click(screen.getByText('朋友圈'));
    expect(share.mock.calls).toEqual([
      ['https://h5.example.com/s', '合同预览', '内容', true, 'https://img.example.com/t.jpg'],
    ]);
    // A tap that starts no share leaves the sheet open, which the later tap relies on.
    expect(screen.getByTestId('share-sheet')).toBeTruthy();
    await act(async () => {
      vi.advanceTimersByTime(5000);
    });
    fireEvent.click(screen.getByText('朋友圈'));
    // For moments, one text fills both title and description, and the flag turns false.
    expect(share.mock.calls[1]).toEqual([
      'https://h5.example.com/s',
      '朋友圈文案',
      '朋友圈文案',
      false,
      'https://img.example.com/t.jpg',
    ]);
    expect(screen.queryByTestId('share-sheet')).toBeNull();
  });

  it('without WeChat every tap toasts "请先安装微信" and shares nothing', () => {
    const share = vi.spyOn(WechatService, 'shareWebpage').mockResolvedValue();
    openSheet();
    fireEvent.click(screen.getByText('微信好友'));
    fireEvent.click(screen.getByText('朋友圈'));
    // Two toasts for two taps: a refused attempt neither closes the sheet nor starts the
    // five-second wait.
    expect(toasts()).toEqual(['请先安装微信', '请先安装微信']);
    expect(share).not.toHaveBeenCalled();
  });
});
