/**
 * The object store: puts a file under a key with an upload token, and names the public address of a
 * stored key. The browser implementation is the store's own client (qiniu-js): files up to 4 MiB go
 * as one form upload, larger ones in parts of 4 MiB, at most 3 in flight; no acceleration; its
 * statistics reporting and its console output are off.
 */
import { config } from '../config';

export interface StoragePut {
  /** Resolves when the file is stored; rejects with the client's error. */
  readonly done: Promise<void>;
  /** Stops the transfer; `done` then rejects. */
  cancel(): void;
}

export interface ObjectStore {
  /** `onProgress` runs at every step of the transfer (bytes sent, a part stored). */
  put(file: File, key: string, token: string, onProgress?: () => void): StoragePut;
}

/** A put that has made no progress for this long is given up. */
export const UPLOAD_STALL_MS = 30_000;

export class UploadStalled extends Error {
  constructor(ms: number) {
    super(`upload made no progress for ${ms} ms`);
    this.name = 'UploadStalled';
  }
}

/**
 * Puts a file into the store and gives it up, as a failed put, once it has made no progress for
 * `stallMs`: a store that takes the request and never answers must not keep a page waiting.
 */
export function putWithStallLimit(
  file: File,
  key: string,
  token: string,
  stallMs: number = UPLOAD_STALL_MS,
  store: ObjectStore = objectStore,
): StoragePut {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let onStall = () => {};
  const arm = () => {
    clearTimeout(timer);
    timer = setTimeout(() => onStall(), stallMs);
  };
  const put = store.put(file, key, token, arm);
  const stalled = new Promise<never>((_, reject) => {
    onStall = () => {
      put.cancel();
      reject(new UploadStalled(stallMs));
    };
  });
  arm();
  const done = Promise.race([put.done, stalled]).finally(() => clearTimeout(timer));
  return {
    done,
    cancel() {
      clearTimeout(timer);
      put.cancel();
    },
  };
}

export const KEY_PREFIX = 'cindral/';

/** Sixteen hex digits from the platform's random source. */
function randomPart(): string {
  const bytes = new Uint8Array(8);
  crypto.getRandomValues(bytes);
  return [...bytes].map((b) => b.toString(16).padStart(2, '0')).join('');
}

/**
 * The object key of a file: "cindral/", a random part of its own and the file's base name (the text
 * after its last "/"). The random part keeps two workers' "image.jpg" apart.
 */
export function objectKey(fileName: string, random: string = randomPart()): string {
  const base = fileName.slice(fileName.lastIndexOf('/') + 1);
  return `${KEY_PREFIX}${random}_${base}`;
}

/** The public address of a key: the storage base address and the key, each path segment percent-encoded. */
export function publicAddress(key: string, base: string = config.storageBase): string {
  return base + key.split('/').map(encodeURIComponent).join('/');
}

/** The client's errors are not always `Error`s: keep their name and message. */
function asError(e: unknown): Error {
  if (e instanceof Error) return e;
  const o = (e ?? {}) as { name?: unknown; message?: unknown };
  const err = new Error(typeof o.message === 'string' ? o.message : String(e));
  if (typeof o.name === 'string') err.name = o.name;
  return err;
}

export const qiniuObjectStore: ObjectStore = {
  put(file, key, token, onProgress) {
    let sub: { unsubscribe(): void } | null = null;
    let stop: ((e: Error) => void) | null = null;
    let cancelled = false;
    const done = import('qiniu-js').then(
      ({ upload }) =>
        new Promise<void>((resolve, reject) => {
          stop = reject;
          if (cancelled) return reject(new Error('upload cancelled'));
          const { host, protocol } = config.uploadHost;
          const observable = upload(
            file,
            key,
            token,
            { fname: file.name },
            {
              uphost: [host],
              upprotocol: protocol,
              useCdnDomain: false,
              forceDirect: false,
              chunkSize: 4,
              concurrentRequestLimit: 3,
              disableStatisticsReport: true,
              debugLogLevel: 'OFF',
            },
          );
          sub = observable.subscribe({
            next: () => onProgress?.(),
            error: (e: unknown) => reject(asError(e)),
            complete: () => resolve(),
          });
        }),
    );
    return {
      done,
      cancel() {
        cancelled = true;
        sub?.unsubscribe();
        stop?.(new Error('upload cancelled'));
      },
    };
  },
};

export let objectStore: ObjectStore = qiniuObjectStore;

/** Unit tests put a fake in its place. */
export function setObjectStore(s: ObjectStore): void {
  objectStore = s;
}
