// A bare node:http server answering fixed bodies, the yardstick for the service's own overhead.
import fs from 'node:fs';
import http from 'node:http';

const bodies = JSON.parse(fs.readFileSync(process.argv[2], 'utf8')) as Record<string, string>;

const server = http.createServer((request, response) => {
  request.resume();
  request.on('end', () => {
    const body = bodies[(request.url ?? '/').split('?')[0]] ?? '{}';
    response.writeHead(200, {
      'content-type': 'application/json; charset=utf-8',
      'content-length': Buffer.byteLength(body),
    });
    response.end(body);
  });
});
server.listen(0, '127.0.0.1', () => {
  const { port } = server.address() as { port: number };
  console.log(`running at http://127.0.0.1:${port}/`);
});
