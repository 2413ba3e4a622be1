import sharp from 'sharp';
import type { Account, TestApp } from './app.js';
import { dataOf } from './app.js';

const BOUNDARY = '----pimbalo-test-upload';

/** A real 1×1 PNG. */
export const TINY_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==',
  'base64',
);

/** The PNG signature followed by filler up to `size` bytes: a photo by its content. */
export const pngOfSize = (size: number) =>
  Buffer.concat([TINY_PNG, Buffer.alloc(Math.max(0, size - TINY_PNG.length), 0x5a)]);

export const photoUpload = (account: Account | undefined, t: TestApp, bytes = TINY_PNG) =>
  t.as(account, {
    method: 'POST',
    url: '/api/photos',
    headers: { 'content-type': `multipart/form-data; boundary=${BOUNDARY}` },
    payload: Buffer.concat([
      Buffer.from(
        `--${BOUNDARY}\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\n` +
          'Content-Type: image/png\r\n\r\n',
      ),
      bytes,
      Buffer.from(`\r\n--${BOUNDARY}--\r\n`),
    ]),
  });

/** Uploads a photo as the parent; its address. */
export const uploadPhoto = async (t: TestApp, account: Account, bytes = TINY_PNG) =>
  dataOf<{ url: string }>(await photoUpload(account, t, bytes), 201).url;

/** Pixels that do not compress to nothing (a seeded pattern, the same bytes every run). */
function patternPixels(width: number, height: number): Buffer {
  const pixels = Buffer.alloc(width * height * 3);
  let seed = 7;
  for (let i = 0; i < pixels.length; i += 1) {
    seed = (seed * 1103515245 + 12345) & 0x7fffffff;
    pixels[i] = (seed >> 16) & 0xff;
  }
  return pixels;
}

/** A real image of the given format and size. */
export const imageOf = (format: 'jpeg' | 'png' | 'webp', width = 48, height = 32) =>
  sharp(patternPixels(width, height), { raw: { width, height, channels: 3 } })
    .toFormat(format)
    .toBuffer();

/** Texts written into the fixture's metadata: none may be found in what the server keeps. */
export const METADATA_MARKERS = {
  description: 'Doma u Novakovcov',
  camera: 'PhoneMaker X1',
  takenAt: '2026:01:02 03:04:05',
  xmp: 'XMP-title-of-the-home',
} as const;

/**
 * A JPEG as a phone writes it: EXIF with the camera, the time and a GPS position, XMP, a wide
 * gamut ICC profile, and the orientation "turned a quarter" (the pixels are wider than high).
 */
export const jpegWithMetadata = (width = 60, height = 40) =>
  sharp(patternPixels(width, height), { raw: { width, height, channels: 3 } })
    .jpeg()
    .withExif({
      IFD0: {
        ImageDescription: METADATA_MARKERS.description,
        Make: METADATA_MARKERS.camera,
        DateTime: METADATA_MARKERS.takenAt,
      },
      IFD3: {
        GPSLatitudeRef: 'N',
        GPSLatitude: '48/1 8/1 3021/100',
        GPSLongitudeRef: 'E',
        GPSLongitude: '17/1 6/1 4512/100',
      },
    })
    .withXmp(
      '<x:xmpmeta xmlns:x="adobe:ns:meta/"><rdf:RDF xmlns:rdf="http://www.w3.org/1999/02/22-rdf-syntax-ns#">' +
        `<rdf:Description xmlns:dc="http://purl.org/dc/elements/1.1/"><dc:title>${METADATA_MARKERS.xmp}</dc:title>` +
        '</rdf:Description></rdf:RDF></x:xmpmeta>',
    )
    .withIccProfile('p3')
    .withMetadata({ orientation: 6 })
    .toBuffer();

/** What of the metadata is left in the bytes (empty when nothing is). */
export async function metadataLeft(bytes: Buffer): Promise<string[]> {
  const meta = await sharp(bytes).metadata();
  const left: string[] = [];
  if (meta.exif) left.push('exif');
  if (meta.xmp) left.push('xmp');
  if (meta.iptc) left.push('iptc');
  if (meta.icc) left.push('icc');
  if (meta.comments?.length) left.push('comments');
  for (const [name, text] of Object.entries(METADATA_MARKERS)) {
    if (bytes.includes(text)) left.push(name);
  }
  return left;
}
