/*
 * Runs reencodePhoto on generated images and reads its output back, through sharp or metadataLeft,
 * to check what survives. The cases cover removed metadata, applied orientation, output formats
 * and dimensions, and rejected input. Most input comes from shared fixture helpers, while
 * pngClaiming builds by hand a file whose header and pixel data disagree. The tests share no
 * state, so their order doesn't matter.
 */
import { crc32, deflateSync } from 'node:zlib';
import sharp from 'sharp';
import { describe, expect, test } from 'vitest';
import { imageOf, jpegWithMetadata, metadataLeft } from '../test-support/photos.js';
import { reencodePhoto } from './reencode.js';

/** A PNG whose header claims the size while its pixel data is one tiny row. */
function pngClaiming(width: number, height: number): Buffer {
  const chunk = (type: string, data: Buffer) => {
    const head = Buffer.alloc(4);
    // A PNG chunk's length counts the data alone, whereas its CRC covers the type and the data,
    // hence the separate body buffer.
    head.writeUInt32BE(data.length);
    const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
    const crc = Buffer.alloc(4);
    crc.writeUInt32BE(crc32(body));
    return Buffer.concat([head, body, crc]);
  };
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  // 8 bits per channel, RGB, then default compression, filtering and no interlacing; RGB is why a
  // row takes three bytes per pixel plus one filter byte.
  ihdr.set([8, 2, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(Buffer.alloc(1 + width * 3))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

describe('writing a photo anew', () => {
  test('a phone JPEG with GPS, camera, time, XMP and a wide-gamut profile comes out with none', async () => {
    const input = await jpegWithMetadata();
    // The fixture really carries all of it.
    expect(await metadataLeft(input)).toEqual([
      'exif',
      'xmp',
      'icc',
      'description',
      'camera',
      'takenAt',
      'xmp',
    ]);
    const photo = await reencodePhoto(input);
    // The sized versions are encoded separately from the original, so each output needs its own
    // check.
    for (const image of [photo.original, photo.sized[320], photo.sized[1080]]) {
      expect(await metadataLeft(image.bytes)).toEqual([]);
    }
  });

  test('the orientation is applied to the pixels before it is dropped', async () => {
    // Stored as 60 × 40, the photo must come out 40 × 60; a leftover tag would make viewers turn
    // it again.
    const photo = await reencodePhoto(await jpegWithMetadata(60, 40));
    const meta = await sharp(photo.original.bytes).metadata();
    expect([meta.format, meta.width, meta.height, meta.orientation]).toEqual([
      'jpeg',
      40,
      60,
      undefined,
    ]);
  });

  // Each version fits a box of width by twice the width, without enlargement: 2400 × 1600 scales
  // by 320/2400 to 320 × 213, while for 400 × 4000 the height decides, 640/4000 giving 64 × 640.
  test.each([
    ['a wide photo', 2400, 1600, [320, 213], [1080, 720]],
    ['a photo narrower than the small version', 200, 150, [200, 150], [200, 150]],
    ['a tall panorama, bounded at twice its width in height', 400, 4000, [64, 640], [216, 2160]],
  ])('%s gets WebP versions of the right sizes', async (_case, width, height, small, large) => {
    const photo = await reencodePhoto(await imageOf('png', width, height));
    const sizes = async (bytes: Buffer) => {
      const meta = await sharp(bytes).metadata();
      return [meta.format, meta.width, meta.height];
    };
    expect(await sizes(photo.sized[320].bytes)).toEqual(['webp', ...small]);
    expect(await sizes(photo.sized[1080].bytes)).toEqual(['webp', ...large]);
    expect(await sizes(photo.original.bytes)).toEqual(['jpeg', width, height]);
  });

  // The second case claims 100,000,000 pixels, twice MAX_PHOTO_PIXELS.
  test.each([
    ['bytes that only start like a JPEG', Buffer.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3])],
    ['a picture too large to decode safely (10 000 × 10 000)', pngClaiming(10_000, 10_000)],
  ])('%s are refused', async (_case, bytes) => {
    await expect(reencodePhoto(bytes)).rejects.toThrow();
  });
});
