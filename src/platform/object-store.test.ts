/*
 * Runs the upload client against a local sandbox store over real HTTP, then reads the result both
 * from the sandbox's state and through the public address. The sandbox is started once and shared,
 * so its state is reset before every test. The stall limit is checked twice: with a fake store on
 * a fake clock, and with the real client while the sandbox holds its request. The last group
 * checks how keys, addresses and host settings are formed, without any upload.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startSandbox, type RunningSandbox } from '../../sandbox/standalone';
import { makeUploadToken, storeOf } from '../../sandbox/object-store';
import {
  objectKey,
  publicAddress,
  putWithStallLimit,
  qiniuObjectStore,
  UPLOAD_STALL_MS,
  UploadStalled,
  type ObjectStore,
} from './object-store';
import { storageBase, uploadHost } from '../config';

// The store's real client against the sandbox's store, across origins as in production.
let sb: RunningSandbox;
beforeAll(async () => {
  // The sandbox must be up first, because its origin is part of the upload host set next.
  sb = await startSandbox();
  vi.stubEnv('VITE_UPLOAD_HOST', sb.origin + '/__up');
});
afterAll(async () => {
  vi.unstubAllEnvs();
  await sb.close();
});
// Tests that expect zero stored objects rely on this, since earlier ones leave files in the shared
// store.
beforeEach(() => sb.sandbox.state.reset());

const MiB = 1024 * 1024;
/** Bytes that differ from part to part, so that a part stored in the wrong place shows. */
function bytes(n: number): Uint8Array<ArrayBuffer> {
  const b = new Uint8Array(n);
  for (let i = 0; i < n; i++) b[i] = (i * 31 + (i >> 12)) & 0xff;
  return b;
}

describe('object store client', () => {
  it.each([
    ['a small file in one form upload', 300 * 1024, 'form'],
    ['a large file in 4 MiB parts', 9 * MiB + 5, 'parts'],
  ])('stores %s under its key', async (_name, size, via) => {
    const key = objectKey('IMG_01.jpg');
    const data = bytes(size);
    await qiniuObjectStore.put(
      new File([data], 'IMG_01.jpg', { type: 'image/jpeg' }),
      key,
      makeUploadToken(key),
    ).done;
    const stored = storeOf(sb.sandbox.state).objects.get(key)!;
    expect(stored.via).toBe(via);
    // 9 MiB + 5 bytes makes two full parts of 4 MiB and a last one with the remaining 1 MiB + 5.
    if (via === 'parts') expect(stored.partSizes).toEqual([4 * MiB, 4 * MiB, MiB + 5]);
    expect(Buffer.compare(stored.bytes, Buffer.from(data))).toBe(0);
    // The base is passed in, so the address points at the sandbox and not at the configured
    // storage.
    const res = await fetch(publicAddress(key, sb.origin + '/__store/'));
    expect(res.headers.get('content-type')).toBe('image/jpeg');
    expect((await res.arrayBuffer()).byteLength).toBe(size);
  });

  // The token is made for a different key than the one uploaded to, so the store refuses the
  // upload and the client's error must reach `done`.
  it('fails for a token whose scope is another key, and stores nothing', async () => {
    const key = objectKey('a.jpg');
    const put = qiniuObjectStore.put(
      new File([bytes(10)], 'a.jpg'),
      key,
      makeUploadToken('cindral/other.jpg'),
    );
    await expect(put.done).rejects.toThrow(/403|scope/);
    expect(storeOf(sb.sandbox.state).objects.size).toBe(0);
  });
});

