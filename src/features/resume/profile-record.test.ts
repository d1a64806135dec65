/*
 * Parses small JSON records and runs them through the résumé readers, to pin what a full, null,
 * missing or wrongly typed key turns into. The first table checks readProfile, the second sets the
 * three rules that depend on the service type side by side, and the third checks the yes/no flag.
 * The cases share no state, so a row can be added or moved freely.
 */
import { describe, expect, it } from 'vitest';
import { parseJson } from '../../net/json';
import {
  isDailyRate,
  perInfoUnit,
  readProfile,
  showsBabyRows,
  yesFlag,
  type Profile,
} from './profile-record';

/** A record as the server might send it. */
const rec = (json: string) => parseJson(json) as unknown as Profile;

describe('profile record readers', () => {
  it.each([
    [
      'a full record',
      '{"Name":"王阿姨","Type":2,"Price":"5800","CityName":"上海市","CityId":1,"Tags":["做饭"],' +
        '"GongZuo":[{"Id":1,"StartTime":"2019年3月1日","EndTime":"2024年6月30日","Name":"住家"}]}',
      {
        name: '王阿姨',
        type: 2,
        price: '5800',
        cityName: '上海市',
        cityId: 1,
        tags: ['做饭'],
        gongZuo: [{ id: 1, startTime: '2019年3月1日', endTime: '2024年6月30日', name: '住家' }],
      },
    ],
    [
      'null keys',
      '{"Name":null,"Type":null,"Price":null,"CityName":null,"CityId":null,"Tags":null,"GongZuo":null}',
      { name: '', type: 0, price: '', cityName: undefined, cityId: 310, tags: [], gongZuo: [] },
    ],
    [
      'missing keys',
      '{}',
      { name: '', type: 0, price: '', cityName: undefined, cityId: 310, tags: [], gongZuo: [] },
    ],
    [
      'keys of other types',
      '{"Name":["x"],"Type":"3","Price":5800,"CityId":"310100","Tags":["做饭",1,null],"GongZuo":[3,{"Name":7}]}',
      {
        name: '',
        type: 0,
        price: '5800',
        cityId: 310,
        tags: ['做饭'],
        gongZuo: [{ id: undefined, startTime: '', endTime: '', name: '7' }],
      },
    ],
  ])('%s', (_name, json, want) => {
    // toMatchObject compares just the keys a row lists, so the last row does not check cityName.
    // In that row the number 5800 is taken as the text "5800", but the text "310100" is no integer
    // for jInt, so cityId falls back to 310.
    expect(readProfile(rec(json))).toMatchObject(want);
  });

  it.each([
    // type, tab per 26 days, editor unit, baby rows
    [-1, true, '', true],
    [0, true, '', true],
    [1, true, '26天', true],
    [2, true, '26天', true],
    [3, true, '26天', false],
    [4, true, '26天', false],
    [5, false, '小时', false],
    [6, false, '小时', false],
    [7, false, '', false],
  ])('type %i: daily rate %s, editor unit %j, baby rows %s', (type, daily, unit, babies) => {
    // The rules change at different types: type 0 has a daily rate but no editor unit, and type 3
    // keeps the daily rate but loses the baby rows.
    expect([isDailyRate(type), perInfoUnit(type), showsBabyRows(type)]).toEqual([daily, unit, babies]);
  });

  it.each([
    ['有', 1],
    ['无', 0],
    [null, 0],
    [' 有', 0],
    [undefined, 0],
  ])('the yes/no text %j reads as %i', (value, flag) => {
    // JSON can hold null but not undefined, so the undefined row uses an empty record to test a
    // missing key.
    const r = rec(value === undefined ? '{}' : JSON.stringify({ ShuangBaoTai: value, ZaoChanEr: value }));
    expect([yesFlag(r, 'ShuangBaoTai'), yesFlag(r, 'ZaoChanEr')]).toEqual([flag, flag]);
  });
});
