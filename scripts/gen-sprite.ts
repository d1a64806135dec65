// Packs the icons of the tab bar and the Mine tab's first screen into one picture, public/image/sprite.png,
// and writes where each one lies to src/widgets/sprite/sprite-sheet.ts. One request and one decode at
// start-up instead of one per icon; the icons are the committed files themselves, pixel for pixel.
// Run after a change of any of them: npx tsx scripts/gen-sprite.ts
import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { decodePng, encodePng, type RawImage } from './png';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const IMAGE_DIR = resolve(root, 'public/image');
const SHEET_FILE = resolve(IMAGE_DIR, 'sprite.png');
const MAP_FILE = resolve(root, 'src/widgets/sprite/sprite-sheet.ts');

/**
 * The icons, by file name. Not here: the work-state pictures (their address is what the page shows), the
 * animated share.gif, and the wide tile background (it is stretched, and would double the sheet).
 */
export const SPRITE_ICONS = [
  ...[1, 2, 3, 4].flatMap((n) => [`${n}_check.png`, `${n}_not_check.png`]),
  'per_cer.png',
  'per_chat.png',
  'per_setting.png',
  'avator_dafault.png',
  'crown.png',
  'in_icon.png',
  'icon_hetong.png',
  'ic_shiming.png',
  'vip_.png',
  'arrow_gold.png',
  'sucai1.png',
  'sucai2.png',
  'sucai3.png',
  'example1.png',
  'example2.png',
  'empty_white.png',
  'icon_tel_main.png',
  'icon_resume.png',
  'arrage.png',
  'release_free.png',
  'tel_per.png',
  'wechat_per.png',
  'xinyong.png',
  'resume_share.png',
];

/**
 * Space around each icon, filled with copies of its edge pixels: a scaled icon samples a little past
 * its edge, and there it must find what a lone picture would (its own edge), not a neighbour. Icons
 * start on multiples of ALIGN, so the browser's reduced copies of the sheet average the same pixels
 * as those of a lone picture.
 */
const PAD = 8;
const ALIGN = 8;
const SHEET_WIDTH = 640;

const up = (n: number) => Math.ceil(n / ALIGN) * ALIGN;

/** Skyline packing: each box (largest first) goes where its top edge ends highest, leftmost on a tie. */
function pack(sizes: { file: string; w: number; h: number }[]): Map<string, { x: number; y: number }> {
  const sky = new Array<number>(SHEET_WIDTH / ALIGN).fill(0);
  const out = new Map<string, { x: number; y: number }>();
  const order = [...sizes].sort((a, b) => b.h - a.h || b.w - a.w || a.file.localeCompare(b.file));
  for (const { file, w, h } of order) {
    const cols = up(w) / ALIGN;
    if (cols > sky.length) throw new Error(`${file} is wider than the sheet`);
    let best = { x: 0, y: Infinity };
    for (let c = 0; c + cols <= sky.length; c++) {
      const y = Math.max(...sky.slice(c, c + cols));
      if (y < best.y) best = { x: c, y };
    }
    for (let c = best.x; c < best.x + cols; c++) sky[c] = best.y + up(h);
    out.set(file, { x: best.x * ALIGN, y: best.y });
  }
  return out;
}

function rgba(img: RawImage): RawImage {
  if (img.colourType === 6) return img;
  const px = Buffer.alloc(img.width * img.height * 4);
  for (let i = 0; i < img.width * img.height; i++) {
    img.pixels.copy(px, i * 4, i * 3, i * 3 + 3);
    px[i * 4 + 3] = 255;
  }
  return { ...img, colourType: 6, pixels: px };
}

function main(): void {
  const icons = SPRITE_ICONS.map((file) => ({
    file,
    img: rgba(decodePng(readFileSync(resolve(IMAGE_DIR, file)))),
  }));
  const boxes = pack(
    icons.map(({ file, img }) => ({ file, w: img.width + 2 * PAD, h: img.height + 2 * PAD })),
  );
  const place = new Map(
    icons.map(({ file, img }) => {
      const box = boxes.get(file)!;
      return [file, { x: box.x + PAD, y: box.y + PAD, w: img.width, h: img.height }];
    }),
  );
  const width = SHEET_WIDTH;
  const height = Math.max(...icons.map(({ file, img }) => boxes.get(file)!.y + up(img.height + 2 * PAD)));
  const sheet = Buffer.alloc(width * height * 4);
  for (const { file, img } of icons) {
    const at = place.get(file)!;
    for (let sy = -PAD; sy < img.height + PAD; sy++) {
      const from = Math.max(0, Math.min(img.height - 1, sy));
      for (let sx = -PAD; sx < img.width + PAD; sx++) {
        const fx = Math.max(0, Math.min(img.width - 1, sx));
        const src = (from * img.width + fx) * 4;
        const dst = ((at.y + sy) * width + at.x + sx) * 4;
        img.pixels.copy(sheet, dst, src, src + 4);
      }
    }
  }
  writeFileSync(SHEET_FILE, encodePng({ width, height, colourType: 6, pixels: sheet }));
  const entries = SPRITE_ICONS.map((f) => {
    const p = place.get(f)!;
    return `  '${f}': [${p.x}, ${p.y}, ${p.w}, ${p.h}],`;
  });
  writeFileSync(
    MAP_FILE,
    [
      '// Written by scripts/gen-sprite.ts; do not edit.',
      '',
      '/** The sheet, and each icon in it by file name: x, y, width, height in pixels. */',
      `export const SPRITE_SHEET = { file: 'image/sprite.png', width: ${width}, height: ${height} };`,
      '',
      'export const SPRITE_ICONS = {',
      ...entries,
      '} as const satisfies Record<string, readonly [number, number, number, number]>;',
      '',
      'export type SpriteIcon = keyof typeof SPRITE_ICONS;',
      '',
    ].join('\n'),
  );
  console.log(
    `${SPRITE_ICONS.length} icons → ${width}×${height} sprite.png, ${readFileSync(SHEET_FILE).length} B`,
  );
}

main();
