import type { AnyRoute } from '../routes.ts';
import { apiTable, workerApi } from '../routes.ts';
import { Api } from '../../src/net/api.ts';
import type {
  AlbumPicture,
  AlbumType,
  ProfileRecord,
  VideoSave,
  VideoShare,
} from '../../src/net/endpoints/resume.ts';
import type { H5Page } from '../h5.ts';
import type { ControlContext, ControlRoute } from '../control.ts';
import type { SandboxState, Worker } from '../state.ts';
import { ok, refuse } from '../envelope.ts';
import { holdsAddress } from '../object-store.ts';
import { mineOf } from './mine.ts';

// The worker's picture albums (showcase "1", certificates "3"), her three introduction videos with
// their review states, and her real-name submission. The real-name state is the worker's `checkReal`.

/** The most pictures an album keeps; the album pages show this many tiles. */
export const ALBUM_LIMIT = 12;
export const ALBUM_TYPES: readonly AlbumType[] = ['1', '3'];

export interface VideoSlot {
  url: string;
  /** 0 none, 1 pending, 2 rejected, 3 approved. */
  state: number;
}

type VideoKey = 'Video1' | 'Video2' | 'Video3' | 'Video_State' | 'Video_State2' | 'Video_State3';

export interface MediaArea {
  albums: Record<AlbumType, AlbumPicture[]>;
  videos: [VideoSlot, VideoSlot, VideoSlot];
  /** Real-name submissions the server accepted, in order. */
  realName: { name: string; sex: number; identNo: string }[];
}

export function mediaOf(state: SandboxState, worker: Worker): MediaArea {
  return state.area<MediaArea>(worker, 'media', () => ({
    albums: { '1': [], '3': [] },
    videos: [
      { url: '', state: 0 },
      { url: '', state: 0 },
      { url: '', state: 0 },
    ],
    realName: [],
  }));
}

/** The video keys of the résumé record. */
export function videoRecord(state: SandboxState, w: Worker): Pick<ProfileRecord, VideoKey> {
  const [a, b, c] = mediaOf(state, w).videos;
  return {
    Video1: a.url,
    Video2: b.url,
    Video3: c.url,
    Video_State: a.state,
    Video_State2: b.state,
    Video_State3: c.state,
  };
}

const isAlbumType = (t: string | undefined): t is AlbumType => t === '1' || t === '3';
const VIDEO_KEYS: readonly (keyof VideoSave)[] = ['v1', 'v2', 'v3'];

/** The share texts and pages of the worker's videos. */
function shareTexts(worker: Worker): VideoShare {
  return {
    ShareTitle: `${worker.name}的自我介绍视频`,
    ShareContent: '看看我的服务视频，欢迎联系我',
    ShareQuan: `青禾帮帮：${worker.name}的自我介绍视频`,
    ShareUrl: `https://example.invalid/H5/Video?id=${worker.id}&v=1`,
    ShareUrl2: `https://example.invalid/H5/Video?id=${worker.id}&v=2`,
    ShareUrl3: `https://example.invalid/H5/Video?id=${worker.id}&v=3`,
  };
}

/** Whether an 18-character mainland ID-card number is well formed, its check character included. */
export function validIdentNo(no: string): boolean {
  if (!/^\d{17}[\dX]$/.test(no)) return false;
  const weights = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2];
  const sum = weights.reduce((acc, w, i) => acc + w * Number(no[i]), 0);
  return '10X98765432'[sum % 11] === no[17];
}

