// The yardstick for the HTTP figures: node:http answering one fixed JSON body, no framework,
// no database. BODY_FILE holds the body, PORT the port (0 picks one); prints the port when ready.
import fs from 'node:fs';
import http from 'node:http';
import process from 'node:process';

const body = fs.readFileSync(process.env.BODY_FILE ?? '');
const server = http.createServer((request, response) => {
  // Drain a request body so POST runs behave like GET runs.
  request.resume();
  request.on('end', () => {
    response.writeHead(200, {
      'content-type': 'application/json; charset=utf-8',
      'content-length': body.length,
    });
    response.end(body);
  });
});
server.listen(Number(process.env.PORT ?? 0), '127.0.0.1', () => {
  const address = server.address();
  process.stdout.write(`${typeof address === 'object' && address ? address.port : ''}\n`);
});
process.on('SIGTERM', () => server.close(() => process.exit(0)));
