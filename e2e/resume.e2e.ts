/*
 * Drives the résumé tab and its editors in a browser page, with the sandbox standing in for the
 * server. Tests act through the page, then compare what it shows with the requests `app` recorded,
 * with the sandbox's record (`resumeOf`) or with its object store (`storeOf`). The `big…` helpers
 * swell real pictures with bytes that hold no picture data, so the upload has something large to
 * shrink. To catch a moment in mid-request, a test holds the request before the tap that sends it,
 * waits for `sent`, acts, and then releases it. Counts read before an action are the baseline for
 * the checks after it.
 */
import { describe, expect, it } from 'vitest';
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';
import type { Page } from 'playwright-core';
import { AppHarness, back, Pickers, Resume, route, SignIn, tab, Toasts, until } from './harness';
import { resumeOf } from '../sandbox/api/resume';
import { storeOf } from '../sandbox/object-store';

/**
 * One harness serves the whole file, yet the tests count requests and stored objects from nothing,
 * so none may lean on what an earlier one left behind.
 */
const app = AppHarness.forFile();

const AVATAR = fs.readFileSync(path.join(import.meta.dirname, 'fixtures/avatar.jpg'));

/** The small fixture grown past 5 MiB with comment segments: still a valid JPEG of the same picture. */
function bigJpeg(minBytes: number): Buffer {
  // The first two bytes are the start-of-image marker and must stay in front; the comment segments
  // go right behind it, and the rest of the fixture follows untouched.
  const parts: Buffer[] = [AVATAR.subarray(0, 2)];
  // Counts the whole fixture from the start, both the two bytes already in `parts` and the rest
  // pushed at the end.
  let size = AVATAR.length;
  const chunk = Buffer.alloc(65533, 0x20);
  while (size < minBytes) {
    // FF FE opens a comment segment and FF FF is its length, 65535, which counts its own two
    // bytes; that leaves 65533 for the text. With the marker a segment takes 65537 bytes. A
    // fixture of 10,000 bytes asked to reach 5,242,880 stands at 5,187,423 after 79 rounds, so an
    // 80th brings it to 5,252,960. The one `chunk` can be pushed again and again because
    // `Buffer.concat` copies it.
    parts.push(Buffer.from([0xff, 0xfe, 0xff, 0xff]), chunk);
    size += 65537;
  }
  parts.push(AVATAR.subarray(2));
  return Buffer.concat(parts);
}

/** A PNG grown past `minBytes` with a private chunk before its end: still the same picture. */
function bigPng(png: Buffer, minBytes: number): Buffer {
  // IEND has no data, so it is 12 bytes long: length, type and checksum at 4 bytes each. It has to
  // stay the last chunk, which is why the new one goes in before it.
  const end = png.length - 12; // the IEND chunk
  // In a PNG chunk type the case of the letters carries meaning: the small "q" marks the chunk as
  // one a decoder may skip, the small "u" as private, and the capital "I" is required in third
  // place.
  const type = Buffer.from('quIt');
  const data = Buffer.alloc(minBytes, 0x20);
  // The 12 extra bytes are the length, the type and the checksum around the data, so the picture
  // grows by `minBytes` + 12: for 6,700,000 that is 6,700,012 bytes.
  const chunk = Buffer.alloc(12 + data.length);
  chunk.writeUInt32BE(data.length, 0);
  type.copy(chunk, 4);
  data.copy(chunk, 8);
  // The checksum covers type and data but not the length field. With a wrong one a strict decoder
  // would reject the file, and the test would no longer be about size.
  chunk.writeUInt32BE(zlib.crc32(Buffer.concat([type, data])), 8 + data.length);
  return Buffer.concat([png.subarray(0, end), chunk, png.subarray(end)]);
}

/** A WebP grown past `minBytes` with a chunk of its own after the picture, its RIFF size made to fit. */
function bigWebp(webp: Buffer, minBytes: number): Buffer {
  // Eight bytes of chunk header, four for the name and four for the little-endian size, then the
  // filler. Pass an even `minBytes`: RIFF wants a padding byte after an odd chunk, and none is
  // added here.
  const pad = Buffer.alloc(8 + minBytes, 0x20);
  pad.write('QUIT', 0, 'ascii');
  pad.writeUInt32LE(minBytes, 4);
  const out = Buffer.concat([webp, pad]);
  // The size at offset 4 counts all that follows the first 8 bytes. A 100-byte picture grown by
  // 28,311,552 gives 28,311,660 bytes in all and 28,311,652 in this field. The write goes to the
  // joined copy, so `webp` keeps its old size.
  out.writeUInt32LE(out.length - 8, 4);
  return out;
}

