/*
 * Runs the picture store against a real test server, started once and shared by the tests of the
 * suite. Pictures are stored through storePicture directly, then checked on disk or fetched over
 * HTTP through the address picturePath gives.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import sharp from 'sharp';
import { startTestServer, type TestServer } from '../../test/support/test-server.js';
import { call } from '../../test/support/api.js';
import { picturePath, storePicture, uploadsDir } from './store.js';

/**
 * Orientation 6 means the viewer must turn the 2400x1200 pixels by 90 degrees, so an upright copy
 * is 1200x2400.
 */
async function photoWithLocation(): Promise<Buffer> {
  return sharp({ create: { width: 2400, height: 1200, channels: 3, background: '#3a7' } })
    .withExif({ IFD0: { Make: 'PhoneMaker' }, IFD3: { GPSLatitudeRef: 'N' } })
    .withMetadata({ orientation: 6 })
    .jpeg()
    .toBuffer();
}

describe('stored pictures', () => {
  let server: TestServer;
  before(async () => {
    server = await startTestServer();
  });
  after(async () => server.close());

  test('a photo is re-encoded without metadata, turned upright and bounded', async () => {
    const name = await storePicture(server.app.deps, await photoWithLocation());
    // 18 random bytes make 24 base64url characters, within the 16 to 64 that UPLOAD_NAME accepts.
    assert.match(name, /^[A-Za-z0-9_-]{16,64}\.jpg$/);
    const stored = fs.readFileSync(path.join(uploadsDir(server.config.dataDir), name));
    const meta = await sharp(stored).metadata();
    assert.equal(meta.format, 'jpeg');
    assert.equal(meta.exif, undefined);
    assert.equal(meta.orientation, undefined);
    // Upright, the photo is 1200x2400; halving it brings the long side to 1600 and gives 800x1600.
    assert.deepEqual([meta.width, meta.height], [800, 1600]);
  });

  test('bytes that are not a picture are refused with a message', async () => {
    for (const data of [
      Buffer.from('hello, not a picture'),
      Buffer.from('<svg xmlns="http://www.w3.org/2000/svg" width="10" height="10"/>'),
      Buffer.alloc(0),
      (await photoWithLocation()).subarray(0, 200),
    ]) {
      // The validator has to return true, or assert.rejects itself fails.
      await assert.rejects(
        storePicture(server.app.deps, data),
        (error: Error & { statusCode?: number }) => {
          assert.equal(error.statusCode, 400);
          assert.match(error.message, /picture/);
          return true;
        },
      );
    }
  });

  test('a picture is served only at its signed address', async () => {
    const name = await storePicture(server.app.deps, await photoWithLocation());
    const signed = picturePath(server.app.deps, name);
    assert.match(signed, /^uploads\/[^/?]+\.jpg\?expires=\d+&signature=[\w-]+$/);
    const served = await fetch(new URL(signed, server.url));
    assert.equal(served.status, 200);
    assert.equal(served.headers.get('content-type'), 'image/jpeg');

    const expires = /expires=(\d+)/.exec(signed)![1];
    // In turn: no expiry or signature, a signature of the wrong length, an expiry the signature
    // was not made for, and two names with an encoded slash.
    const refused = [
      `uploads/${name}`,
      signed.replace(/signature=[\w-]+/, 'signature=forged'),
      signed.replace(`expires=${expires}`, `expires=${Number(expires) + 1}`),
      signed.replace(name, `..%2F${name}`),
      `uploads/..%2Ftoken-secret?expires=${expires}&signature=x`,
    ];
    for (const address of refused) {
      const answer = await call(server.url, 'GET', address);
      assert.ok([403, 404].includes(answer.status), `${address} answered ${answer.status}`);
      assert.equal(answer.body.error, true);
    }
  });

  test('an address lasts a day, one picture keeps it for a while, none gives an empty path', () => {
    const deps = server.app.deps;
    // One minute past a full UTC hour, so the address asked for 30 minutes later still rounds up
    // to the same hour.
    const now = Date.UTC(2026, 0, 1, 0, 1);
    const address = picturePath(deps, 'abcdefghijklmnop.jpg', now);
    assert.equal(address, picturePath(deps, 'abcdefghijklmnop.jpg', now + 1800_000));
    const expires = Number(/expires=(\d+)/.exec(address)![1]) * 1000;
    // Rounding up adds at most one 3600-second step to the day.
    assert.ok(expires >= now + 86_400_000 && expires <= now + 86_400_000 + 3600_000);
    const shorter = { ...deps, config: { ...deps.config, pictureAddressSeconds: 600 } };
    const soon = Number(
      /expires=(\d+)/.exec(picturePath(shorter, 'abcdefghijklmnop.jpg', now))![1],
    );
    // With a 600-second lifetime the step is 600 too: 00:01 plus 600 seconds is 00:11, rounded up
    // to 00:20, which is 1140 seconds away.
    assert.ok(soon * 1000 - now <= 1200_000);
    for (const none of [null, undefined, '', '../secret.jpg']) {
      assert.equal(picturePath(deps, none), '');
    }
  });
});
