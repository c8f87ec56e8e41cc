/*
 * Checks how the server delivers an exported web app: compression, caching, protective headers and
 * the fallback to index.html. A small imitation of the export is written to a temporary directory,
 * and one server started on it serves all the tests. Requests go through a bare http.get helper so
 * that the assertions see the headers and bytes as they were sent.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import zlib from 'node:zlib';
import { startTestServer, type TestServer } from '../../test/support/test-server.js';

interface RawAnswer {
  status: number;
  headers: http.IncomingHttpHeaders;
  body: Buffer;
}

/**
 * Node's http.get does not decompress bodies, whereas fetch would decode them and hide whether the
 * right variant was sent. Connection errors reject the promise; any HTTP status resolves it.
 */
function getRaw(url: string, headers: Record<string, string> = {}): Promise<RawAnswer> {
  return new Promise((resolve, reject) => {
    http
      .get(url, { headers }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            headers: res.headers,
            body: Buffer.concat(chunks),
          }),
        );
      })
      .on('error', reject);
  });
}

describe('the exported web app', () => {
  // The _expo directory matters: webRoutes gives files below it the long-lived cache header.
  const bundlePath = '_expo/static/js/web/index-0123abcd.js';
  // About 14,000 characters of repeated text, plus a real script around it.
  const bundle = `console.log(${JSON.stringify('wendro '.repeat(2000))});`;
  const page = '<!doctype html><title>WendroVisitor</title><div id="root"></div>';
  let dist: string;
  let server: TestServer;

  before(async () => {
    dist = fs.mkdtempSync(path.join(os.tmpdir(), 'wendro-web-'));
    const file = path.join(dist, bundlePath);
    fs.mkdirSync(path.dirname(file), { recursive: true });
    fs.writeFileSync(file, bundle);
    // The compressed variants lie beside the original under the same name plus .br or .gz, which
    // is where the static plugin looks for them.
    fs.writeFileSync(`${file}.br`, zlib.brotliCompressSync(bundle));
    fs.writeFileSync(`${file}.gz`, zlib.gzipSync(bundle));
    fs.writeFileSync(path.join(dist, 'index.html'), page);
    // Started last, because webRoutes looks for index.html once, while it registers its routes.
    server = await startTestServer({ WEB_DIST_DIR: dist });
  });
  after(async () => {
    // server is still undefined if the set-up failed before it was assigned; the directory is
    // removed even then.
    await server?.close();
    fs.rmSync(dist, { recursive: true, force: true });
  });

  // Each entry holds the Accept-Encoding to send, the Content-Encoding to expect, with undefined
  // for no such header, and the way back to the original bytes.
  const encodings: Array<[string, string | undefined, (body: Buffer) => Buffer]> = [
    ['br, gzip', 'br', (body) => zlib.brotliDecompressSync(body)],
    ['gzip', 'gzip', (body) => zlib.gunzipSync(body)],
    ['identity', undefined, (body) => body],
  ];
  for (const [accepted, sent, decode] of encodings) {
    it(`sends the bundle ${sent ?? 'as it is'} to a browser accepting ${accepted}, cached for good`, async () => {
      const answer = await getRaw(new URL(bundlePath, server.url).toString(), {
        'accept-encoding': accepted,
      });
      assert.equal(answer.status, 200);
      assert.equal(answer.headers['content-encoding'], sent);
      assert.match(answer.headers['content-type'] ?? '', /javascript/);
      assert.equal(answer.headers['cache-control'], 'public, max-age=31536000, immutable');
      assert.equal(decode(answer.body).toString(), bundle);
    });
  }

  it('forbids framing, foreign scripts and sniffing on pages and answers alike', async () => {
    for (const route of ['', 'api/health']) {
      const { headers } = await getRaw(new URL(route, server.url).toString());
      const policy = String(headers['content-security-policy']);
      assert.match(policy, /frame-ancestors 'none'/, route);
      // The ending (;|$) makes 'self' the sole script source: script-src 'self' 'unsafe-inline'
      // would not match.
      assert.match(policy, /script-src 'self'(;|$)/, route);
      assert.equal(headers['x-frame-options'], 'DENY', route);
      assert.equal(headers['x-content-type-options'], 'nosniff', route);
    }
  });

  it('answers the root and unknown page paths with the page, never cached', async () => {
    // The root has its own route, while profile/edit matches no file and reaches the not-found
    // handler.
    for (const route of ['', 'profile/edit']) {
      const answer = await getRaw(new URL(route, server.url).toString());
      assert.equal(answer.status, 200, route);
      assert.equal(answer.body.toString(), page);
      assert.equal(answer.headers['cache-control'], 'no-cache');
    }
  });
});
