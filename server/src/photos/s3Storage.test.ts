/*
 * Exercises photo storage on an S3-compatible store at two levels: the storage object called
 * directly, and the whole app driven over HTTP with that store behind it. Suites work on a local
 * store and a temporary data directory of their own, whose `uploads` folder holds the spooled
 * files. Tests list the store's keys and that folder directly, so a leftover object or spool file
 * shows up even when the answer looks right. The outage cases start a store and then stop it,
 * which leaves settings pointing at an address where nothing answers.
 */
import sharp from 'sharp';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { Readable } from 'node:stream';
import { text } from 'node:stream/consumers';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { loadConfig } from '../config.js';
import { createTestApp, dataOf, errorOf, testEnv, type TestApp } from '../test-support/app.js';
import { testDialects } from '../test-support/dialects.js';
import { startObjectStore, type LocalObjectStore } from '../test-support/objectStore.js';
import { pngOfSize, photoUpload, uploadPhoto } from '../test-support/photos.js';
import { createS3PhotoStorage } from './s3Storage.js';

/**
 * Later spreads win: `env` overrides the store's settings, which override `testEnv`. The kind
 * check also narrows the union, so callers get the S3 settings type without a cast.
 */
const settingsOf = (store: LocalObjectStore, spoolDir: string, env: NodeJS.ProcessEnv = {}) => {
  const config = loadConfig({ ...testEnv, ...store.env, DATA_DIR: spoolDir, ...env });
  if (config.photoStore.kind !== 's3') throw new Error('expected the object store');
  return config.photoStore;
};

describe('photo storage in an S3-compatible object store', () => {
  let store: LocalObjectStore;
  let dataDir: string;
  beforeAll(async () => {
    store = await startObjectStore();
    dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'pimbalo-s3-spool-'));
  });
  afterAll(async () => {
    await store.stop();
    fs.rmSync(dataDir, { recursive: true, force: true });
  });

  test('an upload is stored only when kept, streams back whole, and is gone once removed', async () => {
    const storage = createS3PhotoStorage(settingsOf(store, dataDir, { S3_PREFIX: 'photos/' }));
    const bytes = Buffer.alloc(300_000, 9);
    // Receiving only spools to local disk; the first request to the store comes with `keep`, so
    // the key list is still empty here.
    const pending = await storage.receive(Readable.from([bytes]));
    expect(pending.size).toBe(bytes.length);
    expect(await store.keys()).toEqual([]);

    await pending.keep('photo-1');
    expect(await store.keys()).toEqual(['photos/photo-1']);
    // The spooled copy is gone once the object is stored.
    expect(fs.readdirSync(path.join(dataDir, 'uploads'))).toEqual([]);
    const opened = await storage.open('photo-1');
    expect(opened?.size).toBe(bytes.length);
    const read = Buffer.from(await new Response(opened?.stream as never).arrayBuffer());
    expect(read.equals(bytes)).toBe(true);

    await storage.put('photo-1.small', Buffer.from('small copy'));
    expect(await text((await storage.open('photo-1.small'))!.stream)).toBe('small copy');

    // The storage knows nothing of sized versions: removing a key leaves `photo-1.small` in place,
    // so each key needs its own call.
    await storage.remove('photo-1');
    await storage.remove('photo-1.small');
    // A missing key comes back as undefined, not as an error; the photo service turns that into
    // its 404.
    expect(await storage.open('photo-1')).toBeUndefined();
    expect(await store.keys()).toEqual([]);
    await expect(storage.check()).resolves.toBeUndefined();
  });

  test('a store that is down fails every call with 503, and a discarded upload leaves no spool file', async () => {
    const down = await startObjectStore();
    const storage = createS3PhotoStorage(settingsOf(down, dataDir));
    await down.stop();
    const unavailable = { statusCode: 503 };
    const pending = await storage.receive(Readable.from([Buffer.from('bytes')]));
    // `keep` marks the upload settled and drops the spool file in its `finally`, even when the put
    // fails. The `discard` that follows therefore returns at once.
    await expect(pending.keep('photo-2')).rejects.toMatchObject(unavailable);
    await pending.discard();
    // A refused connection is not a missing key, so `open` must reject here; undefined would make
    // an outage look like a deleted photo.
    await expect(storage.open('photo-2')).rejects.toMatchObject(unavailable);
    await expect(storage.remove('photo-2')).rejects.toMatchObject(unavailable);
    await expect(storage.check()).rejects.toMatchObject(unavailable);
    expect(fs.readdirSync(path.join(dataDir, 'uploads'))).toEqual([]);
  });
});

