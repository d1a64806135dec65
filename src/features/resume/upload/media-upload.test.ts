/*
 * Drives `MediaUpload` through a fake page that records its toasts, addresses, loading calls and
 * redraws, so each test can compare them with the puts the fake store received. The fakes are
 * installed once for the whole run and read module-level variables: `picked` is what the picker
 * returns, `compressGate` and `compressFails` steer the compressor, and `autoFinish` decides
 * whether a put ends by itself. `beforeEach` puts back all of these but `compressGate`, which the
 * tests that set it clear themselves. Set the variables before starting a pick or upload, since
 * the fakes read them when called.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startSandbox, type RunningSandbox } from '../../../../sandbox/standalone';
import { storeOf } from '../../../../sandbox/object-store';
import { HttpManager } from '../../../net/http-manager';
import { setMediaPicker, setPictureCheck, type MediaPicker } from '../../../platform/media';
import { COMPRESS_TIMEOUT_MS, setImageCompressor } from '../../../platform/image-compress';
import { publicAddress, setObjectStore, UPLOAD_STALL_MS } from '../../../platform/object-store';
import { MediaUpload, NOT_A_PICTURE, UPLOAD_FAILED, type UploadHost } from './media-upload';

// The procedure with the phone's picker, the compressor and the store's client replaced by fakes;
// the upload token comes from the sandbox over the wire.
let sb: RunningSandbox;
/**
 * Five of these are 5,242,880 bytes, the size from which a picked photo is recompressed.
 */
const MiB = 1024 * 1024;

/**
 * Null stands for a cancelled pick. The camera fake takes the first file, the gallery fake the
 * whole array.
 */
let picked: File[] | null = null;
const picker: MediaPicker = {
  pickVideo: () => Promise.resolve(null),
  pickImage: () => Promise.resolve(picked?.[0] ?? null),
  pickImages: () => Promise.resolve(picked),
};
/**
 * Names of the files that came through the compressor. One that is held at the gate or fails is
 * counted in `compressStarts` but never gets here.
 */
const compressed: string[] = [];
let compressFails: string[] = [];
/** While set, recompression waits for it. */
let compressGate: Promise<void> | null = null;
let compressStarts = 0;
/** Each put: its key and token; `finish` stores it (or fails it). */
let puts: {
  key: string;
  token: string;
  file: File;
  finish: (ok: boolean) => void;
  cancelled: boolean;
}[] = [];
/**
 * When false, a put stays open until the test calls its `finish` or something cancels it.
 */
let autoFinish = true;

/** The files that decode as pictures (the test DOM decodes none). */
const pictures = new WeakSet<File>();
/**
 * Registers the file in `pictures`, so it passes the decode check. A `File` built directly is
 * refused as no picture, whatever its type says.
 */
function photo(name: string, size: number): File {
  const f = new File([new Uint8Array(size)], name, { type: 'image/jpeg' });
  pictures.add(f);
  return f;
}

class Page implements UploadHost {
  disposed = false;
  redraws = 0;
  toasts: string[] = [];
  loadingCalls: boolean[] = [];
  addresses: [string, number][] = [];
  /**
   * `MediaUpload` is handed the page before `stops` below is initialised. That works because its
   * constructor just keeps the host and calls nothing on it.
   */
  upload = new MediaUpload(this, (address, slot) => this.addresses.push([address, slot]));
  private stops = new Set<() => void>();
  onDispose(stop: () => void) {
    this.stops.add(stop);
    return () => void this.stops.delete(stop);
  }
  /** As the page base does when the page leaves. */
  dispose() {
    // Set before the stops run, so work that ends because of them already finds the page closed
    // and shows no toast.
    this.disposed = true;
    this.stops.forEach((stop) => stop());
    this.stops.clear();
  }
  get pendingStops() {
    return this.stops.size;
  }
  setState(fn?: () => void) {
    // A closed page neither runs the change nor counts a redraw.
    if (this.disposed) return;
    fn?.();
    this.redraws++;
  }
  loading(show: boolean) {
    this.loadingCalls.push(show);
  }
  showToastMsg(text: string) {
    this.toasts.push(text);
  }
}

