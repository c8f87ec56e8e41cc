/*
 * Follows push notices from an API call to their delivery, first with the sender that just records
 * messages, then with the FCM sender talking to a small local HTTP server that plays the provider.
 * Sending goes on after the API has answered, so the tests poll for its effects instead of
 * checking at once. The last test covers a start that has to fail because of a bad account file.
 */
import assert from 'node:assert/strict';
import crypto from 'node:crypto';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { LogPushSender } from '#src/push/log-sender.js';
import { pushSenderOf } from '#src/push/registry.js';
import { nowIso } from '#src/shared/ids.js';
import { startTestServer, type TestServer } from '../support/test-server.js';
import { createVisitorRequest, update } from '../support/request-fixtures.js';
import { createWorld, serveWorld, type World } from '../support/world.js';

/**
 * Registers a device directly in the table, skipping the API. Notices to a user go to the tokens
 * stored under that user's id.
 */
async function addDevice(app: FastifyInstance, userId: string, token: string) {
  await app.deps.database.db
    .insertInto('devices')
    .values({ token, user_id: userId, updated_at: nowIso() })
    .execute();
}

/**
 * Sorted by token so that the result can be compared with a fixed list.
 */
async function tokensOf(app: FastifyInstance, userId: string): Promise<string[]> {
  const rows = await app.deps.database.db
    .selectFrom('devices')
    .select('token')
    .where('user_id', '=', userId)
    .orderBy('token')
    .execute();
  return rows.map((r) => r.token);
}

/**
 * Checks at once, then every 20 ms, and throws after about three seconds. The check may be plain
 * or async, since await accepts both; an error thrown inside it ends the wait immediately.
 */
async function eventually(check: () => boolean | Promise<boolean>): Promise<void> {
  const until = Date.now() + 3000;
  while (!(await check())) {
    if (Date.now() > until) throw new Error('timed out');
    await new Promise((r) => setTimeout(r, 20));
  }
}

describe('push notices through the log sender', () => {
  const context = serveWorld();
  // This uses the world that serveWorld prepares in its own setup, so serveWorld has to be called
  // before this hook is registered.
  before(async () => {
    await addDevice(context.server.app, context.world.resident.id, 'resident-phone');
    await addDevice(context.server.app, context.world.visitor.id, 'visitor-phone');
  });

  test('a new request goes to the resident’s devices and a decision to the visitor', async () => {
    const sender = pushSenderOf(context.server.app.deps) as LogPushSender;
    // The cast above has no effect at run time; this line is what proves that the default settings
    // chose the log sender.
    assert.ok(sender instanceof LogPushSender);
    const id = await createVisitorRequest(context.server.url, context.world, {
      purpose: 'Family Visit',
    });
    // Messages from other requests may be in the same list, so the notice is found by its request
    // id.
    await eventually(() => sender.sent.some((m) => m.data.requestId === id));
    const notice = sender.sent.find((m) => m.data.requestId === id)!;
    assert.equal(notice.token, 'resident-phone');
    assert.equal(notice.data.type, 'Request');
    assert.match(notice.title, new RegExp(context.world.visitor.name));

    await update(context.server.url, context.world.resident.token, id, {
      requestStatus: 'Rejected',
    });
    // Nothing is expected for the visitor's device before the decision, so the first message with
    // its token must be the rejection. An earlier one would fail the status check.
    await eventually(() => sender.sent.some((m) => m.token === 'visitor-phone'));
    const decision = sender.sent.find((m) => m.token === 'visitor-phone')!;
    assert.equal(decision.data.requestId, id);
    assert.equal(decision.data.status, 'Rejected');
    assert.match(decision.title, /rejected/);
  });
});

/**
 * What the fake has seen so far. The request handler keeps filling messages and tokenRequests
 * while a test runs, so read them after waiting.
 */
interface FakeFcm {
  url: string;
  messages: { authorization?: string; body: { message: Record<string, unknown> } }[];
  tokenRequests: number;
  close(): Promise<void>;
}

