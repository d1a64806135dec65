/*
 * Compares the hashing code with node:crypto and pins how strictly replies are read. The JSON
 * cases rest on `parseJson` remembering whether a number was written with a decimal point, which
 * the built-in parser would lose; both the envelope check and the number readers depend on that.
 */
import { describe, expect, it } from 'vitest';
import { createHash, createHmac } from 'node:crypto';
import { ResponseEntity } from './response-entity';
import { jInt, jNumText, jText, parseJson, stringifyJson } from './json';
import { getMd5, getRandom, requestSignature, formatTime } from './sign';
import { hmacSha256Hex } from './sms-sign';

describe('signing', () => {
  it('signs time and guid with the key as node:crypto computes it', () => {
    // Months count from 0, so this is January; single digits come out padded to two.
    const time = formatTime(new Date(2026, 0, 5, 7, 8, 9));
    expect(time).toBe('2026-01-05 07:08:09');
    const sig = requestSignature('abc', time, 'x-1z9', 'K'.repeat(32));
    // The order of the parts matters: the first argument stands at both ends, with time, guid and
    // key between them.
    const expected = createHash('md5')
      .update(`abc${time}x-1z9${'K'.repeat(32)}abc`)
      .digest('hex');
    expect(sig).toBe(expected);
    // Characters outside ASCII show that the text is hashed as UTF-8 bytes.
    expect(getMd5('中文')).toBe(createHash('md5').update('中文', 'utf8').digest('hex'));
  });

  it('computes the SMS HMAC over UTF-8 as node:crypto does', () => {
    const msg = '13800000001' + '1767225600' + 'f'.repeat(32);
    expect(hmacSha256Hex('k'.repeat(16), msg)).toBe(
      createHmac('sha256', 'k'.repeat(16)).update(msg).digest('hex'),
    );
  });

  it('draws guids of five characters from the 37-character alphabet', () => {
    const seen = new Set<string>();
    for (let i = 0; i < 400; i++) {
      const g = getRandom();
      expect(g).toMatch(/^[-0-9a-z]{5}$/);
      for (const c of g) seen.add(c);
    }
    // 400 guids give 2000 characters. Asking for more than 30 of the 37 leaves room for chance but
    // still catches an alphabet cut short.
    expect(seen.size).toBeGreaterThan(30);
  });
});

describe('reply envelope', () => {
  // The flag tells whether decoding succeeds. Only `Data` may be absent; 0.0 is refused as an
  // error code although its value is zero.
  const cases: [string, string, boolean][] = [
    ['a full envelope', '{"ErrorCode":0,"Success":true,"Msg":"","Data":[1,2]}', true],
    ['no Data', '{"ErrorCode":0,"Success":true,"Msg":"ok"}', true],
    ['no Msg', '{"ErrorCode":0,"Success":true,"Data":[1,2]}', false],
    ['ErrorCode as text', '{"ErrorCode":"0","Success":true,"Msg":""}', false],
    ['ErrorCode not an integer', '{"ErrorCode":0.0,"Success":true,"Msg":""}', false],
    ['Success as text', '{"ErrorCode":0,"Success":"true","Msg":""}', false],
    ['Msg null', '{"ErrorCode":0,"Success":true,"Msg":null}', false],
    ['a list', '[1,2]', false],
    ['a text', '"ok"', false],
  ];
  it.each(cases)('%s', (_name, text, valid) => {
    const decode = () => ResponseEntity.fromJson(parseJson(text));
    if (valid) expect(decode()).toBeInstanceOf(ResponseEntity);
    else expect(decode).toThrow();
  });

  it('keeps Data and writes the keys back in their order', () => {
    const r = ResponseEntity.fromJson(parseJson('{"Msg":"m","Data":[1,2],"ErrorCode":7,"Success":false}'));
    expect(r.errorCode).toBe(7);
    expect(stringifyJson(r.data)).toBe('[1,2]');
    // The written order is fixed and does not follow the reply, which began with `Msg`.
    expect(Object.keys(r.toJson())).toEqual(['Success', 'Data', 'Msg', 'ErrorCode']);
    expect(
      stringifyJson(ResponseEntity.fromJson(parseJson('{"ErrorCode":0,"Success":true,"Msg":""}')).data),
    ).toBe('null');
  });
});

describe('JSON readers', () => {
  // Surplus zeros go, but a number written with a decimal point keeps one decimal: 198.00 becomes
  // 198.0, while 198 stays as it is.
  it.each([
    ['198', '198'],
    ['198.0', '198.0'],
    ['198.00', '198.0'],
    ['25.5', '25.5'],
    ['25.50', '25.5'],
    ['0', '0'],
    ['-3', '-3'],
    ['0.1', '0.1'],
  ])('writes the number %s as "%s"', (src, text) => {
    expect(jNumText(parseJson(`{"P":${src}}`), 'P')).toBe(text);
  });

  it('reads a key only when it holds its JSON type', () => {
    const o = parseJson('{"Id":5,"F":5.0,"S":"5","N":null}');
    expect(jInt(o, 'Id')).toBe(5);
    expect(jInt(o, 'F')).toBeUndefined();
    expect(jInt(o, 'S')).toBeUndefined();
    expect(jText(o, 'S')).toBe('5');
    expect(jText(o, 'N')).toBeUndefined();
    expect(jText(o, 'missing')).toBeUndefined();
    // A list holds no named keys, and the reader answers undefined instead of throwing.
    expect(jText([], 'S')).toBeUndefined();
  });
});
