/*
 * Prints values that hold secrets and checks what is left of them in the output. A mock of
 * `console.log` collects the lines in `lines`, while the framed logger is also checked through a
 * replaced `sink`. The registered secrets and the diagnostics switch are module state shared by
 * the tests, so hooks reset them around each one. The groups cover masking by registered value,
 * masking by key alone, cutting of long values, and printing switched off.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  CUT_MARK,
  LogUtilss,
  MASK,
  PRINT_LIMIT,
  clearSecrets,
  diagnosticsOn,
  mask,
  print,
  registerSecret,
  setDiagnostics,
} from './log';
import { decodeWechatPayOrder } from '../platform/wechat';
import { SpKeys, SpUtil } from '../store/preferences';
import { memoryBackend } from '../test/memory-backend';

const TOKEN = 'tk_5f2a9c0e4b7d1a3c9e8f0b12';
/**
 * Holds "+", "/" and "=", which URL encoding changes ("a%2Bb%2Fc%3D%3D9x"), so a search for the
 * raw value alone would miss the encoded one.
 */
const ODD_TOKEN = 'a+b/c==9x';
const CODE = '482913';
const SIGN = '9e107d9d372bb6826bd81d3542a419d6';

/**
 * The mock reads this variable at each call, so a test may assign a fresh array in mid-run to drop
 * the lines printed so far.
 */
let lines: string[];
beforeEach(() => {
  clearSecrets();
  lines = [];
  vi.spyOn(console, 'log').mockImplementation((l: string) => void lines.push(l));
  // Must follow `clearSecrets()`, which would otherwise forget these values again before the test
  // prints them.
  registerSecret(TOKEN, ODD_TOKEN, CODE, SIGN);
});
afterEach(() => {
  vi.restoreAllMocks();
  clearSecrets();
});