/** On a fake clock: lets the pick run, without moving the clock, until `n` recompressions have begun. */
async function started(n: number) {
  // `setImmediate` gives a real turn of the event loop, so work that does not hang on the faked
  // timers can move on. The limit of 100 rounds makes a pick that never reaches the compressor
  // fail at the `expect` instead of hanging.
  for (let i = 0; i < 100 && compressStarts < n; i++) {
    await vi.advanceTimersByTimeAsync(0);
    await new Promise((r) => setImmediate(r));
  }
  expect(compressStarts).toBe(n);
}

/** Lets every upload under way come to its end. */
async function settle(page: Page) {
  // `takePhoto` resolves once the uploads are started, not when they end, so tests of a pick need
  // this wait. It polls for about 2 s at most (200 × 10 ms) and then returns without an error,
  // leaving the test's own checks to fail.
  for (let i = 0; i < 200 && page.upload.uploading; i++) await new Promise((r) => setTimeout(r, 10));
}

beforeAll(async () => {
  sb = await startSandbox();
  HttpManager.instance.initDio(sb.origin + '/api/');
  setMediaPicker(picker);
  setPictureCheck({ decodes: (f) => Promise.resolve(pictures.has(f)) });
  setImageCompressor({
    compress: async (file) => {
      // Counted before the gate, so `started` can see a recompression that is being held.
      compressStarts++;
      if (compressGate) await compressGate;
      if (compressFails.includes(file.name)) throw new Error('cannot read ' + file.name);
      compressed.push(file.name);
      return new File([new Uint8Array(1000)], 'compressed_' + file.name.replace(/\.\w+$/, '.jpg'));
    },
  });
  setObjectStore({
    put(file, key, token) {
      let finish!: (ok: boolean) => void;
      const done = new Promise<void>((resolve, reject) => {
        // The promise executor runs synchronously, so `finish` is assigned before it goes into the
        // put record below.
        finish = (ok) => (ok ? resolve() : reject(new Error('storage error')));
      });
      const put = { key, token, file, finish, cancelled: false };
      puts.push(put);
      if (autoFinish) finish(true);
      return {
        done,
        cancel: () => {
          put.cancelled = true;
          // Rejects `done`, as a store's client would for an aborted put. If the put has already
          // ended this changes nothing, since a promise settles once.
          finish(false);
        },
      };
    },
  });
});
afterAll(() => sb.close());
beforeEach(() => {
  sb.sandbox.state.reset();
  puts = [];
  // Emptied in place, because the array is a constant that the compressor fake keeps pushing to.
  compressed.length = 0;
  compressStarts = 0;
  compressFails = [];
  autoFinish = true;
  picked = null;
});

