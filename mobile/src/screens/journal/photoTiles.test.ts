/*
 * Replays tile actions through the reducer and checks what is derived from the resulting list: the
 * addresses to save, the upload counts and whether saving may go ahead. No picker or backend takes
 * part, because an upload's outcome is just another action. The table rows all start from one
 * saved photo, which belongs among the addresses but does not count as an upload.
 */
import {
  canSave,
  photosToSave,
  pickLimit,
  savedTiles,
  tilesReducer,
  uploadProgress,
  type PhotoTile,
  type TileAction,
} from './photoTiles';

const image = (n: number) => ({ uri: `file:///pick-${n}.jpg` });
const picked = (...ns: number[]): TileAction => ({
  type: 'picked',
  images: ns.map(image),
  keys: ns.map((n) => `k${n}`),
});
/**
 * tilesReducer can go straight into reduce: it reads the state and the action and ignores the
 * index and array that follow.
 */
const run = (start: PhotoTile[], ...actions: TileAction[]) => actions.reduce(tilesReducer, start);

test('picked images join after the saved ones; beyond the fifth they are dropped', () => {
  const tiles = run(
    savedTiles(['/api/photos/a', '/api/photos/b', '/api/photos/c']),
    picked(1, 2, 3),
  );
  // Three saved and three picked tiles make six; the cut to five loses k3.
  expect(tiles.map((t) => t.key)).toEqual(['saved-0', 'saved-1', 'saved-2', 'k1', 'k2']);
  expect(pickLimit(tiles)).toBe(0);
  expect(pickLimit(run(tiles, { type: 'remove', key: 'saved-1' }))).toBe(1);
});

test.each<[string, TileAction[], string[], boolean, ReturnType<typeof uploadProgress>]>([
  [
    'uploads still running',
    [picked(1, 2), { type: 'uploaded', key: 'k1', url: '/api/photos/u1' }],
    ['/api/photos/s', '/api/photos/u1'],
    false,
    { done: 1, total: 2, running: 1, failed: 0 },
  ],
  [
    'all uploaded, in the tiles order',
    [
      picked(1, 2),
      { type: 'uploaded', key: 'k2', url: '/api/photos/u2' },
      { type: 'uploaded', key: 'k1', url: '/api/photos/u1' },
    ],
    ['/api/photos/s', '/api/photos/u1', '/api/photos/u2'],
    true,
    { done: 2, total: 2, running: 0, failed: 0 },
  ],
  [
    'a failed upload',
    [picked(1), { type: 'failed', key: 'k1' }],
    ['/api/photos/s'],
    false,
    { done: 0, total: 1, running: 0, failed: 1 },
  ],
  [
    'a failed upload retried and done',
    [
      picked(1),
      { type: 'failed', key: 'k1' },
      { type: 'retry', key: 'k1' },
      { type: 'uploaded', key: 'k1', url: '/api/photos/u1' },
    ],
    ['/api/photos/s', '/api/photos/u1'],
    true,
    { done: 1, total: 1, running: 0, failed: 0 },
  ],
  [
    'a failed upload removed',
    [picked(1), { type: 'failed', key: 'k1' }, { type: 'remove', key: 'k1' }],
    ['/api/photos/s'],
    true,
    { done: 0, total: 0, running: 0, failed: 0 },
  ],
  [
    'a late answer for a removed tile',
    [
      picked(1),
      { type: 'remove', key: 'k1' },
      { type: 'uploaded', key: 'k1', url: '/api/photos/u1' },
    ],
    ['/api/photos/s'],
    true,
    { done: 0, total: 0, running: 0, failed: 0 },
  ],
])('%s', (_name, actions, saved, ready, progress) => {
  // In the last row the upload's answer finds no tile with key k1, so it must not bring the
  // removed photo back.
  const tiles = run(savedTiles(['/api/photos/s']), ...actions);
  expect(photosToSave(tiles)).toEqual(saved);
  expect(canSave(tiles)).toBe(ready);
  expect(uploadProgress(tiles)).toEqual(progress);
});
