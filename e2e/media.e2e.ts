/*
 * Drives the app's photo albums, licence page, real-name form and introduction videos in a
 * browser, then feeds some of those pages malformed data and a late reply. A scenario acts through
 * the harness's page models and checks both sides: what the screen shows, and what the sandbox
 * stored or was asked. The photo and the clip are uploaded as fixture bytes and compared with the
 * stored object. Where a scenario changes sandbox records, it opens the page afterwards, or leaves
 * and opens it again, because the change reaches the screen through the page's own loading. Held
 * requests and reply counts fix the order of events that would otherwise race.
 */
import { describe, expect, it } from 'vitest';
import fs from 'node:fs';
import path from 'node:path';
import type { Locator, Page } from 'playwright-core';
import {
  AppHarness,
  back,
  Dialogs,
  Mine,
  Phone,
  Pickers,
  route,
  settled,
  Toasts,
  until,
  type Upload,
  WeChat,
} from './harness';
import { mediaOf } from '../sandbox/api/media';
import { mineOf } from '../sandbox/api/mine';
import { resumeOf } from '../sandbox/api/resume';
import { storeOf } from '../sandbox/object-store';

/**
 * Shared by all the tests below. They take the store's first object and compare exact request
 * counts, so each needs a store and a request log holding nothing from an earlier test.
 */
const app = AppHarness.forFile();

/**
 * The same buffer is uploaded and later compared with the stored bytes, so replacing the fixture
 * needs no change in the checks.
 */
const PHOTO = fs.readFileSync(path.join(import.meta.dirname, 'fixtures/avatar.jpg'));
/** Four seconds of a VP9 test picture, a key frame each second: small, and it seeks. */
const VIDEO = fs.readFileSync(path.join(import.meta.dirname, 'fixtures/intro.webm'));
/**
 * 18 characters. The real-name test first types it without the last one, which the form must
 * refuse, and searches the console for that 17-digit part, which matches with or without the X.
 */
const ID_NO = '11010519491231002X';

/**
 * A directory for pictures of the steps that go well; without it `shot` does nothing, so no check
 * may depend on those files.
 */
const shots = process.env.MEDIA_SHOTS;

async function shot(page: Page, name: string) {
  if (shots) await page.screenshot({ path: path.join(shots, `${name}.png`) });
}

/** Picks the photo fixture under `name` (or the files given) through the tile's photo sheet. */
const pickPhoto = (tile: Locator, source: '相机' | '相册', name: string | Upload) =>
  Pickers.files(
    tile,
    source,
    typeof name === 'string' ? { name, mimeType: 'image/jpeg', buffer: PHOTO } : name,
  );

/** Picks `file` for a video slot through the video sheet's "相册". */
const pickVideo = (slot: Locator, name: string) =>
  Pickers.files(slot, '相册', { name, mimeType: 'video/webm', buffer: VIDEO }, 'image-choose-picker');

