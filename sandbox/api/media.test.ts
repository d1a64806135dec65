// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { SandboxState } from '../state.ts';
import type { ApiContext } from '../routes.ts';
import type { Envelope } from '../envelope.ts';
import { storeOf, STORE_PATH } from '../object-store.ts';
import { ALBUM_LIMIT, mediaOf, routes, validIdentNo } from './media.ts';
import { profileRecord } from './resume.ts';
import { personCenter } from './mine.ts';

/**
 * Replaced before each test, so albums, videos and review states set in one test cannot reach the
 * next.
 */
let state: SandboxState;
const settings = { appId: 'sbx', signKey: '', signAffix: '', smsKey: '', smsNonce: '', version: '2.99' };
/**
 * A function rather than a constant, because `state` is replaced before each test and a worker
 * kept from an earlier one would belong to the old state.
 */
const worker = () => state.workerByPhone('13800000001')!;

/**
 * Runs the handler straight from the `routes` table with the parameters as given, so no request
 * parsing takes part.
 */
async function call(path: string, params: Record<string, string>): Promise<Envelope> {
  const ctx: ApiContext = { method: 'GET', path, params, token: 't', worker: worker(), state, settings };
  return await routes[path].handler(ctx);
}

/** A file the store holds, by its public address. */
function stored(name: string): string {
  // The key must match the end of the address returned below: "a.jpg" is held as `cindral/a.jpg`.
  // If the two differed, `holdsAddress` would not find the file and the accepting tests would
  // fail.
  const key = `cindral/${name}`;
  storeOf(state).objects.set(key, {
    key,
    bytes: Buffer.from(name),
    mimeType: '',
    fname: name,
    via: 'form',
    storedAt: 0,
  });
  return `http://127.0.0.1:1${STORE_PATH}cindral/${name}`;
}

// Valid numbers, check character included (one ends in X).
const ID_OK = '11010519491231002X';
/**
 * The first 17 digits of `ID_OK` with another last character. Their weighted sum is 167, and 167 %
 * 11 = 2 picks "X" from the check string, so "8" has the right shape but fails.
 */
const ID_OK2 = '110105194912310021'.slice(0, 17) + '8';

beforeEach(() => {
  state = new SandboxState();
});

describe('media sandbox', () => {
  it('albums keep their pictures apart by type, up to the limit, and delete by the text of the id', async () => {
    const a = stored('a.jpg');
    expect(await call('Person/EditAlbum', { type: '3', images: a })).toMatchObject({ Success: true });
    expect((await call('Person/PersonAlbum', { type: '1' })).Data).toEqual([]);
    const certs = (await call('Person/PersonAlbum', { type: '3' })).Data as { Id: number; Image: string }[];
    expect(certs).toEqual([{ Id: expect.any(Number), Image: a }]);

    // Fills album 1 directly to reach the limit without twelve uploads. The delete below searches
    // album 1 before album 3, so the ids 100 to 111 must differ from the certificate's id.
    mediaOf(state, worker()).albums['1'].push(
      ...Array.from({ length: ALBUM_LIMIT }, (_, i) => ({ Id: 100 + i, Image: a })),
    );
    expect(await call('Person/EditAlbum', { type: '1', images: a })).toMatchObject({
      Success: false,
      Msg: '最多只能上传12张图片',
    });
    expect(await call('Person/DeleteAlbum', { phoneId: String(certs[0].Id) })).toMatchObject({
      Success: true,
    });
    expect(mediaOf(state, worker()).albums['3']).toEqual([]);
  });

  it('a video address goes to the one slot named and waits for review; deleting empties that slot', async () => {
    const v = stored('intro.webm');
    expect(await call('Person2026/EditVideo', { v2: v })).toMatchObject({ Success: true });
    expect(profileRecord(state, worker())).toMatchObject({
      Video1: '',
      Video2: v,
      Video3: '',
      Video_State: 0,
      Video_State2: 1,
      Video_State3: 0,
    });
    expect(await call('Person2026/DeleteVideo', { url: v })).toMatchObject({ Success: true });
    // Slots count from 0 here, so "v2" is index 1.
    expect(mediaOf(state, worker()).videos[1]).toEqual({ url: '', state: 0 });
  });

  // Each row needs only a failure with some message, so rewording a refusal breaks none of them.
  // The last number has the right shape but ends in 0 where its digits call for "X".
  it.each([
    ['an album of another type', 'Person/EditAlbum', { type: '2', images: 'x' }],
    ['a picture the store does not hold', 'Person/EditAlbum', { type: '1', images: 'http://x/y.jpg' }],
    ['a delete of an id it does not hold', 'Person/DeleteAlbum', { phoneId: '0' }],
    ['a save naming two slots', 'Person2026/EditVideo', { v1: 'a', v2: 'b' }],
    ['a video the store does not hold', 'Person2026/EditVideo', { v1: 'http://x/y.webm' }],
    ['a delete of an address no slot holds', 'Person2026/DeleteVideo', { url: '' }],
    ['a name that is not the account’s', 'Contract/ShiMing', { name: '李四', sex: '1', identNo: ID_OK }],
    [
      'a malformed ID-card number',
      'Contract/ShiMing',
      { name: '王阿姨', sex: '0', identNo: '110105194912310020' },
    ],
  ])('refuses %s', async (_what, path, params) => {
    const reply = await call(path, params as Record<string, string>);
    expect(reply.Success).toBe(false);
    expect(reply.Msg).not.toBe('');
  });

  it('an accepted real-name submission waits for review and refuses a second one', async () => {
    expect([validIdentNo(ID_OK), validIdentNo(ID_OK2)]).toEqual([true, false]);
    // The handler refuses states 1 and 2 before it reads any parameter, so the state is set to 0
    // for the submission to get through.
    worker().checkReal = 0;
    // The spaces and the lower-case "x" are deliberate: the handler trims and upper-cases before
    // it compares, checks and stores.
    const reply = await call('Contract/ShiMing', {
      name: ' 王阿姨 ',
      sex: '0',
      identNo: ID_OK.toLowerCase(),
    });
    expect(reply).toMatchObject({ Success: true, Data: null });
    expect(JSON.stringify(reply)).not.toContain(ID_OK);
    // Both effects of an acceptance show in the summary record: the state on the worker and the
    // normalised number in the Mine area.
    expect(personCenter(state, worker())).toMatchObject({ CheckReal: 1, IdentNo: ID_OK });
    expect(await call('Contract/ShiMing', { name: '王阿姨', sex: '0', identNo: ID_OK })).toMatchObject({
      Success: false,
      Msg: '身份信息正在审核中',
    });
  });
});
