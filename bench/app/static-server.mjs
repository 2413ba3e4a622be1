// Serves a built web folder as the app server would: files as they are, or their .br/.gz twin
// (scripts/precompress-web.mjs) when the browser takes it, index.html otherwise.
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';

/**
 * Maps each request path to a file under the root, falling back to index.html for missing paths
 * and folders, then swaps in a compressed twin if the request allows one. The content type still
 * comes from the uncompressed name.
 */
const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'application/javascript; charset=utf-8',
  '.json': 'application/json',
  '.css': 'text/css',
  '.ttf': 'font/ttf',
  '.png': 'image/png',
  '.ico': 'image/x-icon',
};
/**
 * Order is preference: a browser that takes both gets Brotli.
 */
const TWINS = [
  ['br', '.br'],
  ['gzip', '.gz'],
];

/**
 * An encoding without a q value is accepted, while "gzip;q=0" is an explicit refusal and returns
 * false.
 */
function accepts(request, encoding) {
  const header = String(request.headers['accept-encoding'] ?? '');
  return header.split(',').some((part) => {
    const [name, ...params] = part.trim().split(';');
    const q = params.find((p) => p.trim().startsWith('q='));
    return name === encoding && (!q || Number(q.trim().slice(2)) > 0);
  });
}

export function serveFolder(root, port) {
  const server = http.createServer((request, response) => {
    const url = new URL(request.url ?? '/', 'http://x');
    let file = path.join(root, path.normalize(decodeURIComponent(url.pathname)));
    if (!file.startsWith(root) || !fs.existsSync(file) || fs.statSync(file).isDirectory()) {
      file = path.join(root, 'index.html');
    }
    const headers = { 'content-type': TYPES[path.extname(file)] ?? 'application/octet-stream' };
    let body = file;
    for (const [encoding, suffix] of TWINS) {
      if (accepts(request, encoding) && fs.existsSync(file + suffix)) {
        body = file + suffix;
        headers['content-encoding'] = encoding;
        headers.vary = 'accept-encoding';
        break;
      }
    }
    response.writeHead(200, headers);
    fs.createReadStream(body).pipe(response);
  });
  // Resolves once the port is listening, so callers can connect at once; closing the server is up
  // to them.
  return new Promise((resolve) => server.listen(port, '127.0.0.1', () => resolve(server)));
}
