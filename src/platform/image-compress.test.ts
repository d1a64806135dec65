/*
 * Checks the two pure steps of recompression on tables of cases: the format read from a file's
 * leading bytes, then the output name and type chosen from that format and the picked name.
 */
import { describe, expect, it } from 'vitest';
import { compressedName, pictureFormat, type PictureFormat } from './image-compress';

/**
 * Text parts give one byte per character, so they must stay within codes 0 to 255; a larger code
 * would wrap.
 */
const bytes = (...parts: (number[] | string)[]) =>
  new Uint8Array(parts.flatMap((p) => (typeof p === 'string' ? [...p].map((c) => c.charCodeAt(0)) : p)));

describe('recompression goes by what a file is, not by its name', () => {
  // The four bytes after "RIFF" are filler that puts the next tag at offset 8, where the WebP test
  // looks.
  it.each<[string, Uint8Array, PictureFormat | undefined]>([
    ['JPEG', bytes([0xff, 0xd8, 0xff, 0xe0]), 'jpeg'],
    ['PNG', bytes([0x89], 'PNG', [0x0d, 0x0a, 0x1a, 0x0a]), 'png'],
    ['GIF', bytes('GIF89a'), 'gif'],
    ['WebP', bytes('RIFF', [1, 2, 3, 4], 'WEBPVP8 '), 'webp'],
    ['BMP', bytes('BM', [0, 0]), 'bmp'],
    ['a RIFF that is no WebP', bytes('RIFF', [1, 2, 3, 4], 'WAVE'), undefined],
    ['text', bytes('hello world'), undefined],
    ['nothing', bytes(), undefined],
  ])('reads %s from its first bytes', (_name, head, format) => {
    expect(pictureFormat(head)).toBe(format);
  });

  // Only the last extension is cut, so "a.b.bmp" keeps "a.b".
  it.each<[string, PictureFormat | undefined, string, string]>([
    ['IMG_01.jpg', 'jpeg', 'compressed_IMG_01.jpg', 'image/jpeg'],
    ['shot.PNG', 'png', 'compressed_shot.png', 'image/png'],
    ['holiday.webp', 'webp', 'compressed_holiday.jpg', 'image/jpeg'],
    // A PNG under another name, and a JPEG under a PNG's name, become JPEGs named as such.
    ['IMG_7.heic', 'png', 'compressed_IMG_7.jpg', 'image/jpeg'],
    ['fake.png', 'jpeg', 'compressed_fake.jpg', 'image/jpeg'],
    ['noext', 'gif', 'compressed_noext.jpg', 'image/jpeg'],
    ['a.b.bmp', 'bmp', 'compressed_a.b.jpg', 'image/jpeg'],
  ])('names the output of %s (%s) %s', (name, format, out, type) => {
    expect(compressedName(name, format)).toEqual({ name: out, type });
  });
});
