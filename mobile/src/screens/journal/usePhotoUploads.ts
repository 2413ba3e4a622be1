import { useCallback, useEffect, useReducer, useRef } from 'react';

import { pickImages, type PickedImage } from '../../platform/imagePicker';
import { useJournalStore } from '../../stores/useJournalStore';
import { PICK_QUALITY } from './entryForm';
import { pickLimit, savedTiles, tilesReducer, type PhotoTile } from './photoTiles';

/**
 * The editor's photos. Every picked image is uploaded at once; the entry keeps only the
 * addresses the backend handed back. Uploads of this visit that end up in no saved entry
 * (removed again, or the editor left without saving) are deleted from the backend.
 */
export function usePhotoUploads(initialUrls: readonly string[]) {
  const [tiles, dispatch] = useReducer(tilesReducer, initialUrls, savedTiles);
  const visit = useRef<'open' | 'saved' | 'left'>('open');
  const removed = useRef(new Set<string>());
  const uploadedNow = useRef(new Map<string, string>());
  const keyCounter = useRef(0);

  const discard = (url: string) => void useJournalStore.getState().discardPhoto(url);

  const upload = useCallback(async (key: string, image: PickedImage) => {
    const url = await useJournalStore.getState().uploadPhoto(image);
    if (visit.current === 'left' || removed.current.has(key)) {
      if (url) discard(url);
      return;
    }
    if (url) {
      uploadedNow.current.set(key, url);
      dispatch({ type: 'uploaded', key, url });
    } else {
      dispatch({ type: 'failed', key });
    }
  }, []);

  useEffect(
    () => () => {
      if (visit.current === 'saved') return;
      visit.current = 'left';
      for (const url of uploadedNow.current.values()) discard(url);
    },
    [],
  );

  const addPhotos = async (current: readonly PhotoTile[]) => {
    const limit = pickLimit(current);
    const images = (await pickImages({ limit, quality: PICK_QUALITY })).slice(0, limit);
    if (images.length === 0) return;
    const keys = images.map(() => `picked-${++keyCounter.current}`);
    dispatch({ type: 'picked', images, keys });
    images.forEach((image, i) => void upload(keys[i] ?? '', image));
  };

  const retry = (tile: PhotoTile) => {
    if (tile.status !== 'failed') return;
    dispatch({ type: 'retry', key: tile.key });
    void upload(tile.key, tile.image);
  };

  const remove = (tile: PhotoTile) => {
    removed.current.add(tile.key);
    dispatch({ type: 'remove', key: tile.key });
    const url = uploadedNow.current.get(tile.key);
    if (url) {
      uploadedNow.current.delete(tile.key);
      discard(url);
    }
  };

  /**
   * Called as the entry is being saved: its uploads now belong to it, also should the
   * editor be left before the answer comes.
   */
  const markSaved = () => {
    visit.current = 'saved';
  };

  /** The save was refused: the uploads are the editor's again, deleted if it is left. */
  const markUnsaved = () => {
    if (visit.current === 'saved') visit.current = 'open';
  };

  return { tiles, addPhotos, retry, remove, markSaved, markUnsaved };
}
