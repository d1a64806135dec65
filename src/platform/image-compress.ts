/**
 * Photo recompression in a background worker. The browser implementation runs
 * browser-image-compression in a web worker whose script the app serves itself (by default that
 * library would fetch it from a public CDN). A file is taken for what its bytes say it is, whatever
 * its name: a PNG named as one stays a PNG ("compressed_" + its name without the extension + ".png"),
 * every other picture the browser can draw (JPEG, WebP, GIF, BMP, a PNG named .heic) becomes a JPEG
 * ("compressed_" + its name without the extension + ".jpg").
 */
import workerLibUrl from 'browser-image-compression/dist/browser-image-compression.js?url';

/** Photos of this many bytes or more are recompressed before upload. */
export const RECOMPRESS_FROM_BYTES = 5_242_880;
/** Re-encoding quality (of 100) and the most re-encoding steps. */
export const COMPRESS_QUALITY = 75;
export const COMPRESS_STEPS = 9;
/** A recompression that has not ended in this time is given up like a failed one. */
export const COMPRESS_TIMEOUT_MS = 60_000;

export interface ImageCompressor {
  /** The recompressed photo; rejects for a file it cannot read, and once `signal` aborts. */
  compress(file: File, signal?: AbortSignal): Promise<File>;
}

export type PictureFormat = 'jpeg' | 'png' | 'gif' | 'webp' | 'bmp';

const SIGNATURES: [PictureFormat, (b: Uint8Array) => boolean][] = [
  ['jpeg', (b) => b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff],
  ['png', (b) => ascii(b, 1, 'PNG') && b[0] === 0x89 && b[4] === 0x0d && b[5] === 0x0a],
  ['gif', (b) => ascii(b, 0, 'GIF8')],
  ['webp', (b) => ascii(b, 0, 'RIFF') && ascii(b, 8, 'WEBP')],
  ['bmp', (b) => ascii(b, 0, 'BM')],
];

function ascii(bytes: Uint8Array, at: number, text: string): boolean {
  for (let i = 0; i < text.length; i++) if (bytes[at + i] !== text.charCodeAt(i)) return false;
  return true;
}

/** The picture format of the file's first bytes, or undefined when they are none of those known. */
export function pictureFormat(head: Uint8Array): PictureFormat | undefined {
  return SIGNATURES.find(([, test]) => test(head))?.[0];
}

/** The output type and name for a picture of `format` picked as `name`. */
export function compressedName(
  name: string,
  format: PictureFormat | undefined,
): { type: string; name: string } {
  const base = name.replace(/\.[^./]*$/, '');
  const png = format === 'png' && /\.png$/i.test(name);
  return { type: png ? 'image/png' : 'image/jpeg', name: `compressed_${base}${png ? '.png' : '.jpg'}` };
}

async function formatOf(file: File): Promise<PictureFormat | undefined> {
  return pictureFormat(new Uint8Array(await file.slice(0, 16).arrayBuffer()));
}

export const browserImageCompressor: ImageCompressor = {
  async compress(file, signal) {
    const format = await formatOf(file);
    const out = compressedName(file.name, format);
    const { default: imageCompression } = await import('browser-image-compression');
    // The library goes by the type, which a picker sets from the name (or leaves empty): give it the
    // type of what the bytes are.
    const input = new File([file], file.name, { type: format ? `image/${format}` : out.type });
    const blob = await imageCompression(input, {
      useWebWorker: true,
      // The worker starts from a blob address, which cannot resolve a relative one.
      libURL: new URL(workerLibUrl, window.location.href).href,
      fileType: out.type,
      initialQuality: COMPRESS_QUALITY / 100,
      maxIteration: COMPRESS_STEPS,
      signal,
    });
    return new File([blob], out.name, { type: out.type, lastModified: file.lastModified });
  },
};

export let imageCompressor: ImageCompressor = browserImageCompressor;

/** Unit tests put a fake in its place. */
export function setImageCompressor(c: ImageCompressor): void {
  imageCompressor = c;
}

export class CompressTimedOut extends Error {
  constructor(ms: number) {
    super(`recompression did not end within ${ms} ms`);
    this.name = 'CompressTimedOut';
  }
}

/**
 * Recompresses with `imageCompressor`, giving up after `ms` or once `signal` aborts (the page has
 * closed): the wait ends then even if the compressor does not stop by itself.
 */
export function compressWithin(file: File, ms: number, signal: AbortSignal): Promise<File> {
  const own = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  let onAbort = () => {};
  const ended = new Promise<never>((_, reject) => {
    onAbort = () => {
      own.abort();
      reject(signal.aborted ? new Error('recompression cancelled') : new CompressTimedOut(ms));
    };
    timer = setTimeout(onAbort, ms);
    if (signal.aborted) onAbort();
    else signal.addEventListener('abort', onAbort);
  });
  return Promise.race([imageCompressor.compress(file, own.signal), ended]).finally(() => {
    clearTimeout(timer);
    signal.removeEventListener('abort', onAbort);
  });
}
