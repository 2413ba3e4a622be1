/*
 * Exercises photo uploads from the request down to the files on disk, on each test dialect. The
 * first suite covers what is accepted, how it is rewritten, what is refused without leaving a
 * trace, and how photos follow the journal entries that show them. The second covers budgets:
 * quotas, upload rate, free disk space and the sweep of unused uploads. Each suite has a temporary
 * photo folder shared by its tests, so a test compares with an earlier state or looks for its own
 * ids, unless it knows the folder is still empty.
 */
import fs from 'node:fs';
import os from 'node:os';
import net, { type AddressInfo } from 'node:net';
import path from 'node:path';
import type { LightMyRequestResponse } from 'fastify';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import {
  createTestApp,
  dataOf,
  errorOf,
  sampleActivity,
  type Account,
  type TestApp,
} from '../test-support/app.js';
import { findMembership } from '../family/repository.js';
import { testDialects } from '../test-support/dialects.js';
import sharp from 'sharp';
import {
  imageOf,
  jpegWithMetadata,
  metadataLeft,
  photoUpload,
  uploadPhoto,
} from '../test-support/photos.js';
import { MAX_PHOTO_BYTES, PHOTO_MESSAGES, quotaMessage } from './service.js';

/**
 * The bodies and the content-type headers must use the same boundary, or the parser finds no
 * parts.
 */
const BOUNDARY = '----pimbalo-test-boundary';

/** A multipart body with one file part (and optional text fields before it). */
function multipart(
  bytes: Buffer,
  { filename = 'photo.jpg', type = 'image/jpeg', field = 'file' } = {},
  fields: Record<string, string> = {},
): Buffer {
  // Built by hand so that tests can choose a misleading type or name and cut the body at any byte.
  const parts: Buffer[] = [];
  for (const [name, value] of Object.entries(fields)) {
    parts.push(
      Buffer.from(
        `--${BOUNDARY}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`,
      ),
    );
  }
  // The bytes are joined as a buffer, since passing them through a string would corrupt an image.
  parts.push(
    Buffer.from(
      `--${BOUNDARY}\r\nContent-Disposition: form-data; name="${field}"; filename="${filename}"\r\n` +
        `Content-Type: ${type}\r\n\r\n`,
    ),
    bytes,
    Buffer.from(`\r\n--${BOUNDARY}--\r\n`),
  );
  return Buffer.concat(parts);
}

const withFiller = (head: number[] | Buffer, size = 2048) => {
  // Pads to the given total size with one repeated byte. A head already longer than that gets no
  // filler, as a negative length would throw.
  const start = Buffer.from(head);
  const filler = Buffer.alloc(Math.max(0, size - start.length), 0x5a);
  return Buffer.concat([start, filler]);
};

// A real 1×1 PNG, the others a correct signature followed by filler: only the content counts.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==',
  'base64',
);
/**
 * Carries a JPEG signature but no image, so it passes a check of the first bytes and fails on
 * decoding.
 */
const JPEG = withFiller([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46]);
const ftyp = (major: string, ...compatible: string[]) => {
  // The box is 16 bytes plus 4 for each compatible brand: size, the word ftyp, major brand and a
  // minor version left at zero. Two compatible brands give 24 bytes, with the brands at offsets 16
  // and 20.
  const size = 16 + 4 * compatible.length;
  const box = Buffer.alloc(size);
  box.writeUInt32BE(size, 0);
  box.write('ftyp', 4, 'latin1');
  box.write(major, 8, 'latin1');
  compatible.forEach((brand, i) => box.write(brand, 16 + 4 * i, 'latin1'));
  return withFiller(box);
};
const HEIC = ftyp('heic', 'mif1', 'heic');
/**
 * Here the HEVC brand stands only in the compatible list, at offset 20, so looking at the major
 * brand alone would miss it.
 */
const HEIF_WITH_HEVC = ftyp('mif1', 'mif1', 'heic');
/**
 * The form after the four size bytes, at offset 8, is what tells a WebP from a sound or a video.
 */
const riff = (form: string) =>
  withFiller(Buffer.concat([Buffer.from('RIFF'), Buffer.from([0, 8, 0, 0]), Buffer.from(form)]));