describe('upload procedure', () => {
  it('uploads every photo of a gallery pick, recompressing only those of 5 MiB or more', async () => {
    const page = new Page();
    picked = [photo('a.jpg', MiB), photo('b.jpg', 6 * MiB), photo('c.jpg', 2 * MiB)];
    await page.upload.takePhoto(false, 2);
    await settle(page);
    expect(compressed).toEqual(['b.jpg']);
    // Each key carries 16 hex digits that the test cannot predict, so they are cut out before the
    // names are compared.
    expect(puts.map((p) => p.key.replace(/^cindral\/[0-9a-f]{16}_/, 'cindral/'))).toEqual([
      'cindral/a.jpg',
      'cindral/compressed_b.jpg',
      'cindral/c.jpg',
    ]);
    // Each token was asked for its own key, and each stored key reached the page as its public address.
    const tokens = storeOf(sb.sandbox.state).tokens;
    expect(puts.map((p) => p.token)).toEqual(puts.map((p) => tokens.find((t) => t.key === p.key)!.token));
    // All three carry slot 2: the base `claim` gives every photo of a pick the slot that was
    // tapped.
    expect(page.addresses).toEqual(puts.map((p) => [publicAddress(p.key), 2]));
    expect(page.upload.uploading).toBe(false);
    expect(page.toasts).toEqual([]);
  });

  // The two sides of the limit: 5 × 1024 × 1024 = 5,242,880 is recompressed, one byte less goes as
  // it is.
  it.each([
    [5_242_880, true],
    [5_242_879, false],
  ])('a camera photo of %i bytes is recompressed: %s', async (size, recompressed) => {
    const page = new Page();
    picked = [photo('IMG_01.jpg', size)];
    await page.upload.takePhoto(true);
    await settle(page);
    expect(compressed.length === 1).toBe(recompressed);
    expect(puts).toHaveLength(1);
  });

  it('asks for the token with "fileName" alone and no signed headers', async () => {
    const page = new Page();
    await page.upload._selectFileAndSyncUpload(photo('IMG_01.jpg', 10));
    const [req] = sb.sandbox.state.requests.filter((r) => r.path === 'Utils/QiNiu_Token');
    expect(Object.keys(req.params)).toEqual(['fileName']);
    // The token must be asked for the very key the file is then stored under.
    expect(req.params['fileName']).toBe(puts[0].key);
    expect(req.params['fileName']).toMatch(/^cindral\/[0-9a-f]{16}_IMG_01\.jpg$/);
    for (const h of ['appid', 'time', 'guid', 'sign']) expect(req.headers[h]).toBeUndefined();
  });

  it.each([
    ['a refusal', { envelope: { Success: false, Msg: '不给' } }],
    ['an error status', { status: 500, body: 'oops' }],
    ['a body that is not the envelope', { body: '<html>' }],
    ['a token that is not a text', { envelope: { Success: true, Data: 12 } }],
  ])(
    'after %s of the token it says the upload failed, hands nothing on and clears the flag',
    async (_name, override) => {
      sb.sandbox.state.overrides.set('Utils/QiNiu_Token', override);
      const page = new Page();
      // The promise resolves false rather than rejecting, so callers that ignore the result leave
      // no unhandled rejection.
      await expect(page.upload._selectFileAndSyncUpload(photo('a.jpg', 10))).resolves.toBe(false);
      expect(puts).toHaveLength(0);
      expect(page.addresses).toEqual([]);
      expect(page.toasts).toEqual([UPLOAD_FAILED]);
      expect(page.upload.uploading).toBe(false);
    },
  );

  it('keeps the flag up while any upload runs; failures of uploads running together are told once', async () => {
    autoFinish = false;
    const page = new Page();
    const a = page.upload._selectFileAndSyncUpload(photo('a.jpg', 10));
    const b = page.upload._selectFileAndSyncUpload(photo('b.jpg', 10));
    const c = page.upload._selectFileAndSyncUpload(photo('c.jpg', 10));
    await vi.waitFor(() => expect(puts).toHaveLength(3));
    // The first failure shows the toast and sets `failureTold`; the second finds it set and stays
    // silent. The mark is cleared when the running count falls from 3 to 0, which is why the
    // failure of `d` further down is told again.
    puts[0].finish(false);
    await expect(a).resolves.toBe(false);
    puts[1].finish(false);
    await expect(b).resolves.toBe(false);
    expect(page.upload.uploading).toBe(true);
    puts[2].finish(true);
    await expect(c).resolves.toBe(true);
    expect(page.upload.uploading).toBe(false);
    expect(page.addresses).toEqual([[publicAddress(puts[2].key), 0]]);
    expect(page.toasts).toEqual([UPLOAD_FAILED]);
    // A later failure is told again.
    const d = page.upload._selectFileAndSyncUpload(photo('d.jpg', 10));
    await vi.waitFor(() => expect(puts).toHaveLength(4));
    puts[3].finish(false);
    await d;
    expect(page.toasts).toEqual([UPLOAD_FAILED, UPLOAD_FAILED]);
  });

  it('gives up a put that makes no progress for 30 s: flag cleared, nothing handed on, the worker told', async () => {
    autoFinish = false;
    // The token is answered by a mock because a real request would not advance with the fake
    // clock.
    vi.spyOn(HttpManager, 'plainGet').mockResolvedValue('{"Success":true,"Data":"tok"}');
    vi.useFakeTimers();
    try {
      const page = new Page();
      const run = page.upload._selectFileAndSyncUpload(photo('a.jpg', 10));
      // Moves no time, but lets the token's promises run so that the put begins and its stall
      // limit starts counting.
      await vi.advanceTimersByTimeAsync(0);
      expect(puts).toHaveLength(1);
      await vi.advanceTimersByTimeAsync(UPLOAD_STALL_MS - 1);
      expect([page.upload.uploading, page.toasts]).toEqual([true, []]);
      await vi.advanceTimersByTimeAsync(1);
      await expect(run).resolves.toBe(false);
      expect(puts[0].cancelled).toBe(true);
      expect([page.upload.uploading, page.addresses, page.toasts]).toEqual([false, [], [UPLOAD_FAILED]]);
    } finally {
      // Without this the fake clock would leak into later tests, where `settle` waits on real
      // timeouts.
      vi.useRealTimers();
      vi.restoreAllMocks();
    }
  });

  it('keeps the flag up while a picked photo is still being recompressed, before its upload starts', async () => {
    let release!: () => void;
    compressGate = new Promise((r) => (release = r));
    try {
      // Exactly at the limit, so the photo goes to the compressor and is held at the gate.
      picked = [photo('big.jpg', 5 * MiB)];
      const page = new Page();
      const pick = page.upload.takePhoto(false);
      await vi.waitFor(() => expect(page.upload.uploading).toBe(true));
      expect(puts).toHaveLength(0);
      release();
      // The flag does not drop between the two stages: the upload raises `running` synchronously
      // when called, before `prepare` lowers `preparing`.
      await pick;
      await settle(page);
      expect(page.upload.uploading).toBe(false);
      expect(page.addresses).toHaveLength(1);
    } finally {
      compressGate = null;
    }
  });

  it('a page closed while its upload runs stops it: the put is cancelled, no address, nothing shown', async () => {
    autoFinish = false;
    const page = new Page();
    const run = page.upload._selectFileAndSyncUpload(photo('a.jpg', 10));
    await vi.waitFor(() => expect(puts).toHaveLength(1));
    // Disposing runs the registered stop, which aborts the signal; that cancels the put, `done`
    // rejects and the upload resolves false.
    page.dispose();
    await expect(run).resolves.toBe(false);
    expect(puts[0].cancelled).toBe(true);
    expect([page.addresses, page.loadingCalls, page.toasts]).toEqual([[], [], []]);

    // Closed while the token is on its way: no put at all.
    let answer!: (body: string) => void;
    vi.spyOn(HttpManager, 'plainGet').mockImplementation(
      (_path, _query, signal) =>
        new Promise((resolve, reject) => {
          answer = resolve;
          signal?.addEventListener('abort', () => reject(new Error('canceled')));
        }),
    );
    try {
      const other = new Page();
      const early = other.upload._selectFileAndSyncUpload(photo('b.jpg', 10));
      other.dispose();
      // `answer` is already set, since the upload calls `plainGet` before its first wait. The
      // abort has rejected the promise by now, so this late reply is ignored.
      answer('{"Success":true,"Data":"tok"}');
      await expect(early).resolves.toBe(false);
      expect(puts).toHaveLength(1);
    } finally {
      vi.restoreAllMocks();
    }
  });

  it('an upload that ended lets go of the page: nothing is left to stop when it closes', async () => {
    const page = new Page();
    await page.upload._selectFileAndSyncUpload(photo('a.jpg', 10));
    picked = [photo('big.jpg', 6 * MiB)];
    // A large photo registers two stops in turn, one for the recompression and one for the upload;
    // both must be let go.
    await page.upload.takePhoto(true);
    await settle(page);
    expect(page.addresses).toHaveLength(2);
    expect(page.pendingStops).toBe(0);
  });

  it('gives up a recompression that does not end in 60 s, or whose page closes, and uploads nothing for it', async () => {
    compressGate = new Promise(() => {});
    vi.spyOn(HttpManager, 'plainGet').mockResolvedValue('{"Success":true,"Data":"tok"}');
    // Just these two are faked, because `started` needs a real `setImmediate`.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const page = new Page();
      picked = [photo('slow.jpg', 6 * MiB), photo('small.jpg', 10)];
      const pick = page.upload.takePhoto(false);
      await started(1);
      await vi.advanceTimersByTimeAsync(COMPRESS_TIMEOUT_MS - 1);
      expect([page.upload.uploading, page.toasts]).toEqual([true, []]);
      await vi.advanceTimersByTimeAsync(1);
      await pick;
      // The pick resolves with the upload of `small.jpg` merely started; this lets it reach the
      // store.
      await vi.advanceTimersByTimeAsync(0);
      expect(page.toasts).toEqual([UPLOAD_FAILED]);
      // The rest of the pick still goes.
      expect(puts.map((p) => p.file.name)).toEqual(['small.jpg']);

      const closing = new Page();
      picked = [photo('slow.jpg', 6 * MiB)];
      const held = closing.upload.takePhoto(false);
      // The count runs on from the first page's recompression, so the second one makes it 2.
      await started(2);
      expect(closing.upload.uploading).toBe(true);
      closing.dispose();
      await held;
      expect([closing.upload.uploading, closing.toasts, puts.length]).toEqual([false, [], 1]);
    } finally {
      compressGate = null;
      vi.useRealTimers();
      vi.restoreAllMocks();
    }
  });

  it('refuses a missing file, an empty one and one that is no picture, skips one the compressor cannot read, and goes on', async () => {
    const page = new Page();
    const gone = photo('gone.jpg', 10);
    // `readable` reads a one-byte slice, so a throw here looks like a file removed after the pick.
    vi.spyOn(gone, 'slice').mockImplementation(() => {
      throw new DOMException('gone', 'NotFoundError');
    });
    compressFails = ['bad.png'];
    const empty = new File([], 'empty.jpg', { type: 'image/jpeg' });
    const text = new File(['not a picture'], 'note.jpg', { type: 'image/jpeg' });
    picked = [gone, empty, text, photo('bad.png', 6 * MiB), photo('ok.jpg', 10)];
    await page.upload.takePhoto(false);
    await settle(page);
    // The toasts follow the order of the pick. The empty file can be read but fails the decode
    // check, so it gets the same text as the note; `bad.png` passes both checks and fails in the
    // compressor.
    expect(page.toasts).toEqual(['图片不存在', NOT_A_PICTURE, NOT_A_PICTURE, UPLOAD_FAILED]);
    expect(puts.map((p) => p.file.name)).toEqual(['ok.jpg']);
  });

  it('uploads a file handed over directly (a video, a signature) as it is, and prints no token', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const page = new Page();
    // 6 MiB is over the limit, yet nothing is recompressed: the size and picture checks belong to
    // the pick, which a direct call skips.
    await page.upload._selectFileAndSyncUpload(new File([new Uint8Array(6 * MiB)], 'intro.mp4'), 1);
    const printed = log.mock.calls.flat().join('\n');
    // Restored before the checks, so a failing one does not leave the console silenced.
    log.mockRestore();
    expect(compressed).toEqual([]);
    expect(page.addresses).toEqual([[publicAddress(puts[0].key), 1]]);
    expect(printed).toContain('key-->' + puts[0].key);
    expect(printed).not.toContain(puts[0].token.split(':')[1]);
  });

  it('a cancelled pick does nothing', async () => {
    const page = new Page();
    await page.upload.takePhoto(true);
    await page.upload.takePhoto(false);
    expect(sb.sandbox.state.requests).toEqual([]);
    // An empty pick returns before the preparing count is raised, so the page is not even redrawn.
    expect(page.redraws).toBe(0);
  });
});
