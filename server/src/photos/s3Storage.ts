import fs from 'node:fs';
import fsp from 'node:fs/promises';
import type { Readable } from 'node:stream';
import {
  DeleteObjectCommand,
  GetObjectCommand,
  HeadBucketCommand,
  NoSuchKey,
  PutObjectCommand,
  S3Client,
  S3ServiceException,
} from '@aws-sdk/client-s3';
import type { PhotoStoreConfig } from '../config.js';
import { HttpError, MESSAGES } from '../http/errors.js';
import { freeBytesIn, spoolUpload, sweepSpool, type PhotoStorage } from './storage.js';

type S3Settings = Extract<PhotoStoreConfig, { kind: 's3' }>;

/** The store did not answer, or answered with a failure of its own: 503, nothing recorded. */
export class PhotoStoreUnavailable extends HttpError {
  constructor(cause: unknown) {
    super(503, MESSAGES.unavailable);
    this.cause = cause;
  }
}

const isMissing = (err: unknown) =>
  err instanceof NoSuchKey ||
  (err instanceof S3ServiceException && err.$metadata.httpStatusCode === 404);

export function createS3Client(settings: S3Settings): S3Client {
  return new S3Client({
    region: settings.region,
    ...(settings.endpoint && { endpoint: settings.endpoint }),
    forcePathStyle: settings.forcePathStyle,
    ...(settings.credentials && { credentials: settings.credentials }),
    // Checksums only where the store asks for them: many S3-compatible stores keep the
    // streamed checksum framing as part of the object otherwise.
    requestChecksumCalculation: 'WHEN_REQUIRED',
    responseChecksumValidation: 'WHEN_REQUIRED',
    maxAttempts: 2,
    // Failures reach the caller as a 503 and are logged there; the client's own console lines
    // would bypass the server's log.
    logger: { debug: () => {}, info: () => {}, warn: () => {}, error: () => {} },
    requestHandler: {
      connectionTimeout: Math.min(settings.timeoutMs, 3000),
      requestTimeout: settings.timeoutMs,
    },
  });
}

/**
 * Photos as objects of one bucket of an S3-compatible store, shared by every instance. An upload
 * is spooled to a local file first (its content is checked before anything is stored), then put
 * whole with its length; reads stream from the store.
 */
export function createS3PhotoStorage(
  settings: S3Settings,
  client: S3Client = createS3Client(settings),
): PhotoStorage {
  const { bucket, prefix, spoolDir } = settings;
  const objectKey = (key: string) => `${prefix}${key}`;

  /** Runs one call; a failure of the store becomes a 503 (a missing key is the caller's). */
  async function send<T>(call: () => Promise<T>): Promise<T> {
    try {
      return await call();
    } catch (err) {
      if (isMissing(err)) throw err;
      throw new PhotoStoreUnavailable(err);
    }
  }

  const putObject = (key: string, body: Buffer | Readable, size: number) =>
    send(() =>
      client.send(
        new PutObjectCommand({
          Bucket: bucket,
          Key: objectKey(key),
          Body: body,
          ContentLength: size,
          ContentType: 'application/octet-stream',
        }),
      ),
    );

  return {
    async receive(source) {
      const spooled = await spoolUpload(spoolDir, source);
      let settled = false;
      const drop = () => fsp.rm(spooled.file, { force: true });
      return {
        size: spooled.size,
        head: spooled.head,
        bytes: () => fsp.readFile(spooled.file),
        async keep(id) {
          settled = true;
          try {
            await putObject(id, fs.createReadStream(spooled.file), spooled.size);
          } finally {
            await drop();
          }
        },
        async discard() {
          if (settled) return;
          settled = true;
          await drop();
        },
      };
    },

    async put(key, bytes) {
      await putObject(key, bytes, bytes.length);
    },

    async open(key) {
      try {
        const answer = await send(() =>
          client.send(new GetObjectCommand({ Bucket: bucket, Key: objectKey(key) })),
        );
        if (!answer.Body) return undefined;
        return { stream: answer.Body as Readable, size: answer.ContentLength ?? 0 };
      } catch (err) {
        if (isMissing(err)) return undefined;
        throw err;
      }
    },

    async remove(key) {
      // Deleting a key that is gone already succeeds in S3.
      await send(() =>
        client.send(new DeleteObjectCommand({ Bucket: bucket, Key: objectKey(key) })),
      );
    },

    freeBytes: () => freeBytesIn(spoolDir),
    sweepTemporary: (before) => sweepSpool(spoolDir, before),

    async check() {
      await send(() => client.send(new HeadBucketCommand({ Bucket: bucket })));
    },
  };
}
