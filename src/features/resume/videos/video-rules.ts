import { jInt, jText, type Wire } from '../../../net/json';
import type { ProfileRecord, VideoSave, VideoShare } from '../../../net/endpoints/resume';

/** Review states of a video: 1 pending, 2 rejected, 3 approved; any other counts as rejected. */
export const ReviewState = { pending: 1, rejected: 2, approved: 3 } as const;

export const SLOTS = 3;

/** The badge on a filled slot: none once approved. */
export function reviewBadge(state: number): string | null {
  if (state === ReviewState.approved) return null;
  if (state === ReviewState.pending) return '待审核';
  return '审核未通过';
}

/** Only an approved video is shared; the toast otherwise. */
export function shareRefusal(state: number): string | null {
  return state === ReviewState.approved ? null : '待审核视频不能分享';
}

/** The save's key of a slot (0, 1, 2). */
export function slotKey(index: number): keyof VideoSave {
  return index === 0 ? 'v1' : index === 1 ? 'v2' : 'v3';
}

/** The share texts as the preview keeps them: the server's, each one a text. */
export type VideoShareInfo = VideoShare;

export const emptyShareInfo = (): VideoShareInfo => ({
  ShareTitle: '',
  ShareContent: '',
  ShareQuan: '',
  ShareUrl: '',
  ShareUrl2: '',
  ShareUrl3: '',
});

/** The share texts; a key that is not a text stays empty. */
export function readShareInfo(data: Wire<VideoShare>): VideoShareInfo {
  const info = emptyShareInfo();
  for (const k of Object.keys(info) as (keyof VideoShareInfo)[]) info[k] = jText(data, k) ?? '';
  return info;
}

/** The shared page of a slot: slot 1 "ShareUrl", slot 2 "ShareUrl2", any other "ShareUrl3". */
export function shareLink(info: VideoShareInfo, index: number): string {
  return index === 0 ? info.ShareUrl : index === 1 ? info.ShareUrl2 : info.ShareUrl3;
}

export interface VideoSlots {
  urls: [string, string, string];
  states: [number, number, number];
  avatar: string;
}

const URL_KEYS = ['Video1', 'Video2', 'Video3'] as const;
const STATE_KEYS = ['Video_State', 'Video_State2', 'Video_State3'] as const;

/** The video keys of the résumé record: a key that is missing or mistyped reads as no video, state 0. */
export function readVideoSlots(record: Wire<ProfileRecord>): VideoSlots {
  const url = (i: number) => jText(record, URL_KEYS[i]) ?? '';
  const state = (i: number) => jInt(record, STATE_KEYS[i]) ?? 0;
  return {
    urls: [url(0), url(1), url(2)],
    states: [state(0), state(1), state(2)],
    avatar: jText(record, 'Avatar') ?? '',
  };
}
