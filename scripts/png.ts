// PNG reading and writing for the picture scripts: 8-bit RGB, RGBA or indexed (read as RGBA), not
// interlaced, as Chromium and these scripts write them.
import { deflateSync, inflateSync } from 'node:zlib';

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

export interface RawImage {
  width: number;
  height: number;
  /** 2 (RGB) or 6 (RGBA), 8 bits per sample (3, indexed, only when writing: one palette index each). */
  colourType: number;
  /**
   * Rows follow one another from the top with no filter bytes or padding, so a row is width times
   * 4, 3 or 1 bytes for colour type 6, 2 or 3.
   */
  pixels: Buffer;
}

/**
 * Returns whichever neighbour (a left, b above, c above left) lies nearest to a + b - c. With 10,
 * 20, 15 the estimate is 15, so c wins. Ties go to a, then b; decoding and encoding need that same
 * order or the pixels would not round-trip.
 */
function paeth(a: number, b: number, c: number): number {
  const p = a + b - c;
  const pa = Math.abs(p - a);
  const pb = Math.abs(p - b);
  const pc = Math.abs(p - c);
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
}

export function decodePng(png: Buffer): RawImage {
  if (!png.subarray(0, 8).equals(PNG_SIGNATURE)) throw new Error('not a PNG');
  let width = 0;
  let height = 0;
  let colourType = 0;
  let palette: Buffer | null = null;
  let alphas: Buffer | null = null;
  const idat: Buffer[] = [];
  for (let off = 8; off < png.length;) {
    const len = png.readUInt32BE(off);
    const type = png.toString('ascii', off + 4, off + 8);
    const data = png.subarray(off + 8, off + 8 + len);
    if (type === 'IHDR') {
      width = data.readUInt32BE(0);
      height = data.readUInt32BE(4);
      colourType = data[9];
      // Byte 8 is the bit depth and byte 12 the interlace method; the row arithmetic below relies
      // on both checks.
      if (data[8] !== 8 || ![2, 3, 6].includes(colourType) || data[12] !== 0) {
        throw new Error('unexpected PNG layout');
      }
    } else if (type === 'PLTE') {
      palette = data;
    } else if (type === 'tRNS') {
      alphas = data;
    } else if (type === 'IDAT') {
      // The IDAT chunks hold slices of one zlib stream, so they are joined before inflating.
      idat.push(data);
    }
    // 12 covers the chunk's length, type and CRC fields, 4 bytes each.
    off += 12 + len;
  }
  const bpp = colourType === 6 ? 4 : colourType === 3 ? 1 : 3;
  const stride = width * bpp;
  const raw = inflateSync(Buffer.concat(idat));
  const pixels = Buffer.alloc(stride * height);
  for (let y = 0; y < height; y++) {
    // Each inflated row starts with its filter number, hence stride + 1 on the raw side and plain
    // stride in `pixels`.
    const filter = raw[y * (stride + 1)];
    const src = y * (stride + 1) + 1;
    const row = y * stride;
    for (let x = 0; x < stride; x++) {
      // Neighbours come from bytes already rebuilt, which is why rows and bytes must run in order.
      // Outside the picture they count as 0.
      const a = x >= bpp ? pixels[row + x - bpp] : 0;
      const b = y > 0 ? pixels[row - stride + x] : 0;
      const c = x >= bpp && y > 0 ? pixels[row - stride + x - bpp] : 0;
      const v = raw[src + x];
      const predictor = [0, a, b, (a + b) >> 1, paeth(a, b, c)][filter];
      // Sums wrap modulo 256: 250 with a predictor of 10 gives 4.
      pixels[row + x] = (v + predictor) & 255;
    }
  }
  if (colourType !== 3) return { width, height, colourType, pixels };
  if (!palette) throw new Error('indexed PNG without a palette');
  const rgba = Buffer.alloc(width * height * 4);
  for (let i = 0; i < width * height; i++) {
    const e = pixels[i];
    palette.copy(rgba, i * 4, e * 3, e * 3 + 3);
    // tRNS may be shorter than the palette; entries past its end are opaque.
    rgba[i * 4 + 3] = alphas && e < alphas.length ? alphas[e] : 255;
  }
  return { width, height, colourType: 6, pixels: rgba };
}

