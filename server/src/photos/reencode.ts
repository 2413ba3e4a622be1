import sharp from 'sharp';

/** Widths of the sized versions: list thumbnails and the full view on a phone. */
export const PHOTO_WIDTHS = [320, 1080] as const;
export type PhotoWidth = (typeof PHOTO_WIDTHS)[number];

/** A photo larger than this many pixels is refused: decoding it would take too much memory. */
export const MAX_PHOTO_PIXELS = 50_000_000;

export interface EncodedImage {
  bytes: Buffer;
  contentType: string;
}

export interface ReencodedPhoto {
  /** The photo at its own size, as JPEG. */
  original: EncodedImage;
  /** Smaller versions as WebP; never wider than the original. */
  sized: Record<PhotoWidth, EncodedImage>;
}

// Images are handled one at a time per request; the cache would only keep decoded pixels around.
sharp.cache(false);

/**
 * Decodes the upload and writes it anew. Nothing of the file but its pixels survives: sharp
 * writes no EXIF (location, camera, time), XMP, IPTC, comments or text chunks unless asked to,
 * and converts the colours to sRGB, so no ICC profile is needed. The EXIF orientation is applied
 * to the pixels first, so a photo taken upright stays upright without it.
 *
 * Throws when the bytes are not an image sharp can decode (also HEIC: the prebuilt library reads
 * AVIF only) or when the image has more pixels than MAX_PHOTO_PIXELS.
 */
export async function reencodePhoto(input: Buffer): Promise<ReencodedPhoto> {
  const decoded = () =>
    sharp(input, { limitInputPixels: MAX_PHOTO_PIXELS, failOn: 'error' })
      .rotate()
      // A transparent PNG gets a white background rather than a black one.
      .flatten({ background: '#ffffff' })
      .toColourspace('srgb');
  const original = await decoded().jpeg({ quality: 85, mozjpeg: true }).toBuffer();
  const sizedOf = async (width: PhotoWidth): Promise<EncodedImage> => ({
    bytes: await sharp(original)
      // Tall panoramas are bounded too: never more than twice as high as wide.
      .resize({ width, height: width * 2, fit: 'inside', withoutEnlargement: true })
      .webp({ quality: 78 })
      .toBuffer(),
    contentType: 'image/webp',
  });
  const [small, large] = await Promise.all(PHOTO_WIDTHS.map(sizedOf));
  return {
    original: { bytes: original, contentType: 'image/jpeg' },
    sized: { 320: small as EncodedImage, 1080: large as EncodedImage },
  };
}