/** Picks `file` (a JPEG unless it says otherwise) for the avatar of the personal-information editor. */
const pickPhoto = (
  page: Page,
  source: '相机' | '相册',
  file: { name: string; buffer: Buffer; mimeType?: string },
) =>
  Pickers.files(route(page, 'EditPerInfo').getByTestId('per-info-avatar'), source, {
    mimeType: 'image/jpeg',
    ...file,
  });

/**
 * Gives null when the image has no `src`; callers compare it inside `until`, which simply tries
 * again.
 */
const photoSrc = (page: Page) =>
  Resume.root(page).getByTestId('profile-photo').locator('img').getAttribute('src');
/**
 * The element named 头像 only has the image role; the real `img` with the address sits inside it,
 * hence the second locator.
 */
const avatarSrc = (page: Page) =>
  route(page, 'EditPerInfo').getByRole('img', { name: '头像' }).locator('img').getAttribute('src');

describe('résumé tab', () => {
  it('fills from the record after a sign-in, and again each time the tab is chosen', async () => {
    const page = await app.newPage();
    app.worker().checkReal = 2;
    await app.open(page);
    // While signed out, choosing the tab leads to the sign-in page, not to the résumé.
    await tab(page, '简历编辑').click();
    await route(page, 'LoginWechat_New').waitFor();
    await SignIn.withSms(app, page, '13800000001');
    // LoginEvent and the shell's refresh of tab 2: two loads before the tab is even shown.
    await until(() => app.requests('Person/PersonCenter').length === 2, 'two loads');

    await Resume.open(page);
    const p = Resume.root(page);
    // The text is compared raw, so the blanks before, between and after the values belong to what
    // is expected here and in the checks below.
    await expect(p.getByTestId('profile-price').textContent()).resolves.toBe(' ￥5800/26天');
    await expect(p.getByTestId('profile-area').textContent()).resolves.toBe('上海市,浦东新区');
    await expect(p.getByTestId('profile-personality').textContent()).resolves.toBe('勤劳细心爱干净');
    await expect(p.getByTestId('profile-skills').textContent()).resolves.toBe('做饭保洁老人护理');
    await expect(p.getByTestId('profile-baby').textContent()).resolves.toBe('带过宝宝: 3个  ');
    await p.getByText('家政服务员职业技能培训（中级）').waitFor();
    // The band above the personality tags is all the space there is above their title.
    const gap = await p.getByText('性格标签', { exact: true }).evaluate((title) => {
      // Both boxes are measured in one call inside the page, so they come from the same layout.
      // The title's parent is the row and the element before that row is the band; a gap of 0
      // means that the two touch.
      const row = title.parentElement!;
      return row.getBoundingClientRect().top - row.previousElementSibling!.getBoundingClientRect().bottom;
    });
    expect(gap).toBe(0);

    // The introduction folds after 40 characters.
    const toggle = p.getByTestId('profile-intro-toggle');
    // The toggle names what a tap will do: 全文 while the text is folded, 收起 once it is open.
    await expect(toggle.textContent()).resolves.toBe('全文');
    await toggle.click();
    await expect(toggle.textContent()).resolves.toBe('收起');

    // A type of 5 or more: priced by the hour, no baby rows.
    Object.assign(app.worker(), { type: 5, name: '王阿姨二' });
    await tab(page, '我的').click();
    await Resume.open(page, '王阿姨二');
    await expect(p.getByTestId('profile-price').textContent()).resolves.toBe(' ￥5800/小时');
    // `count()` does not wait, so a zero says something only after the new record is drawn, which
    // the hourly price has just shown.
    await expect(p.getByTestId('profile-baby').count()).resolves.toBe(0);
  });

  it('a record with null and missing keys shows them empty', async () => {
    const page = await app.signedIn('13800000003');
    await Resume.open(page, '张阿姨');
    const p = Resume.root(page);
    // The label stays with its blanks and the value is simply left out, whereas the toggle below
    // is not there at all.
    await expect(p.getByTestId('profile-sex').textContent()).resolves.toBe('性别:   ');
    await expect(p.getByTestId('profile-skills').textContent()).resolves.toBe('');
    await expect(p.getByTestId('profile-intro-toggle').count()).resolves.toBe(0);
    // Looks at the visible text of the whole document, so a "null" printed by a field without a
    // check of its own is caught as well.
    await expect(page.evaluate(() => document.body.innerText)).resolves.not.toContain('null');
  });
});

