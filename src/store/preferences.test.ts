/*
 * Pins down how the preference store behaves before, during and after opening, over an in-memory
 * backend and then over the browser's localStorage. Reads are synchronous and answer from what
 * opening loaded plus later puts, so the tests turn on when `open` finishes. A put made while the
 * store is not open is dropped, both during a pending opening and after a failed one.
 */
import { describe, expect, it, vi } from 'vitest';
import { PreferenceStore, SpKeys, capacitorBackend } from './preferences';
import { memoryBackend } from '../test/memory-backend';

describe('preference store', () => {
  it('gives the defaults before it is open and loses a put made then', async () => {
    const backend = memoryBackend({ token: 'abc', ifAgree: 'true' });
    const release = backend.hold();
    const store = new PreferenceStore(backend);
    const opening = store.open();
    expect(store.getString(SpKeys.token)).toBe('');
    expect(store.getBool(SpKeys.ifAgree)).toBe(false);
    // Awaited while the opening is still held: a put that waited for the opening would never get
    // to `release()`.
    await store.putString(SpKeys.phone, '138');
    release();
    await opening;
    expect(store.getString(SpKeys.token)).toBe('abc');
    expect(store.getBool(SpKeys.ifAgree)).toBe(true);
    expect(store.getString(SpKeys.phone)).toBe('');
  });

  it('shares one opening between concurrent first opens', async () => {
    const backend = memoryBackend();
    const store = new PreferenceStore(backend);
    await Promise.all([store.open(), store.open(), store.open()]);
    // A further open after the store is ready must not read the backend again either, so the count
    // stays 1.
    await store.open();
    expect(backend.opens).toBe(1);
  });

  it('shows a put at once and writes it to the device', async () => {
    const backend = memoryBackend();
    const store = new PreferenceStore(backend);
    await store.open();
    // Deliberately not awaited: the next read must see the value before the device write is done.
    void store.putBool(SpKeys.ifAgreePush, true);
    expect(store.getBool(SpKeys.ifAgreePush)).toBe(true);
    await store.putString(SpKeys.token, '');
    expect(backend.data.get('ifAgreePush')).toBe('true');
    // An empty text that was put counts as present, unlike a key that was never put.
    expect(store.has(SpKeys.token)).toBe(true);
    expect(store.has(SpKeys.switch)).toBe(false);
  });
});

describe('a store that cannot be read', () => {
  it('is reported and stays unopened, not empty; the next open tries again', async () => {
    const lines: unknown[][] = [];
    const log = vi.spyOn(console, 'log').mockImplementation((...a: unknown[]) => void lines.push(a));
    const backend = memoryBackend({ token: 'abc', ifAgree: 'true' });
    let broken = true;
    const readAll = backend.readAll;
    // Reads `broken` on each call, so flipping it later lets the same store succeed on its second
    // open.
    backend.readAll = () => (broken ? Promise.reject(new Error('storage denied')) : readAll());
    const store = new PreferenceStore(backend);
    // A failed read does not reject here; it shows in `isOpen` and `failed`.
    await store.open();
    expect([store.isOpen, store.failed]).toEqual([false, true]);
    expect(store.getString(SpKeys.token)).toBe('');
    await store.putBool(SpKeys.ifAgree, false);
    // The device keeps its old value: a store that could not read must not overwrite what it never
    // saw.
    expect(backend.data.get('ifAgree')).toBe('true');
    expect(lines.flat().join(' ')).toContain('storage denied');

    broken = false;
    await store.open();
    expect([store.isOpen, store.failed]).toEqual([true, false]);
    expect(store.getString(SpKeys.token)).toBe('abc');
    expect(store.getBool(SpKeys.ifAgree)).toBe(true);
    log.mockRestore();
  });
});

describe('the browser store', () => {
  it('reads and writes localStorage under "CapacitorStorage.<key>", values unchanged', async () => {
    // Parsing and rewriting this record would turn 198.0 into 198, so an equal text proves it was
    // passed through as it is.
    const record = '{"Name":"王阿姨","Price":198.0}';
    localStorage.setItem('CapacitorStorage.token', 'tk_1');
    localStorage.setItem('CapacitorStorage.userData', record);
    localStorage.setItem('other.token', 'not ours');
    const store = new PreferenceStore(capacitorBackend);
    await store.open();
    expect(store.getString(SpKeys.token)).toBe('tk_1');
    expect(store.getString(SpKeys.userData)).toBe(record);

    await store.putString(SpKeys.phone, ' 138 ');
    await store.putBool(SpKeys.ifAgree, true);
    // Compares the whole of localStorage, so a stray extra key would fail too, and the entry
    // outside the prefix must survive. The spaces around 138 show that nothing is trimmed.
    expect({ ...localStorage }).toEqual({
      'CapacitorStorage.token': 'tk_1',
      'CapacitorStorage.userData': record,
      'CapacitorStorage.phone': ' 138 ',
      'CapacitorStorage.ifAgree': 'true',
      'other.token': 'not ours',
    });
  });
});
