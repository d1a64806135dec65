import { jAnyText, jInt, jList, jNumText, jText, wObj, wText, type KeyOf, type Wire } from '../../net/json';
import type { ExperienceEntry as ExperienceRecord, ProfileRecord } from '../../net/endpoints/resume';

/** The worker's résumé as the server keeps it: the `Data` of `Person/PersonCenter`. */
export type Profile = Wire<ProfileRecord>;

/** The city id the résumé takes when the record has none. */
export const DEFAULT_CITY_ID = 310;

/**
 * A text key. The server sends texts; a number is taken in its written form, so that a record that
 * carries "Price": 5800 still shows it. Anything else (missing, null, a list) reads as undefined.
 */
export function pText<O>(o: O, key: KeyOf<O>): string | undefined {
  return jText(o, key) ?? jNumText(o, key);
}

/** A list of texts; entries of another type are left out, and a missing or null list reads as undefined. */
export function pTextList<O>(o: O, key: KeyOf<O>): string[] | undefined {
  return jList(o, key)?.flatMap((v) => wText(v) ?? []);
}

/** One work or training entry as the résumé tab shows it. */
export interface ExperienceEntry {
  id: number | undefined;
  name: string;
  startTime: string;
  endTime: string;
}

export function readExperienceEntry(v: Wire<ExperienceRecord>): ExperienceEntry | undefined {
  if (!wObj(v)) return undefined;
  return {
    id: jInt(v, 'Id'),
    name: pText(v, 'Name') ?? '',
    startTime: pText(v, 'StartTime') ?? '',
    endTime: pText(v, 'EndTime') ?? '',
  };
}

function readExperienceList(r: Profile, key: 'GongZuo' | 'PeiXun'): ExperienceEntry[] | undefined {
  const list = jList(r, key);
  return list?.map(readExperienceEntry).filter((e): e is ExperienceEntry => e !== undefined);
}

/** What the résumé tab shows of the record. A key that is missing or null reads as empty (0 for "Type"). */
export interface ProfileFields {
  remark: string;
  avatar: string;
  tags: string[];
  name: string;
  hunYin: string;
  gongZuo: ExperienceEntry[];
  peiXun: ExperienceEntry[];
  xingGe: string[];
  typeStrChild: string;
  type: number;
  address: string;
  /** Undefined when the record has no city name (the app-wide city is then left alone). */
  cityName: string | undefined;
  cityId: number;
  city: string;
  height: string;
  weight: string;
  study: string;
  year: string;
  price: string;
  nation: string;
  baby: string;
  service: string;
  sex: string;
  country: string;
  shuangBaoTai: string;
  zaoChanEr: string;
}

export function readProfile(r: Profile): ProfileFields {
  const t = (key: KeyOf<Profile>) => pText(r, key) ?? '';
  return {
    remark: t('Remark'),
    avatar: t('Avatar'),
    tags: pTextList(r, 'Tags') ?? [],
    name: t('Name'),
    hunYin: t('HunYin'),
    gongZuo: readExperienceList(r, 'GongZuo') ?? [],
    peiXun: readExperienceList(r, 'PeiXun') ?? [],
    xingGe: pTextList(r, 'XingGe') ?? [],
    typeStrChild: t('TypeStrChild'),
    type: jInt(r, 'Type') ?? 0,
    address: t('Address'),
    cityName: pText(r, 'CityName'),
    cityId: jInt(r, 'CityId') ?? DEFAULT_CITY_ID,
    city: t('City'),
    height: t('Height'),
    weight: t('Weight'),
    study: t('Study'),
    year: t('Year'),
    price: t('Price'),
    nation: t('Nation'),
    baby: t('Baby'),
    service: t('Service'),
    sex: t('Sex'),
    country: t('Country'),
    shuangBaoTai: t('ShuangBaoTai'),
    zaoChanEr: t('ZaoChanEr'),
  };
}

/** The résumé tab's price is by the 26-day month below type 5, else by the hour. */
export function isDailyRate(type: number): boolean {
  return type < 5;
}

/** The personal-information editor's unit: its own rule, which leaves types outside 1 to 6 without one. */
export function perInfoUnit(type: number): string {
  if (type >= 1 && type <= 4) return '26天';
  if (type === 5 || type === 6) return '小时';
  return '';
}

/** The baby rows belong to service types 0 to 2. */
export function showsBabyRows(type: number): boolean {
  return type < 3;
}

/** The basic-information editor's yes/no flag: 1 when the value's text is exactly "有". */
export function yesFlag(r: Profile, key: 'ShuangBaoTai' | 'ZaoChanEr'): 0 | 1 {
  return jAnyText(r, key) === '有' ? 1 : 0;
}
