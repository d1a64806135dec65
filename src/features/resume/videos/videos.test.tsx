/*
 * Checks the rules for badges, refusals, slot keys and share links directly, then drives the
 * upload and preview pages against a sandbox server. The page tests tap through the screen and
 * compare three things: the toasts, the requests the sandbox received and the records it holds.
 * Uploads stay pending until a test finishes them, which makes the states in between observable.
 * Toasts and requests add up within a test, so the expected lists grow from step to step unless
 * they are cleared.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { AppGlobals } from '../../../store/app-state';
import { WechatService } from '../../../platform/wechat';
import { storeOf } from '../../../../sandbox/object-store';
import { open, route, settle, stateOf, toasts, withPhone, withSandbox } from '../../../test/page-rig';
import { mediaOf } from '../../../../sandbox/api/media';
import { reviewBadge, shareLink, shareRefusal, slotKey, type VideoShareInfo } from './video-rules';
import { UploadVideoNew } from './upload-video-new';
import { VideoPlay, type Setting_State as PreviewState } from './video-play';

// States 0, 4 and -1 lie outside the three known ones and must behave like rejected; only 3 has
// neither badge nor refusal.
it.each([
  // review state, badge on a filled slot, share button's refusal
  [1, '待审核', '待审核视频不能分享'],
  [2, '审核未通过', '待审核视频不能分享'],
  [3, null, null],
  [0, '审核未通过', '待审核视频不能分享'],
  [4, '审核未通过', '待审核视频不能分享'],
  [-1, '审核未通过', '待审核视频不能分享'],
])('a video in state %i: badge %s, share refused with %s', (state, badge, refusal) => {
  expect([reviewBadge(state), shareRefusal(state)]).toEqual([badge, refusal]);
});

// Slots are counted from 0 in code and from 1 in the keys: index 1 gives v2 and ShareUrl2.
it('slot 1, 2 and 3 save under v1, v2, v3 and share ShareUrl, ShareUrl2, ShareUrl3', () => {
  const info = { ShareUrl: 'a', ShareUrl2: 'b', ShareUrl3: 'c' } as VideoShareInfo;
  expect([0, 1, 2].map((i) => [slotKey(i), shareLink(info, i)])).toEqual([
    ['v1', 'a'],
    ['v2', 'b'],
    ['v3', 'c'],
  ]);
});

// The pages against the sandbox; the phone's gallery and the store's client are fakes, each put held
// until the test lets it finish (or fail).
const sb = withSandbox();
const phone = withPhone(sb);
const worker = () => sb.worker();
const state = () => sb.state;
const sent = sb.sent;

beforeEach(() => {
  phone.holdPuts = true;
  // The file the fake gallery hands over when a test picks a video.
  phone.video = new File([new Uint8Array([0x1a, 0x45, 0xdf, 0xa3])], 'intro.webm', { type: 'video/webm' });
  AppGlobals.weChatInstalled = true;
  // jsdom plays no media.
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => {});
  vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => {});
});

const slot = (i: number) => screen.getByTestId(`video-slot-${i}`);

/** Opens the videos page and waits for its first load. */
async function videosPage() {
  // Waiting for exactly one record request sets the baseline: a later count of 2 proves a reload.
  const nav = open(new UploadVideoNew());
  await waitFor(() => expect(sent('Person/PersonCenter')).toHaveLength(1));
  await settle();
  return nav;
}

/** A tap on an empty slot, then "相册": the picked video arrives on the bus. */
async function pickInto(i: number) {
  fireEvent.click(slot(i));
  fireEvent.click(within(screen.getByTestId('image-choose-picker')).getByRole('button', { name: '相册' }));
  // Any put already in the list satisfies this wait at once, so a second pick in the same test has
  // to empty the list first or wait for a higher count.
  await waitFor(() => expect(phone.puts.length).toBeGreaterThan(0));
}

