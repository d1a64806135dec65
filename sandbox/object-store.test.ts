// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startSandbox, type RunningSandbox } from './standalone.ts';
import { checkUploadToken, makeUploadToken, parseRange, StoreError, storeOf } from './object-store.ts';

let sb: RunningSandbox;
beforeAll(async () => (sb = await startSandbox()));
afterAll(() => sb.close());
beforeEach(() => sb.sandbox.state.reset());

/**
 * Looks the area up on each call, so no test holds on to one from before a reset.
 */
const store = () => storeOf(sb.sandbox.state);
/**
 * Encodes the key as one path segment: the parts route splits its path on "/", so the slash in a
 * raw key would shift the segments after it.
 */
const k64 = (key: string) => Buffer.from(key).toString('base64url');

/**
 * Writes straight into the store's map, past token, size and checksum checks, so the serving tests
 * don't depend on an upload.
 */
function put(key: string, bytes: Buffer, mimeType = 'image/jpeg') {
  store().objects.set(key, { key, bytes, mimeType, fname: key, via: 'form', storedAt: 0 });
}

describe('sandbox object store', () => {
  it('hands out a token for the asked key on a plain request, and refuses one without a key', async () => {
    const res = await fetch(
      `${sb.origin}/api/Utils/QiNiu_Token?fileName=${encodeURIComponent('cindral/x_a.jpg')}`,
    );
    const body = (await res.json()) as { Success: boolean; Data: string };
    expect(body.Success).toBe(true);
    expect(() => checkUploadToken(body.Data, 'cindral/x_a.jpg')).not.toThrow();
    const none = (await (await fetch(`${sb.origin}/api/Utils/QiNiu_Token`)).json()) as { Success: boolean };
    expect(none.Success).toBe(false);
  });

  // The expired token is made as of two hours ago and lasts 3600 s, so its deadline passed an hour
  // ago. The forged one swaps the middle of the three fields, the signature, and leaves the policy
  // intact.
  it.each([
    ['another key', makeUploadToken('cindral/a.jpg'), 'cindral/b.jpg', 403],
    ['an expired token', makeUploadToken('cindral/a.jpg', Date.now() - 2 * 3600_000), 'cindral/a.jpg', 401],
    [
      'a forged signature',
      makeUploadToken('cindral/a.jpg').replace(/:[^:]+:/, ':forged:'),
      'cindral/a.jpg',
      401,
    ],
    ['no token at all', 'garbage', 'cindral/a.jpg', 401],
  ])('refuses %s', (_name, token, key, status) => {
    // Needed beside the status check: the `try` below would pass silently if nothing were thrown.
    expect(() => checkUploadToken(token, key)).toThrow(StoreError);
    try {
      checkUploadToken(token, key);
    } catch (e) {
      expect((e as StoreError).status).toBe(status);
    }
  });

  it('checks a form upload against its crc32, and a parts upload against its listed parts', async () => {
    const key = 'cindral/r_a.jpg';
    const form = new FormData();
    form.append('file', new Blob([Buffer.from('abc')], { type: 'image/jpeg' }), 'a.jpg');
    form.append('token', makeUploadToken(key));
    form.append('key', key);
    form.append('crc32', '12345');
    // Token and key are valid, so the request gets as far as the checksum, where 12345 differs
    // from the crc32 of "abc".
    expect((await fetch(`${sb.origin}/__up`, { method: 'POST', body: form })).status).toBe(406);

    const auth = { Authorization: 'UpToken ' + makeUploadToken(key) };
    const base = `${sb.origin}/__up/buckets/qh-sandbox/objects/${k64(key)}/uploads`;
    const { uploadId } = (await (await fetch(base, { method: 'POST', headers: auth })).json()) as {
      uploadId: string;
    };
    const part = (await (
      await fetch(`${base}/${uploadId}/1`, { method: 'PUT', headers: auth, body: 'xy' })
    ).json()) as {
      etag: string;
    };
    const complete = (parts: unknown) =>
      fetch(`${base}/${uploadId}`, { method: 'POST', headers: auth, body: JSON.stringify({ parts }) });
    // Part 2 was not uploaded. The refusal comes before the upload is deleted, so the same
    // `uploadId` can still be completed below.
    expect(
      (
        await complete([
          { etag: part.etag, partNumber: 1 },
          { etag: 'x', partNumber: 2 },
        ])
      ).status,
    ).toBe(400);
    expect(store().objects.has(key)).toBe(false);
    expect((await complete([{ etag: part.etag, partNumber: 1 }])).status).toBe(200);
    expect(store().objects.get(key)!.bytes.toString()).toBe('xy');
  });

  // Offsets run from 0 to 9 and the end is inclusive. `-3` asks for the last three bytes (10 - 3 =
  // 7), an end of 100 is cut to 9, and a start of 10 lies past the file.
  it.each([
    ['bytes=2-5', 206, 'bytes 2-5/10', '2345'],
    ['bytes=7-', 206, 'bytes 7-9/10', '789'],
    ['bytes=-3', 206, 'bytes 7-9/10', '789'],
    ['bytes=4-100', 206, 'bytes 4-9/10', '456789'],
    ['bytes=10-', 416, 'bytes */10', ''],
    [undefined, 200, null, '0123456789'],
  ])('serves Range %s', async (range, status, contentRange, body) => {
    put('cindral/r_v.mp4', Buffer.from('0123456789'), 'video/mp4');
    const res = await fetch(`${sb.origin}/__store/cindral/r_v.mp4`, {
      headers: range ? { Range: range } : {},
    });
    expect(res.status).toBe(status);
    expect(res.headers.get('content-range')).toBe(contentRange);
    // Holds for the 416 row too, as the header is set before the range is judged.
    expect(res.headers.get('accept-ranges')).toBe('bytes');
    expect(await res.text()).toBe(body);
  });

  it('serves only pictures and videos as such, never a page, and finds keys by their encoded address', async () => {
    put('cindral/r_我 的.jpg', Buffer.from('jpg'));
    put('cindral/r_x.html', Buffer.from('<script>alert(1)</script>'), 'text/html');
    // Encodes the slash as well; the server decodes all that follows the store prefix, so this and
    // the plain slash below both reach their keys.
    const jpg = await fetch(`${sb.origin}/__store/${encodeURIComponent('cindral/r_我 的.jpg')}`);
    expect(jpg.headers.get('content-type')).toBe('image/jpeg');
    const html = await fetch(`${sb.origin}/__store/cindral/r_x.html`);
    // Neither `text/html` nor the `.html` ending is in the served types, so the plain-bytes
    // fallback applies.
    expect(html.headers.get('content-type')).toBe('application/octet-stream');
    expect(html.headers.get('x-content-type-options')).toBe('nosniff');
    expect((await fetch(`${sb.origin}/__store/cindral/none.jpg`)).status).toBe(404);
    // A list of ranges answers null, the whole file, rather than 'bad', which would give a 416.
    expect(parseRange('bytes=0-1,4-5', 10)).toBeNull();
  });
});
