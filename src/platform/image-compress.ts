/**
 * Photo recompression in a background worker. The browser implementation runs
 * browser-image-compression in a web worker whose script the app serves itself (by default that
 * library would fetch it from a public CDN). It handles JPEG and PNG files, told apart by the name's
 * extension; the output is named "compressed_" + the picked file's name without its extension + ".jpg"
 * or ".png".
 */
import workerLibUrl from 'browser-image-compression/dist/browser-image-compression.js?url';

/** Photos of this many bytes or more are recompressed before upload. */
export const RECOMPRESS_FROM_BYTES = 5_242_880;
/** Re-encoding quality (of 100) and the most re-encoding steps. */
export const COMPRESS_QUALITY = 75;
export const COMPRESS_STEPS = 9;

export interface ImageCompressor {
  /** The recompressed photo; rejects for a file it cannot read. */
  compress(file: File): Promise<File>;
}

/** The output type and name for a picked file's name, or undefined when it is neither JPEG nor PNG. */
export function compressedName(name: string): { type: string; name: string } | undefined {
  const m = /^(.*)\.(jpe?g|png)$/i.exec(name);
  if (!m) return undefined;
  const png = m[2].toLowerCase() === 'png';
  return { type: png ? 'image/png' : 'image/jpeg', name: `compressed_${m[1]}${png ? '.png' : '.jpg'}` };
}

export const browserImageCompressor: ImageCompressor = {
  async compress(file) {
    const out = compressedName(file.name);
    if (!out) throw new Error('not a JPEG or PNG file: ' + file.name);
    const { default: imageCompression } = await import('browser-image-compression');
    // The library reads the type, which a picker may leave empty.
    const input = file.type.startsWith('image/') ? file : new File([file], file.name, { type: out.type });
    const blob = await imageCompression(input, {
      useWebWorker: true,
      // The worker starts from a blob address, which cannot resolve a relative one.
      libURL: new URL(workerLibUrl, window.location.href).href,
      fileType: out.type,
      initialQuality: COMPRESS_QUALITY / 100,
      maxIteration: COMPRESS_STEPS,
    });
    return new File([blob], out.name, { type: out.type, lastModified: file.lastModified });
  },
};

export let imageCompressor: ImageCompressor = browserImageCompressor;

/** Unit tests put a fake in its place. */
export function setImageCompressor(c: ImageCompressor): void {
  imageCompressor = c;
}