describe.each(testDialects())('photos kept in the object store, on $name', (dialect) => {
  let store: LocalObjectStore;
  let dataDir: string;
  let t: TestApp;
  beforeAll(async () => {
    store = await startObjectStore();
    dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'pimbalo-s3-app-'));
    t = await createTestApp(dialect, { ...store.env, DATA_DIR: dataDir });
  });
  afterAll(async () => {
    await t.close();
    await store.stop();
    fs.rmSync(dataDir, { recursive: true, force: true });
  });

  test('an upload is checked as before, read from the store, and deleted from it', async () => {
    const parent = await t.register();
    const url = await uploadPhoto(t, parent, pngOfSize(50_000));
    const id = url.split('/').pop();
    // The photo written anew and its two sized versions, each under its own key.
    const keys = [id, `${id}.w1080`, `${id}.w320`];
    // Sorting is by text: the bare id is a prefix of the others and comes first, and `.w1080`
    // precedes `.w320` because '1' sorts before '3'.
    expect((await store.keys()).sort()).toEqual(keys);
    const read = await t.app.inject({ method: 'GET', url });
    expect(read.statusCode).toBe(200);
    expect(read.headers['content-type']).toBe('image/jpeg');
    expect((await sharp(read.rawPayload).metadata()).format).toBe('jpeg');
    const small = await t.app.inject({ method: 'GET', url: `${url}?w=320` });
    expect(small.headers['content-type']).toBe('image/webp');

    // The type check fails on the spooled head, before anything is put, so the three keys of the
    // first photo must be all there is.
    errorOf(await photoUpload(parent, t, Buffer.from('not an image at all')), 415);
    expect((await store.keys()).sort()).toEqual(keys);

    dataOf(await t.as(parent, { method: 'DELETE', url }));
    expect(await store.keys()).toEqual([]);
    errorOf(await t.app.inject({ method: 'GET', url }), 404);
  });

  test('/api/ready checks the database and the store', async () => {
    expect(dataOf(await t.app.inject({ method: 'GET', url: '/api/ready' }))).toEqual({
      status: 'ready',
      checks: { database: 'ok', photos: 'ok' },
    });
  });
});

describe.each(testDialects())('an object store that is down, on $name', (dialect) => {
  let t: TestApp;
  let dataDir: string;
  beforeAll(async () => {
    const store = await startObjectStore();
    // The store is stopped before the app is created, so this setup also needs the app to start
    // without a reachable store.
    await store.stop();
    dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'pimbalo-s3-down-'));
    t = await createTestApp(dialect, { ...store.env, DATA_DIR: dataDir });
  });
  afterAll(async () => {
    await t.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  });

  test('an upload answers 503 { error } and records nothing; readiness answers 503', async () => {
    const parent = await t.register();
    // Objects are put before the row is inserted, so the failing first put ends the upload with no
    // row written.
    errorOf(await photoUpload(parent, t), 503);
    expect(dataOf(await t.as(parent, { method: 'GET', url: '/api/photos' }))).toEqual([]);
    // The list above is scoped to one family; reading the table itself shows that no row exists
    // for anyone.
    expect(await t.db.handle.db.selectFrom('photos').selectAll().execute()).toEqual([]);
    // Here `keep` of the pending upload is never called, so it is `discard` in the service's
    // `finally` that clears the spool file.
    expect(fs.readdirSync(path.join(dataDir, 'uploads'))).toEqual([]);

    const ready = await t.app.inject({ method: 'GET', url: '/api/ready' });
    expect(ready.statusCode).toBe(503);
    expect(ready.json()).toMatchObject({
      error: expect.any(String),
      checks: { database: 'ok', photos: 'unavailable' },
    });
    // Liveness does not depend on the store.
    expect(dataOf(await t.app.inject({ method: 'GET', url: '/api/health' }))).toEqual({
      status: 'ok',
    });
  });
});
