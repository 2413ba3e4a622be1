/*
 * Feeds `detectPhotoType` hand-built file heads and compares the type it answers, or undefined
 * when no rule matches. The small builders below assemble the bytes, so a declared box size can
 * differ from the bytes really present.
 */
import { describe, expect, test } from 'vitest';
import { detectPhotoType } from './sniff.js';

/**
 * Strings give one byte per character and arrays go in as they are: `[0x89], 'PNG'` becomes 0x89,
 * 0x50, 0x4e, 0x47.
 */
const bytes = (...parts: (string | number[])[]) =>
  new Uint8Array(
    parts.flatMap((part) =>
      typeof part === 'string' ? [...part].map((c) => c.charCodeAt(0)) : part,
    ),
  );
/**
 * Big-endian, highest byte first: 16 becomes 0, 0, 0, 16.
 */
const u32 = (n: number) => [(n >>> 24) & 0xff, (n >>> 16) & 0xff, (n >>> 8) & 0xff, n & 0xff];
/** An ISO-BMFF `ftyp` box: size, type, major brand, minor version, compatible brands. */
const ftyp = (size: number, major: string, ...compatible: string[]) =>
  bytes(u32(size), 'ftyp', major, [0, 0, 0, 0], ...compatible);

// The shortest inputs each rule accepts, and the same one byte shorter or one byte off: the
// bounds of the signature rules are where a loosened or tightened check shows.
describe('detectPhotoType', () => {
  // The `ftyp` header takes 16 bytes and each compatible brand adds 4. With 'mif1' and 'heic' the
  // box really has 24 bytes; declaring 20 puts 'heic' at offset 20, outside the box, so it must
  // not count. With 'hei' only 23 of the 24 declared bytes exist, and the cut brand must not match
  // either.
  test.each<[string, Uint8Array, string | undefined]>([
    ['the three JPEG bytes alone', bytes([0xff, 0xd8, 0xff]), 'image/jpeg'],
    ['two of the three JPEG bytes', bytes([0xff, 0xd8]), undefined],
    ['the eight PNG bytes alone', bytes([0x89], 'PNG', [0x0d, 0x0a, 0x1a, 0x0a]), 'image/png'],
    ['seven of the eight PNG bytes', bytes([0x89], 'PNG', [0x0d, 0x0a, 0x1a]), undefined],
    ['a RIFF WebP header of twelve bytes', bytes('RIFF', [1, 2, 3, 4], 'WEBP'), 'image/webp'],
    ['a RIFF WebP header one byte short', bytes('RIFF', [1, 2, 3, 4], 'WEB'), undefined],
    ['a RIFF sound', bytes('RIFF', [1, 2, 3, 4], 'WAVE'), undefined],
    ['WEBP without RIFF', bytes('RIFX', [1, 2, 3, 4], 'WEBP'), undefined],
    ['a HEIC box of sixteen bytes', ftyp(16, 'heic'), 'image/heic'],
    ['every HEVC major brand: heix', ftyp(16, 'heix'), 'image/heic'],
    ['every HEVC major brand: hevc', ftyp(16, 'hevc'), 'image/heic'],
    ['every HEVC major brand: hevx', ftyp(16, 'hevx'), 'image/heic'],
    ['every HEVC major brand: heim', ftyp(16, 'heim'), 'image/heic'],
    ['every HEVC major brand: heis', ftyp(16, 'heis'), 'image/heic'],
    ['every HEVC major brand: hevm', ftyp(16, 'hevm'), 'image/heic'],
    ['every HEVC major brand: hevs', ftyp(16, 'hevs'), 'image/heic'],
    ['a HEIC box one byte short of its header', ftyp(16, 'heic').subarray(0, 15), undefined],
    ['a HEIC box declaring fifteen bytes', ftyp(15, 'heic'), undefined],
    ['a box that is not ftyp', bytes(u32(16), 'ftyq', 'heic', [0, 0, 0, 0]), undefined],
    ['mif1 with a HEVC brand in the box', ftyp(24, 'mif1', 'mif1', 'heic'), 'image/heic'],
    ['msf1 with a HEVC brand in the box', ftyp(20, 'msf1', 'hevc'), 'image/heic'],
    ['mif1 whose HEVC brand lies past the box', ftyp(20, 'mif1', 'mif1', 'heic'), undefined],
    ['mif1 whose HEVC brand is cut by the file', ftyp(24, 'mif1', 'mif1', 'hei'), undefined],
    ['mif1 without a HEVC brand (AVIF)', ftyp(24, 'mif1', 'mif1', 'avif'), undefined],
    ['an AVIF major brand with a HEVC one', ftyp(20, 'avif', 'heic'), undefined],
    ['nothing', bytes(), undefined],
  ])('%s', (_case, head, expected) => {
    expect(detectPhotoType(head)).toBe(expected);
  });

  test('reads a view into a larger buffer from its own start', () => {
    // `subarray(4)` shares the underlying buffer. Code that read that buffer from offset 0 would
    // find the box size at offset 4, where 'ftyp' should be, and miss the type.
    const buffer = new Uint8Array([0, 0, 0, 0, ...ftyp(16, 'heic')]);
    expect(detectPhotoType(buffer.subarray(4))).toBe('image/heic');
  });
});
