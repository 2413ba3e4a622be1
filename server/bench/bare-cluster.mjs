// The yardstick of the scaling row: node:http answering one fixed JSON body from WORKERS
// processes on one port (node:cluster, as the server does), no framework, no database.
// BODY_FILE holds the body, PORT the port.
import cluster from 'node:cluster';
import fs from 'node:fs';
import http from 'node:http';
import process from 'node:process';

const workers = Number(process.env.WORKERS ?? 1);

if (workers > 1 && cluster.isPrimary) {
  for (let i = 0; i < workers; i++) cluster.fork();
  process.on('SIGTERM', () => {
    for (const worker of Object.values(cluster.workers ?? {})) worker?.kill('SIGTERM');
    process.exit(0);
  });
} else {
  const body = fs.readFileSync(process.env.BODY_FILE ?? '');
  const server = http.createServer((request, response) => {
    request.resume();
    request.on('end', () => {
      response.writeHead(200, {
        'content-type': 'application/json; charset=utf-8',
        'content-length': body.length,
      });
      response.end(body);
    });
  });
  server.listen(Number(process.env.PORT), '127.0.0.1');
  process.on('SIGTERM', () => server.close(() => process.exit(0)));
}
