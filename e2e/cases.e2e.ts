/*
 * Drives the app in a browser against a sandboxed backend and picture store, covering case notes
 * from writing and uploading to listing and detail. Tests act through the page, then check the
 * outcome from the other side, in the request log, the store's objects or the sandbox's notes.
 * Uploads and replies can be held back, so in-between states such as a running upload or a spinner
 * last long enough to assert on. Exact counts of requests and stored objects rely on each test
 * starting from an empty log and store, although several sign in with the same phone.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { AppHarness, back, Mine, Pickers, route, scrollToEnd, until } from './harness';
import { casesOf } from '../sandbox/api/cases';
import { storeOf } from '../sandbox/object-store';

const app = AppHarness.forFile();

/**
 * Real image bytes are sent, so the tests can later check that the browser decodes what the store
 * serves back.
 */
const picture = (name: string) => ({
  name,
  mimeType: 'image/png',
  buffer: readFileSync(new URL(`../public/image/${name}`, import.meta.url)),
});

/** Signed in (no real-name prompt in the way), on 我的; `clock` installs a flowing fake clock first. */
async function signedIn(phone: string, clock = false): Promise<Page> {
  const page = await app.signedIn(phone, { clock });
  await Mine.show(page);
  return page;
}

/** Picks `files` for a slot of the editor through the photo sheet's "相册" (or "相机"). */
async function pick(editor: Locator, slot: number, files: string[], source: '相册' | '相机' = '相册') {
  // The gallery chooser must accept several files and the camera chooser only one, so the source
  // also decides what is asserted here.
  const fc = await Pickers.files(editor.locator(`[data-slot="${slot}"]`), source, files.map(picture));
  expect(fc.isMultiple()).toBe(source === '相册');
}

/**
 * Gives one entry per tile in slot order: the picture's src, or 'add' while the tile shows nothing
 * but the img_add.png placeholder. Tests wait on these values because a filled slot means its
 * upload has finished.
 */
const slotValues = (editor: Locator) =>
  editor
    .getByTestId('case-slot')
    .evaluateAll((tiles) =>
      tiles.map((t) => t.querySelector('img:not([src$="img_add.png"])')?.getAttribute('src') ?? 'add'),
    );

/** Whether every picture under `where` has been downloaded and decoded. */
const loaded = (where: Locator) =>
  where
    .locator('img')
    .evaluateAll((imgs) => imgs.length > 0 && imgs.every((i) => (i as HTMLImageElement).naturalWidth > 0));

/**
 * Reads the log afresh on each call, so a test can look before and after a click.
 */
const addCase = () => app.requests('Person/AddCase');

/** Makes the upload host hold every upload unanswered (true) or let the held ones go on (false). */
const storeHold = (on: boolean) =>
  app.control('store-hold', { hold: on }).then((r) => r.json() as Promise<{ held: number }>);

