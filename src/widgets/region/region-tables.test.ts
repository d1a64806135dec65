/*
 * Checks the region tables against the real generated data, not fixtures. Known codes pin single
 * facts, while loops over all provinces and prefectures prove the rules the pickers lean on:
 * ascending codes, children inside their parent's code range, and nothing below the counties. The
 * variant with 全市 is compared entry by entry with the plain table, so the two can differ only by
 * that heading entry. The last case regenerates the data in memory and compares it with the
 * committed file, so a change to the generator or its source package needs a regenerated file too.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { OUTPUT, generate } from '../../../scripts/gen-regions';
import {
  ProvinceTable,
  RegionTable,
  RegionTableAllCity,
  buildProvinceTree,
  findProvinceCode,
  findRegionPath,
  type RegionChildren,
} from './region-tables';

/**
 * A code without children reads as an empty list here, so cases that care about the difference ask
 * the table itself for undefined.
 */
const codes = (children: RegionChildren | undefined): string[] => [...(children ?? new Map()).keys()];
const names = (children: RegionChildren | undefined): string[] =>
  [...(children ?? new Map()).values()].map((e) => e.name);

/**
 * Computed while the file loads, which decodes every province before the first case runs.
 */
const prefectureCodes = [...ProvinceTable.keys()].flatMap((p) => codes(RegionTable.get(p)));

describe('ProvinceTable', () => {
  it('holds the 34 provincial divisions in ascending code order', () => {
    const list = [...ProvinceTable];
    expect(list).toHaveLength(34);
    expect(list[0]).toEqual(['110000', '北京市']);
    expect(list.at(-1)).toEqual(['820000', '澳门特别行政区']);
    expect(list.slice(-3).map(([code]) => code)).toEqual(['710000', '810000', '820000']);
    expect(ProvinceTable.get('710000')).toBe('台湾省');
    expect(ProvinceTable.get('810000')).toBe('香港特别行政区');
    const keys = list.map(([code]) => code);
    // The default sort compares text, which matches numeric order because all codes have six
    // digits.
    expect(keys).toEqual([...keys].sort());
    expect(keys.every((code) => /^\d{2}0000$/.test(code))).toBe(true);
  });
});

describe('RegionTable', () => {
  it.each([
    ['110000', ['110100'], ['北京城区']],
    ['120000', ['120100'], ['天津城区']],
    ['310000', ['310100'], ['上海城区']],
    ['500000', ['500100', '500200'], ['重庆城区', '重庆郊县']],
    ['710000', ['710100'], ['台湾']],
  ])('gives %s its pseudo-prefectures', (province, expectedCodes, expectedNames) => {
    const children = RegionTable.get(province);
    expect(codes(children)).toEqual(expectedCodes);
    expect(names(children)).toEqual(expectedNames);
  });

  it.each([
    ['410000', '419000', '省直辖县级行政区划', '419001'],
    ['420000', '429000', '省直辖县级行政区划', '429004'],
    ['460000', '469000', '省直辖县级行政区划', '469001'],
    ['650000', '659000', '自治区直辖县级行政区划', '659001'],
  ])('puts directly administered counties of %s under %s %s', (province, prefecture, name, county) => {
    expect(RegionTable.get(province)?.get(prefecture)?.name).toBe(name);
    expect(RegionTable.get(prefecture)?.has(county)).toBe(true);
  });

  it('places municipal districts and counties under their pseudo-prefectures', () => {
    expect(codes(RegionTable.get('110100')).slice(0, 3)).toEqual(['110101', '110102', '110105']);
    expect(names(RegionTable.get('500100'))).toContain('万州区');
    expect(names(RegionTable.get('500200'))).toContain('石柱土家族自治县');
    expect(names(RegionTable.get('810100'))).toHaveLength(18);
    // 710100 is listed under its province but has no county rows, so the decoder stores no map for
    // it.
    expect(RegionTable.get('710100')).toBeUndefined();
  });

  it('has three levels in ascending code order, without placeholder rows', () => {
    let counties = 0;
    for (const parent of [...ProvinceTable.keys(), ...prefectureCodes]) {
      const children = codes(RegionTable.get(parent));
      expect(children).toEqual([...children].sort());
      // A province shares two digits with its children and a prefecture four: 130000 is cut to 13,
      // 130100 to 1301.
      for (const code of children)
        expect(code.startsWith(parent.slice(0, parent.endsWith('0000') ? 2 : 4))).toBe(true);
    }
    for (const prefecture of prefectureCodes) {
      for (const county of codes(RegionTable.get(prefecture))) {
        counties += 1;
        expect(RegionTable.get(county), county).toBeUndefined();
      }
      expect(names(RegionTable.get(prefecture))).not.toContain('市辖区');
    }
    // The loops above would also pass on empty tables; these lower bounds make sure there was
    // something to check.
    expect(prefectureCodes.length).toBeGreaterThan(330);
    expect(counties).toBeGreaterThan(2900);
  });

  it.each([
    ['110000', '北京市', 'b'],
    ['500000', '重庆市', 'c'],
    ['500100', '重庆城区', 'c'],
    ['130100', '石家庄市', 's'],
    ['430100', '长沙市', 'c'],
    ['350200', '厦门市', 'x'],
    ['340300', '蚌埠市', 'b'],
    ['371722', '单县', 's'],
    ['330382', '乐清市', 'y'],
    ['341021', '歙县', 's'],
    ['110105', '朝阳区', 'c'],
  ])('knows %s %s starts with "%s"', (code, name, alpha) => {
    // `ProvinceTable` holds names only, so a province's initial comes from the first item of its
    // path; any other code is the last item of its own path.
    const entry = ProvinceTable.has(code)
      ? { name: ProvinceTable.get(code), alpha: findRegionPath(code)?.[0].alpha }
      : findRegionPath(code)?.at(-1);
    expect(entry).toMatchObject({ name, alpha });
  });

  it('gives every entry a single lower-case initial', () => {
    for (const parent of [...ProvinceTable.keys(), ...prefectureCodes]) {
      for (const entry of RegionTable.get(parent)?.values() ?? []) expect(entry.alpha).toMatch(/^[a-z]$/);
    }
  });
});