describe('no secret reaches the console', () => {
  // Each row holds a name, the arguments of one `print` call, and the pieces that must survive.
  // Some values, such as "unseen-credential-77" and the card numbers, are not registered, so only
  // the key they sit under can mask them.
  it.each<[string, unknown[], string[]]>([
    [
      'a bare token as a reply`s Data',
      [
        '--url--Person/Login--||-responseData----' +
          JSON.stringify({ ErrorCode: 0, Success: true, Msg: '欢迎您', Data: TOKEN }) +
          '-----',
      ],
      ['欢迎您'],
    ],
    [
      'any bare text Data, registered or not',
      ['--url--Person/QuickLogin--||-responseData----{"Success":true,"Data":"unseen-credential-77"}-----'],
      ['Success'],
    ],
    ['the token under an unknown key', [{ session: TOKEN, phone: '13800000001' }], ['13800000001']],
    ['the token in plain text', ['stored ' + TOKEN + ' for later'], ['stored', 'for later']],
    ['the token in a URL query under another key', ['https://h5.example/page?t=' + TOKEN + '&x=1'], ['x=1']],
    ['a token URL-encoded', ['https://h5.example/page?t=' + encodeURIComponent(ODD_TOKEN)], ['page?t=']],
    ['a token form-encoded', [new URLSearchParams({ s: ODD_TOKEN }).toString()], ['s=']],
    [
      'the token in a JSON text inside a JSON text',
      [JSON.stringify({ order: JSON.stringify({ ref: TOKEN }) })],
      ['order', 'ref'],
    ],
    ['the token in an Error', [new Error('bad token ' + TOKEN)], ['Error: bad token']],
    [
      'the SMS code typed',
      [{ phone: '13800000001', Code: CODE }, '验证码' + CODE],
      ['13800000001', '验证码'],
    ],
    ['a request signature under any key', [{ h: SIGN }, 'sign=' + SIGN], ['"h"']],
    [
      'secrets under their keys, at any depth',
      [{ a: { token: 'x-t', nonce: 'n', Signature: 's', secret: 'w' } }],
      ['"a"'],
    ],
    [
      'ID-card, bank-card and withdrawal accounts under their keys',
      [
        {
          IdentNo: '110101199003071234',
          identNo: '110101199003071235',
          BankNo: '6222020200112233445',
          AliAccount: 'w@example.com',
          account: 'w@example.com',
          openid: 'o_1',
        },
      ],
      ['IdentNo', 'BankNo'],
    ],
    ['a Data object is shown, its secrets masked', [{ Data: { Name: '王阿姨', token: TOKEN } }], ['王阿姨']],
  ])('%s', (_what, args, kept) => {
    print(...args);
    const out = lines.join('\n');
    // Every row is checked against the whole list, whichever of these secrets it prints.
    for (const secret of [
      TOKEN,
      ODD_TOKEN,
      encodeURIComponent(ODD_TOKEN),
      CODE,
      SIGN,
      'unseen-credential-77',
      '110101199003071234',
      '110101199003071235',
      '6222020200112233445',
      'w@example.com',
      'x-t',
    ]) {
      expect(out).not.toContain(secret);
    }
    // The absence of the secrets would also hold for an empty line; the mask and the kept pieces
    // show that the line was printed and only its secrets were replaced.
    expect(out).toContain(MASK);
    for (const k of kept) expect(out).toContain(k);
  });

  it('a pay order`s fields are masked wherever they are printed after it was read', () => {
    const order = decodeWechatPayOrder(
      JSON.stringify({
        appid: 'wxapp0001',
        partnerid: '1900000109',
        prepayid: 'wx20260601prepay77',
        package: 'Sign=WXPay',
        noncestr: 'n0nce5tr',
        timestamp: '1780000000',
        sign: 'paysign0001',
      }),
    );
    // The order is still returned in clear for the caller to use; masking concerns printed text
    // only.
    expect(order?.prepayId).toBe('wx20260601prepay77');
    lines = [];
    // No key stands before either value here, so they can be masked only because reading the order
    // registered them.
    print('微信返回 订单 wx20260601prepay77 签名 paysign0001');
    expect(lines[0]).toBe(`微信返回 订单 ${MASK} 签名 ${MASK}`);
  });

  it('the stored token is registered when the store opens and whenever it is written', async () => {
    // Forgets the token of the shared setup, so that the masks below can come only from the
    // store's own registration.
    clearSecrets();
    SpUtil._resetForTest(memoryBackend({ token: 'tk_stored_00001' }));
    await SpUtil.open();
    await SpUtil.putString(SpKeys.token, 'tk_written_0002');
    print('tk_stored_00001 tk_written_0002');
    // Both tokens are masked: writing a new one does not make the registry forget the one before
    // it.
    expect(lines.at(-1)).toBe(`${MASK} ${MASK}`);
  });

  it('the framed logger masks values, also where a line break of long text would fall inside one', () => {
    const sink: string[] = [];
    const saved = LogUtilss.sink;
    LogUtilss.sink = (l) => sink.push(l);
    try {
      LogUtilss.init();
      // The token would fill positions 990 to 1016, so a break at 1000 would split it after ten
      // characters. Masking comes first and leaves 990 + 3 + 50 = 1043 characters, which go out as
      // lines of 1000 and 43.
      LogUtilss._log('x'.repeat(990) + TOKEN + 'y'.repeat(50));
      LogUtilss.d({ note: 'code ' + CODE });
    } finally {
      LogUtilss.sink = saved;
    }
    // Joined without a separator, so that a token split over two lines would be whole again and be
    // found.
    const out = sink.join('');
    expect(out).not.toContain(TOKEN.slice(0, 12));
    expect(out).not.toContain(CODE);
  });

  it('short values are not registered, and ordinary text stays as it was', () => {
    // All of these are skipped: the texts are under the minimum of 4 characters, and undefined and
    // null are not texts. Were "1" registered, "共10条" would lose its digit.
    registerSecret('1', 'ab', '', undefined, null);
    expect(mask('第1页 ab 共10条')).toBe('第1页 ab 共10条');
    // "ErrorCode" is not the secret key "code", since short keys must match as a whole, and `Data`
    // is masked only when it holds a text, not a list.
    expect(mask({ ErrorCode: 0, Msg: '成功', Data: [1, 2] })).toBe(
      '{"ErrorCode":0,"Msg":"成功","Data":[1,2]}',
    );
  });
});

