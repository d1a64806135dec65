import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { decodePng, type RawImage } from '../../../scripts/png';
import { SPRITE_ICONS, SPRITE_SHEET } from './sprite-sheet';

const image = (file: string) => decodePng(readFileSync(resolve(__dirname, '../../../public', file)));

function pixel(img: RawImage, x: number, y: number): number[] {
  const bpp = img.colourType === 6 ? 4 : 3;
  const at = (y * img.width + x) * bpp;
  const px = [...img.pixels.subarray(at, at + bpp)];
  return bpp === 3 ? [...px, 255] : px;
}

describe('the icon sheet', () => {
  it('holds every icon pixel for pixel as its own file is (run scripts/gen-sprite.ts after a change)', () => {
    const sheet = image(SPRITE_SHEET.file);
    expect([sheet.width, sheet.height]).toEqual([SPRITE_SHEET.width, SPRITE_SHEET.height]);
    const stale: string[] = [];
    for (const [file, [x, y, w, h]] of Object.entries(SPRITE_ICONS)) {
      const own = image('image/' + file);
      if (own.width !== w || own.height !== h) {
        stale.push(`${file}: ${own.width}×${own.height} drawn, ${w}×${h} in the sheet`);
        continue;
      }
      outer: for (let j = 0; j < h; j++)
        for (let i = 0; i < w; i++)
          if (pixel(own, i, j).join() !== pixel(sheet, x + i, y + j).join()) {
            stale.push(`${file}: differs at ${i},${j}`);
            break outer;
          }
    }
    expect(stale).toEqual([]);
  });
});