function crc32(buf: Buffer): number {
  let crc = ~0;
  for (const byte of buf) {
    crc ^= byte;
    // -(crc & 1) is all ones or zero, so the polynomial is applied only when the bit shifted out
    // was 1.
    for (let k = 0; k < 8; k++) crc = (crc >>> 1) ^ (0xedb88320 & -(crc & 1));
  }
  // The final shift makes the result unsigned, as writeUInt32BE rejects negative numbers.
  return ~crc >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const crc = Buffer.alloc(4);
  // The CRC covers type and data, but not the length.
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}

/** Filters every row with `choose(y)` (or the cheapest filter per row when it returns -1). */
function filterRows(img: RawImage, choose: (y: number) => number): Buffer {
  const bpp = img.colourType === 6 ? 4 : img.colourType === 3 ? 1 : 3;
  const stride = img.width * bpp;
  const out = Buffer.alloc((stride + 1) * img.height);
  const px = img.pixels;
  const line = Buffer.alloc(stride);
  for (let y = 0; y < img.height; y++) {
    const row = y * stride;
    // Writes the filtered row to `target` and returns its cost, predicting from the unfiltered
    // source.
    const apply = (f: number, target: Buffer, at: number): number => {
      let cost = 0;
      for (let x = 0; x < stride; x++) {
        const a = x >= bpp ? px[row + x - bpp] : 0;
        const b = y > 0 ? px[row - stride + x] : 0;
        const c = x >= bpp && y > 0 ? px[row - stride + x - bpp] : 0;
        const predictor = [0, a, b, (a + b) >> 1, paeth(a, b, c)][f];
        const v = (px[row + x] - predictor) & 255;
        target[at + x] = v;
        // Bytes count by their distance from 0 as signed values, so 250 costs 6.
        cost += v < 128 ? v : 256 - v;
      }
      return cost;
    };
    let f = choose(y);
    if (f < 0) {
      let best = Infinity;
      for (let k = 0; k < 5; k++) {
        const cost = apply(k, line, 0);
        // A tie keeps the lower filter number.
        if (cost < best) {
          best = cost;
          f = k;
        }
      }
    }
    out[y * (stride + 1)] = f;
    apply(f, out, y * (stride + 1) + 1);
  }
  return out;
}

/** An indexed PNG (colour type 3) with its palette's alpha in tRNS; the smallest of a few filters. */
export function encodeIndexedPng(img: {
  width: number;
  height: number;
  palette: Buffer;
  indices: Buffer;
}): Buffer {
  const entries = img.palette.length / 4;
  const plte = Buffer.alloc(entries * 3);
  const trns = Buffer.alloc(entries);
  // The palette arrives as RGBA entries; PNG wants colours and alphas in separate chunks.
  for (let e = 0; e < entries; e++) {
    img.palette.copy(plte, e * 3, e * 4, e * 4 + 3);
    trns[e] = img.palette[e * 4 + 3];
  }
  return encodePng({ width: img.width, height: img.height, colourType: 3, pixels: img.indices }, [
    chunk('PLTE', plte),
    chunk('tRNS', trns),
  ]);
}

/** The smallest of a few filter strategies, deflated hard. */
export function encodePng(img: RawImage, extra: Buffer[] = []): Buffer {
  let best: Buffer | undefined;
  // -1 chooses per row, the others use one filter throughout. The per-row cost is only an
  // estimate, so each result is deflated and the sizes compared.
  for (const strategy of [-1, 0, 1, 2, 4]) {
    const packed = deflateSync(
      filterRows(img, () => strategy),
      { level: 9, memLevel: 9 },
    );
    if (!best || packed.length < best.length) best = packed;
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(img.width, 0);
  ihdr.writeUInt32BE(img.height, 4);
  // Bytes 10 to 12 stay 0: standard compression and filtering, no interlacing.
  ihdr[8] = 8;
  ihdr[9] = img.colourType;
  return Buffer.concat([
    PNG_SIGNATURE,
    chunk('IHDR', ihdr),
    ...extra,
    chunk('IDAT', best ?? Buffer.alloc(0)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}