describe('masking by key holds for any shape', () => {
  // Nothing here is registered: only the keys can mask these values, each of which says "leak".
  const inner = JSON.stringify({ openid: 'leak-deep', Name: '王阿姨' });
  // Here the quotes around "openid" carry three backslashes. The row that drops the last eight
  // characters loses the closing brace, so the outer text no longer parses and the pattern pass
  // has to match quotes at that level of escaping.
  const twoDeep = JSON.stringify({ Msg: JSON.stringify({ order: inner }), Success: true });
  const reply = (body: string) => '--url--Person/X--||-responseData----' + body + '-----';
  it.each<[string, unknown, string[]]>([
    [
      'a secret key holding a list or an object',
      reply(
        '{"Data":{"AliAccount":["leak-1@example.com","leak-2"],"openid":{"v":"leak-o"},"Name":"王阿姨"}}',
      ),
      ['--url--Person/X', '"Name":"王阿姨"', '-----'],
    ],
    [
      'the same in a text that does not parse',
      'reply {"AliAccount":["leak-1", "leak-2"], "openid": {"v": "leak-o"}, "Name":"王阿姨", "cut',
      ['"Name":"王阿姨"'],
    ],
    [
      'a value with an escaped quote',
      ['{"partnerid":"a\\"leak-after-quote","x":1}', 'cut {"partnerid":"a\\"leak-after","Name":"王阿姨",'],
      ['"x":1', '"Name":"王阿姨"'],
    ],
    ['a JSON text two levels deep inside a prefixed line', reply(twoDeep), ['王阿姨', 'Success']],
    ['the same when the outer text does not parse', reply(twoDeep.slice(0, -8)), ['王阿姨', 'Msg']],
    [
      'a form body whose first pair is a secret',
      'BankNo=leak-6222&BankName=%E5%B7%A5%E8%A1%8C&AliAccount=leak-a@example.com',
      ['BankName=%E5%B7%A5%E8%A1%8C'],
    ],
    [
      'a query URL-encoded inside a query value, once or twice',
      [
        'https://h5.example/go?next=' + encodeURIComponent('https://h5.example/pay?openid=leak-n&step=2'),
        '打开 /a?u=' + encodeURIComponent('/b?v=' + encodeURIComponent('/c?token=leak-d&p=1')),
      ],
      ['h5.example/go?next=', 'step%3D2', '打开 /a?u=', 'p%253D1'],
    ],
    [
      'other spellings of the keys',
      [
        { id_card: 'leak-i', open_id: 'leak-o', bankCardNumber: 'leak-b', alipayAccount: 'leak-a' },
        { ALIPAY_NO: 'leak-p', 'Id-Card-No': 'leak-c', BankName: '工商银行', ErrorCode: 5 },
      ],
      ['"id_card"', '"BankName":"工商银行"', '"ErrorCode":5'],
    ],
    [
      'unquoted keys and "key: value" text',
      ["{openid: 'leak-u', token: leak-t, Name: '王阿姨'}", 'openid: leak-x 已绑定, errcode: 40029'],
      ["Name: '王阿姨'", '已绑定', 'errcode: 40029'],
    ],
  ])('%s', (_what, printed, kept) => {
    // An array in the table is a list of arguments, not one printed value; a row that means to
    // print a list has to wrap it in another array.
    print(...(Array.isArray(printed) ? printed : [printed]));
    const out = lines.join('\n');
    expect(out).not.toContain('leak');
    expect(out).toContain(MASK);
    for (const k of kept) expect(out).toContain(k);
  });
});

