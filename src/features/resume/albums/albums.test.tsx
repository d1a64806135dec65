/*
 * Checks how an album reply turns into a fixed grid of twelve tiles, and how the two album pages
 * add and delete pictures against a simulated server. The first tests call albumTiles on parsed
 * JSON. The page tests tap through the rendered page and compare the tiles on screen, the requests
 * the sandbox recorded and the toasts. Each of them fills the album in the shared sandbox state
 * before opening its page.
 */
import { describe, expect, it } from 'vitest';
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { parseJson, type JsonValue, type Wire } from '../../../net/json';
import type { AlbumPicture } from '../../../net/endpoints/resume';
import { mediaOf } from '../../../../sandbox/api/media';
import { open, settle, toasts, withPhone, withSandbox } from '../../../test/page-rig';
import { albumTiles } from './album-item';
import { ALBUM_FULL, EditCer, EditFengcai } from './album-page';
import { NOT_A_PICTURE } from '../upload/media-upload';

/**
 * Gives JSON text, so the entries pass through parseJson: pics(2) is
 * [{"Id":1,"Image":"p1"},{"Id":2,"Image":"p2"}].
 */
const pics = (n: number) =>
  JSON.stringify(Array.from({ length: n }, (_, i) => ({ Id: i + 1, Image: `p${i + 1}` })));

/** An album reply's "Data" as the server might send it. */
const reply = (v: JsonValue) => v as unknown as Wire<AlbumPicture[]>;

it.each([
  ['an empty album', '[]', 0],
  ['five pictures', pics(5), 5],
  ['fifteen pictures: the first twelve', pics(15), 12],
  [
    'entries without a usable id or address',
    '[{"Id":null,"Image":"a"},{"Id":{},"Image":"b"},{"Id":3},{"Id":"x","Image":""},{"Id":"7","Image":"c"},null,"d"]',
    1,
  ],
])('%s: pictures, then upload tiles up to twelve', (_what, data, shown) => {
  const tiles = albumTiles(reply(parseJson(data)))!;
  expect(tiles).toHaveLength(12);
  // In the malformed row only the entry with Id "7" and Image "c" has both a usable id and an
  // address, which leaves one picture and eleven upload tiles.
  expect(tiles.filter((t) => t.Image !== 'add')).toHaveLength(shown);
  // Upload tiles come after the pictures: with five pictures they take indexes 5 to 11. With
  // fifteen the slice is empty and the check passes trivially.
  expect(tiles.slice(shown).every((t) => t.Id === '0' && t.Image === 'add')).toBe(true);
  if (shown > 0) expect(tiles[0].Id).toMatch(/^\d+$/);
});

it('a reply whose data is not a list gives no tiles', () => {
  // Undefined differs from the result for an empty list, which is twelve upload tiles.
  expect([albumTiles(reply(null)), albumTiles(reply(parseJson('{"Id":1}')))]).toEqual([undefined, undefined]);
});

const sb = withSandbox();
const phone = withPhone(sb);
/**
 * Looked up again on each call: a push before the page opens seeds the album, and a later call
 * sees what the page changed.
 */
const album = (type: '1' | '3') => mediaOf(sb.state, sb.worker()).albums[type];

const photo = (name: string) => new File([new Uint8Array(10)], name, { type: 'image/jpeg' });
const grid = () => within(screen.getByTestId('album-grid'));

/**
 * The picks must be set before the sheet's button is tapped. The pattern matches upload tiles and
 * picture tiles alike, so the first tile is tapped whichever kind it is. Callers wait for the
 * uploads themselves.
 */
async function fromGallery(files: File[]) {
  phone.picks = files;
  fireEvent.click(grid().getAllByRole('button', { name: /添加图片|图片\d+/ })[0]);
  fireEvent.click(within(screen.getByTestId('photo-source-sheet')).getByRole('button', { name: '相册' }));
}

describe('albums', () => {
  it('a pick larger than the room left uploads only what fits and says so once; a full album offers nothing', async () => {
    // Ten of twelve places are taken, so two of the three usable files picked below fit.
    album('3').push(...Array.from({ length: 10 }, (_, i) => ({ Id: 900 + i, Image: '/image/cer1.jpg' })));
    open(new EditCer());
    await waitFor(() => expect(grid().queryAllByTestId('album-picture')).toHaveLength(10));
    // Placeholders carry no delete.
    expect(grid().getAllByRole('button', { name: '删除' })).toHaveLength(10);

    // An empty file takes no room: the two after it fill the album, the last is not uploaded.
    await fromGallery([photo('a.jpg'), new File([], 'empty.jpg'), photo('b.jpg'), photo('c.jpg')]);
    await waitFor(() => expect(grid().queryAllByTestId('album-picture')).toHaveLength(12));
    // The twelfth tile can appear before everything has finished; settling first lets a surplus
    // upload or a late toast show up in the checks below.
    await settle();
    expect(phone.puts.map((p) => p.file.name)).toEqual(['a.jpg', 'b.jpg']);
    expect(sb.sent('Person/EditAlbum')).toHaveLength(2);
    expect(sb.sent('Person/EditAlbum').every((r) => r.params['type'] === '3')).toBe(true);
    // Both sides are sorted because the order of the messages is not part of the rule.
    expect(toasts().sort()).toEqual([ALBUM_FULL, NOT_A_PICTURE, '提交成功', '提交成功'].sort());
    expect(toasts().filter((t) => t === ALBUM_FULL)).toHaveLength(1);

    // Empties the toast list in place, so the next check sees only what the following tap causes.
    toasts().length = 0;
    fireEvent.click(grid().getAllByTestId('album-picture')[0]);
    expect(toasts()).toEqual([ALBUM_FULL]);
    expect(screen.queryByTestId('photo-source-sheet')).toBeNull();
  });

  it('a delete is sent once however often its cross is tapped; refusals show their message', async () => {
    album('1').push({ Id: 41, Image: '/image/cer1.jpg' }, { Id: 42, Image: '/image/cer1.jpg' });
    open(new EditFengcai());
    await waitFor(() => expect(grid().queryAllByTestId('album-picture')).toHaveLength(2));
    expect(screen.getByText('可上传日常生活，培训照片和服务照片（12张）')).toBeTruthy();

    // Refuses one delete only; the next one reaches the sandbox's normal handling.
    sb.state.overrides.set('Person/DeleteAlbum', { envelope: { Success: false, Msg: '删除失败' }, times: 1 });
    const cross = () =>
      within(grid().getAllByTestId('album-picture')[0]).getByRole('button', { name: '删除' });
    fireEvent.click(cross());
    await waitFor(() => expect(toasts()).toEqual(['删除失败']));
    // The second tap comes before the first has been answered. With the refused attempt, three
    // taps make two requests.
    fireEvent.click(cross());
    fireEvent.click(cross());
    await waitFor(() => expect(grid().queryAllByTestId('album-picture')).toHaveLength(1));
    expect(sb.sent('Person/DeleteAlbum').map((r) => r.params['phoneId'])).toEqual(['41', '41']);
    expect(album('1').map((p) => p.Id)).toEqual([42]);
    // The showcase says nothing after an addition; the tile tap did not open a picture.
    await fromGallery([photo('d.jpg')]);
    await waitFor(() => expect(grid().queryAllByTestId('album-picture')).toHaveLength(2));
    expect(toasts()).toEqual(['删除失败']);
  });
});
