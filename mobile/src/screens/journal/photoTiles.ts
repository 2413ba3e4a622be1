import type { PickedImage } from '../../platform/imagePicker';
import { MAX_PHOTOS } from './entryForm';

/**
 * One photo of the editor. A photo the entry already shows is `saved`; a picked image is
 * uploaded first (`uploading`), and only an `uploaded` one has an address an entry may keep.
 */
export type PhotoTile =
  | { key: string; status: 'saved'; url: string }
  | { key: string; status: 'uploading' | 'failed'; image: PickedImage }
  | { key: string; status: 'uploaded'; image: PickedImage; url: string };

export type TileAction =
  | { type: 'picked'; images: readonly PickedImage[]; keys: readonly string[] }
  | { type: 'uploaded'; key: string; url: string }
  | { type: 'failed'; key: string }
  | { type: 'retry'; key: string }
  | { type: 'remove'; key: string };

export function savedTiles(urls: readonly string[]): PhotoTile[] {
  return urls.map((url, i) => ({ key: `saved-${i}`, status: 'saved', url }));
}

/** How many more images the picker may offer. */
export function pickLimit(tiles: readonly PhotoTile[]): number {
  return Math.max(0, MAX_PHOTOS - tiles.length);
}

export function tilesReducer(tiles: PhotoTile[], action: TileAction): PhotoTile[] {
  switch (action.type) {
    case 'picked': {
      const added = action.images.map((image, i): PhotoTile => ({
        key: action.keys[i] ?? `picked-${tiles.length + i}`,
        status: 'uploading',
        image,
      }));
      // Anything beyond the fifth photo is dropped.
      return [...tiles, ...added].slice(0, MAX_PHOTOS);
    }
    case 'uploaded':
      return tiles.map((t) =>
        t.key === action.key && t.status === 'uploading'
          ? { key: t.key, status: 'uploaded', image: t.image, url: action.url }
          : t,
      );
    case 'failed':
      return tiles.map((t) =>
        t.key === action.key && t.status === 'uploading' ? { ...t, status: 'failed' } : t,
      );
    case 'retry':
      return tiles.map((t) =>
        t.key === action.key && t.status === 'failed' ? { ...t, status: 'uploading' } : t,
      );
    case 'remove':
      return tiles.filter((t) => t.key !== action.key);
  }
}

/** The addresses an entry may keep: photos on the backend, in the tiles' order. */
export function photosToSave(tiles: readonly PhotoTile[]): string[] {
  return tiles.flatMap((t) => (t.status === 'saved' || t.status === 'uploaded' ? [t.url] : []));
}

/** Uploads of this visit: how many are done, of how many still wanted. */
export function uploadProgress(tiles: readonly PhotoTile[]): {
  done: number;
  total: number;
  running: number;
  failed: number;
} {
  const count = (status: PhotoTile['status']) => tiles.filter((t) => t.status === status).length;
  const done = count('uploaded');
  const running = count('uploading');
  const failed = count('failed');
  return { done, total: done + running + failed, running, failed };
}

/** Saving waits until every picked image is on the backend, so no entry points at a lost one. */
export function canSave(tiles: readonly PhotoTile[]): boolean {
  const { running, failed } = uploadProgress(tiles);
  return running === 0 && failed === 0;
}