/** The same bytes with another size written in the leading box's header. */
const resized = (box: Buffer, size: number) => {
  // The samples are shared between cases, so the size is changed in a copy.
  const copy = Buffer.from(box);
  copy.writeUInt32BE(size, 0);
  return copy;
};

describe.each(testDialects())('photos on $name', (dialect) => {
  let t: TestApp;
  let photoDir: string;
  let parent: Account;
  let other: Account;
  let port = 0;

  beforeAll(async () => {
    photoDir = fs.mkdtempSync(path.join(os.tmpdir(), 'pimbalo-photos-'));
    t = await createTestApp(dialect, { PHOTO_DIR: photoDir });
    parent = await t.register();
    other = await t.register();
    // The cut-off cases need a real connection: the request injector always ends a body cleanly.
    await t.app.listen({ port: 0, host: '127.0.0.1' });
    // Port 0 lets the system choose a free port, which is read back here for the raw connections.
    port = (t.app.server.address() as AddressInfo).port;
  });
  // The app is closed before its folder is removed, so nothing is still using the files.
  afterAll(async () => {
    await t.close();
    fs.rmSync(photoDir, { recursive: true, force: true });
  });

  // Includes names starting with a dot, so a temporary file left behind by a refused upload is
  // noticed as well. Sorting makes two listings comparable.
  const stored = () => fs.readdirSync(photoDir).sort();
  // The caller's headers are spread last, so a test can add to or replace the defaults.
  const send = (
    account: Account | undefined,
    payload: Buffer,
    headers: Record<string, string> = {},
  ) =>
    t.as(account, {
      method: 'POST',
      url: '/api/photos',
      payload,
      headers: { 'content-type': `multipart/form-data; boundary=${BOUNDARY}`, ...headers },
    });
  const upload = async (
    account: Account,
    bytes: Buffer,
    options?: Parameters<typeof multipart>[1],
  ) => dataOf<{ url: string }>(await send(account, multipart(bytes, options)), 201).url;
  // Sends no sign-in: holding the address is enough to read a photo.
  const fetchPhoto = (url: string) => t.app.inject({ method: 'GET', url });
  const listOf = async (account: Account) =>
    dataOf<{ url: string }[]>(await t.as(account, { method: 'GET', url: '/api/photos' })).map(
      (p) => p.url,
    );

  /** Runs the action and checks that it left no file and no listed photo behind. */
  const nothingStored = async (action: () => Promise<void>) => {
    // Files and rows are compared separately, since either could be left without the other. Only
    // the first parent's list is watched, so the action should upload as that parent or as nobody.
    const before = { files: stored(), listed: await listOf(parent) };
    await action();
    expect({ files: stored(), listed: await listOf(parent) }).toEqual(before);
  };
  // Checks the status and the absence of traces together, and returns the message for the tests
  // that also compare its wording.
  const refused = async (request: () => Promise<LightMyRequestResponse>, status: number) => {
    let error = '';
    await nothingStored(async () => {
      error = errorOf(await request(), status);
    });
    return error;
  };

  // The last two rows declare a wrong type; they are accepted all the same because the bytes
  // decide.
  test.each([
    ['a PNG', 'png', { filename: 'a.png', type: 'image/png' }],
    ['a JPEG', 'jpeg', { filename: 'a.jpg', type: 'image/jpeg' }],
    ['a WebP', 'webp', { filename: 'a.webp', type: 'image/webp' }],
    ['a PNG declared as a JPEG', 'png', { filename: 'lie.jpg', type: 'image/jpeg' }],
    ['a PNG declared as text', 'png', { filename: 'lie.txt', type: 'text/plain' }],
  ] as const)(
    '%s is kept written anew as a JPEG, with WebP versions, for whoever holds its address',
    async (_case, format, options) => {
      const url = await upload(parent, await imageOf(format, 48, 32), options);
      // The id is 43 characters of the URL-safe alphabet.
      expect(url).toMatch(/^\/api\/photos\/[A-Za-z0-9_-]{43}$/);
      expect(await listOf(parent)).toContain(url);
      for (const [query, type, format] of [
        ['', 'image/jpeg', 'jpeg'],
        ['?w=320', 'image/webp', 'webp'],
        ['?w=1080', 'image/webp', 'webp'],
      ]) {
        const res = await fetchPhoto(`${url}${query}`);
        expect(res.statusCode).toBe(200);
        expect(res.headers['content-type']).toBe(type);
        expect(res.headers['x-content-type-options']).toBe('nosniff');
        const meta = await sharp(res.rawPayload).metadata();
        // The source is 48 by 32, smaller than both version widths, and must keep its size:
        // versions shrink an image but do not enlarge it.
        expect([meta.format, meta.width, meta.height]).toEqual([format, 48, 32]);
      }
      // Only the kept widths can be asked for; another one is refused, not answered with the
      // nearest.
      errorOf(await fetchPhoto(`${url}?w=640`), 400);
    },
  );

  test('a phone photo is read by nobody with its location, camera, time or profile', async () => {
    const url = await upload(parent, await jpegWithMetadata(1600, 1200));
    const id = url.split('/').pop() ?? '';
    // Three files make up one photo. The listing is sorted as text, which puts w1080 before w320.
    expect(stored().filter((name) => name.startsWith(id))).toEqual([
      id,
      `${id}.w1080`,
      `${id}.w320`,
    ]);
    for (const query of ['', '?w=320', '?w=1080']) {
      const res = await fetchPhoto(`${url}${query}`);
      expect(res.statusCode).toBe(200);
      expect(await metadataLeft(res.rawPayload)).toEqual([]);
    }
    // What lies on the disk is the same: the bytes as sent were never kept.
    for (const name of stored().filter((n) => n.startsWith(id))) {
      expect(await metadataLeft(fs.readFileSync(path.join(photoDir, name)))).toEqual([]);
    }
    // A source 1600 wide is larger than the version, so this one is really scaled down.
    expect((await sharp((await fetchPhoto(`${url}?w=320`)).rawPayload).metadata()).width).toBe(320);
    dataOf(await t.as(parent, { method: 'DELETE', url }));
    // Deleting must take the versions along with the main file, or they would stay on disk with no
    // row pointing to them.
    expect(stored().filter((name) => name.startsWith(id))).toEqual([]);
    for (const query of ['', '?w=320', '?w=1080']) errorOf(await fetchPhoto(`${url}${query}`), 404);
  });

  test('a photo kept from before is written anew on its first read, versions included', async () => {
    // As an upload of an older version of this server left it: the bytes as sent.
    const id = 'O'.repeat(43);
    const original = await jpegWithMetadata(1400, 900);
    fs.writeFileSync(path.join(photoDir, id), original);
    // The row is written directly, past the upload route, so the parent's family has to be looked
    // up.
    const membership = await findMembership(t.db.handle.db, parent.userId);
    // The value 0 in reencoded marks the photo as not yet rewritten, and the size is that of the
    // bytes as sent.
    await t.db.handle.db
      .insertInto('photos')
      .values({
        id,
        family_id: membership?.family_id ?? '',
        user_id: parent.userId,
        content_type: 'image/jpeg',
        size: original.length,
        created_at: new Date().toISOString(),
        reencoded: 0,
      })
      .execute();
    // The version is asked for first, although no version file exists yet, so this read itself has
    // to produce it.
    const small = await fetchPhoto(`/api/photos/${id}?w=320`);
    expect(small.headers['content-type']).toBe('image/webp');
    expect((await sharp(small.rawPayload).metadata()).width).toBe(320);
    const full = await fetchPhoto(`/api/photos/${id}`);
    expect(await metadataLeft(full.rawPayload)).toEqual([]);
    expect(await metadataLeft(fs.readFileSync(path.join(photoDir, id)))).toEqual([]);
    const listed = (await t.as(parent, { method: 'GET', url: '/api/photos' }))
      .json<{ data: { url: string; size: number }[] }>()
      .data.find((p) => p.url === `/api/photos/${id}`);
    const onDisk = stored()
      .filter((name) => name.startsWith(id))
      .reduce((sum, name) => sum + fs.statSync(path.join(photoDir, name)).size, 0);
    // The rewrite must also correct the stored size, from the original's length to the sum of the
    // three files.
    expect(listed?.size).toBe(onDisk);
  });

  // These pass the signature check and fail in the decoder, which has its own message, different
  // from that of a file that is no image at all.
  test.each([
    ['a HEIC', HEIC, { filename: 'IMG_1.HEIC', type: 'image/heic' }],
    ['a HEIF of HEVC images', HEIF_WITH_HEVC, { filename: 'b.heif', type: 'image/heif' }],
    ['a JPEG signature followed by noise', JPEG, { filename: 'a.jpg', type: 'image/jpeg' }],
  ])('%s that cannot be decoded is refused and nothing is kept', async (_case, bytes, options) => {
    const error = await refused(() => send(parent, multipart(bytes, options)), 415);
    expect(error).toBe(PHOTO_MESSAGES.cannotRead);
  });

  // The declared type matches an image in most rows, yet the refusal must come from the bytes. The
  // two resized boxes hold the right brands, but one declares 8 bytes and the other 16, which ends
  // it just where the compatible brands begin.
  test.each([
    ['plain text', 'text/plain', Buffer.from('hello, this is not a photo')],
    ['a PDF named as a JPEG', 'image/jpeg', withFiller(Buffer.from('%PDF-1.7\n'))],
    ['an SVG', 'image/svg+xml', Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"></svg>')],
    ['a GIF', 'image/gif', withFiller(Buffer.from('GIF89a'))],
    ['an empty file', 'image/png', Buffer.alloc(0)],
    ['a PNG signature cut short', 'image/png', PNG.subarray(0, 5)],
    ['an AVIF (HEIF without a HEVC brand)', 'image/avif', ftyp('mif1', 'mif1', 'avif')],
    // Look-alikes: the first bytes of a kept type, but not the whole signature.
    ['a RIFF file that is a sound, not a WebP', 'image/webp', riff('WAVE')],
    ['a RIFF file that is a video, not a WebP', 'image/webp', riff('AVI ')],
    ['a JPEG signature cut after two bytes', 'image/jpeg', withFiller([0xff, 0xd8])],
    ['a JPEG signature with a wrong third byte', 'image/jpeg', withFiller([0xff, 0xd8, 0x00])],
    ['a PNG signature with one byte changed', 'image/png', withFiller([...PNG.subarray(0, 7), 0])],
    ['an ISO-BMFF box smaller than its own header', 'image/heic', resized(HEIC, 8)],
    ['an ISO-BMFF box that ends before its HEVC brand', 'image/heic', resized(HEIF_WITH_HEVC, 16)],
  ])('%s is refused by its content', async (_case, type, bytes) => {
    const error = await refused(
      () => send(parent, multipart(bytes, { type, filename: 'x.jpg' })),
      415,
    );
    // This message sets a failed signature apart from a recognised image that could not be
    // decoded.
    expect(error).toBe(PHOTO_MESSAGES.notAnImage);
  });

  test('a photo of exactly 10 MB is kept; one byte more is refused', async () => {
    // The filler follows a complete PNG, so the image still decodes while the file has exactly the
    // size of the limit.
    const url = await upload(parent, withFiller(PNG, MAX_PHOTO_BYTES));
    expect((await fetchPhoto(url)).statusCode).toBe(200);
    const error = await refused(
      () => send(parent, multipart(withFiller(PNG, MAX_PHOTO_BYTES + 1))),
      413,
    );
    expect(error).toBe(PHOTO_MESSAGES.tooLarge);
  });

  test('a body announced far over the limit is refused before it is read', async () => {
    // The body itself is tiny, so the 413 can come only from the announced length.
    await refused(
      () => send(parent, multipart(PNG), { 'content-length': String(MAX_PHOTO_BYTES * 2) }),
      413,
    );
  });

  /** The status line of a raw HTTP upload, or "closed" when the server answered nothing. */
  const rawUpload = (account: Account, body: Buffer) =>
    new Promise<string>((resolve, reject) => {
      // Writes the request by hand over TCP, which leaves the exact bytes of the body to the test.
      const socket = net.connect(port, '127.0.0.1', () => {
        socket.write(
          `POST /api/photos HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: close\r\n` +
            `Authorization: Bearer ${account.accessToken}\r\n` +
            `Content-Type: multipart/form-data; boundary=${BOUNDARY}\r\n` +
            `Content-Length: ${body.length}\r\n\r\n`,
        );
        // The announced length is that of the shortened body, so the request is complete as HTTP
        // while its multipart content stops early.
        socket.write(body);
      });
      let answer = '';
      socket.on('data', (chunk) => (answer += chunk.toString('latin1')));
      // The request asks for the connection to be closed, so its closing marks the end of the
      // answer. Only the first line is returned.
      socket.on('close', () => resolve(answer.split('\r\n')[0] || 'closed'));
      socket.on('error', reject);
    });

  // The three cuts hit different states of the parser. Taking 12 bytes off the end leaves part of
  // the 33-byte closing delimiter, and 60 bytes end within the Content-Disposition line.
  test.each([
    ['cut off inside the file', multipart(withFiller(PNG, 100_000)).subarray(0, 50_000)],
    ['cut off inside the delimiter after the file', multipart(PNG).subarray(0, -12)],
    ['cut off inside the part headers', multipart(PNG).subarray(0, 60)],
  ])('an upload %s is refused and nothing is stored', async (_case, body) => {
    await nothingStored(async () => {
      // A truncated file must not pass for a finished one just because its first bytes are a valid
      // image.
      expect(await rawUpload(parent, body)).toBe('HTTP/1.1 400 Bad Request');
    });
  });

  test('uploads need a sign-in and a multipart body', async () => {
    await refused(() => send(undefined, multipart(PNG)), 401);
    // The same picture as base64 in JSON is refused for its content type.
    await refused(
      () =>
        t.as(parent, {
          method: 'POST',
          url: '/api/photos',
          payload: { photo: PNG.toString('base64') },
        }),
      415,
    );
    const onlyAField = Buffer.from(
      `--${BOUNDARY}\r\nContent-Disposition: form-data; name="note"\r\n\r\nx\r\n--${BOUNDARY}--\r\n`,
    );
    // A well-formed multipart body without a file part is a different mistake, with its own status
    // and message.
    expect(await refused(() => send(parent, onlyAField), 400)).toBe(PHOTO_MESSAGES.noFile);
    errorOf(await t.as(undefined, { method: 'GET', url: '/api/photos' }), 401);
  });

  test('another parent can neither list nor delete a photo; its owner can', async () => {
    const url = await upload(parent, PNG);
    const id = url.split('/').pop() ?? '';
    expect(await listOf(other)).not.toContain(url);

    // Answered 404 and not 403, the same as for an address that does not exist.
    errorOf(await t.as(other, { method: 'DELETE', url }), 404);
    errorOf(await t.as(undefined, { method: 'DELETE', url }), 401);
    expect((await fetchPhoto(url)).statusCode).toBe(200);
    // The refused deletions must leave both the served photo and its file untouched.
    expect(stored()).toContain(id);

    expect(dataOf(await t.as(parent, { method: 'DELETE', url }))).toEqual({ url });
    errorOf(await fetchPhoto(url), 404);
    expect(stored().filter((name) => name.startsWith(id))).toEqual([]);
    expect(await listOf(parent)).not.toContain(url);
    // A second deletion finds nothing, so it is reported as not found instead of succeeding again.
    errorOf(await t.as(parent, { method: 'DELETE', url }), 404);
  });

  // The escaped slashes must not lead out of the photo folder; the request ends like one for an
  // unknown photo.
  test.each([
    ['an unknown address', `/api/photos/${'A'.repeat(43)}`],
    ['a short id', '/api/photos/abc'],
    ['a path outside the folder', '/api/photos/..%2F..%2Fetc%2Fpasswd'],
  ])('%s answers 404', async (_case, url) => {
    errorOf(await fetchPhoto(url), 404);
  });

  describe('with journal entries', () => {
    const entry = (photos: string[]) => ({
      activityTitle: 'Lodičky',
      completedAt: '2026-02-10T15:30:00.000Z',
      rating: 5,
      childMoodAfter: 'creative',
      photos,
    });
    const addEntry = async (account: Account, photos: string[]) =>
      dataOf<{ id: string }>(
        await t.as(account, {
          method: 'POST',
          url: '/api/journal-entries',
          payload: entry(photos),
        }),
        201,
      ).id;
    // Reads the photo without a sign-in, so it tells whether the photo exists, not who may see it.
    const served = async (url: string) => (await fetchPhoto(url)).statusCode === 200;

    test('deleting an entry deletes its photos, but not those another entry still shows', async () => {
      const [own, shared] = [
        await upload(parent, PNG),
        await upload(parent, await imageOf('jpeg')),
      ];
      const foreign = await upload(other, PNG);
      // One entry mixes four cases: a photo only it shows, one shared with a second entry, one
      // uploaded by another parent, and an address that is not on this server.
      const first = await addEntry(parent, [own, shared, foreign, 'file:///phone/only.jpg']);
      await addEntry(parent, [shared]);

      dataOf(await t.as(parent, { method: 'DELETE', url: `/api/journal-entries/${first}` }));
      // Only the first is gone. The shared photo is held by the second entry, and the foreign one
      // does not belong to the parent who deleted.
      expect([await served(own), await served(shared), await served(foreign)]).toEqual([
        false,
        true,
        true,
      ]);
    });

    test('photos taken out of an entry are deleted; the kept ones stay', async () => {
      const [kept, dropped] = [
        await upload(parent, PNG),
        await upload(parent, await imageOf('jpeg')),
      ];
      // The change below sends the list with one photo fewer; the missing one counts as taken out.
      const id = await addEntry(parent, [kept, dropped]);
      const changed = dataOf<{ photos: { url: string }[] }>(
        await t.as(parent, {
          method: 'PUT',
          url: `/api/journal-entries/${id}`,
          payload: { note: 'bez jednej fotky', photos: [kept] },
        }),
      );
      expect(changed.photos).toEqual([{ url: kept }]);
      expect([await served(kept), await served(dropped)]).toEqual([true, false]);

      // A change that leaves the photos alone deletes nothing.
      dataOf(
        await t.as(parent, {
          method: 'PUT',
          url: `/api/journal-entries/${id}`,
          payload: { rating: 2 },
        }),
      );
      // Leaving photos out of a change differs from sending an empty list, and must not be read as
      // removing them.
      expect(await served(kept)).toBe(true);
    });

    test('another parent deleting an entry with my photo address leaves my photo alone', async () => {
      const mine = await upload(parent, PNG);
      // Knowing an address is enough to put it into an entry, but gives no right over the photo
      // behind it.
      const theirs = await addEntry(other, [mine]);
      dataOf(await t.as(other, { method: 'DELETE', url: `/api/journal-entries/${theirs}` }));
      expect(await served(mine)).toBe(true);
    });
  });
});

describe.each(testDialects())('photo budgets on $name', (dialect) => {
  let t: TestApp;
  let photoDir: string;
  beforeAll(async () => {
    photoDir = fs.mkdtempSync(path.join(os.tmpdir(), 'pimbalo-budget-'));
    // The upload rate of 40 lies above the 30 parallel requests below, so the count quota of 3 is
    // what stops them.
    t = await createTestApp(dialect, {
      PHOTO_DIR: photoDir,
      PHOTO_QUOTA_COUNT: '3',
      RATE_LIMIT_UPLOAD_MAX: '40',
    });
  });
  afterAll(async () => {
    await t.close();
    fs.rmSync(photoDir, { recursive: true, force: true });
  });
  // Leaves out names starting with a dot, which temporary upload files have, so only kept photos
  // are counted.
  const files = () => fs.readdirSync(photoDir).filter((name) => !name.startsWith('.'));
  const used = async (account: Account) =>
    dataOf<{ size: number }[]>(await t.as(account, { method: 'GET', url: '/api/photos' }));

  test('30 parallel uploads of one parent stop at the count quota; another parent is unaffected', async () => {
    const [greedy, other] = [await t.register(), await t.register()];
    // The requests overlap, so a quota that is checked first and recorded later without a lock
    // would let more than 3 through.
    const answers = await Promise.all(Array.from({ length: 30 }, () => photoUpload(greedy, t)));
    const kept = answers.filter((answer) => answer.statusCode === 201);
    expect(kept).toHaveLength(3);
    for (const answer of answers.filter((a) => a.statusCode !== 201)) {
      expect(errorOf(answer, 413)).toBe(quotaMessage(t.config.photos));
    }
    // The 201 answers alone would not show a photo that was kept although its upload was refused.
    expect(await used(greedy)).toHaveLength(kept.length);
    // Each photo is kept with its two sized versions.
    expect(files().length).toBe(kept.length * 3);
    // The quota belongs to the uploader, so the second parent still has room after the first has
    // used theirs up.
    await uploadPhoto(t, other);
  });

  test('the byte quota counts what is kept, versions included; deleting makes room again', async () => {
    const image = await imageOf('png', 300, 200);
    const probe = await t.register();
    await uploadPhoto(t, probe, image);
    // The probe learns what one photo takes up after rewriting, which cannot be told from the size
    // of the sent image.
    const [{ size: one } = { size: 0 }] = await used(probe);
    expect(one).toBeGreaterThan(image.length / 4);
    // Room for two and a half photos: if one takes 1000 bytes the quota is 2500, so two fit with
    // 2000 and a third, at 3000, does not.
    const tight = await createTestApp(dialect, {
      PHOTO_DIR: photoDir,
      PHOTO_QUOTA_BYTES: String(Math.floor(one * 2.5)),
    });
    // The extra app is closed even when an expectation fails, as the suite's own teardown knows
    // nothing of it.
    try {
      const parent = await tight.register();
      const first = await uploadPhoto(tight, parent, image);
      await uploadPhoto(tight, parent, image);
      expect(errorOf(await photoUpload(parent, tight, image), 413)).toBe(
        quotaMessage(tight.config.photos),
      );
      // The quota follows what is kept at the moment, so a deletion makes the next upload possible
      // again.
      dataOf(await tight.as(parent, { method: 'DELETE', url: first }));
      await uploadPhoto(tight, parent, image);
      const kept = dataOf<{ size: number }[]>(
        await tight.as(parent, { method: 'GET', url: '/api/photos' }),
      );
      // The same image is rewritten to the same size, so after one deletion and one upload the
      // total is exactly two photos.
      expect(kept.reduce((sum, p) => sum + p.size, 0)).toBe(one * 2);
    } finally {
      await tight.close();
    }
  });

  test('uploads are limited per parent and window, with a time to try again', async () => {
    const limited = await createTestApp(dialect, {
      PHOTO_DIR: photoDir,
      RATE_LIMIT_UPLOAD_MAX: '2',
    });
    try {
      const [parent, other] = [await limited.register(), await limited.register()];
      await uploadPhoto(limited, parent);
      await uploadPhoto(limited, parent);
      // The third upload in the window exceeds the maximum of 2, and is refused with 429, unlike
      // the 413 of a quota.
      const refused = await photoUpload(parent, limited);
      expect(errorOf(refused, 429)).toBe(PHOTO_MESSAGES.tooMany);
      // A value of 0 would invite the client to retry at once while still refused.
      expect(Number(refused.headers['retry-after'])).toBeGreaterThan(0);
      // The other parent has a separate count and is not held back.
      await uploadPhoto(limited, other);
    } finally {
      await limited.close();
    }
  });

  test('a nearly full disk refuses uploads with a clear message while other writes go on', async () => {
    const full = await createTestApp(dialect, {
      PHOTO_DIR: photoDir,
      // More room than any disk has: the disk counts as full.
      PHOTO_MIN_FREE_BYTES: String(2 ** 50),
    });
    try {
      const parent = await full.register();
      // Earlier tests left photos in this folder, so the state before is compared instead of
      // expecting it to be empty.
      const before = files();
      expect(errorOf(await photoUpload(parent, full), 507)).toBe(PHOTO_MESSAGES.diskFull);
      expect(files()).toEqual(before);
      // Entries without photos need no room in the photo folder and must still be accepted.
      const entry = await full.as(parent, {
        method: 'POST',
        url: '/api/journal-entries',
        payload: {
          activityTitle: 'Bez fotky',
          completedAt: '2026-02-10T15:30:00.000Z',
          rating: 4,
          childMoodAfter: 'creative',
        },
      });
      expect(entry.statusCode, entry.body).toBe(201);
    } finally {
      await full.close();
    }
  });

  test('uploads no entry or post shows are deleted after a day; shown and young ones stay', async () => {
    const parent = await t.register();
    // Both start alike; what sets them apart is that only the first is put into an entry.
    const [inEntry, forgotten] = [await uploadPhoto(t, parent), await uploadPhoto(t, parent)];
    dataOf(
      await t.as(parent, {
        method: 'POST',
        url: '/api/journal-entries',
        payload: {
          activityTitle: 'Lodičky',
          completedAt: '2026-02-10T15:30:00.000Z',
          rating: 5,
          childMoodAfter: 'creative',
          photos: [inEntry],
        },
      }),
      201,
    );
    // The post shows a copy of the entry's photo.
    const post = dataOf<{ photos: string[] }>(
      await t.as(parent, {
        method: 'POST',
        url: '/api/community/posts',
        payload: { activity: sampleActivity(), text: 'Bavilo nás to.', photos: [inEntry] },
      }),
      201,
    );
    // The post answers with an address of its own for the copy, which is followed separately
    // below.
    const inPost = post.photos[0] ?? '';
    const served = async (url: string) => (await t.app.inject({ method: 'GET', url })).statusCode;
    // The order is entry, post, forgotten, and the expected lists below follow it.
    const states = async () => [
      await served(inEntry),
      await served(inPost),
      await served(forgotten),
    ];
    // Timed from the newest upload's own stamp (stamps of one process never go back).
    const newest = Math.max(
      ...(await t.as(parent, { method: 'GET', url: '/api/photos' }))
        .json<{ data: { createdAt: string }[] }>()
        .data.map((p) => Date.parse(p.createdAt)),
    );
    // At 23 hours the newest upload is younger than a day, so the sweep must leave even the
    // forgotten one.
    t.clock.set(new Date(newest + 23 * 3_600_000));
    await t.app.maintenance.sweepPhotos();
    expect(await states()).toEqual([200, 200, 200]);
    // Two hours later the forgotten photo has passed the day and goes; the other two are just as
    // old but are still shown.
    t.clock.set(new Date(newest + 25 * 3_600_000));
    await t.app.maintenance.sweepPhotos();
    expect(await states()).toEqual([200, 200, 404]);
    expect(files()).not.toContain(forgotten.split('/').pop());

    // A temporary file of an upload cut off by a stop two days ago goes too; a fresh one stays.
    const stale = path.join(photoDir, '.upload-stale');
    const fresh = path.join(photoDir, '.upload-fresh');
    for (const file of [stale, fresh]) fs.writeFileSync(file, 'x');
    // File times are set from the system clock, not from the test clock that was moved forward
    // above.
    const twoDaysAgo = new Date(Date.now() - 48 * 3_600_000);
    fs.utimesSync(stale, twoDaysAgo, twoDaysAgo);
    await t.app.maintenance.sweepPhotos();
    expect([fs.existsSync(stale), fs.existsSync(fresh)]).toEqual([false, true]);
    // The fresh file survived the sweep, so the test removes it from the shared folder itself.
    fs.rmSync(fresh);
  });

  test("a post's copy of an entry's photo stays when the entry and its photo are deleted", async () => {
    const parent = await t.register();
    const shared = await uploadPhoto(t, parent);
    const entry = dataOf<{ id: string }>(
      await t.as(parent, {
        method: 'POST',
        url: '/api/journal-entries',
        payload: {
          activityTitle: 'Spolu',
          completedAt: '2026-02-11T10:00:00.000Z',
          rating: 5,
          childMoodAfter: 'creative',
          photos: [shared],
        },
      }),
      201,
    );
    // The post must be created while the entry's photo still exists, since that is what gets
    // copied.
    const post = dataOf<{ photos: string[] }>(
      await t.as(parent, {
        method: 'POST',
        url: '/api/community/posts',
        payload: { activity: sampleActivity(), text: 'Bavilo nás to.', photos: [shared] },
      }),
      201,
    );
    dataOf(await t.as(parent, { method: 'DELETE', url: `/api/journal-entries/${entry.id}` }));
    const status = async (url: string) => (await t.app.inject({ method: 'GET', url })).statusCode;
    // Deleting the entry removes its photo, as no other entry shows it, while the post's copy has
    // its own address and remains readable.
    expect([await status(shared), await status(post.photos[0] ?? '')]).toEqual([404, 200]);
  });
});