/** Token and message endpoints that behave like the provider's, for one key pair. */
async function startFakeFcm(publicKey: crypto.KeyObject, clientEmail: string): Promise<FakeFcm> {
  // The cast covers two members still missing here: url and close are set once the server is
  // listening and its port is known.
  const fake = { messages: [], tokenRequests: 0 } as unknown as FakeFcm;
  const httpServer = http.createServer((req, res) => {
    let text = '';
    req.on('data', (chunk) => (text += chunk));
    req.on('end', () => {
      const reply = (status: number, body: unknown) => {
        res.writeHead(status, { 'content-type': 'application/json' });
        res.end(JSON.stringify(body));
      };
      if (req.url === '/token') {
        fake.tokenRequests += 1;
        const form = new URLSearchParams(text);
        // The assertion is a signed JWT, three base64url parts joined by dots. The signature
        // covers the first two parts exactly as sent, so they are joined again and not decoded
        // before the check.
        const [header, claims, signature] = (form.get('assertion') ?? '').split('.');
        const valid = crypto.verify(
          'RSA-SHA256',
          Buffer.from(`${header}.${claims}`),
          publicKey,
          Buffer.from(signature ?? '', 'base64url'),
        );
        const payload = JSON.parse(Buffer.from(claims, 'base64url').toString());
        // A bad signature, another issuer or a wrong grant type gets no access token, so a message
        // arriving with the right token shows that the sender signed correctly.
        if (
          !valid ||
          payload.iss !== clientEmail ||
          form.get('grant_type')?.includes('jwt') !== true
        ) {
          return reply(400, { error: 'invalid_grant' });
        }
        // The hour of validity far outlasts the test, which is why a second token request would
        // mean that the first token was not kept.
        return reply(200, { access_token: 'fake-access', expires_in: 3600 });
      }
      const body = JSON.parse(text);
      // Recorded before the reply is chosen, so refused messages count as well.
      fake.messages.push({ authorization: req.headers.authorization, body });
      // This one token stands for an app that was removed: FCM reports such devices as
      // UNREGISTERED with a 404.
      if (body.message.token === 'gone-phone') {
        return reply(404, {
          error: { status: 'NOT_FOUND', details: [{ errorCode: 'UNREGISTERED' }] },
        });
      }
      return reply(200, { name: 'projects/demo/messages/1' });
    });
  });
  // Port 0 asks the system for any free port, which is read back on the next line.
  await new Promise<void>((resolve) => httpServer.listen(0, '127.0.0.1', resolve));
  const { port } = httpServer.address() as { port: number };
  fake.url = `http://127.0.0.1:${port}`;
  fake.close = () => new Promise((resolve) => httpServer.close(() => resolve()));
  return fake;
}

describe('push notices through FCM', () => {
  let fcm: FakeFcm;
  let server: TestServer;
  let world: World;
  let folder: string;
  before(async () => {
    // A fresh key pair for each run: the private half goes into the account file for the sender,
    // the public half to the fake for checking signatures.
    const { privateKey, publicKey } = crypto.generateKeyPairSync('rsa', { modulusLength: 2048 });
    const clientEmail = 'push@demo.iam.gserviceaccount.com';
    fcm = await startFakeFcm(publicKey, clientEmail);
    folder = fs.mkdtempSync(path.join(os.tmpdir(), 'wendro-fcm-'));
    const accountFile = path.join(folder, 'service-account.json');
    fs.writeFileSync(
      accountFile,
      JSON.stringify({
        project_id: 'demo',
        client_email: clientEmail,
        private_key: privateKey.export({ type: 'pkcs8', format: 'pem' }),
      }),
    );
    // The fake is already listening at this point, because both addresses in these settings
    // contain its port.
    server = await startTestServer({
      PUSH_SENDER: 'fcm',
      FCM_SERVICE_ACCOUNT_FILE: accountFile,
      FCM_TOKEN_URL: `${fcm.url}/token`,
      FCM_MESSAGES_URL: `${fcm.url}/messages`,
    });
    world = await createWorld(server.app);
    await addDevice(server.app, world.resident.id, 'good-phone');
    await addDevice(server.app, world.resident.id, 'gone-phone');
  });
  after(async () => {
    // The optional calls matter when setup fails halfway: whatever was never started is skipped,
    // and the original error is not hidden by another one.
    await server?.close();
    await fcm?.close();
    fs.rmSync(folder, { recursive: true, force: true });
  });

  test('messages carry the access token, and tokens reported gone are forgotten', async () => {
    await createVisitorRequest(server.url, world);
    // Waits until one of the two devices has been removed, which can happen only after the 404 has
    // been handled.
    await eventually(async () => (await tokensOf(server.app, world.resident.id)).length === 1);
    assert.deepEqual(await tokensOf(server.app, world.resident.id), ['good-phone']);
    // One message per device: the good one and the one reported gone.
    assert.equal(fcm.messages.length, 2);
    for (const { authorization, body } of fcm.messages) {
      assert.equal(authorization, 'Bearer fake-access');
      assert.deepEqual((body.message.data as { type: string }).type, 'Request');
      assert.match((body.message.notification as { title: string }).title, /Vijay Visitor/);
    }
    // With one device left, the second request adds a single message, 2 + 1 = 3. A fourth would
    // mean that the dead token was still in use.
    await createVisitorRequest(server.url, world);
    await eventually(() => fcm.messages.length === 3);
    assert.equal(fcm.tokenRequests, 1, 'the access token is reused while valid');
  });
});

describe('push settings', () => {
  test('a service-account file that cannot be used stops the start with its setting named', async () => {
    const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'wendro-fcm-bad-'));
    const broken = path.join(folder, 'broken.json');
    // Valid JSON, but without the client email and private key that the working account file above
    // contains.
    fs.writeFileSync(broken, '{"project_id":"demo"}');
    try {
      // The second path was never written, so an incomplete file and an absent one are both tried.
      // Either way the start must reject with an error that names the setting, so whoever runs the
      // server knows what to correct.
      for (const file of [broken, path.join(folder, 'missing.json')]) {
        await assert.rejects(
          startTestServer({ PUSH_SENDER: 'fcm', FCM_SERVICE_ACCOUNT_FILE: file }),
          /FCM_SERVICE_ACCOUNT_FILE/,
        );
      }
    } finally {
      fs.rmSync(folder, { recursive: true, force: true });
    }
  });
});
