// The résumé and its media: the profile record, editors, schedules, albums, videos, real name, case notes, uploads.
// Each endpoint names what its requests send and what its reply's "Data" holds (../endpoint.ts).

import { get, type JNum } from '../endpoint';

/** One work or training entry. */
export interface ExperienceEntry {
  Id: JNum;
  Name: string;
  StartTime: string;
  EndTime: string;
}

/**
 * The worker's profile, the record the résumé pages, the real-name page, the video page and the rewards
 * page read. The server leaves out a key it has no value for (a worker who never chose a city or a sex).
 */
export interface ProfileRecord {
  Id: JNum;
  Name: string;
  Avatar: string;
  Phone: string;
  Type: JNum;
  TypeStr: string;
  TypeStrChild: string;
  CityName: string;
  CityId?: JNum;
  CheckReal: JNum;
  Video1: string;
  Video2: string;
  Video3: string;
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
  Address: string;
  City: string;
  Study: string;
  Height: string;
  Weight: string;
  Service: string;
  Baby: string;
  ShuangBaoTai: string | null;
  ZaoChanEr: string | null;
  Train: string;
  Experience: string;
  State: string;
  Remark: string;
  Tags?: string[];
  XingGe: string[];
  AliName: string;
  AliAccount: string;
  GongZuo: ExperienceEntry[];
  /** null for a worker who never added one. */
  PeiXun: ExperienceEntry[] | null;
}

export const resumeApi = {
  personCenter: get<{ token?: string }, ProfileRecord>('Person/PersonCenter'),
  editInfo: get('Person/EditInfo'),
  editDetail: get('Person/EditDetail'),
  getTag: get('Person/GetTag'),
  getXingGe: get('Person/GetXingGe'),
  editTag: get('Person/EditTag'),
  editTag2: get('Person/EditTag2'),
  getGongZuo: get('Person/GetGongZuo'),
  getPeiXun: get('Person/GetPeiXun'),
  addGongZuo: get('Person/AddGongZuo'),
  editGongZuo: get('Person/EditGongZuo'),
  addPeiXun: get('Person/AddPeiXun'),
  editPeiXun: get('Person/EditPeiXun'),
  deleteGongZuo: get('Person/DeleteGongZuo'),
  deletePeiXun: get('Person/DeletePeiXun'),
  myTime: get('Person2026/MyTime'),
  addTime: get('Person2026/AddTime'),
  deleteTime: get('Person2026/DeleteTime'),
  getPlan: get('Person/GetPlan'),
  addPlan: get('Person/AddPlan'),
  editPlan: get('Person/EditPlan'),
  deletePlan: get('Person/DeletePlan'),
  personAlbum: get('Person/PersonAlbum'),
  editAlbum: get('Person/EditAlbum'),
  deleteAlbum: get('Person/DeleteAlbum'),
  editVideo: get('Person2026/EditVideo'),
  deleteVideo: get('Person2026/DeleteVideo'),
  shareVideo: get('Person2026/ShareVideo'),
  contractShiMing: get('Contract/ShiMing'),
  caseList: get('Person/CaseList'),
  caseDetail: get('Person/CaseDetail'),
  addCase: get('Person/AddCase'),
  qiNiuToken: get('Utils/QiNiu_Token'),
};