describe('introduction videos', () => {
  it('shows "上传成功！" only once the save is accepted; a refused save leaves the slot as it was', async () => {
    await videosPage();
    expect(screen.getAllByText('添加视频')).toHaveLength(3);

    // Answers a single save with a refusal; the next save gets the sandbox's normal answer.
    state().overrides.set('Person2026/EditVideo', {
      envelope: { Success: false, Msg: '视频审核中' },
      times: 1,
    });
    await pickInto(1);
    expect(screen.getByTestId('video-uploading')).toBeTruthy();
    phone.puts[0].finish(true);
    await waitFor(() => expect(toasts()).toEqual(['视频审核中']));
    // The refused save did go out, under the key of the tapped slot: index 1, so v2.
    expect(sent('Person2026/EditVideo').map((r) => Object.keys(r.params))).toEqual([['v2', 'token']]);
    expect(screen.getAllByText('添加视频')).toHaveLength(3);
    expect(screen.queryByTestId('video-uploading')).toBeNull();

    // Accepted: the slot fills, pending review, and the page reloads from the record.
    phone.puts.length = 0;
    await pickInto(1);
    phone.puts[0].finish(true);
    await waitFor(() => expect(toasts()).toEqual(['视频审核中', '上传成功！']));
    expect(within(slot(1)).getByTestId('video-badge').textContent).toBe('待审核');
    expect(mediaOf(state(), worker()).videos[1]).toMatchObject({ state: 1 });
    await waitFor(() => expect(sent('Person/PersonCenter')).toHaveLength(2));
  });

  it('one upload at a time: empty slots say so, a filled one still opens; the upload keeps its slot', async () => {
    const stored = `${sb.origin}/__store/cindral/a.webm`;
    storeOf(state()).objects.set('cindral/a.webm', {
      key: 'cindral/a.webm',
      bytes: Buffer.from('x'),
      mimeType: 'video/webm',
      fname: 'a.webm',
      via: 'form',
      storedAt: 0,
    });
    // Slot 2 starts out filled and approved, hence without a badge, so it can be opened while slot
    // 0 uploads.
    mediaOf(state(), worker()).videos[2] = { url: stored, state: 3 };
    await videosPage();
    expect(within(slot(2)).queryByTestId('video-badge')).toBeNull();

    await pickInto(0);
    // The put for slot 0 is still held here, so this tap meets a running upload and must not open
    // the picker.
    fireEvent.click(slot(1));
    expect(toasts()).toEqual(['正在上传中']);
    expect(screen.queryByTestId('image-choose-picker')).toBeNull();
    fireEvent.click(slot(2));
    // The second tap must not stack another preview on the first.
    fireEvent.click(slot(2));
    await waitFor(() => expect(route('VideoPlay')).not.toBeNull());
    expect(document.querySelectorAll('[data-route="VideoPlay"]')).toHaveLength(1);

    phone.puts[0].finish(true);
    await waitFor(() => expect(sent('Person2026/EditVideo')).toHaveLength(1));
    // Slots 1 and 2 were tapped in the meantime, yet the save still goes to slot 0, as v1.
    expect(Object.keys(sent('Person2026/EditVideo')[0].params)).toEqual(['v1', 'token']);
    // The page reloads from the record.
    await waitFor(() => expect(sent('Person/PersonCenter')).toHaveLength(2));
  });

  it('a failed put says so and leaves the page idle; a page closed during an upload saves nothing', async () => {
    const nav = await videosPage();
    await pickInto(0);
    phone.puts[0].finish(false);
    await waitFor(() => expect(screen.queryByTestId('video-uploading')).toBeNull());
    expect(toasts()).toEqual(['上传失败，请重试']);
    // Emptied so that the last check sees only toasts shown after this point.
    toasts().length = 0;
    fireEvent.click(slot(0));
    expect(screen.getByTestId('image-choose-picker')).toBeTruthy();
    // Picked by hand, since the failed put is still in the list and the helper would not wait for
    // the new one.
    fireEvent.click(within(screen.getByTestId('image-choose-picker')).getByRole('button', { name: '相册' }));
    await waitFor(() => expect(phone.puts).toHaveLength(2));

    nav.pop();
    await waitFor(() => expect(route('UploadVideoNew')).toBeNull());
    // The put succeeds only after the page has gone; settling then gives a wrongly sent save time
    // to show up.
    phone.puts[1].finish(true);
    await settle();
    expect(sent('Person2026/EditVideo')).toHaveLength(0);
    expect(toasts()).toEqual([]);
  });
});

