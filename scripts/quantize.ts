// Reduces an RGBA picture to at most 256 colours (alpha included) for an indexed PNG: median cut over
// the colours weighted by how often they occur, then a few rounds of moving each palette entry to the
// mean of the pixels nearest to it. No dithering: icons have flat fills and short gradients, which 256
// entries hold without visible steps. Deterministic, so a committed picture can be made again exactly.
import type { RawImage } from './png';

export interface IndexedImage {
  width: number;
  height: number;
  /** RGBA, four bytes per entry. */
  palette: Buffer;
  indices: Buffer;
}

type Colour = [number, number, number, number, number]; // r, g, b, a, count

function key(px: Buffer, at: number): number {
  // Fully transparent pixels are one colour, whatever their RGB.
  return px[at + 3] === 0 ? 0 : ((px[at] << 24) | (px[at + 1] << 16) | (px[at + 2] << 8) | px[at + 3]) >>> 0;
}

function distance(p: Buffer, at: number, q: Buffer, qt: number): number {
  // Colour differences count by how opaque the two are: a faint pixel's colour hardly shows.
  const a = (p[at + 3] + q[qt + 3]) / 510;
  const dr = p[at] - q[qt];
  const dg = p[at + 1] - q[qt + 1];
  const db = p[at + 2] - q[qt + 2];
  const da = p[at + 3] - q[qt + 3];
  return (dr * dr * 0.3 + dg * dg * 0.59 + db * db * 0.11) * a + da * da;
}

export function quantize(img: RawImage, maxColours = 256): IndexedImage {
  if (img.colourType !== 6) throw new Error('quantize expects RGBA');
  const px = img.pixels;
  const n = img.width * img.height;
  const counts = new Map<number, Colour>();
  for (let i = 0; i < n; i++) {
    const k = key(px, i * 4);
    const c = counts.get(k);
    if (c) c[4]++;
    else
      counts.set(k, k === 0 ? [0, 0, 0, 0, 1] : [px[i * 4], px[i * 4 + 1], px[i * 4 + 2], px[i * 4 + 3], 1]);
  }
  const transparent = counts.get(0);
  counts.delete(0);
  const colours = [...counts.entries()].sort((a, b) => a[0] - b[0]).map(([, c]) => c);
  const room = maxColours - (transparent ? 1 : 0);

  // Median cut: split the box with the widest weighted spread along that channel, at its weighted median.
  let boxes: Colour[][] = colours.length ? [colours] : [];
  const spread = (box: Colour[], ch: number) => {
    let lo = 255;
    let hi = 0;
    for (const c of box) {
      lo = Math.min(lo, c[ch]);
      hi = Math.max(hi, c[ch]);
    }
    return hi - lo;
  };
  while (boxes.length < room) {
    let best = -1;
    let bestScore = 0;
    let bestCh = 0;
    boxes.forEach((box, i) => {
      if (box.length < 2) return;
      const weight = box.reduce((s, c) => s + c[4], 0);
      for (let ch = 0; ch < 4; ch++) {
        const score = spread(box, ch) * Math.sqrt(weight);
        if (score > bestScore) [best, bestScore, bestCh] = [i, score, ch];
      }
    });
    if (best < 0) break;
    const box = [...boxes[best]].sort((a, b) => a[bestCh] - b[bestCh] || a[0] - b[0] || a[1] - b[1]);
    const half = box.reduce((s, c) => s + c[4], 0) / 2;
    let acc = 0;
    let cut = 1;
    for (; cut < box.length - 1; cut++) {
      acc += box[cut - 1][4];
      if (acc >= half) break;
    }
    boxes = [...boxes.slice(0, best), box.slice(0, cut), box.slice(cut), ...boxes.slice(best + 1)];
  }
  const mean = (box: Colour[]) => {
    const s = [0, 0, 0, 0, 0];
    for (const c of box) for (let ch = 0; ch < 5; ch++) s[ch] += ch < 4 ? c[ch] * c[4] : c[4];
    return [0, 1, 2, 3].map((ch) => Math.round(s[ch] / s[4]));
  };
  let entries = boxes.map(mean);

  const assign = () => {
    const palette = Buffer.from((transparent ? [[0, 0, 0, 0], ...entries] : entries).flat());
    const indices = Buffer.alloc(n);
    const memo = new Map<number, number>();
    for (let i = 0; i < n; i++) {
      const k = key(px, i * 4);
      let best = memo.get(k);
      if (best === undefined) {
        let bestD = Infinity;
        best = 0;
        for (let e = 0; e < palette.length / 4; e++) {
          const d = k === 0 ? (palette[e * 4 + 3] === 0 ? 0 : Infinity) : distance(px, i * 4, palette, e * 4);
          if (d < bestD) [bestD, best] = [d, e];
        }
        memo.set(k, best);
      }
      indices[i] = best;
    }
    return { palette, indices };
  };
  let out = assign();
  for (let round = 0; round < 3; round++) {
    const off = transparent ? 1 : 0;
    const sums = entries.map(() => [0, 0, 0, 0, 0]);
    for (let i = 0; i < n; i++) {
      const e = out.indices[i] - off;
      if (e < 0) continue;
      const s = sums[e];
      for (let ch = 0; ch < 4; ch++) s[ch] += px[i * 4 + ch];
      s[4]++;
    }
    entries = entries.map((old, e) =>
      sums[e][4] ? [0, 1, 2, 3].map((ch) => Math.round(sums[e][ch] / sums[e][4])) : old,
    );
    out = assign();
  }
  return { width: img.width, height: img.height, ...out };
}