describe('RegionTableAllCity', () => {
  it.each([
    ['130100', '130101'],
    ['110100', '110103'],
    ['120100', '120107'],
    ['310100', '310102'],
    ['152200', '152203'],
    ['152500', '152503'],
    ['222400', '222407'],
    ['232700', '232702'],
  ])('gives %s the 全市 code %s', (prefecture, code) => {
    // The code depends on which children exist: 110101 and 110102 are taken, so 110100 gets
    // 110103, whereas 130101 is free and 130100 gets it directly.
    expect([...(RegionTableAllCity.get(prefecture) ?? [])][0]).toEqual([code, { name: '全市', alpha: 'q' }]);
  });

  it('heads every prefecture with a free 全市 code in its range and changes nothing else', () => {
    for (const prefecture of prefectureCodes) {
      const base = RegionTable.get(prefecture);
      // Splits off the heading entry, relying on map insertion order; what remains must equal the
      // plain children, in the same order.
      const [[code, entry], ...rest] = [...(RegionTableAllCity.get(prefecture) ?? [])];
      expect(entry.name).toBe('全市');
      expect(base?.has(code) ?? false, prefecture).toBe(false);
      expect(code.slice(0, 4)).toBe(prefecture.slice(0, 4));
      // Lowest free code from prefecture + 1 upwards.
      for (let c = Number(prefecture) + 1; c < Number(code); c++) expect(base?.has(String(c))).toBe(true);
      expect(rest).toEqual([...(base ?? [])]);
      expect(names(base)).not.toContain('全市');
    }
    for (const province of ProvinceTable.keys()) {
      expect(RegionTableAllCity.get(province)).toEqual(RegionTable.get(province));
    }
    // A county is no prefecture, so it gets no 全市 entry and stays without children.
    expect(RegionTableAllCity.get('130102')).toBeUndefined();
  });
});

describe('trees and lookups', () => {
  it('builds a province tree down to the counties', () => {
    const tree = buildProvinceTree('110000');
    expect(tree).toMatchObject({ code: 110000, name: '北京市', letter: 'b' });
    expect(tree?.children.map((c) => c.name)).toEqual(['北京城区']);
    // Tree nodes carry numeric codes where the tables use text, and a county ends the tree with an
    // empty list instead of undefined.
    expect(tree?.children[0].children[0]).toEqual({
      code: 110101,
      name: '东城区',
      letter: 'd',
      children: [],
    });
    expect(buildProvinceTree('130100')).toBeUndefined();
  });

  it.each([
    ['130102', '130000', ['河北省', '石家庄市', '长安区']],
    ['419001', '410000', ['河南省', '省直辖县级行政区划', '济源市']],
    ['500000', '500000', ['重庆市']],
    ['990000', undefined, undefined],
  ])('finds %s under %s', (code, province, path) => {
    // Both lookups search the tables and do not just cut digits, so 990000 yields undefined
    // instead of a made-up province. For 500000 the path stops at once, as the code is itself the
    // province.
    expect(findProvinceCode(code)).toBe(province);
    expect(findRegionPath(code)?.map((p) => p.name)).toEqual(path);
  });
});

describe('generated data', () => {
  it('is what the generator makes from the installed package', () => {
    // Comparing to a boolean keeps a failure down to the message, without a diff of the whole data
    // file.
    const committed = readFileSync(OUTPUT, 'utf8');
    expect(committed === generate(), 'region-data.ts is stale: run npx tsx scripts/gen-regions.ts').toBe(
      true,
    );
  });
});
