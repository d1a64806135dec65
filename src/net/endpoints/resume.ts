// The résumé and its media: the profile record, editors, schedules, albums, videos, real name, case notes, uploads.
// Each endpoint names what its requests send and what its reply's "Data" holds (../endpoint.ts).

import { get, type JNum, type NoParams } from '../endpoint.ts';

/** One work or training entry; the dates as the editors write them ("2024年3月5日"). */
export interface ExperienceEntry {
  Id: JNum;
  Name: string;
  StartTime: string;
  EndTime: string;
}

/**
 * The worker's profile, the record the résumé pages, the real-name page, the video page, the sign-ins and
 * the rewards page read. Every text is a string (an unset one is ""); the server leaves out a key it has no
 * value for (a worker who never chose a city, a sex or a marital status, or never saved skill tags).
 */
export interface ProfileRecord {
  /** A number, or its text. */
  Id: JNum | string;
  Name: string;
  Avatar: string;
  Phone: string;
  /** The service the worker offers: the unit of her price and the baby rows follow it. */
  Type: JNum;
  TypeStr: string;
  TypeStrChild: string;
  CityName: string;
  CityId?: JNum | null;
  /** 0 not submitted, 1 under review, 2 verified, 3 to be submitted again. */
  CheckReal: JNum;
  Video1: string;
  Video2: string;
  Video3: string;
  /** Each video's review state: 1 pending, 2 rejected, 3 approved. */
  Video_State: JNum;
  Video_State2: JNum;
  Video_State3: JNum;
  Price: string;
  Unit: string;
  Year: string;
  Sex?: string;
  Nation: string | null;
  HunYin?: string;
  Country: string;
  /** The service area: city and district joined by ",". */
  Address: string;
  /** The current home address. */
  City: string;
  Study: string;
  Height: string;
  Weight: string;
  Service: string;
  Baby: string;
  /** "有" or "无". */
  ShuangBaoTai: string;
  ZaoChanEr: string | null;
  Train: string;
  Experience: string;
  State: string;
  /** The self-introduction. */
  Remark: string;
  /** Skill tags. */
  Tags?: string[];
  /** Personality tags. */
  XingGe: string[];
  /** The bound Alipay account's holder and account ("" while none is bound). */
  AliName: string;
  AliAccount: string;
  GongZuo: ExperienceEntry[];
  /** null for a worker who never added one. */
  PeiXun: ExperienceEntry[] | null;
}

/** The personal-information editor's save, in the order it is sent. */
export interface PersonalInfoEdit {
  image: string;
  name: string;
  price: string;
  year: string;
  /** The service type, not its name. */
  project: number;
  city: string;
  nation: string;
  hunyin: string;
  country: string;
  sex: string;
  area: string;
  unit: string;
}

/** The basic-information editor's save, in the order it is sent. */
export interface BasicInfoEdit {
  height: string;
  weight: string;
  study: string;
  family: string;
  baby: string;
  /** 1 "有", 0 "无". */
  doubleBaby: 0 | 1;
  zaoChan: 0 | 1;
}

/** A tag list's save: the tags joined with "+"; the skill page puts the token in itself (the same on the wire). */
export interface TagSave {
  content: string;
  token?: string;
}

/** A work or training entry's save; "id" 0 for a new one. */
export interface ExperienceSave {
  id: number;
  content: string;
  time1: string;
  time2: string;
}

/** A schedule row's delete. */
export interface ScheduleDelete<Id> {
  id: Id;
  token: string;
}

/** One published free-time period; the dates as the editor writes them ("1970.3.1"). */
export interface FreeTimeEntry {
  Id: JNum;
  /** The period's own service type: neither shown nor used. */
  Type: JNum;
  TypeName: string;
  StartTime: string;
  EndTime: string;
}

/** A free-time period's save: a new one has no id. */
export interface FreeTimeSave {
  type: number;
  typeName: string;
  time1: string;
  time2: string;
}

/** A bookable window. */
export interface AppointmentWindow {
  /** A number or a text: the pages use its text form. */
  Id: JNum | string;
  StartTime: string;
  EndTime: string;
}

/** An album: "1" the showcase photos, "3" the certificates. */
export type AlbumType = '1' | '3';

/** One picture of an album. */
export interface AlbumPicture {
  Id: JNum;
  /** Its public address. */
  Image: string;
}

/** The share texts and pages of the worker's three videos. */
export interface VideoShare {
  ShareTitle: string;
  ShareContent: string;
  /** Title and text of a share to the moments. */
  ShareQuan: string;
  ShareUrl: string;
  ShareUrl2: string;
  ShareUrl3: string;
}

