/*
 * Rebuilds the icon sheet and compares it with the committed one. The map must match as text to
 * the character, while the pictures are compared by decoded pixels, so a PNG merely compressed
 * differently still passes.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { decodePng } from '../../../scripts/png';
import { buildSheet } from '../../../scripts/gen-sprite';
import { SPRITE_SHEET } from './sprite-sheet';

const committed = (file: string) => readFileSync(resolve(__dirname, '../../../public', file));

describe('the icon sheet', () => {
  it('is what scripts/gen-sprite.ts makes of the committed icons (run it after a change of one)', () => {
    const made = buildSheet();
    expect(readFileSync(resolve(__dirname, 'sprite-sheet.ts'), 'utf8')).toBe(made.map);
    expect(decodePng(committed(SPRITE_SHEET.file)).pixels.equals(decodePng(made.png).pixels)).toBe(true);
  });
});