// An album has 12 places, and its pictures and upload tiles add up to that: none gives 12 tiles,
// 11 pictures leave one. The sandbox keeps 工作风采 under '1' and 证书上传 under '3'.
describe('albums', () => {
  it('a picture uploaded into each album is there when the album opens again; a cross deletes it', async () => {
    const page = await app.signedIn();
    let album = await Mine.open(page, '工作风采', 'EditFengcai');
    // `count()` reads the page at once without waiting, hence the polling until the grid is drawn.
    await until(async () => (await album.getByTestId('album-add').count()) === 12, 'twelve upload tiles');
    await shot(page, 'fengcai-empty');
    await pickPhoto(album.getByTestId('album-add').first(), '相册', 'garden.jpg');
    await album.getByTestId('album-picture').waitFor();
    // One upload has been made so far, so the first object is the photo. Equal bytes show that the
    // app sent it on without re-encoding it.
    const [stored] = [...storeOf(app.state).objects.values()];
    expect(Buffer.compare(stored.bytes, PHOTO)).toBe(0);
    const showcase = mediaOf(app.state, app.worker()).albums['1'];
    expect(showcase.map((p) => p.Image)).toEqual([`${app.origin}/__store/${stored.key}`]);
    expect(app.requests('Person/EditAlbum').at(-1)!.params).toMatchObject({ type: '1' });
    // The showcase says nothing beyond the reloaded grid.
    expect(await app.toasts(page)).not.toContain('提交成功');
    await back(page, album);

    // Opened afresh, so the picture must come from the saved record and not from what the upload
    // left on the screen.
    album = await Mine.open(page, '工作风采', 'EditFengcai');
    // The tile can be there before its image has loaded. `naturalWidth` is 0 until then, which the
    // poll below takes as not yet.
    await album.getByTestId('album-picture').waitFor();
    await until(
      () =>
        album
          .getByTestId('album-picture')
          .locator('img')
          .evaluate((i: HTMLImageElement) => i.naturalWidth),
      'the stored picture drawn',
    );
    await shot(page, 'fengcai-one');
    // Read before the deletion, since `showcase` is the sandbox's list and may no longer hold the
    // picture afterwards.
    const pictureId = String(showcase[0].Id);
    // Two quick clicks on the cross must still send a single deletion, which the request count
    // below checks.
    await album.getByTestId('album-picture').getByRole('button', { name: '删除' }).dblclick();
    await until(async () => (await album.getByTestId('album-add').count()) === 12, 'deleted');
    expect(app.requests('Person/DeleteAlbum')).toHaveLength(1);
    expect(app.requests('Person/DeleteAlbum')[0].params['phoneId']).toBe(pictureId);
    await back(page, album);

    const certs = await Mine.open(page, '证书上传', 'EditCer');
    await until(async () => (await certs.getByTestId('album-add').count()) === 12, 'twelve upload tiles');
    await pickPhoto(certs.getByTestId('album-add').nth(3), '相机', 'health.jpg');
    // Unlike the showcase, this album announces a saved picture with a toast.
    await Toasts.seen(page, '提交成功');
    await certs.getByTestId('album-picture').waitFor();
    expect(mediaOf(app.state, app.worker()).albums['3']).toHaveLength(1);
    await shot(page, 'cer-one');
  });

  it('a full album says so and offers no upload; a refused addition shows its message', async () => {
    const page = await app.signedIn();
    const a = mediaOf(app.state, app.worker()).albums;
    // Filled before the page opens, with Ids 700 to 710, which leaves one place of the 12 free.
    a['3'].push(...Array.from({ length: 11 }, (_, i) => ({ Id: 700 + i, Image: '/image/cer1.jpg' })));
    const certs = await Mine.open(page, '证书上传', 'EditCer');
    await until(async () => (await certs.getByTestId('album-picture').count()) === 11, 'eleven pictures');

    app.state.overrides.set('Person/EditAlbum', {
      envelope: { Success: false, Msg: '图片审核未通过' },
      times: 1,
    });
    // With one place left there is one upload tile, so the locator needs no `first()`; a second
    // tile would make Playwright reject the click as ambiguous. The refusal is set beforehand
    // because the pick leads straight to the save.
    await pickPhoto(certs.getByTestId('album-add'), '相册', 'id-card.jpg');
    await Toasts.seen(page, '图片审核未通过');
    expect(await certs.getByTestId('album-picture').count()).toBe(11);

    // The twelfth picture goes straight into the sandbox; the page has to be left and opened again
    // to show it.
    a['3'].push({ Id: 799, Image: '/image/cer1.jpg' });
    await back(page, certs);
    const full = await Mine.open(page, '证书上传', 'EditCer');
    await until(async () => (await full.getByTestId('album-picture').count()) === 12, 'twelve pictures');
    // Taken before the tap and compared after the toast, so an earlier pick does not count and the
    // app has already dealt with the tap.
    const picks = (await Phone.mediaPicks(page)).length;
    await full.getByTestId('album-picture').first().click();
    await Toasts.seen(page, '最多只能上传12张图片');
    expect(await page.getByTestId('photo-source-sheet').count()).toBe(0);
    expect((await Phone.mediaPicks(page)).length).toBe(picks);
    await shot(page, 'cer-full');
  });

  it('a pick larger than the room left uploads what fits, and refuses files that are no picture', async () => {
    const page = await app.signedIn();
    const a = mediaOf(app.state, app.worker()).albums;
    // Ten pictures leave room for two.
    a['1'].push(...Array.from({ length: 10 }, (_, i) => ({ Id: 600 + i, Image: '/image/cer1.jpg' })));
    const album = await Mine.open(page, '工作风采', 'EditFengcai');
    await until(async () => (await album.getByTestId('album-picture').count()) === 10, 'ten pictures');
    // Of the five files, the empty one and the text one are refused without using up a place.
    // a.jpg and b.jpg bring the album from 10 to 12, and c.jpg finds no room.
    await pickPhoto(album.getByTestId('album-add').first(), '相册', [
      { name: 'empty.jpg', mimeType: 'image/jpeg', buffer: Buffer.alloc(0) },
      { name: 'note.jpg', mimeType: 'image/jpeg', buffer: Buffer.from('这不是图片') },
      ...['a.jpg', 'b.jpg', 'c.jpg'].map((name) => ({ name, mimeType: 'image/jpeg', buffer: PHOTO })),
    ]);
    await until(async () => (await album.getByTestId('album-picture').count()) === 12, 'twelve pictures');
    await Toasts.seen(page, '最多只能上传12张图片');
    await page.waitForLoadState('networkidle');
    const stored = [...storeOf(app.state).objects.values()];
    // Sorted because the uploads may finish in either order. One token and one save for each of
    // the two stored files show that c.jpg was not even started.
    expect(stored.map((o) => o.fname).sort()).toEqual(['a.jpg', 'b.jpg']);
    expect(app.requests('Utils/QiNiu_Token')).toHaveLength(2);
    expect(app.requests('Person/EditAlbum')).toHaveLength(2);
    const toasts = await app.toasts(page);
    // One message for each unreadable file, but a single one for the limit.
    expect(toasts.filter((t) => t === '无法读取该图片，请换一张')).toHaveLength(2);
    expect(toasts.filter((t) => t === '最多只能上传12张图片')).toHaveLength(1);
    await shot(page, 'fengcai-full');
  });

  it('the licence icon opens the licence page, signed in or not', async () => {
    const page = await app.newPage();
    await app.open(page);
    await page.getByRole('button', { name: '证书', exact: true }).click();
    const licence = route(page, 'CerHome');
    await licence.getByText('证照信息').waitFor();
    await until(
      () => licence.getByRole('img', { name: '证照信息' }).evaluate((i: HTMLImageElement) => i.naturalWidth),
      'the licence picture',
    );
    await shot(page, 'cer-home');
  });
});

