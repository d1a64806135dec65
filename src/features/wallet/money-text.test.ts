/*
 * Checks how prices and other amounts pass from raw JSON to the texts that the wallet and
 * membership pages show. A table covers `valueText` and `cardPrice` in sequence, and a second test
 * runs the tier and record readers on mistyped input.
 */
import { describe, expect, it } from 'vitest';
import { parseJson, type Wire } from '../../net/json';
import { cardPrice, valueText } from './money-text';
import { readTiers } from './start-vip-new';
import { readMoneyRecord } from './money-records';

/** A reply as the server sent it, whatever its shape. */
const wire = <D>(text: string) => parseJson(text) as unknown as Wire<D>;

describe('money texts keep the written form of the reply', () => {
  // raw JSON value -> text the pages work with (and, for a tier, what its card shows)
  it.each([
    ['198', '198', '198'],
    ['198.0', '198.0', '198'],
    ['198.00', '198.0', '198'],
    ['198.5', '198.5', '198.5'],
    ['25.5', '25.5', '25.5'],
    ['9', '9', '9'],
    ['0', '0', '0'],
    ['1e3', '1000.0', '1000'],
    ['"198.0"', '198.0', '198'],
    ['"198.00"', '198.00', '198.00'],
    ['"9"', '9', '9'],
    ['null', '', ''],
    ['true', '', ''],
    ['[1]', '', ''],
  ])('%s reads as %j and shows %j on a card', (raw, text, card) => {
    // The raw value is spliced into JSON source because a JavaScript number could not tell 198,
    // 198.0 and 198.00 apart. The quoted rows are texts, which stay as they are.
    const o = parseJson(`{"Price":${raw}}`);
    expect(valueText(o, 'Price')).toBe(text);
    expect(cardPrice(valueText(o, 'Price'))).toBe(card);
  });

  it('reads tiers and records without throwing on mistyped keys', () => {
    const tiers = readTiers(
      wire('[{"Title":"年卡","Price":198.0,"Days":365},{"Title":5,"Price":"25.5"},7,null]'),
    );
    // The entries 7 and null are dropped, while the tier titled 5 stays with an empty title: a
    // title must be a text, but a price or a number of days may be either.
    expect(tiers).toEqual([
      { title: '年卡', price: '198.0', days: '365' },
      { title: '', price: '25.5', days: '' },
    ]);
    // A single object where a list is expected counts as no tiers.
    expect(readTiers(wire('{"Price":1}'))).toEqual([]);
    expect(
      readMoneyRecord(wire('{"Remark":"充值","CreateTime":"2025-06-01 10:00:00","Price":30.0}')),
    ).toEqual({
      remark: '充值',
      createTime: '2025-06-01 10:00:00',
      price: '30.0',
    });
    expect(readMoneyRecord(wire('"x"'))).toBeUndefined();
  });
});