describe('stall limit', () => {
  const file = new File([bytes(10)], 'a.jpg', { type: 'image/jpeg' });

  it('gives a put up after 30 s without progress, and not while it moves', async () => {
    vi.useFakeTimers();
    try {
      let progress!: () => void;
      const cancel = vi.fn();
      const held: ObjectStore = {
        put(_f, _k, _t, onProgress) {
          progress = onProgress!;
          // This transfer never settles by itself, so the stall timer alone can end the put.
          return { done: new Promise<void>(() => {}), cancel };
        },
      };
      let outcome: unknown;
      putWithStallLimit(file, 'k', 't', UPLOAD_STALL_MS, held).done.then(
        () => (outcome = 'stored'),
        (e: unknown) => (outcome = e),
      );
      // With a limit of 30000 ms, the progress at 29000 moves the deadline to 59000. The next step
      // stops at 58999 with nothing given up, and the last millisecond triggers the stall. Had
      // progress not restarted the timer, it would have fired at 30000.
      await vi.advanceTimersByTimeAsync(UPLOAD_STALL_MS - 1000);
      progress();
      await vi.advanceTimersByTimeAsync(UPLOAD_STALL_MS - 1);
      expect([outcome, cancel.mock.calls.length]).toEqual([undefined, 0]);
      await vi.advanceTimersByTimeAsync(1);
      expect(outcome).toBeInstanceOf(UploadStalled);
      expect(cancel).toHaveBeenCalledTimes(1);
      // A put that ends in time leaves no timer behind.
      const quick: ObjectStore = { put: () => ({ done: Promise.resolve(), cancel }) };
      await putWithStallLimit(file, 'k', 't', UPLOAD_STALL_MS, quick).done;
      expect(vi.getTimerCount()).toBe(0);
    } finally {
      vi.useRealTimers();
    }
  });

  it('the real client, held by the store: given up, its request dropped, nothing stored', async () => {
    const area = storeOf(sb.sandbox.state);
    area.hold = true;
    const key = objectKey('a.jpg');
    // Real timers run here, so a limit of 400 ms keeps the test short.
    const put = putWithStallLimit(file, key, makeUploadToken(key), 400, qiniuObjectStore);
    // The request has to reach the store before the stall, or its being dropped would prove
    // nothing.
    await vi.waitFor(() => expect(area.held.size).toBe(1));
    await expect(put.done).rejects.toBeInstanceOf(UploadStalled);
    // The store notices the dropped connection a little later than the client rejects, hence the
    // wait.
    await vi.waitFor(() => expect(area.held.size).toBe(0));
    area.hold = false;
    expect(area.objects.size).toBe(0);
  });
});

describe('keys and addresses', () => {
  it('keeps the prefix and the base name around a random part, and encodes the key in the address', () => {
    expect(objectKey('/tmp/picker/IMG_01.jpg', 'r1')).toBe('cindral/r1_IMG_01.jpg');
    const a = objectKey('image.jpg');
    const b = objectKey('image.jpg');
    expect(a).not.toBe(b);
    // Eight random bytes give the sixteen hex digits.
    expect(a).toMatch(/^cindral\/[0-9a-f]{16}_image\.jpg$/);
    // The slash stays a separator, while "#" and "?" are encoded; left as they are, they would
    // start a fragment or a query and cut the key short.
    expect(publicAddress('cindral/r1_我的 照片#1?.jpg', 'https://files.example.com/')).toBe(
      'https://files.example.com/cindral/r1_%E6%88%91%E7%9A%84%20%E7%85%A7%E7%89%87%231%3F.jpg',
    );
    // A name made of dots cannot climb out of the key's folder once it is part of an address.
    const dots = publicAddress(objectKey('..', 'r'), 'https://f.example.com/');
    // The random part and underscore make the segment "r_..", which URL parsing keeps; a bare ".."
    // would be resolved away.
    expect(new URL(dots).pathname).toBe('/cindral/r_..');
  });

  // A setting that is just a path is taken on the page's own origin, here localhost:3000. A bare
  // host name gets https, and a trailing slash is dropped.
  it.each([
    ['', { host: 'localhost:3000', protocol: 'http' }],
    ['/__up', { host: 'localhost:3000/__up', protocol: 'http' }],
    ['https://up.example.com/', { host: 'up.example.com', protocol: 'https' }],
    ['http://127.0.0.1:9000', { host: '127.0.0.1:9000', protocol: 'http' }],
    ['up.example.com', { host: 'up.example.com', protocol: 'https' }],
  ])('upload host setting %j', (setting, want) => {
    expect(uploadHost(setting)).toEqual(want);
  });

  // Unlike the upload host, a bare name here gets http. The result ends in a slash because
  // `publicAddress` appends the key directly to it.
  it.each([
    ['/__store/', 'http://localhost:3000/__store/'],
    ['https://files.example.com', 'https://files.example.com/'],
    ['files.example.com', 'http://files.example.com/'],
  ])('storage base setting %j', (setting, want) => {
    expect(storageBase(setting)).toBe(want);
  });
});
