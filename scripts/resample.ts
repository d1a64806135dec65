// Reduces a picture to a smaller size by averaging the source area under each new pixel (weighted by
// how much of it lies there, colours weighted by their alpha): what a browser's good downscaling does,
// done once ahead of time. RGBA in, RGBA out.
import type { RawImage } from './png';

export function shrink(img: RawImage, width: number, height: number): RawImage {
  if (img.colourType !== 6) throw new Error('shrink expects RGBA');
  if (width > img.width || height > img.height) throw new Error('shrink only reduces');
  const sx = img.width / width;
  const sy = img.height / height;
  const out = Buffer.alloc(width * height * 4);
  const src = img.pixels;
  for (let y = 0; y < height; y++) {
    const y0 = y * sy;
    const y1 = y0 + sy;
    for (let x = 0; x < width; x++) {
      const x0 = x * sx;
      const x1 = x0 + sx;
      let r = 0;
      let g = 0;
      let b = 0;
      let a = 0;
      let area = 0;
      for (let j = Math.floor(y0); j < Math.ceil(y1); j++) {
        const wy = Math.min(y1, j + 1) - Math.max(y0, j);
        for (let i = Math.floor(x0); i < Math.ceil(x1); i++) {
          const w = wy * (Math.min(x1, i + 1) - Math.max(x0, i));
          const at = (j * img.width + i) * 4;
          const alpha = src[at + 3] * w;
          r += src[at] * alpha;
          g += src[at + 1] * alpha;
          b += src[at + 2] * alpha;
          a += alpha;
          area += w;
        }
      }
      const o = (y * width + x) * 4;
      if (a > 0) {
        out[o] = Math.round(r / a);
        out[o + 1] = Math.round(g / a);
        out[o + 2] = Math.round(b / a);
      }
      out[o + 3] = Math.round(a / area);
    }
  }
  return { width, height, colourType: 6, pixels: out };
}
