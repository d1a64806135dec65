/*
 * Checks the slot rule and the join as plain functions, then drives SlotUpload through Editor, a
 * small page host whose slots are a plain array. The picker, picture check, token request and
 * store client are faked before each test. `picked` is what the gallery or camera hands over,
 * `puts` records what reaches the store, and `autoFinish` decides whether a put ends at once or
 * waits for the test to call its `finish`. takePhoto can resolve while uploads still run, so tests
 * call settle before they read the slots.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpManager } from '../../../net/http-manager';
import { setMediaPicker, setPictureCheck } from '../../../platform/media';
import { publicAddress, setObjectStore } from '../../../platform/object-store';
import { EMPTY_SLOT as ADD, joinImages, nextFreeSlot, SlotUpload } from './slot-upload';
import { UPLOAD_FAILED } from './media-upload';

describe('slot rule', () => {
  // Nine slots: the listed indexes hold "x" plus their index, the rest are free.
  const slots = (filled: number[]) =>
    Array.from({ length: 9 }, (_, i) => (filled.includes(i) ? 'x' + i : ADD));
  // Columns: name, filled slots, tapped slot, busy slots, expected slot. In the wrap-round row the
  // search from 7 finds 7 busy, 8 filled, (7 + 2) % 9 = 0 filled, and stops at 1.
  it.each([
    ['the slot itself when free', [], 4, [], 4],
    ['skips filled slots', [4, 5, 6], 4, [], 7],
    ['skips slots with an upload under way', [], 4, [4, 5], 6],
    ['goes round to the slots before it', [0, 8], 7, [7], 1],
    ['none when every slot is filled or busy', [0, 1, 2, 3, 4, 5, 6, 7], 8, [8], -1],
  ])('%s', (_name, filled, from, busy, want) => {
    expect(nextFreeSlot(slots(filled), from, (i) => busy.includes(i))).toBe(want);
  });

  it('joins the filled slots in slot order, "" when none', () => {
    expect(joinImages(slots([]))).toBe('');
    expect(joinImages(slots([7, 2]))).toBe('x2,x7');
  });
});

// The shared procedure with the picker and the store's client replaced; the token answered by hand.
let picked: File[] = [];
/**
 * `finish(true)` resolves the put, `finish(false)` rejects it as a storage error.
 */
let puts: { file: File; key: string; finish: (ok: boolean) => void }[] = [];
let autoFinish = true;

class Editor {
  disposed = false;
  toasts: string[] = [];
  slots: string[] = Array<string>(9).fill(ADD);
  /**
   * The slots go in as a function because each finished upload assigns a new array; an array
   * captured here would go on showing filled slots as free.
   */
  upload = new SlotUpload(
    this,
    () => this.slots,
    (address, slot) => (this.slots = this.slots.map((v, i) => (i === slot ? address : v))),
    '最多传9张',
  );
  setState(fn?: () => void) {
    fn?.();
  }
  onDispose() {
    return () => {};
  }
  loading() {}
  showToastMsg(text: string) {
    this.toasts.push(text);
  }
  /** The file name behind each slot's address. */
  names(): string[] {
    // Matches a slot's address to the put that made it. Text that no put produced, such as "kept",
    // comes back unchanged.
    return this.slots.map((v) =>
      v === ADD ? ADD : (puts.find((p) => publicAddress(p.key) === v)?.file.name ?? v),
    );
  }
}

const photo = (name: string) => new File([new Uint8Array(10)], name, { type: 'image/jpeg' });

async function settle(e: Editor) {
  await vi.waitFor(() => expect(e.upload.busy).toBe(false));
}

beforeEach(() => {
  picked = [];
  puts = [];
  autoFinish = true;
  vi.spyOn(HttpManager, 'plainGet').mockResolvedValue('{"ErrorCode":0,"Success":true,"Msg":"","Data":"tok"}');
  setPictureCheck({ decodes: (f) => Promise.resolve(f.size > 0) });
  setMediaPicker({
    pickVideo: () => Promise.resolve(null),
    pickImage: () => Promise.resolve(picked[0] ?? null),
    pickImages: () => Promise.resolve(picked.length ? picked : null),
  });
  setObjectStore({
    put(file, key) {
      // The promise executor runs synchronously, so `finish` is set before the put is recorded
      // below.
      let finish!: (ok: boolean) => void;
      const done = new Promise<void>((resolve, reject) => {
        finish = (ok) => (ok ? resolve() : reject(new Error('storage error')));
      });
      puts.push({ file, key, finish });
      if (autoFinish) finish(true);
      return { done, cancel: () => finish(false) };
    },
  });
});
afterEach(() => vi.restoreAllMocks());

