/*
 * Tests the service over TLS in three ways: a server in this process with a certificate made for
 * the test, the plain HTTP port that redirects to it, and the real commands run as child
 * processes. The first two share one certificate folder and one server, and the redirect is
 * started with the port that server was given. Requests go through two small helpers, one that
 * accepts only a given certificate and one that controls the Host header exactly.
 */
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import https from 'node:https';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { io as connect } from 'socket.io-client';
import { ConfigError } from '#src/config/settings.js';
import { makeLocalCertificate } from '#src/tls/certificate.js';
import { startPlainRedirect, type PlainRedirect } from '#src/tls/redirect.js';
import { signedUploadPath } from '#src/pictures/signing.js';
import { uploadsDir } from '#src/pictures/store.js';
import { startTestServer, type TestServer } from './support/test-server.js';
import { createUser } from './support/fixtures.js';

/**
 * The child processes run from this folder, so script paths such as src/server.ts resolve wherever
 * the tests were started.
 */
const serverRoot = path.resolve(import.meta.dirname, '..');

interface Fetched {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
}

/** A GET that trusts only the given certificate. */
function secureGet(
  url: string,
  ca: string,
  headers: Record<string, string> = {},
): Promise<Fetched> {
  return new Promise((resolve, reject) => {
    https
      .get(url, { ca, headers }, (res) => {
        // The body stays a Buffer, so picture bytes can be compared exactly and text is decoded
        // only once it is complete.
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

/** A plain request with the headers exactly as given; an empty Host sends none. */
function plainRequest(
  port: number,
  method: string,
  target: string,
  headers: Record<string, string> = {},
): Promise<Fetched> {
  return new Promise((resolve, reject) => {
    // Node adds a Host header by itself unless setHost is false. With no host given it sends its
    // own, 'lan.test:8080' goes out as written, and an empty string leads to no Host header at
    // all.
    const { host, ...rest } = headers;
    const options = { host: '127.0.0.1', port, method, path: target, setHost: host === undefined };
    const req = http.request({ ...options, headers: host ? { host, ...rest } : rest }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
      );
    });
    req.on('error', reject);
    req.end(method === 'POST' ? '{}' : undefined);
  });
}

describe('the service over HTTPS', () => {
  let folder: string;
  let cert: string;
  let files: Record<string, string>;
  let server: TestServer;

  before(async () => {
    folder = fs.mkdtempSync(path.join(os.tmpdir(), 'wendro-tls-'));
    const made = await makeLocalCertificate(['localhost', '127.0.0.1', 'lan.test']);
    cert = made.cert;
    // The bad certificate cases further down start from these two good paths and replace one at a
    // time.
    files = {
      TLS_CERT_FILE: path.join(folder, 'cert.pem'),
      TLS_KEY_FILE: path.join(folder, 'key.pem'),
    };
    fs.writeFileSync(files.TLS_CERT_FILE, made.cert);
    fs.writeFileSync(files.TLS_KEY_FILE, made.key);
    server = await startTestServer(files);
  });

  after(async () => {
    await server?.close();
    fs.rmSync(folder, { recursive: true, force: true });
  });

  it('answers the API over HTTPS, and nothing over plain HTTP on that port', async () => {
    // The slash at the end matters, because the tests append paths such as api/health straight to
    // this address.
    assert.match(server.url, /^https:\/\/127\.0\.0\.1:\d+\/$/);
    const health = await secureGet(`${server.url}api/health`, cert);
    assert.equal(health.status, 200);
    assert.equal(JSON.parse(health.body.toString()).payload.status, 'ok');
    const plain = server.url.replace('https:', 'http:');
    // A TLS port cannot read a plain HTTP request, so the call must fail outright and not return a
    // status.
    await assert.rejects(fetch(`${plain}api/health`));
  });

  it('serves a stored picture through its signed address', async () => {
    const name = 'AbCdEfGhIjKlMnOpQrSt.png';
    // The file is written straight into the uploads folder without going through the picture
    // store. Its bytes are no image, so the image/png expected below cannot come from looking at
    // them.
    const bytes = Buffer.from('not really a png, but stored bytes all the same');
    fs.mkdirSync(uploadsDir(server.config.dataDir), { recursive: true });
    fs.writeFileSync(path.join(uploadsDir(server.config.dataDir), name), bytes);
    // The expiry is in seconds since 1970, not milliseconds, and lies ten minutes ahead.
    const address = signedUploadPath(
      server.app.deps.keys.uploads,
      name,
      Math.floor(Date.now() / 1000) + 600,
    );
    const picture = await secureGet(`${server.url}${address}`, cert);
    assert.equal(picture.status, 200);
    assert.equal(picture.headers['content-type'], 'image/png');
    assert.deepEqual(picture.body, bytes);
  });

  it('carries the channel over wss, identified by the bearer token', async () => {
    const user = await createUser(server.app);
    // Only the websocket transport is allowed, so the test cannot pass over HTTP polling. With
    // reconnection off, a failed connection is reported once as connect_error and is not tried
    // again.
    const socket = connect(server.url, {
      transports: ['websocket'],
      auth: { token: user.token },
      reconnection: false,
      forceNew: true,
      ca: cert,
    });
    try {
      await new Promise<void>((resolve, reject) => {
        socket.once('connect', () => resolve());
        socket.once('connect_error', reject);
      });
      // The timeout turns a missing acknowledgement into a failure after three seconds.
      const ack = await socket.timeout(3000).emitWithAck('identify', { token: user.token });
      assert.equal(ack.ok, true);
    } finally {
      socket.close();
    }
  });

  it('refuses a certificate it cannot use, naming the setting', async () => {
    // This key is sound and made for the same host name, but belongs to another certificate, so
    // only a comparison of the pair can refuse it.
    const other = await makeLocalCertificate(['localhost']);
    const otherKey = path.join(folder, 'other-key.pem');
    fs.writeFileSync(otherKey, other.key);
    // Each case replaces one good path. Giving the certificate as the key, and the key as the
    // certificate, offers a readable PEM file of the wrong kind, which must be told apart from a
    // file that cannot be read.
    const cases: [string, Record<string, string>, RegExp][] = [
      [
        'a missing certificate',
        { ...files, TLS_CERT_FILE: path.join(folder, 'none.pem') },
        /^TLS_CERT_FILE cannot be read/,
      ],
      [
        'a key that is no key',
        { ...files, TLS_KEY_FILE: files.TLS_CERT_FILE },
        /^TLS_KEY_FILE is not a PEM private key/,
      ],
      [
        'a certificate that is none',
        { ...files, TLS_CERT_FILE: files.TLS_KEY_FILE },
        /^TLS_CERT_FILE is not a PEM certificate/,
      ],
      [
        'the key of another certificate',
        { ...files, TLS_KEY_FILE: otherKey },
        /^TLS_KEY_FILE is not the key of the certificate/,
      ],
    ];
    for (const [what, env, message] of cases) {
      await assert.rejects(
        startTestServer(env),
        (error: unknown) => error instanceof ConfigError && message.test(error.message),
        what,
      );
    }
  });

  describe('the plain port beside it', () => {
    let redirect: PlainRedirect;
    let httpsPort: number;

    before(async () => {
      // The server's port is known only once it runs, so it is read from its address and handed to
      // the redirect.
      httpsPort = Number(new URL(server.url).port);
      redirect = await startPlainRedirect({ host: '127.0.0.1', port: 0, httpsPort });
    });
    after(() => redirect?.close());

    it('sends pages to the same address over HTTPS and refuses everything else', async () => {
      // The last value depends on the status. For 308 it is the exact Location, for a refusal it
      // is a pattern for the JSON message, and an empty string means that only the status is
      // checked. A Host of lan.test:8080 must lead to lan.test with the HTTPS port, so the name is
      // kept and the port replaced. A POST is refused and not redirected.
      const cases: [string, string, string, Record<string, string>, number, string | RegExp][] = [
        [
          'a page',
          'GET',
          '/requests?tab=1',
          {},
          308,
          `https://127.0.0.1:${httpsPort}/requests?tab=1`,
        ],
        [
          'a page by name',
          'HEAD',
          '/',
          { host: 'lan.test:8080' },
          308,
          `https://lan.test:${httpsPort}/`,
        ],
        ['an IPv6 page', 'GET', '/', { host: '[::1]:8080' }, 308, `https://[::1]:${httpsPort}/`],
        [
          'a post',
          'POST',
          '/api/auth/otp',
          {},
          403,
          /over HTTPS only: use https:\/\/127\.0\.0\.1:\d+\/api\/auth\/otp$/,
        ],
        ['a forged host', 'GET', '/', { host: 'evil.example/x?' }, 400, /needs a host name/],
        ['no host at all', 'GET', '/', { host: '' }, 400, ''],
      ];
      for (const [what, method, target, headers, status, expected] of cases) {
        const answer = await plainRequest(redirect.port, method, target, headers);
        assert.equal(answer.status, status, what);
        if (status === 308) {
          assert.equal(answer.headers.location, expected, what);
        } else if (expected) {
          const body = JSON.parse(answer.body.toString()) as { error: boolean; message: string };
          assert.equal(body.error, true, what);
          assert.match(body.message, expected as RegExp, what);
        }
      }
    });

    it('leads a browser-like client to the API over HTTPS', async () => {
      const first = await plainRequest(redirect.port, 'GET', '/api/health');
      const health = await secureGet(String(first.headers.location), cert);
      assert.equal(health.status, 200);
    });
  });
});

describe(
  'npm run cert, then npm start',
  { skip: process.env.WENDRO_TEST_DB === 'postgres' },
  () => {
    it('serves HTTPS with the certificate made into the data folder and says where', async () => {
      const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'wendro-cert-'));
      // Both commands get the same data folder, which is how the server finds the certificate that
      // the first command made.
      const env = { ...process.env, NODE_ENV: 'test', LOG_LEVEL: 'silent', DATA_DIR: dataDir };
      try {
        // Waits until the command has ended, because the server started below needs the finished
        // files.
        const made = await run(['src/tls/cert-cli.ts', '--name', 'lan.test'], env);
        assert.match(
          made,
          /Certificate written to .*cert\.pem\n {2}for localhost, .*127\.0\.0\.1.*lan\.test/,
        );
        // The private key must be readable and writable by its owner only.
        const mode = fs.statSync(path.join(dataDir, 'tls/key.pem')).mode & 0o777;
        assert.equal(mode, 0o600);

        // Both ports are 0, so the system picks free ones and the test learns them from the
        // printed banner.
        const child = spawn(
          process.execPath,
          ['--import', 'tsx', 'src/server.ts', '--local-certificate'],
          {
            cwd: serverRoot,
            env: { ...env, HOST: '127.0.0.1', PORT: '0', HTTP_REDIRECT_PORT: '0' },
            stdio: ['ignore', 'pipe', 'pipe'],
          },
        );
        try {
          // Output can arrive in pieces, so it is collected until the closing phrase appears.
          // Error output is collected too, so that if the server exits early the failure shows
          // what it printed. An exit after the banner has no effect, as the promise is already
          // settled.
          const banner = await new Promise<string>((resolve, reject) => {
            let output = '';
            child.stdout.on('data', (chunk: Buffer) => {
              output += chunk.toString();
              if (output.includes('only this machine')) resolve(output);
            });
            child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
            child.once('exit', (code) => reject(new Error(`server exited (${code}): ${output}`)));
          });
          const url = /running at (https:\/\/localhost:\d+\/)/.exec(banner)?.[1];
          assert.ok(url, banner);
          assert.match(
            banner,
            /port \d+ serves the app, the API \(\/api\/\), the channel \(\/socket\.io\/\) and pictures \(\/uploads\/\) over HTTPS/,
          );
          const cert = fs.readFileSync(path.join(dataDir, 'tls/cert.pem'), 'utf8');
          const health = await secureGet(
            `${url.replace('localhost', '127.0.0.1')}api/health`,
            cert,
          );
          assert.equal(health.status, 200);
          // If the banner has no such line, the empty array leaves both ports undefined and the
          // comparison below fails with a readable message.
          const [, plainPort, httpsPort] =
            /port (\d+) answers plain HTTP with a redirect to port (\d+)/.exec(banner) ?? [];
          assert.equal(`https://localhost:${httpsPort}/`, url);
          const moved = await plainRequest(Number(plainPort), 'GET', '/api/health');
          assert.equal(moved.headers.location, `https://127.0.0.1:${httpsPort}/api/health`);
        } finally {
          // The listener is added before the signal is sent, so the exit cannot be missed. Waiting
          // for it keeps the data folder from being removed while the server is still using it.
          const exited = new Promise((resolve) => child.once('exit', resolve));
          child.kill('SIGTERM');
          await exited;
        }
      } finally {
        fs.rmSync(dataDir, { recursive: true, force: true });
      }
    });
  },
);

/**
 * Runs a TypeScript script in a child process and resolves with what it printed. Both output
 * streams go into one string, so a failure's error carries all of the text. Only exit code 0
 * counts as success, and a process ended by a signal has a null code and is rejected.
 */
function run(args: string[], env: NodeJS.ProcessEnv): Promise<string> {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, ['--import', 'tsx', ...args], { cwd: serverRoot, env });
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.once('exit', (code) => (code === 0 ? resolve(output) : reject(new Error(output))));
  });
}
