/** One image the parent picked from the photo library. */
export interface PickedImage {
  /** A local address on this phone (file:, content:, or blob: in the browser). */
  uri: string;
  mimeType?: string;
  fileName?: string;
  /** The browser's own file, where there is one. */
  file?: Blob;
}

export interface PickImagesOptions {
  /** At most this many images; 0 or less opens nothing. */
  limit: number;
  /** Compression quality from 0 to 1. */
  quality: number;
}
