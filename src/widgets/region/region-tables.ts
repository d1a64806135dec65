// Typed views over the generated region data. Each province's rows are decoded the first time a code
// under it is asked for, so opening a picker never pays for the whole country.
import { REGION_DATA } from './region-data';

/** A division's record in the tables: its name and the lower-case first letter of its pinyin. */
export interface RegionEntry {
  readonly name: string;
  readonly alpha: string;
}

/** Children of one code, in ascending code order. */
export type RegionChildren = ReadonlyMap<string, RegionEntry>;

/** Parent code to its children; a plain `Map` satisfies it, which keeps test fixtures small. */
export interface RegionTableView {
  get(parentCode: string): RegionChildren | undefined;
}

/** The two tables a picker works on. */
export interface RegionSource {
  /** Province code to entry, in the order the picker lists them. */
  readonly provinces: ReadonlyMap<string, RegionEntry>;
  readonly regions: RegionTableView;
}

/** The picked region; ids are six-digit codes as text, a level the picker does not show stays absent. */
export interface RegionPickResult {
  provinceId?: string;
  provinceName?: string;
  cityId?: string;
  cityName?: string;
  areaId?: string;
  areaName?: string;
  villageId?: string;
  villageName?: string;
}

/** A node of the tree the pickers show; the empty node has no code, an empty name and no children. */
export interface RegionNode {
  readonly code?: number;
  readonly name: string;
  readonly letter: string;
  readonly children: readonly RegionNode[];
}

export const EMPTY_NODE: RegionNode = Object.freeze({ name: '', letter: '', children: Object.freeze([]) });

export const ALL_CITY_NAME = '全市';

function parseHead(text: string): { digits: string; entry: RegionEntry } {
  return { digits: text.slice(0, 2), entry: { name: text.slice(3), alpha: text.charAt(2) } };
}

const provinceEntries = new Map<string, RegionEntry>();
const provinceRows = new Map<string, string>();
for (const row of REGION_DATA) {
  const end = row.indexOf('|');
  const { digits, entry } = parseHead(end < 0 ? row : row.slice(0, end));
  provinceEntries.set(`${digits}0000`, entry);
  provinceRows.set(`${digits}0000`, row);
}

/** The 34 provincial-level divisions, code to name, in code order. */
export const ProvinceTable: ReadonlyMap<string, string> = new Map(
  [...provinceEntries].map(([code, entry]) => [code, entry.name]),
);

const decoded = new Map<string, RegionChildren>();
const decodedProvinces = new Set<string>();

function decodeProvince(provinceCode: string): void {
  if (decodedProvinces.has(provinceCode)) return;
  decodedProvinces.add(provinceCode);
  const row = provinceRows.get(provinceCode);
  if (row === undefined) return;
  const pp = provinceCode.slice(0, 2);
  const prefectures = new Map<string, RegionEntry>();
  for (const part of row.split('|').slice(1)) {
    const [prefectureText, ...countyTexts] = part.split(',');
    const prefecture = parseHead(prefectureText);
    const prefectureCode = `${pp}${prefecture.digits}00`;
    prefectures.set(prefectureCode, prefecture.entry);
    if (countyTexts.length === 0) continue;
    const counties = new Map<string, RegionEntry>();
    for (const text of countyTexts) {
      const county = parseHead(text);
      counties.set(`${pp}${prefecture.digits}${county.digits}`, county.entry);
    }
    decoded.set(prefectureCode, counties);
  }
  decoded.set(provinceCode, prefectures);
}

/** Province to prefectures, prefecture to counties; counties have no entry. */
export const RegionTable: RegionTableView = {
  get(parentCode) {
    // Every code lies under the province named by its first two digits.
    decodeProvince(`${parentCode.slice(0, 2)}0000`);
    return decoded.get(parentCode);
  },
};

/** The code of a prefecture's "全市" entry: its code plus 1, or the next code above that no child uses. */
export function allCityCode(prefectureCode: string, children: RegionChildren | undefined): string {
  let code = Number(prefectureCode) + 1;
  while (children?.has(String(code))) code += 1;
  return String(code);
}

const allCityCache = new Map<string, RegionChildren>();

/** `RegionTable` with a "全市" entry heading every prefecture's children (also a prefecture without counties). */
export const RegionTableAllCity: RegionTableView = {
  get(parentCode) {
    const cached = allCityCache.get(parentCode);
    if (cached) return cached;
    const children = RegionTable.get(parentCode);
    const isPrefecture = RegionTable.get(`${parentCode.slice(0, 2)}0000`)?.has(parentCode) ?? false;
    if (!isPrefecture) return children;
    const withAllCity: RegionChildren = new Map([
      [allCityCode(parentCode, children), { name: ALL_CITY_NAME, alpha: 'q' }],
      ...(children ?? []),
    ]);
    allCityCache.set(parentCode, withAllCity);
    return withAllCity;
  },
};

export const regionSource: RegionSource = { provinces: provinceEntries, regions: RegionTable };
export const regionSourceAllCity: RegionSource = { provinces: provinceEntries, regions: RegionTableAllCity };

/** One node per province, in table order, without children. */
export function provinceList(source: RegionSource = regionSource): RegionNode[] {
  return [...source.provinces].map(([code, entry]) => ({
    code: Number(code),
    name: entry.name,
    letter: entry.alpha,
    children: [],
  }));
}

function buildNode(code: string, entry: RegionEntry, regions: RegionTableView): RegionNode {
  const children = regions.get(code);
  return {
    code: Number(code),
    name: entry.name,
    letter: entry.alpha,
    children: children ? [...children].map(([childCode, child]) => buildNode(childCode, child, regions)) : [],
  };
}

/** Whether `code` stands anywhere below `parent` in the table. */
function standsUnder(code: string, parent: string, regions: RegionTableView): boolean {
  const children = regions.get(parent);
  if (!children) return false;
  if (children.has(code)) return true;
  for (const child of children.keys()) if (standsUnder(code, child, regions)) return true;
  return false;
}

/** The province whose subtree holds `code` (or `code` itself when it is a province). */
export function findProvinceCode(code: string, source: RegionSource = regionSource): string | undefined {
  if (source.provinces.has(code)) return code;
  for (const province of source.provinces.keys()) {
    if (standsUnder(code, province, source.regions)) return province;
  }
  return undefined;
}

/** The whole tree of one province, built only when asked for; undefined for a code that is not a province. */
export function buildProvinceTree(
  provinceCode: string,
  source: RegionSource = regionSource,
): RegionNode | undefined {
  const entry = source.provinces.get(provinceCode);
  return entry ? buildNode(provinceCode, entry, source.regions) : undefined;
}

export interface RegionPathItem extends RegionEntry {
  readonly code: string;
}

/** The divisions from the province down to `code`, e.g. for showing a stored code; undefined when unknown. */
export function findRegionPath(
  code: string,
  source: RegionSource = regionSource,
): RegionPathItem[] | undefined {
  const province = findProvinceCode(code, source);
  const provinceEntry = province === undefined ? undefined : source.provinces.get(province);
  if (province === undefined || provinceEntry === undefined) return undefined;
  const path: RegionPathItem[] = [{ code: province, ...provinceEntry }];
  let parent = province;
  while (parent !== code) {
    const children = source.regions.get(parent);
    if (!children) return undefined;
    const next = children.has(code)
      ? code
      : [...children.keys()].find((child) => standsUnder(code, child, source.regions));
    const entry = next === undefined ? undefined : children.get(next);
    if (next === undefined || entry === undefined) return undefined;
    path.push({ code: next, ...entry });
    parent = next;
  }
  return path;
}