describe('real-name verification', () => {
  it('from the prompt: a refused submission keeps what was typed, an accepted one closes and reloads the tab', async () => {
    const logs: string[] = [];
    const page = await app.signedIn('13800000003', { checkReal: 0 });
    // Listening starts before the number is first typed, so the console check at the end covers
    // every submission.
    page.on('console', (m) => logs.push(m.text()));
    const prompt = Dialogs.realName(page);
    await prompt.waitFor({ timeout: 15_000 });
    await prompt.getByRole('button', { name: '去认证' }).click();
    const form = route(page, 'IdentifyAunt');
    await form.getByTestId('real-name-banner').getByText('入驻青禾帮帮的阿姨需完成实名认证').waitFor();
    await until(
      async () => (await form.getByRole('textbox', { name: '姓名' }).inputValue()) === '张阿姨',
      'name',
    );
    // The name comes from her record, not from her typing, and the field is locked.
    expect(await form.getByRole('textbox', { name: '姓名' }).isEditable()).toBe(false);
    await shot(page, 'identify-empty');

    const submit = form.getByRole('button', { name: '提交' });
    await submit.click();
    await Toasts.seen(page, '身份信息不能为空');
    const number = form.getByRole('textbox', { name: '身份证号码' });
    // Still 17 characters once the spaces are trimmed. The refusal must leave the field as typed,
    // spaces included, and the chosen sex as it was.
    await number.fill('  11010519491231002 ');
    await form.getByRole('radio', { name: '女' }).click();
    await submit.click();
    await Toasts.seen(page, '身份证号码格式不正确');
    expect(await number.inputValue()).toBe('  11010519491231002 ');
    expect(await form.getByRole('radio', { name: '女' }).getAttribute('aria-checked')).toBe('true');

    // The submission is held while the second tap comes.
    const submission = await app.holdRequest(page, 'Contract/ShiMing');
    await number.fill(ID_NO);
    // Counted before the submission, so that the wait further down is met by a reload that follows
    // it and not by an earlier reading of the record.
    const read = app.repliesRead('Person2026/PersonCenter');
    await submit.dblclick();
    await submission.release();
    await form.waitFor({ state: 'detached' });
    await Toasts.seen(page, '提交成功，请等待审核');
    const sent = app.requests('Contract/ShiMing');
    // The button has been tapped four times by now: once with no number, once with the short one,
    // and twice in the double tap. Two requests went out, and the last is the accepted one, where
    // 女 travels as '0'.
    expect(sent).toHaveLength(2);
    expect(Object.keys(sent[1].params)).toEqual(['name', 'sex', 'identNo', 'token']);
    expect(sent[1].params).toMatchObject({ name: '张阿姨', sex: '0', identNo: ID_NO });
    // The sandbox moved her from 0 to 1, the state the page then shows as 审核中.
    expect(app.worker('13800000003').checkReal).toBe(1);
    await until(() => app.repliesRead('Person2026/PersonCenter') > read, 'the Mine tab reloaded');

    // Under review: the tile opens the page with what the reloaded record holds; the button only tells.
    await page.getByRole('button', { name: '实名认证' }).click();
    const again = route(page, 'IdentifyAunt');
    await again.getByRole('button', { name: '审核中' }).waitFor();
    expect(await again.getByRole('textbox', { name: '身份证号码' }).inputValue()).toBe(ID_NO);
    expect(await again.getByTestId('real-name-banner').count()).toBe(0);
    await shot(page, 'identify-review');
    await again.getByRole('button', { name: '审核中' }).click();
    await Toasts.seen(page, '身份信息正在审核中');
    // Still two: the tap on 审核中 showed its message and sent nothing.
    expect(app.requests('Contract/ShiMing')).toHaveLength(2);
    expect(mineOf(app.state, app.worker('13800000003')).identNo).toBe(ID_NO);
    // The number travelled in requests and replies, and never reached the console.
    expect(logs.some((l) => l.includes('identNo'))).toBe(true);
    // The line above shows that request fields do reach the console; without it, an empty result
    // here could just mean that nothing was logged.
    expect(logs.filter((l) => l.includes('11010519491231002'))).toEqual([]);
  });
});