describe('video preview', () => {
  it('an approved video shares its slot’s page once within five seconds; without WeChat it says so', async () => {
    const share = vi.spyOn(WechatService, 'shareWebpage').mockResolvedValue();
    const nav = open(
      new VideoPlay(1, 3, `${sb.origin}/__store/cindral/a.webm`, 'http://127.0.0.1:1/a.jpg', vi.fn()),
    );
    // The share texts load in the background; a tap before they arrive would share empty ones.
    await waitFor(() => expect(stateOf<PreviewState>(nav).share.ShareUrl2).not.toBe(''));
    // Only timeouts are faked, and only once the texts are there, so the five-second window can be
    // stepped through by hand.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      fireEvent.click(screen.getByRole('button', { name: '分享' }));
      const sheet = within(screen.getByTestId('video-share-sheet'));
      fireEvent.click(sheet.getByRole('button', { name: '微信好友' }));
      // Falls within the window of the first tap and is dropped, although it hits the other
      // target: both share one guard.
      fireEvent.click(sheet.getByRole('button', { name: '朋友圈' }));
      expect(share.mock.calls).toEqual([
        [
          `https://example.invalid/H5/Video?id=${worker().id}&v=2`,
          '王阿姨的自我介绍视频',
          '看看我的服务视频，欢迎联系我',
          true,
          'http://127.0.0.1:1/a.jpg',
        ],
      ]);
      await act(() => vi.advanceTimersByTimeAsync(5000));
      fireEvent.click(sheet.getByRole('button', { name: '朋友圈' }));
      // The moments get one text as both title and content, while the chat got two different ones.
      expect(share.mock.calls[1]).toEqual([
        `https://example.invalid/H5/Video?id=${worker().id}&v=2`,
        '青禾帮帮：王阿姨的自我介绍视频',
        '青禾帮帮：王阿姨的自我介绍视频',
        false,
        'http://127.0.0.1:1/a.jpg',
      ]);

      AppGlobals.weChatInstalled = false;
      // The window of the previous share has to pass first, or the tap would be ignored silently
      // and no toast would appear.
      await act(() => vi.advanceTimersByTimeAsync(5000));
      fireEvent.click(sheet.getByRole('button', { name: '微信好友' }));
      expect(toasts()).toEqual(['请先安装微信']);
      expect(share).toHaveBeenCalledTimes(2);
    } finally {
      // Restored even when a check fails, so that later tests don't run on fake timers.
      vi.useRealTimers();
    }
  });

  it('deleting asks first: "取消" sends nothing, a refusal stays, an acceptance closes and then calls back', async () => {
    const url = `${sb.origin}/__store/cindral/a.webm`;
    mediaOf(state(), worker()).videos[1] = { url, state: 2 };
    let closedFirst = false;
    // One live page at the time of the call means the preview was already popped. The callback may
    // name nav before its declaration because it runs only after a delete.
    const callBack = vi.fn(() => (closedFirst = nav.live.length === 1));
    const nav = open(new VideoPlay(1, 2, url, '', callBack));
    await waitFor(() => expect(route('VideoPlay')).not.toBeNull());
    // State 2 is not approved, so the share button answers with a toast.
    fireEvent.click(screen.getByRole('button', { name: '分享' }));
    expect(toasts()).toEqual(['待审核视频不能分享']);

    const ask = async (answer: '取消' | '确定') => {
      fireEvent.click(screen.getByRole('button', { name: '删除' }));
      const dialog = within(await screen.findByRole('dialog'));
      expect(dialog.getByText('是否删除该视频？')).toBeTruthy();
      fireEvent.click(dialog.getByRole('button', { name: answer }));
      await settle();
    };
    await ask('取消');
    expect(sent('Person2026/DeleteVideo')).toHaveLength(0);

    // Refuses one delete only, so the third round below is accepted.
    state().overrides.set('Person2026/DeleteVideo', {
      envelope: { Success: false, Msg: '删除失败' },
      times: 1,
    });
    await ask('确定');
    await waitFor(() => expect(toasts()).toContain('删除失败'));
    expect(route('VideoPlay')).not.toBeNull();
    expect(callBack).not.toHaveBeenCalled();

    await ask('确定');
    await waitFor(() => expect(callBack).toHaveBeenCalledTimes(1));
    expect(closedFirst).toBe(true);
    expect(toasts().at(-1)).toBe('删除成功！');
    // Two requests for three rounds: the cancelled one sent nothing, and both others name the
    // video by its url.
    expect(sent('Person2026/DeleteVideo').map((r) => r.params['url'])).toEqual([url, url]);
    expect(mediaOf(state(), worker()).videos[1]).toEqual({ url: '', state: 0 });
  });
});