describe('case notes', () => {
  it('a note with two real pictures waits under 审核中; approved, it shows in the grid and its detail', async () => {
    const page = await signedIn('13800000001');
    await Mine.cell(page, 3);
    const editor = route(page, 'AddExample');
    await editor.getByText('案例图片上传，（传1张，最多传9张）').waitFor();
    await pick(editor, 0, ['sucai1.png', 'sucai2.png']);
    await until(
      async () => (await slotValues(editor)).filter((v) => v !== 'add').length === 2,
      'both pictures',
    );
    // Kept as the reference for the rest of the test: the same two addresses must come back in the
    // save request, the cover and the detail, in this order.
    const [first, second] = (await slotValues(editor)).slice(0, 2);
    expect(first).toMatch(/\/__store\/cindral\/[0-9a-f]{16}_sucai1\.png$/);
    expect(second).toMatch(/\/__store\/cindral\/[0-9a-f]{16}_sucai2\.png$/);
    expect(storeOf(app.state).objects.size).toBe(2);

    // The surrounding spaces are deliberate: the request checked below must carry the text without
    // them.
    await editor.getByRole('textbox', { name: '案例文字描述' }).fill('  三室两厅深度保洁，客户很满意。 ');
    await editor.getByRole('button', { name: '发布', exact: true }).click();
    await editor.waitFor({ state: 'detached' });
    expect(await app.toasts(page)).toContain('发布成功，请等待审核');
    expect(addCase().map((r) => [r.params['content'], r.params['images']])).toEqual([
      ['三室两厅深度保洁，客户很满意。', `${first},${second}`],
    ]);

    await Mine.cell(page, 5);
    const lists = route(page, 'ExampleList');
    // Both locators must match the same tab, so this waits for the named tab to be the selected
    // one, not merely present.
    await lists.getByRole('tab', { name: '审核中' }).and(lists.locator('[aria-selected="true"]')).waitFor();
    await lists.getByTestId('case-card').getByText('三室两厅深度保洁，客户很满意。').waitFor();
    await back(page, lists);

    // Changes the note's state in the sandbox without touching the page; the list opened next has
    // to fetch it anew.
    const moved = await app.control('case-state', { phone: '13800000001', state: 3 });
    expect(moved.ok).toBe(true);
    await Mine.cell(page, 4);
    const card = lists.getByTestId('case-card');
    await card.waitFor();
    await expect(card.count()).resolves.toBe(1);
    await expect(card.getByTestId('case-cover').locator('img').getAttribute('src')).resolves.toBe(first);
    await until(() => loaded(card.getByTestId('case-cover')), 'the cover');

    await card.click();
    const detail = route(page, 'ExampleDetail');
    const photos = detail.getByTestId('case-photos');
    await photos.waitFor();
    await expect(
      photos
        .getByTestId('case-photo')
        .locator('img')
        .evaluateAll((imgs) => imgs.map((i) => i.getAttribute('src'))),
    ).resolves.toEqual([first, second]);
    // Matching src values alone would also pass for pictures that never load.
    await until(() => loaded(photos), 'both photos');
    await expect(detail.getByTestId('case-detail-remark').textContent()).resolves.toBe(
      '三室两厅深度保洁，客户很满意。',
    );
    const note = casesOf(app.state, app.worker()).notes[0];
    await expect(detail.getByTestId('case-detail-time').textContent()).resolves.toBe(note.createTime);
  });

  it('three gallery photos for one slot fill it and the free slots after it; 发布 waits and sends once', async () => {
    const page = await signedIn('13800000001');
    await Mine.cell(page, 3);
    const editor = route(page, 'AddExample');
    // Slot 5 is filled first so that the later gallery pick has an occupied slot to step over.
    await pick(editor, 5, ['sucai3.png'], '相机');
    await until(async () => (await slotValues(editor))[5] !== 'add', 'the camera photo');

    // While the pictures are on their way (the store holds them), 发布 says so and sends nothing.
    await storeHold(true);
    await editor.getByRole('textbox', { name: '案例文字描述' }).fill('整理收纳');
    await pick(editor, 4, ['sucai1.png', 'sucai2.png', 'example1.png']);
    // Sending the hold again keeps it on and returns the current count, so the same call serves as
    // the poll. All three uploads must have reached the store before 发布 is tried.
    await until(async () => (await storeHold(true)).held === 3, 'the uploads held by the store');
    // One token per upload: one for the camera photo and three for the gallery pictures.
    expect(app.requests('Utils/QiNiu_Token')).toHaveLength(4);
    await editor.getByRole('button', { name: '发布', exact: true }).click();
    expect(await app.toasts(page)).toContain('图片上传中，请稍候');
    expect(addCase()).toHaveLength(0);
    await storeHold(false);

    await until(async () => (await slotValues(editor)).filter((v) => v !== 'add').length === 4, 'all four');
    const slots = await slotValues(editor);
    // The greedy pattern cuts up to the last underscore, leaving the file name, and 'add' has none
    // so it stays whole. Picked at slot 4, the three pictures land in 4, 6 and 7, because 5
    // already holds the camera photo.
    expect(slots.map((v) => v.replace(/^.*_/, ''))).toEqual([
      'add',
      'add',
      'add',
      'add',
      'sucai1.png',
      'sucai3.png',
      'sucai2.png',
      'example1.png',
      'add',
    ]);

    // The save is held until its spinner has been seen; a second one would go straight on.
    const save = await app.holdRequest(page, 'Person/AddCase');
    const publish = editor.getByRole('button', { name: '发布', exact: true });
    await publish.click();
    // Forced, so the click does not wait for the button to be actionable; otherwise an overlay
    // raised by the first click could stall it until the save ended.
    await publish.click({ force: true });
    await save.sent;
    await editor.getByTestId('loading-overlay').waitFor();
    await save.release();
    await editor.waitFor({ state: 'detached' });
    expect(addCase()).toHaveLength(1);
    // The addresses go out in slot order, not upload order: the camera photo was uploaded first
    // but is listed second.
    expect(addCase()[0].params['images']).toBe([4, 5, 6, 7].map((i) => slots[i]).join(','));
    expect((await app.toasts(page)).filter((t) => t === '发布成功，请等待审核')).toHaveLength(1);
  });

  it('an upload the store never answers is given up after 30 s: the slot stays empty, 发布 sends without it', async () => {
    // The fake clock has to be installed at sign-in, since fastForward below depends on it.
    const page = await signedIn('13800000001', true);
    await Mine.cell(page, 3);
    const editor = route(page, 'AddExample');
    const field = editor.getByRole('textbox', { name: '案例文字描述' });
    // The field takes no more than its hint promises.
    await field.fill('很'.repeat(320));
    expect((await field.inputValue()).length).toBe(300);
    await field.fill('擦玻璃');

    await storeHold(true);
    await pick(editor, 2, ['sucai1.png']);
    // The clock may only be moved once the upload is under way, or there would be no running
    // request to time out.
    await until(async () => (await storeHold(true)).held === 1, 'the upload held by the store');
    await editor.getByRole('button', { name: '发布', exact: true }).click();
    expect(await app.toasts(page)).toContain('图片上传中，请稍候');

    // Jumps just past the 30 s limit without really waiting for it.
    await page.clock.fastForward(31_000);
    await until(async () => (await app.toasts(page)).includes('上传失败，请重试'), 'the failure told');
    // The app gave the request up.
    await until(async () => (await storeHold(true)).held === 0, 'the held request dropped');
    expect(await slotValues(editor)).toEqual(Array(9).fill('add'));
    await editor.getByRole('button', { name: '发布', exact: true }).click();
    await editor.waitFor({ state: 'detached' });
    expect(addCase().map((r) => [r.params['content'], r.params['images']])).toEqual([['擦玻璃', '']]);
    await storeHold(false);
    // Checked after the hold is lifted, when a surviving upload could have been stored.
    expect(storeOf(app.state).objects.size).toBe(0);
  });

  it('an upload still running when its page is closed stops: the store keeps nothing of it', async () => {
    const page = await signedIn('13800000001');
    await Mine.cell(page, 3);
    const editor = route(page, 'AddExample');
    await editor.getByText('案例图片上传，（传1张，最多传9张）').waitFor();
    await storeHold(true);
    await pick(editor, 0, ['sucai1.png']);
    await until(async () => (await storeHold(true)).held === 1, 'the upload held by the store');
    await back(page, editor);
    // The app gave the request up once its page had gone.
    await until(async () => (await storeHold(true)).held === 0, 'the held request dropped');
    await storeHold(false);
    expect(storeOf(app.state).objects.size).toBe(0);
    // Leaving the page is a cancellation, not a failure, so no failure message may appear.
    expect(await app.toasts(page)).not.toContain('上传失败，请重试');
  });

  it('opens on its tab; six listed notes come five at a time; a revisited tab starts again', async () => {
    const page = await signedIn('13800000002');
    const lists = route(page, 'ExampleList');
    const list = () => app.requests('Person/CaseList').map((r) => [r.params['state'], r.params['pageIndex']]);
    await Mine.cell(page, 6);
    await lists.locator('[role="tab"][data-index="2"][aria-selected="true"]').waitFor();
    await lists.getByTestId('case-card').first().waitFor();
    // Only the tab it opens on is fetched; the others wait until they are chosen.
    expect(list()).toEqual([['2', '1']]);
    expect(app.requests('Person/CaseList')[0].params['pageSize']).toBe('5');

    await lists.locator('[role="tab"][data-index="0"]').click();
    const cards = lists.getByTestId('case-card');
    await until(async () => (await cards.count()) === 5, 'page 1');
    // With six notes at five a page, page 2 brings one and page 3 none, which is what raises the
    // "no more" message.
    await scrollToEnd(lists.getByTestId('case-grid'), lists.getByTestId('refresh-footer'));
    expect(await cards.count()).toBe(6);
    expect(await app.toasts(page)).toContain('没有更多数据了');

    await lists.locator('[role="tab"][data-index="1"]').click();
    await lists.locator('[role="tab"][data-index="0"]').click();
    await until(async () => (await cards.count()) === 5, 'page 1 again');
    // The last entry is the point: returning to tab 0 asks for page 1 again instead of going on
    // from page 3.
    expect(list()).toEqual([
      ['2', '1'],
      ['3', '1'],
      ['3', '2'],
      ['3', '3'],
      ['1', '1'],
      ['3', '1'],
    ]);
  });

  it('a note without pictures shows the empty picture; a detail closed while it loads stays closed', async () => {
    const page = await signedIn('13800000002');
    await Mine.cell(page, 4);
    const lists = route(page, 'ExampleList');
    const noPictures = lists.locator('[data-testid="case-card"][data-id="703"]');
    // Without a cover the card gives it no room.
    await expect(noPictures.getByTestId('case-cover').count()).resolves.toBe(0);
    await noPictures.click();
    const detail = route(page, 'ExampleDetail');
    await detail.getByTestId('case-empty').waitFor();
    await detail.getByTestId('case-detail-remark').getByText('整理收纳衣柜和书房').waitFor();
    await expect(detail.getByTestId('case-photos').count()).resolves.toBe(0);
    await back(page, detail);

    // A slow detail: back while it loads, and its reply after.
    const slow = await app.holdRequest(page, 'Person/CaseDetail');
    // The detail opened above has already been read, so the wait below compares with this count
    // rather than with zero.
    const read = app.repliesRead('Person/CaseDetail');
    const errors: string[] = [];
    // Listening starts before the reply is released, so an error thrown while handling it late is
    // caught.
    page.on('pageerror', (e) => errors.push(e.message));
    await lists.getByTestId('case-card').first().click();
    await slow.sent;
    await detail.getByTestId('loading-overlay').waitFor();
    await back(page, detail);
    await slow.release();
    // Without this wait the checks below would pass simply because the reply had not arrived yet.
    await until(() => app.repliesRead('Person/CaseDetail') > read, 'the slow reply read');
    await expect(detail.count()).resolves.toBe(0);
    await expect(lists.getByTestId('case-card').first().isVisible()).resolves.toBe(true);
    expect(errors).toEqual([]);
  });
});
