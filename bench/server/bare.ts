// A bare node:http server answering fixed bodies with the service's headers: the ceiling of
// Node's HTTP stack on one core, the yardstick for everything the service does on top.
import fs from 'node:fs';
import http from 'node:http';

const { bodies, headers } = JSON.parse(fs.readFileSync(process.argv[2], 'utf8')) as {
  bodies: Record<string, string>;
  headers: Record<string, string>;
};

const server = http.createServer((request, response) => {
  request.resume();
  request.on('end', () => {
    const body = bodies[(request.url ?? '/').split('?')[0]] ?? '{}';
    response.writeHead(200, { ...headers, 'content-length': Buffer.byteLength(body) });
    response.end(body);
  });
});
server.listen(0, '127.0.0.1', () => {
  const { port } = server.address() as { port: number };
  console.log(`running at http://127.0.0.1:${port}/`);
});
