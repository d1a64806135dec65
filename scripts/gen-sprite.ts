// Packs the icons of the tab bar and the Mine tab's first screen into one picture, public/image/sprite.png,
// and writes where each one lies to src/widgets/sprite/sprite-sheet.ts. One request and one decode at
// start-up instead of one per icon. Each icon is its committed file reduced to twice the size it is
// drawn at on a phone 375 points wide: one pixel per design unit (750 units across), so a phone's
// sharper screen still gets two pixels per point and the sheet weighs a fraction of the files.
// Run after a change of any of them: npx tsx scripts/gen-sprite.ts
import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { decodePng, encodeIndexedPng, type RawImage } from './png';
import { quantize } from './quantize';
import { shrink } from './resample';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const IMAGE_DIR = resolve(root, 'public/image');
const SHEET_FILE = resolve(IMAGE_DIR, 'sprite.png');
const MAP_FILE = resolve(root, 'src/widgets/sprite/sprite-sheet.ts');

/**
 * The icons, by file name, with the side they are drawn at in design units (the tab bar's 36, the Mine
 * tab's header 42, photo 120, crown 48, tiles 44 and their arrow 24, shortcut cells 60). Not here: the
 * work-state pictures (their address is what the page shows), the animated share.gif, and the wide tile
 * background (it is stretched).
 */
export const SPRITE_ICONS: Record<string, number> = {
  ...Object.fromEntries(
    [1, 2, 3, 4].flatMap((n) => [`${n}_check.png`, `${n}_not_check.png`]).map((f) => [f, 36]),
  ),
  'per_cer.png': 42,
  'per_chat.png': 42,
  'per_setting.png': 42,
  'avator_dafault.png': 120,
  'crown.png': 48,
  'in_icon.png': 44,
  'icon_hetong.png': 44,
  'ic_shiming.png': 44,
  'vip_.png': 44,
  'arrow_gold.png': 24,
  ...Object.fromEntries(
    [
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
    ].map((f) => [f, 60]),
  ),
};

/** An icon file as the sheet holds it: reduced to its drawn side in design units, one pixel each. */
export function sheetIcon(file: string, img: RawImage): RawImage {
  const side = SPRITE_ICONS[file];
  const rgbaImg = rgba(img);
  const scale = side / Math.max(img.width, img.height);
  if (scale >= 1) return rgbaImg;
  return shrink(rgbaImg, Math.round(img.width * scale), Math.round(img.height * scale));
}

/**
 * Space around each icon, filled with copies of its edge pixels: a scaled icon samples a little past
 * its edge, and there it must find what a lone picture would (its own edge), not a neighbour. Icons
 * start on multiples of ALIGN, so the browser's reduced copies of the sheet average the same pixels
 * as those of a lone picture.
 */
const PAD = 4;
const ALIGN = 4;
const SHEET_WIDTH = 256;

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

export function rgba(img: RawImage): RawImage {
  if (img.colourType === 6) return img;
  const px = Buffer.alloc(img.width * img.height * 4);
  for (let i = 0; i < img.width * img.height; i++) {
    img.pixels.copy(px, i * 4, i * 3, i * 3 + 3);
    px[i * 4 + 3] = 255;
  }
  return { ...img, colourType: 6, pixels: px };
}

/** The sheet as the script makes it from the committed icons: the PNG and the map's source text. */
export function buildSheet(): { png: Buffer; map: string; width: number; height: number } {
  const files = Object.keys(SPRITE_ICONS);
  const icons = files.map((file) => ({
    file,
    img: sheetIcon(file, decodePng(readFileSync(resolve(IMAGE_DIR, file)))),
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
  const png = encodeIndexedPng(quantize({ width, height, colourType: 6, pixels: sheet }));
  const entries = files.map((f) => {
    const p = place.get(f)!;
    return `  '${f}': [${p.x}, ${p.y}, ${p.w}, ${p.h}],`;
  });
  const map = [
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
  ].join('\n');
  return { png, map, width, height };
}

function main(): void {
  const { png, map, width, height } = buildSheet();
  writeFileSync(SHEET_FILE, png);
  writeFileSync(MAP_FILE, map);
  console.log(`${Object.keys(SPRITE_ICONS).length} icons → ${width}×${height} sprite.png, ${png.length} B`);
}

// Run as a script only (the sheet's test reads SPRITE_ICONS and sheetIcon).
if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) main();