describe('personal information', () => {
  it('recompresses a large picture by what it is: a 27 MB WebP and a PNG named .heic are stored as JPEGs', async () => {
    const page = await app.signedIn();
    await Resume.open(page);
    await Resume.root(page).getByRole('button', { name: '个人信息', exact: true }).click();
    await route(page, 'EditPerInfo').getByText('头像昵称').waitFor();
    const webp = Buffer.from(
      await page.evaluate(async () => {
        // The picture is drawn in the browser because Node has no canvas. Its bytes come back as a
        // plain array of numbers, which `Buffer.from` turns into a buffer again.
        const c = document.createElement('canvas');
        c.width = 64;
        c.height = 48;
        const g = c.getContext('2d')!;
        g.fillStyle = '#3a7';
        g.fillRect(0, 0, 64, 48);
        const blob = await new Promise<Blob>((r) => c.toBlob((b) => r(b!), 'image/webp', 0.9));
        return [...new Uint8Array(await blob.arrayBuffer())];
      }),
    );
    // `toBlob` falls back to PNG when the browser cannot encode the type asked for. Bytes 8 to 11
    // of a WebP spell its name, so this stops the test before it grows the wrong kind of file.
    expect(webp.subarray(8, 12).toString('ascii')).toBe('WEBP');
    const png = fs.readFileSync(path.join(import.meta.dirname, '../public/image/sucai1.png'));
    // `out` is the name without its ending, as the stored key should carry it. The PNG goes under
    // a false name and type, so a choice made by either would treat it as HEIC.
    const files = [
      {
        name: 'holiday.webp',
        mimeType: 'image/webp',
        buffer: bigWebp(webp, 27 * 1024 * 1024),
        out: 'holiday',
      },
      { name: 'IMG_7.heic', mimeType: 'image/heic', buffer: bigPng(png, 6_700_000), out: 'IMG_7' },
    ];
    // Both files go through the same open editor. As the expected ending holds the file's own
    // name, the second wait cannot be met by the first picture.
    for (const { out, ...file } of files) {
      await pickPhoto(page, '相册', file);
      await until(
        async () => (await avatarSrc(page))?.endsWith(`_compressed_${out}.jpg`),
        `${file.name} stored`,
        30_000,
      );
      const stored = [...storeOf(app.state).objects.values()].find((o) => o.key.endsWith(`_${out}.jpg`))!;
      // The filler is no part of the picture, so encoding it anew sheds nearly all the bytes. For
      // the WebP the limit is about 2.8 million; the grown file stored under a new name would fail
      // here.
      expect(stored.bytes.length).toBeLessThan(file.buffer.length / 10);
      // FF D8 opens every JPEG, so this tests the stored bytes themselves and not the .jpg in the
      // key.
      expect(stored.bytes.subarray(0, 2)).toEqual(Buffer.from([0xff, 0xd8]));
    }
    expect(await app.toasts(page)).not.toContain('上传失败，请重试');
  });

  it('uploads a small and a large photo (recompressed), and the saved avatar shows on the tab', async () => {
    const page = await app.signedIn();
    await Resume.open(page);
    await Resume.root(page).getByRole('button', { name: '个人信息', exact: true }).click();
    const editor = route(page, 'EditPerInfo');
    await editor.getByText('头像昵称').waitFor();
    await expect(editor.getByTestId('per-info-unit').textContent()).resolves.toBe('26天');

    await pickPhoto(page, '相机', { name: 'IMG_01.jpg', buffer: AVATAR });
    await until(async () => (await avatarSrc(page))?.includes('/__store/cindral/'), 'the uploaded avatar');
    const small = [...storeOf(app.state).objects.values()];
    // The test before this one stores two pictures, so a count of one holds only with a store that
    // begins empty.
    expect(small).toHaveLength(1);
    // Sixteen hex digits stand before the file's own name in the key. There is no `_compressed` in
    // it, as the fixture is small enough to go up as it is.
    expect(small[0].key).toMatch(/^cindral\/[0-9a-f]{16}_IMG_01\.jpg$/);
    // 0 means equal byte for byte: a small photo is not encoded again.
    expect(Buffer.compare(small[0].bytes, AVATAR)).toBe(0);
    expect(await avatarSrc(page)).toBe(`${app.origin}/__store/${small[0].key}`);
    // The picture really loads from the store.
    await until(
      () =>
        editor
          .getByRole('img', { name: '头像' })
          .locator('img')
          .evaluate((i: HTMLImageElement) => i.naturalWidth),
      'the picture drawn',
    );

    // 5 × 1024 × 1024, that is exactly 5 MiB, the least size the helper may return.
    const big = bigJpeg(5_242_880);
    expect(big.length).toBeGreaterThanOrEqual(5_242_880);
    await pickPhoto(page, '相册', { name: 'big.jpg', buffer: big });
    await until(async () => (await avatarSrc(page))?.includes('compressed_big'), 'the recompressed avatar');
    const stored = storeOf(app.state).objects;
    // Searched by its ending because the store can still hold the small photo from the first pick.
    const compressed = [...stored.values()].find((o) => o.key.endsWith('_compressed_big.jpg'))!;
    expect(compressed.bytes.length).toBeLessThan(big.length / 10);
    expect(compressed.bytes.subarray(0, 2)).toEqual(Buffer.from([0xff, 0xd8]));

    await editor.getByRole('button', { name: '保存' }).click();
    await editor.waitFor({ state: 'detached' });
    await Toasts.seen(page, '修改成功');
    // The record keeps the full address with the origin, not just the key, and the tab then uses
    // that value as its image source.
    expect(app.worker().avatar).toBe(`${app.origin}/__store/${compressed.key}`);
    await until(async () => (await photoSrc(page)) === app.worker().avatar, 'the new photo on the tab');
    const sent = app.requests('Person/EditInfo').at(-1)!;
    // Comparing arrays also pins the order of the parameters, with `token` last. A field added,
    // dropped or moved in the request fails here.
    expect(Object.keys(sent.params)).toEqual([
      'image',
      'name',
      'price',
      'year',
      'project',
      'city',
      'nation',
      'hunyin',
      'country',
      'sex',
      'area',
      'unit',
      'token',
    ]);
    expect(sent.params['project']).toBe('1');
  });

  it('asks for what is missing first, waits for a running upload, and saves once however often it is tapped', async () => {
    const page = await app.signedIn('13800000003');
    await Resume.open(page, '张阿姨');
    await Resume.root(page).getByRole('button', { name: '个人信息', exact: true }).click();
    const editor = route(page, 'EditPerInfo');
    const save = editor.getByRole('button', { name: '保存' });
    await save.click();
    await Toasts.seen(page, '请选择性别');
    await editor.getByTestId('per-info-sex').click();
    // Confirming without turning takes the entry the wheel opens on, which the check of the stored
    // record below shows to be 男.
    await Pickers.confirmWheel(page);
    await save.click();
    // The nation cannot be typed here: a record without one cannot be saved from this page.
    await Toasts.seen(page, '请输入您的民族');
    await expect(editor.getByRole('textbox', { name: '民族' }).isEditable()).resolves.toBe(false);
    const area = resumeOf(app.state, app.worker('13800000003'));
    // The page gives no way to enter the nation, so it is put into the sandbox's record directly.
    // HunYin also has to come out of the `missing` set, while Nation needs a value only.
    Object.assign(area.profile, { Nation: '回族', HunYin: '已婚' });
    area.missing.delete('HunYin');
    // The open editor still holds the old record. Leaving it and choosing the tab again loads the
    // completed one.
    await back(page, editor);
    await tab(page, '我的').click();
    await Resume.open(page, '张阿姨');
    await Resume.root(page).getByRole('button', { name: '个人信息', exact: true }).click();
    // The sex picked earlier was never saved and is unset again in the reopened editor. The toast
    // asks for the age nonetheless, so the age is checked first.
    await editor.getByRole('textbox', { name: '年龄' }).fill('');
    await save.click();
    await Toasts.seen(page, '请输入年龄');
    await editor.getByRole('textbox', { name: '年龄' }).fill('52');
    await editor.getByTestId('per-info-sex').click();
    await Pickers.confirmWheel(page);
    await editor.getByRole('textbox', { name: '服务价格' }).fill('6000');

    // A photo still on its way (its upload token held): the save says so and sends nothing.
    const token = await app.holdRequest(page, 'Utils/QiNiu_Token');
    await pickPhoto(page, '相机', { name: 'me.jpg', buffer: AVATAR });
    await token.sent;
    await save.click();
    await Toasts.seen(page, '头像上传中，请稍候');
    // Zero for the test so far, so this also proves that the saves refused for missing entries
    // sent nothing.
    expect(app.requests('Person/EditInfo')).toHaveLength(0);
    await token.release();
    await until(async () => (await avatarSrc(page))?.includes('_me.jpg'), 'the avatar');

    // Taps while the save is under way (held) send nothing more.
    const saving = await app.holdRequest(page, 'Person/EditInfo');
    // Three taps in all, two from the double click and one more, against a request that cannot
    // finish until it is released. One recorded request is the proof that the other two were
    // ignored.
    await save.dblclick();
    await save.click();
    await saving.release();
    await editor.waitFor({ state: 'detached' });
    expect(app.requests('Person/EditInfo')).toHaveLength(1);
    const r = resumeOf(app.state, app.worker('13800000003')).profile;
    // 52 and 6000 were typed and the sex came from the wheel; the unit was not touched and must
    // survive the save.
    expect([r['Year'], r['Sex'], r['Price'], r['Unit']]).toEqual(['52', '男', '6000', '26天']);
    await Resume.root(page).getByTestId('profile-age').getByText('52岁').waitFor();
  });

  it('a reply that comes after the page was closed does no harm', async () => {
    const page = await app.signedIn();
    await Resume.open(page);
    // Taken before the editor opens, so an equal count at the end means that the late reply took
    // no page away and left none behind.
    const routesBefore = await page.locator('[data-route]').count();
    await Resume.root(page).getByRole('button', { name: '个人信息', exact: true }).click();
    const editor = route(page, 'EditPerInfo');
    const slow = await app.holdRequest(page, 'Person/EditInfo');
    // The number of replies read so far. Together with the wait below it marks the moment when the
    // page has the late reply; without it the checks for absence could pass just by coming too
    // early.
    const read = app.repliesRead('Person/EditInfo');
    await editor.getByRole('button', { name: '保存' }).click();
    // Leaving before the request is out would test a save that was never sent.
    await slow.sent;
    await back(page, editor);
    // The server takes the save; the closed editor's late reply toasts, calls back and closes nothing.
    const loads = app.requests('Person/PersonCenter').length;
    await slow.release();
    await until(() => app.repliesRead('Person/EditInfo') > read, 'the reply to the save read');
    await tab(page, '简历编辑').click();
    // The one extra load is from choosing the tab. Had the closed editor called back as well, the
    // count would be two higher.
    await until(() => app.requests('Person/PersonCenter').length === loads + 1, 'the tab reloading');
    await Resume.root(page).getByTestId('profile-name').getByText('王阿姨').waitFor();
    expect(await app.toasts(page)).not.toContain('修改成功');
    await expect(page.locator('[data-route]').count()).resolves.toBe(routesBefore);
  });
});