export const routes: Record<string, AnyRoute> = apiTable(
  workerApi(Api.personAlbum, ({ state, worker, params }) => {
    const type = params.type;
    if (!isAlbumType(type)) return refuse('相册类型错误');
    return ok(mediaOf(state, worker).albums[type]);
  }),

  workerApi(Api.editAlbum, ({ state, worker, params }) => {
    const type = params.type;
    if (!isAlbumType(type)) return refuse('相册类型错误');
    const image = params.images ?? '';
    if (!holdsAddress(state, image)) return refuse('图片不存在');
    const album = mediaOf(state, worker).albums[type];
    if (album.length >= ALBUM_LIMIT) return refuse(`最多只能上传${ALBUM_LIMIT}张图片`);
    album.push({ Id: state.newId(), Image: image });
    return ok(null, '提交成功');
  }),

  workerApi(Api.deleteAlbum, ({ state, worker, params }) => {
    const id = params.phoneId ?? '';
    const { albums } = mediaOf(state, worker);
    for (const type of ALBUM_TYPES) {
      const i = albums[type].findIndex((p) => String(p.Id) === id);
      if (i >= 0) {
        albums[type].splice(i, 1);
        return ok(null, '删除成功');
      }
    }
    return refuse('图片不存在');
  }),

  // Exactly one of "v1", "v2", "v3": the slot's new address; a new video waits for review.
  workerApi(Api.editVideo, ({ state, worker, params }) => {
    const given = VIDEO_KEYS.filter((k) => params[k] !== undefined);
    if (given.length !== 1) return refuse('参数错误');
    const url = params[given[0]] ?? '';
    if (!holdsAddress(state, url)) return refuse('视频不存在');
    mediaOf(state, worker).videos[VIDEO_KEYS.indexOf(given[0])] = { url, state: 1 };
    return ok(null, '上传成功');
  }),

  workerApi(Api.deleteVideo, ({ state, worker, params }) => {
    const url = params.url ?? '';
    const slot = url === '' ? undefined : mediaOf(state, worker).videos.find((v) => v.url === url);
    if (!slot) return refuse('视频不存在');
    slot.url = '';
    slot.state = 0;
    return ok(null, '删除成功');
  }),

  workerApi(Api.shareVideo, ({ worker }) => ok(shareTexts(worker))),

  // The ID-card number is checked, never echoed or logged; an accepted submission waits for review.
  workerApi(Api.contractShiMing, ({ state, worker, params }) => {
    if (worker.checkReal === 1) return refuse('身份信息正在审核中');
    if (worker.checkReal === 2) return refuse('身份信息已认证');
    const name = (params.name ?? '').trim();
    const identNo = (params.identNo ?? '').trim().toUpperCase();
    const sex = params.sex;
    if (name === '') return refuse('姓名不能为空');
    if (name !== worker.name) return refuse('姓名与账户信息不一致');
    if (sex !== '0' && sex !== '1') return refuse('请选择性别');
    if (!validIdentNo(identNo)) return refuse('身份证号码格式不正确');
    mediaOf(state, worker).realName.push({ name, sex: Number(sex), identNo });
    mineOf(state, worker).identNo = identNo;
    worker.checkReal = 1;
    return ok(null, '提交成功，请等待审核');
  }),
);

export const pages: Record<string, H5Page> = {};

function workerOf({ state, body, query }: ControlContext): Worker {
  const phone = String(body['phone'] ?? query.get('phone') ?? '');
  const w = state.workerByPhone(phone);
  if (!w) throw new Error(`no worker with phone ${phone}`);
  return w;
}

export const control: Record<string, ControlRoute> = {
  /** A worker's albums; { phone, type, add: [address…] } puts pictures in without any check. */
  '/__sandbox/albums': (ctx) => {
    const w = workerOf(ctx);
    const area = mediaOf(ctx.state, w);
    const type = String(ctx.body['type'] ?? '');
    const add = (ctx.body['add'] as string[] | undefined) ?? [];
    if (add.length > 0) {
      if (!isAlbumType(type)) throw new Error(`no album type ${type}`);
      for (const image of add) area.albums[type].push({ Id: ctx.state.newId(), Image: image });
    }
    return area.albums;
  },
  /** A worker's videos; { phone, slot: 1-3, state?, url? } moves a review state or sets an address. */
  '/__sandbox/videos': (ctx) => {
    const w = workerOf(ctx);
    const videos = mediaOf(ctx.state, w).videos;
    const slot = Number(ctx.body['slot'] ?? 0);
    if (slot !== 0) {
      const v = videos[slot - 1];
      if (!v) throw new Error(`no video slot ${slot}`);
      if (typeof ctx.body['state'] === 'number') v.state = ctx.body['state'];
      if (typeof ctx.body['url'] === 'string') v.url = ctx.body['url'];
    }
    return videos;
  },
  /** A worker's real-name state; { phone, checkReal } moves it (2 verified, 3 to submit again). */
  '/__sandbox/real-name': (ctx) => {
    const w = workerOf(ctx);
    if (typeof ctx.body['checkReal'] === 'number') w.checkReal = ctx.body['checkReal'];
    return { checkReal: w.checkReal, submissions: mediaOf(ctx.state, w).realName.length };
  },
};