describe('long values are printed cut, masked first', () => {
  const MB = 1024 * 1024;
  const big = (n: number) => 'x'.repeat(n);
  // In the first row the token starts at 36 + 8 + 4026 = 4070 and ends one character past the
  // limit of 4096, so cutting before masking would show 26 of its 27 characters. The million rows
  // are copied only until the text budget of 5120 is spent, after fewer than 300 of them. In the
  // last row `Remark` uses up that budget, so `sign` is not copied at all.
  it.each<[string, unknown, string[]]>([
    [
      'a reply of 10 MB, the token just before the cut',
      '--url--Person/X--||-responseData----' +
        JSON.stringify({ Msg: big(PRINT_LIMIT - 70) + TOKEN + big(10 * MB) }) +
        '-----',
      ['--url--Person/X'],
    ],
    [
      'a secret key holding 10 MB',
      JSON.stringify({ Name: '王阿姨', token: 'leak' + big(10 * MB) }),
      ['王阿姨'],
    ],
    [
      'a list of a million rows',
      { Data: Array.from({ length: 1_000_000 }, (_, i) => ({ Id: i, openid: 'leak-' + i })) },
      ['"Id":0', '"Id":1'],
    ],
    ['a text of 10 MB under a key of its own', { Remark: big(10 * MB), sign: SIGN }, ['"Remark":"xxx']],
  ])('%s', (_what, printed, kept) => {
    print(printed);
    expect(lines).toHaveLength(1);
    const [out] = lines;
    // The cut mark is added after the cut, so a line may exceed the limit by the length of the
    // mark.
    expect(out.length).toBeLessThanOrEqual(PRINT_LIMIT + CUT_MARK.length);
    // A secret's value is masked whole, however long, and nothing is left to cut.
    expect(out.endsWith(CUT_MARK)).toBe(!out.includes('"token":'));
    // Searches for the first six characters only, so that a secret cut off part way is caught as
    // well.
    for (const leaked of ['leak', TOKEN.slice(0, 6), SIGN.slice(0, 6)]) expect(out).not.toContain(leaked);
    for (const k of kept) expect(out).toContain(k);
  });

  it('a value within the limit is printed whole', () => {
    const text = big(PRINT_LIMIT - 10);
    print(text);
    expect(lines).toEqual([text]);
  });
});

describe('diagnostics as a setting of the build', () => {
  // The switch outlives a test; left off, it would silence the tests that run after it.
  afterEach(() => setDiagnostics(true));

  it('is on in a test build', () => {
    expect(diagnosticsOn()).toBe(true);
  });

  it('off: nothing reaches the console and nothing is read, formatted or masked', () => {
    setDiagnostics(false);
    const sink = vi.fn();
    const saved = LogUtilss.sink;
    LogUtilss.sink = sink;
    let reads = 0;
    // Counts each way formatting could touch the value: reading the key, turning it into a text,
    // or serialising it.
    const watched = {
      get token() {
        reads++;
        return TOKEN;
      },
      toString() {
        reads++;
        return TOKEN;
      },
      toJSON() {
        reads++;
        return TOKEN;
      },
    };
    // Also catches work on the other arguments, since masking an object or building the forms of
    // the registered secrets goes through `JSON.stringify`.
    const stringify = vi.spyOn(JSON, 'stringify');
    try {
      print('stored', watched, new Error(TOKEN));
      LogUtilss.init();
      LogUtilss.d(watched);
      LogUtilss._log(TOKEN);
    } finally {
      LogUtilss.sink = saved;
    }
    expect(lines).toEqual([]);
    expect(sink).not.toHaveBeenCalled();
    expect(reads).toBe(0);
    expect(stringify).not.toHaveBeenCalled();
  });

  it('prints with console.log, where a test that spies on it sees the line', () => {
    // Removes the collecting mock of the shared setup, so the new spy passes the line on to the
    // real console and `lines` stays empty.
    vi.restoreAllMocks();
    const seen = vi.spyOn(console, 'log');
    print({ phone: '13800000001', token: TOKEN });
    expect(seen).toHaveBeenCalledWith(`{"phone":"13800000001","token":"${MASK}"}`);
  });

  it('on again: the same lines, masked as before', () => {
    setDiagnostics(false);
    print('lost ' + TOKEN);
    setDiagnostics(true);
    print({ phone: '13800000001', token: TOKEN }, 'code ' + CODE);
    // The line printed while off is dropped, not kept for later. In the one that follows, the
    // token is masked by its key and the code by its registered value.
    expect(lines).toEqual([`{"phone":"13800000001","token":"${MASK}"} code ${MASK}`]);
  });
});