/** A video's save: exactly one of the slots' keys, with its new address. */
export interface VideoSave {
  v1?: string;
  v2?: string;
  v3?: string;
}

/** A real-name submission. */
export interface RealNameSubmission {
  name: string;
  /** 1 男, 0 女. */
  sex: 0 | 1;
  identNo: string;
}

/** One case note of a review state's list. */
export interface CaseNoteRow {
  Id: JNum;
  PersonId: JNum;
  /** The cover picture's address ("" for none). */
  Image: string;
  Avatar: string;
  Name: string;
  Remark: string;
  CreateTime: string;
  IsStar: boolean;
  Star: JNum;
}

/** One case note in full, with its author. */
export interface CaseNoteDetail {
  Remark: string;
  CreateTime: string;
  /** The pictures' addresses, in display order. */
  Images: string[];
  Avatar: string;
  Name: string;
  PersonId: JNum;
  Phone: string;
  Price: string;
  CommentStar: JNum;
  Unit: string;
  Avatars: string[];
  CommentCount: JNum;
  Star: JNum;
}

/** A case note sent for review: the pictures' addresses joined with ",". */
export interface CaseNoteSave {
  content: string;
  token: string;
  images: string;
}

/** The upload-token request's body: not read as an envelope, only these two keys count. */
export interface UploadTokenReply {
  Success: boolean;
  /** The upload token, scoped to the one key. */
  Data: string | null;
}

export const resumeApi = {
  personCenter: get<{ token?: string }, ProfileRecord>('Person/PersonCenter'),
  /** Both editors save here, each with its own keys. */
  editInfo: get<Partial<PersonalInfoEdit & BasicInfoEdit>, null>('Person/EditInfo'),
  editDetail: get<{ content: string }, null>('Person/EditDetail'),
  getTag: get<{ token: string }, string[]>('Person/GetTag'),
  getXingGe: get<{ token: string }, string[]>('Person/GetXingGe'),
  /** The skill tags. */
  editTag: get<TagSave, null>('Person/EditTag'),
  /** The personality tags. */
  editTag2: get<TagSave, null>('Person/EditTag2'),
  getGongZuo: get<NoParams, ExperienceEntry[]>('Person/GetGongZuo'),
  getPeiXun: get<NoParams, ExperienceEntry[]>('Person/GetPeiXun'),
  addGongZuo: get<ExperienceSave, null>('Person/AddGongZuo'),
  editGongZuo: get<ExperienceSave, null>('Person/EditGongZuo'),
  addPeiXun: get<ExperienceSave, null>('Person/AddPeiXun'),
  editPeiXun: get<ExperienceSave, null>('Person/EditPeiXun'),
  deleteGongZuo: get<ScheduleDelete<number>, null>('Person/DeleteGongZuo'),
  deletePeiXun: get<ScheduleDelete<number>, null>('Person/DeletePeiXun'),
  myTime: get<NoParams, AppointmentWindow[]>('Person2026/MyTime'),
  /** Adds a window, or changes the one whose "id" it sends. */
  addTime: get<{ id?: string; time1: string; time2: string }, null>('Person2026/AddTime'),
  deleteTime: get<ScheduleDelete<string>, null>('Person2026/DeleteTime'),
  getPlan: get<NoParams, FreeTimeEntry[]>('Person/GetPlan'),
  addPlan: get<FreeTimeSave, null>('Person/AddPlan'),
  editPlan: get<{ id: number } & FreeTimeSave, null>('Person/EditPlan'),
  deletePlan: get<ScheduleDelete<number>, null>('Person/DeletePlan'),
  personAlbum: get<{ type: AlbumType }, AlbumPicture[]>('Person/PersonAlbum'),
  editAlbum: get<{ type: AlbumType; images: string }, null>('Person/EditAlbum'),
  /** "phoneId": the picture's id in its text form. */
  deleteAlbum: get<{ phoneId: string }, null>('Person/DeleteAlbum'),
  editVideo: get<VideoSave, null>('Person2026/EditVideo'),
  deleteVideo: get<{ url: string }, null>('Person2026/DeleteVideo'),
  shareVideo: get<NoParams, VideoShare>('Person2026/ShareVideo'),
  contractShiMing: get<RealNameSubmission, null>('Contract/ShiMing'),
  caseList: get<{ pageIndex: number; state: number; pageSize: number }, CaseNoteRow[]>('Person/CaseList'),
  caseDetail: get<{ id: number }, CaseNoteDetail>('Person/CaseDetail'),
  addCase: get<CaseNoteSave, null>('Person/AddCase'),
  /** Sent plain, with no signed headers and no token; its body is read as an `UploadTokenReply`. */
  qiNiuToken: get<{ fileName: string }, string>('Utils/QiNiu_Token'),
};