describe('introduction videos', () => {
  it('a real video: uploaded into slot 1, its badge follows the review, it plays, seeks, shares and is deleted', async () => {
    const page = await app.signedIn();
    let videos = await Mine.open(page, '视频上传', 'UploadVideoNew');
    await until(async () => (await videos.getByText('添加视频').count()) === 3, 'three empty slots');
    await shot(page, 'videos-empty');

    // Slots count from 0 in the test ids and from 1 in the requests: `video-slot-0` is saved as
    // `v1`, `video-slot-1` as `v2`.
    await pickVideo(videos.getByTestId('video-slot-0'), 'intro.webm');
    await Toasts.seen(page, '上传成功！');
    const slot = videos.getByTestId('video-slot-0');
    await slot.getByTestId('video-badge').getByText('待审核').waitFor();
    const [file] = [...storeOf(app.state).objects.values()];
    expect(Buffer.compare(file.bytes, VIDEO)).toBe(0);
    const address = `${app.origin}/__store/${file.key}`;
    expect(app.requests('Person2026/EditVideo').map((r) => r.params)).toEqual([
      { v1: address, token: expect.any(String) },
    ]);
    await until(
      () => slot.locator('video').evaluate((v: HTMLVideoElement) => v.readyState >= 1),
      'the slot player prepared',
    );
    await shot(page, 'videos-pending');

    // Review states as the page shows them: 1 is 待审核, 2 is 审核未通过, and 3 carries no badge.
    for (const [state, badge] of [
      [2, '审核未通过'],
      [3, null],
    ] as const) {
      mediaOf(app.state, app.worker()).videos[0].state = state;
      await back(page, videos);
      videos = await Mine.open(page, '视频上传', 'UploadVideoNew');
      const s = videos.getByTestId('video-slot-0');
      if (badge) await s.getByTestId('video-badge').getByText(badge).waitFor();
      else {
        // The video has to be there first: a slot not yet drawn has no badge either, and would
        // pass the next check too early.
        await s.locator('video').waitFor();
        await until(async () => (await s.getByTestId('video-badge').count()) === 0, 'no badge');
      }
    }

    await videos.getByTestId('video-slot-0').click();
    const preview = route(page, 'VideoPlay');
    const video = preview.locator('video');
    await until(() => video.evaluate((v: HTMLVideoElement) => !v.paused && v.currentTime > 0.3), 'playing');
    await shot(page, 'video-play');
    // The clip may play before the taps held off after the page opened are let through again.
    await settled(page);
    const bar = preview.getByTestId('video-progress');
    const box = (await bar.boundingBox())!;
    const y = box.y + box.height / 2;
    // Where each seek went, caught as it starts: on a busy machine the clip may play on and come round
    // (it loops) before the position could be read afterwards.
    await video.evaluate((v: HTMLVideoElement) => {
      const seeks: number[] = [];
      (window as unknown as { __seeks: number[] }).__seeks = seeks;
      v.addEventListener('seeking', () => seeks.push(v.currentTime));
    });
    // Pressed at 20% of the bar and released at 75%. On the four-second clip that is a drag from
    // 0.8 s to 3.0 s, so the bounds of 2.6 and 3.9 below rule out a seek that stayed where the
    // finger landed.
    await page.mouse.move(box.x + box.width * 0.2, y);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width * 0.75, y, { steps: 4 });
    await page.mouse.up();
    const seeks = await page.evaluate(() => (window as unknown as { __seeks: number[] }).__seeks);
    // A loop's jump back to the start is a seek to 0 as well, so those are dropped before the last
    // one is taken. With no seek left, `at` is 0 and the lower bound fails.
    const at = seeks.filter((t) => t > 0.01).at(-1) ?? 0;
    expect(at).toBeGreaterThan(2.6);
    expect(at).toBeLessThan(3.9);
    // It plays on from there (looping, so it may have come round again).
    await until(
      () => video.evaluate((v: HTMLVideoElement, t: number) => !v.paused && v.currentTime !== t, at),
      'playing on after the seek',
    );

    await preview.getByRole('button', { name: '分享' }).click();
    const sheet = page.getByTestId('video-share-sheet');
    await sheet.waitFor();
    await shot(page, 'video-share');
    // The list expected below has a single entry, the one for 微信好友; the tap on 朋友圈 adds none.
    await sheet.getByRole('button', { name: '微信好友' }).click();
    await sheet.getByRole('button', { name: '朋友圈' }).click();
    const shares = await until(() => WeChat.shares(page), 'a share');
    expect(shares).toEqual([
      expect.objectContaining({
        scene: 'session',
        webPage: `https://example.invalid/H5/Video?id=${app.worker().id}&v=1`,
        title: '王阿姨的自我介绍视频',
      }),
    ]);
    // The sheet stays open after the taps, so it is closed and gone before 删除 on the page beneath
    // is tapped.
    await sheet.getByRole('button', { name: '取消' }).click();
    await sheet.waitFor({ state: 'detached' });

    await preview.getByRole('button', { name: '删除' }).click();
    await Dialogs.answer(page, '确定', '是否删除该视频？');
    await preview.waitFor({ state: 'detached' });
    await Toasts.seen(page, '删除成功！');
    // `videos` was not opened again: the page under the preview must show the empty slot by
    // itself.
    await videos.getByTestId('video-slot-0').getByText('添加视频').waitFor();
    // The slot's entry is emptied, not removed, so the other slots keep their places in the list.
    expect(mediaOf(app.state, app.worker()).videos[0]).toEqual({ url: '', state: 0 });
    expect(app.requests('Person2026/DeleteVideo').map((r) => r.params['url'])).toEqual([address]);
  });

  it('a refused save leaves the slot empty and says why; a pending video cannot be shared', async () => {
    const page = await app.signedIn();
    const videos = await Mine.open(page, '视频上传', 'UploadVideoNew');
    await until(async () => (await videos.getByText('添加视频').count()) === 3, 'three empty slots');
    app.state.overrides.set('Person2026/EditVideo', {
      envelope: { Success: false, Msg: '视频格式不支持' },
      times: 1,
    });
    // The save is held while the next slot is tapped.
    const save = await app.holdRequest(page, 'Person2026/EditVideo');
    await pickVideo(videos.getByTestId('video-slot-1'), 'clip.webm');
    await videos.getByTestId('video-uploading').waitFor();
    // Another slot is tapped while the first upload is still waiting for its save; the app must
    // turn it down with a message.
    await videos.getByTestId('video-slot-2').click();
    await Toasts.seen(page, '正在上传中');
    await save.release();
    await Toasts.seen(page, '视频格式不支持');
    await videos.getByTestId('video-uploading').waitFor({ state: 'detached' });
    expect(await app.toasts(page)).not.toContain('上传成功！');
    expect(await videos.getByText('添加视频').count()).toBe(3);
    // The slot's field is the first key of the request, so this also shows that the tap on the
    // third slot saved nothing.
    expect(app.requests('Person2026/EditVideo').map((r) => Object.keys(r.params)[0])).toEqual(['v2']);

    // A pending video in slot 3.
    const key = [...storeOf(app.state).objects.keys()][0];
    // The clip's bytes stayed in the store although its save was refused, so its key gives this
    // slot the address of a real file.
    mediaOf(app.state, app.worker()).videos[2] = { url: `${app.origin}/__store/${key}`, state: 1 };
    await back(page, videos);
    const again = await Mine.open(page, '视频上传', 'UploadVideoNew');
    await again.getByTestId('video-slot-2').getByText('待审核').waitFor();
    // A pending video still opens in the preview; it is sharing that is refused.
    await again.getByTestId('video-slot-2').click();
    const preview = route(page, 'VideoPlay');
    await preview.getByRole('button', { name: '分享' }).click();
    await Toasts.seen(page, '待审核视频不能分享');
    expect(await page.getByTestId('video-share-sheet').count()).toBe(0);
  });
});

