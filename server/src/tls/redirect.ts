import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { failure } from '#src/http/envelope.js';

export interface PlainRedirect {
  port: number;
  close(): Promise<void>;
}

// A host name, an IPv4 address or a bracketed IPv6 address, then an optional port.
const HOST_HEADER = /^([A-Za-z0-9.-]{1,253}|\[[0-9A-Fa-f:.]{2,45}\])(:\d{1,5})?$/;

function refuse(res: http.ServerResponse, status: number, message: string) {
  res.writeHead(status, {
    'content-type': 'application/json; charset=utf-8',
    'cache-control': 'no-store',
    connection: 'close',
  });
  res.end(JSON.stringify(failure(message)));
}

/**
 * A plain HTTP port that sends pages to the same address over HTTPS. Anything but GET and HEAD
 * is refused rather than redirected, so a client posting over plain HTTP finds out at once.
 */
export function startPlainRedirect(options: {
  host: string;
  port: number;
  httpsPort: number;
}): Promise<PlainRedirect> {
  const server = http.createServer((req, res) => {
    const host = HOST_HEADER.exec(req.headers.host ?? '')?.[1];
    const target = req.url ?? '/';
    if (!host || !target.startsWith('/')) {
      refuse(res, 400, 'This address needs a host name; open it over https');
      return;
    }
    const port = options.httpsPort === 443 ? '' : `:${options.httpsPort}`;
    const location = `https://${host}${port}${target}`;
    if (req.method === 'GET' || req.method === 'HEAD') {
      res.writeHead(308, { location, 'content-type': 'text/plain', connection: 'close' });
      res.end(`Moved to ${location}`);
    } else {
      refuse(res, 403, `This service answers over HTTPS only: use ${location}`);
    }
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port, options.host, () => {
      server.off('error', reject);
      resolve({
        port: (server.address() as AddressInfo).port,
        close: () =>
          new Promise((done) => {
            server.closeAllConnections();
            server.close(() => done());
          }),
      });
    });
  });
}