describe('the other editors', () => {
  it('basic information: the first missing entry is asked for; a save reloads the tab', async () => {
    const page = await app.signedIn();
    await Resume.open(page);
    await Resume.root(page).getByRole('button', { name: '编辑基本信息' }).click();
    const editor = route(page, 'EditBasicInfo');
    await editor.getByRole('textbox', { name: '身高(cm)' }).fill('');
    await editor.getByRole('button', { name: '保存' }).click();
    await Toasts.seen(page, '请输入您的身高');
    await editor.getByRole('textbox', { name: '身高(cm)' }).fill('158');
    await editor.getByTestId('basic-twins').click();
    await Pickers.confirmWheel(page);
    await editor.getByRole('button', { name: '保存' }).click();
    await editor.waitFor({ state: 'detached' });
    const sent = app.requests('Person/EditInfo').at(-1)!.params;
    // The whole form is sent, with entries the test never touched beside the two it changed.
    // Confirming the twins wheel unturned gives 1, shown on the tab as 有.
    expect(sent).toMatchObject({ height: '158', study: '初中', baby: '3', doubleBaby: '1', zaoChan: '1' });
    await Resume.root(page).getByText('158cm').waitFor();
    await Resume.root(page).getByText('双胞胎经验:').locator('..').getByText('有').waitFor();
  });

  it('introduction: blank is refused; the saved text shows on the tab without a reload', async () => {
    const page = await app.signedIn();
    await Resume.open(page);
    await Resume.root(page).getByRole('button', { name: '编辑自我介绍' }).click();
    const editor = route(page, 'EditIntro');
    const input = editor.getByRole('textbox', { name: '自我介绍' });
    // Blanks and a line break only: the text counts as empty, so a plain test for an empty string
    // would not be enough.
    await input.fill(' \n  ');
    await editor.getByRole('button', { name: '发布' }).click();
    await Toasts.seen(page, '请输入内容');
    const loads = app.requests('Person/PersonCenter').length;
    // Three things at once: the outer blanks are cut off, the inner line break stays, and the tags
    // must come out as text, not as bold type.
    await input.fill('  <b>爱干净</b>\n会做饭  ');
    await editor.getByRole('button', { name: '发布' }).click();
    await editor.waitFor({ state: 'detached' });
    await Toasts.seen(page, '提交成功！');
    expect(resumeOf(app.state, app.worker()).profile['Remark']).toBe('<b>爱干净</b>\n会做饭');
    await expect(Resume.root(page).getByTestId('profile-intro').textContent()).resolves.toBe(
      '<b>爱干净</b>\n会做饭',
    );
    // No load since the count was taken, so the text on the tab was handed over by the editor.
    expect(app.requests('Person/PersonCenter')).toHaveLength(loads);
  });

  it('tags: joined with "+" and shown selected again; none is refused for personality only', async () => {
    const page = await app.signedIn('13800000002');
    await Resume.open(page, '李阿姨');
    await Resume.root(page).getByRole('button', { name: '编辑性格标签' }).click();
    const personality = route(page, 'EditPersonalityTag');
    const tile = (name: string) => personality.getByRole('button', { name, exact: true });
    // "能吃苦" is no longer offered and drops out.
    await until(async () => (await tile('有耐心').getAttribute('aria-pressed')) === 'true', 'the kept tag');
    // This was the last selected tag, so the tap leaves none and the save is refused.
    await tile('有耐心').click();
    await personality.getByRole('button', { name: '保存' }).click();
    await Toasts.seen(page, '请选择性格标签');
    await tile('守时').click();
    await tile('细心').click();
    await personality.getByRole('button', { name: '保存' }).click();
    await personality.waitFor({ state: 'detached' });
    // The "+" exists in the request only; the tab shows the same two tags run together, 守时细心.
    expect(app.requests('Person/EditTag2').at(-1)!.params['content']).toBe('守时+细心');
    await until(
      async () => (await Resume.root(page).getByTestId('profile-personality').textContent()) === '守时细心',
      'the tags on the tab',
    );
    await Resume.root(page).getByRole('button', { name: '编辑性格标签' }).click();
    await until(async () => (await tile('守时').getAttribute('aria-pressed')) === 'true', 'selected again');
    await expect(tile('细心').getAttribute('aria-pressed')).resolves.toBe('true');
    await back(page, personality);

    await Resume.root(page).getByRole('button', { name: '编辑技能标签' }).click();
    const skills = route(page, 'EditSkillTag');
    // A tap toggles a tile. Each must be seen selected first, for a tap that came before the
    // record was applied would select it and not clear it.
    for (const t of ['育儿', '辅食制作', '早教'])
      await until(
        async () =>
          (await skills.getByRole('button', { name: t, exact: true }).getAttribute('aria-pressed')) ===
          'true',
        t,
      );
    for (const t of ['育儿', '辅食制作', '早教'])
      await skills.getByRole('button', { name: t, exact: true }).click();
    await skills.getByRole('button', { name: '保存' }).click();
    await skills.waitFor({ state: 'detached' });
    // For skills an empty choice is a valid save: the request goes out with empty content, and the
    // tab then shows none.
    expect(app.requests('Person/EditTag').at(-1)!.params['content']).toBe('');
    await until(
      async () => (await Resume.root(page).getByTestId('profile-skills').textContent()) === '',
      'no skills',
    );
  });
});