describe('what a hostile or slow server sends', () => {
  it('markup and nulls in every field are shown as text or nothing; a reply after back changes nothing', async () => {
    // If a page inserted this as HTML, the broken image would run its handler and set `__pwned`,
    // which the end of the test looks for.
    const MARKUP = '<img src=x onerror="window.__pwned=1">';
    const page = await app.signedIn();
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    // With a listener attached, Playwright leaves the dialog to it, and the page would hang until
    // it is answered. It is dismissed first, then recorded as an error.
    page.on('dialog', (d) => void d.dismiss().then(() => errors.push('dialog ' + d.message())));
    const w = app.worker();
    w.name = MARKUP;
    const r = app.state;
    // Raw profile fields with values of the wrong kind: markup as an address, null as a state, and
    // a state given as the string '3'.
    Object.assign(resumeOf(r, w).profile, {
      Video1: MARKUP,
      Video_State: null,
      Video2: null,
      Video3: 'javascript:window.__pwned=1',
      Video_State3: '3',
    });
    mediaOf(r, w).albums['1'].push(
      { Id: MARKUP as unknown as number, Image: 'javascript:window.__pwned=1' },
      { Id: null as unknown as number, Image: MARKUP },
    );

    const videos = await Mine.open(page, '视频上传', 'UploadVideoNew');
    // An address that is markup or a `javascript:` URL shows as 审核未通过, even in the third slot,
    // whose state 3 would carry no badge on a real video. A null address is simply an empty slot.
    await videos.getByTestId('video-slot-0').getByText('审核未通过').waitFor();
    await videos.getByTestId('video-slot-1').getByText('添加视频').waitFor();
    await videos.getByTestId('video-slot-2').getByText('审核未通过').waitFor();
    await back(page, videos);

    const album = await Mine.open(page, '工作风采', 'EditFengcai');
    // One of the two entries is left out, and it takes up no place: one picture and 11 upload
    // tiles still make 12.
    await until(async () => (await album.getByTestId('album-picture').count()) === 1, 'one readable picture');
    expect(await album.getByTestId('album-add').count()).toBe(11);
    await back(page, album);

    await page.getByRole('button', { name: '实名认证' }).click();
    const form = route(page, 'IdentifyAunt');
    // The field must hold the markup character for character, as plain text.
    await until(
      async () => (await form.getByRole('textbox', { name: '姓名' }).inputValue()) === MARKUP,
      'name',
    );
    await back(page, form);

    // A slow reload, and back before it comes: its message never shows. The page's request is held
    // until the page has gone, and the check comes once the app has read the reply.
    r.overrides.set('Person/PersonCenter', { envelope: { Success: false, Msg: '迟到的回复' }, times: 1 });
    const reload = await app.holdRequest(page, 'Person/PersonCenter');
    const slow = await Mine.open(page, '视频上传', 'UploadVideoNew');
    // Back must come after the request has left; otherwise the page might close before asking, and
    // there would be no late reply to test.
    await reload.sent;
    await back(page, slow);
    // Counted while the reply is still held, so the rise awaited below comes after its release.
    // Without that wait, the missing toast could just mean that the reply had not arrived yet.
    const read = app.repliesRead('Person/PersonCenter');
    await reload.release();
    await until(() => app.repliesRead('Person/PersonCenter') > read, 'the late reply read');
    expect(await app.toasts(page)).not.toContain('迟到的回复');
    expect(await page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).toBeUndefined();
    expect(errors).toEqual([]);
  });
});
