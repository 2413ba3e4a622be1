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
