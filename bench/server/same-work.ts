// A hand-written node:http handler doing the service's database work for the single read and the
// list (see same-work-reads.ts) and answering with the service's headers. No routing, hooks or
// validation.
import fs from 'node:fs';
import http from 'node:http';
import { sameWorkReads, type SameWorkSetup } from './same-work-reads.js';

const setup = JSON.parse(fs.readFileSync(process.argv[2], 'utf8')) as SameWorkSetup & {
  headers: Record<string, string>;
};
const { sessionUser, read, list } = await sameWorkReads(setup);

const headers = setup.headers;
const server = http.createServer((request, response) => {
  request.resume();
  request.on('end', () => {
    const user = sessionUser(request.headers.authorization);
    const url = new URL(request.url ?? '/', 'http://bench');
    const single = /^\/api\/request\/([^/]+)$/.exec(url.pathname);
    const body = !user
      ? undefined
      : single
        ? read(user, single[1])
        : url.pathname === '/api/request'
          ? list(user, url.searchParams.get('mainPropertyId') ?? '')
          : undefined;
    if (body === undefined) {
      response.writeHead(500).end();
      return;
    }
    response.writeHead(200, { ...headers, 'content-length': Buffer.byteLength(body) });
    response.end(body);
  });
});
server.listen(0, '127.0.0.1', () => {
  const { port } = server.address() as { port: number };
  console.log(`running at http://127.0.0.1:${port}/`);
});