describe('case-note uploads', () => {
  it('a gallery pick fills the tapped slot, then the free slots after it in pick order', async () => {
    const e = new Editor();
    e.slots[5] = 'kept';
    picked = [photo('a.jpg'), photo('b.jpg'), photo('c.jpg')];
    await e.upload.takePhoto(false, 4);
    await settle(e);
    // Slot 4 was tapped and takes a.jpg; slot 5 is filled, so b.jpg and c.jpg move on to 6 and 7.
    expect(e.names()).toEqual([ADD, ADD, ADD, ADD, 'a.jpg', 'kept', 'b.jpg', 'c.jpg', ADD]);
    expect(e.toasts).toEqual([]);
  });

  it('goes on with the free slots before the tapped one; says "最多传9张" only when none is left', async () => {
    const e = new Editor();
    e.slots = e.slots.map((v, i) => (i === 0 || i === 2 ? 'kept' + i : v));
    picked = ['a', 'b', 'c', 'd'].map((n) => photo(n + '.jpg'));
    await e.upload.takePhoto(false, 7);
    await settle(e);
    // From slot 7: a.jpg takes 7 and b.jpg takes 8, then the search wraps past the filled 0 to
    // slot 1, and past 2 to slot 3.
    expect(e.names()).toEqual(['kept0', 'c.jpg', 'kept2', 'd.jpg', ADD, ADD, ADD, 'a.jpg', 'b.jpg']);
    expect(e.toasts).toEqual([]);

    picked = ['e', 'f', 'g', 'h'].map((n) => photo(n + '.jpg'));
    await e.upload.takePhoto(false, 0);
    await settle(e);
    // The first replaces the tapped slot's picture; the others fill the free slots 4, 5 and 6.
    expect(e.names()).toEqual([
      'e.jpg',
      'c.jpg',
      'kept2',
      'd.jpg',
      'f.jpg',
      'g.jpg',
      'h.jpg',
      'a.jpg',
      'b.jpg',
    ]);
    expect(e.toasts).toEqual([]);

    picked = ['i', 'j'].map((n) => photo(n + '.jpg'));
    await e.upload.takePhoto(false, 3);
    await settle(e);
    // The two earlier picks made eight puts. All nine slots are now filled, so i.jpg replaces the
    // tapped slot's picture and j.jpg gets no slot and never reaches the store.
    expect(puts.map((p) => p.file.name).slice(8)).toEqual(['i.jpg']);
    expect(e.names()[3]).toBe('i.jpg');
    expect(e.toasts).toEqual(['最多传9张']);
  });

  it('a camera photo replaces the tapped slot; a later pick skips slots still uploading', async () => {
    const e = new Editor();
    e.slots[2] = 'old';
    picked = [photo('cam.jpg')];
    await e.upload.takePhoto(true, 2);
    await settle(e);
    expect(e.names()[2]).toBe('cam.jpg');

    autoFinish = false;
    picked = [photo('slow.jpg')];
    // Nothing finishes this put yet, so the await returns only because takePhoto doesn't wait for
    // the upload to end.
    await e.upload.takePhoto(false, 1);
    await vi.waitFor(() => expect(puts).toHaveLength(2));
    picked = [photo('x.jpg'), photo('y.jpg'), photo('z.jpg')];
    await e.upload.takePhoto(false, 0);
    // cam.jpg and slow.jpg made two puts, and the three new photos bring it to five: they start
    // without waiting for slow.jpg or for each other.
    await vi.waitFor(() => expect(puts).toHaveLength(5));
    expect(e.upload.busy).toBe(true);
    // Skips cam.jpg, whose put has already ended.
    puts.slice(1).forEach((p) => p.finish(true));
    await settle(e);
    // Slot 1 was still uploading and slot 2 holds a picture: the pick went on at slot 3.
    expect(e.names().slice(0, 6)).toEqual(['x.jpg', 'slow.jpg', 'cam.jpg', 'y.jpg', 'z.jpg', ADD]);
  });

  it('a failed put leaves the slot as it was, says so, and frees the slot for the next pick', async () => {
    const e = new Editor();
    autoFinish = false;
    picked = [photo('bad.jpg')];
    await e.upload.takePhoto(false, 0);
    await vi.waitFor(() => expect(puts).toHaveLength(1));
    puts[0].finish(false);
    await settle(e);
    expect(e.slots[0]).toBe(ADD);
    expect(e.toasts).toEqual([UPLOAD_FAILED]);
    // The claim on the slot must be given up after a failure too, or nextFreeSlot would pass over
    // it from then on.
    expect(e.upload.isUploading(0)).toBe(false);
  });
});
