/*
 * Opens raw TCP sockets to a listening app and checks how it ends slow or oversized requests. Each
 * test hands `converse` a script that writes raw HTTP text, then judges what it reports. The app
 * is started once with a request timeout of one second, so cut-offs show up quickly, and the last
 * test checks that the same server answers a normal request.
 */
import net, { type AddressInfo } from 'node:net';
import { performance } from 'node:perf_hooks';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { createTestApp, type TestApp } from '../test-support/app.js';
import { testDialects } from '../test-support/dialects.js';

// Slow and oversized clients, over real connections: what Node itself refuses comes in the
// same `{ error }` form as the app's own answers.

const [sqlite] = testDialects();

/** What the server sent until it closed the connection, and how long that took. */
function converse(port: number, script: (socket: net.Socket) => void, giveUpMs = 10_000) {
  return new Promise<{ answer: string; ms: number; closed: boolean }>((resolve, reject) => {
    const start = performance.now();
    const socket = net.connect(port, '127.0.0.1', () => script(socket));
    let answer = '';
    // Without this a connection the server never closes would hang the test; it resolves with
    // `closed` false instead. The `close` event that follows `destroy` resolves again, which a
    // settled promise ignores.
    const giveUp = setTimeout(() => {
      socket.destroy();
      resolve({ answer, ms: performance.now() - start, closed: false });
    }, giveUpMs);
    socket.on('data', (chunk) => (answer += chunk.toString('utf8')));
    socket.on('close', () => {
      clearTimeout(giveUp);
      resolve({ answer, ms: performance.now() - start, closed: true });
    });
    // A reset is one way for the server to cut a client off, and `close` still follows it, so the
    // promise resolves there with what had arrived.
    socket.on('error', (err) =>
      (err as { code?: string }).code === 'ECONNRESET' ? undefined : reject(err),
    );
  });
}

describe('connections', () => {
  let t: TestApp;
  let port = 0;
  const TIMEOUT_MS = 1000;
  beforeAll(async () => {
    if (!sqlite) throw new Error('no dialect');
    t = await createTestApp(sqlite, { REQUEST_TIMEOUT_MS: String(TIMEOUT_MS) });
    // Port 0 lets the system pick a free port, so the real one has to be read back after
    // listening.
    await t.app.listen({ port: 0, host: '127.0.0.1' });
    port = (t.app.server.address() as AddressInfo).port;
  });
  afterAll(() => t.close());

  // Sends one character per 200 ms, about five within the one-second limit; the texts of 10,000
  // characters given here would need over half an hour.
  const dripping = (socket: net.Socket, text: string) => {
    let index = 0;
    const timer = setInterval(() => {
      if (socket.destroyed || index >= text.length) return clearInterval(timer);
      socket.write(text[index] ?? '');
      index += 1;
    }, 200);
    socket.on('close', () => clearInterval(timer));
  };

  test.each<[string, (socket: net.Socket) => void]>([
    ['connects and sends nothing', () => undefined],
    [
      'announces a body and sends none of it',
      (socket) =>
        socket.write(
          'POST /api/auth/login HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 100\r\n\r\n{"e',
        ),
    ],
    [
      'drips its body a byte at a time',
      (socket) => {
        socket.write(
          'POST /api/auth/login HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 10000\r\n\r\n',
        );
        dripping(socket, 'x'.repeat(10_000));
      },
    ],
    [
      'drips its headers a byte at a time',
      (socket) => {
        // No blank line ends these headers, so the server is still waiting for the rest of them
        // while `X-Slow` drips in.
        socket.write('GET /api/health HTTP/1.1\r\nHost: x\r\n');
        dripping(socket, `X-Slow: ${'y'.repeat(10_000)}`);
      },
    ],
  ])('a client that %s is cut off', async (_case, script) => {
    const { answer, ms, closed } = await converse(port, script);
    expect(closed).toBe(true);
    // Node looks for late requests once a second.
    expect(ms).toBeLessThan(TIMEOUT_MS + 3000);
    // A silent connection is closed as idle; one that still sends is told why.
    if (answer !== '') {
      expect(answer.split('\r\n')[0]).toBe('HTTP/1.1 408 Request Timeout');
      expect(answer).toContain('{"error":"Požiadavka prichádzala príliš dlho"}');
    }
  });

  test('headers over the limit are answered 431 in Slovak as { error }', async () => {
    // Node's default limit for request headers is 16 KiB, which 20,000 characters exceed.
    const { answer } = await converse(port, (socket) =>
      socket.write(`GET /api/health HTTP/1.1\r\nHost: x\r\nX-Big: ${'z'.repeat(20_000)}\r\n\r\n`),
    );
    expect(answer.split('\r\n')[0]).toBe('HTTP/1.1 431 Request Header Fields Too Large');
    expect(answer.endsWith('{"error":"Hlavičky požiadavky sú príliš veľké"}')).toBe(true);
  });

  test('an ordinary request on the same server is answered', async () => {
    // `Connection: close` makes the server end the socket after answering; with keep-alive
    // `converse` would go on waiting on an open connection.
    const { answer } = await converse(port, (socket) =>
      socket.write('GET /api/health HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n'),
    );
    expect(answer.split('\r\n')[0]).toBe('HTTP/1.1 200 OK');
  });
});
