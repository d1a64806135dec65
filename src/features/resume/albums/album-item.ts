import { jNumText, jText, wList, wObj, type Wire } from '../../../net/json';
import type { AlbumPicture } from '../../../net/endpoints/resume';

/** One album picture: the server's picture id (in its text form) and its public address. */
export interface AlbumItem {
  Id: string;
  Image: string;
}

/** The tiles an album page shows: the album's first pictures, then upload tiles. */
export const ALBUM_TILES = 12;
export const ADD = 'add';

/** The tile that offers an upload; its id is never sent. */
export const placeholder = (): AlbumItem => ({ Id: '0', Image: ADD });
export const isPlaceholder = (item: AlbumItem): boolean => item.Image === ADD;

/** One picture of the server's list, or undefined for an entry without a usable id or address. */
function readPicture(v: Wire<AlbumPicture>): AlbumItem | undefined {
  if (!wObj(v)) return undefined;
  // The id goes back in its text form: a number or a text, nothing else.
  const id = jText(v, 'Id') ?? jNumText(v, 'Id');
  const image = jText(v, 'Image');
  if (id === undefined || id === '' || image === undefined || image === '') return undefined;
  return { Id: id, Image: image };
}

/**
 * The tiles of an album reply: its first twelve pictures in the server's order, padded with upload
 * tiles to twelve; undefined when `Data` is not a list.
 */
export function albumTiles(data: Wire<AlbumPicture[]>): AlbumItem[] | undefined {
  const list = wList(data);
  if (!list) return undefined;
  const tiles = list.flatMap((v) => readPicture(v) ?? []).slice(0, ALBUM_TILES);
  while (tiles.length < ALBUM_TILES) tiles.push(placeholder());
  return tiles;
}
