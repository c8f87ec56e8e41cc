/*
 * Exercises login, registration, profile update and logout over real HTTP against one test server
 * that is started once for the whole suite. Each test proves a phone number or creates users
 * through the server's own app object, then calls the routes and checks status, body and, where it
 * matters, the stored rows. All tests share that server's database, so they keep apart by taking
 * fresh phone numbers rather than by cleaning up. Login and registration need a phone proof first,
 * which the helpers obtain before they build the request.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import sharp from 'sharp';
import { startTestServer, type TestServer } from './support/test-server.js';
import { call } from './support/api.js';
import {
  assignGateman,
  assignResident,
  createFlat,
  createProperty,
  createUser,
  provePhone,
  storedName,
} from './support/fixtures.js';
import { issueIdToken } from '#src/auth/id-tokens.js';

/**
 * Encodes a real 40 by 30 JPEG in memory, so the upload tests need no image file on disk.
 */
async function jpeg(): Promise<Blob> {
  const data = await sharp({ create: { width: 40, height: 30, channels: 3, background: '#f80' } })
    .jpeg()
    .toBuffer();
  return new Blob([data], { type: 'image/jpeg' });
}

/**
 * Text fields and files go into one multipart body. Each blob is sent under the file name
 * photo.jpg, whatever its field is called.
 */
function form(fields: Record<string, string>, files: Record<string, Blob> = {}): FormData {
  const body = new FormData();
  for (const [name, value] of Object.entries(fields)) body.append(name, value);
  for (const [name, blob] of Object.entries(files)) body.append(name, blob, 'photo.jpg');
  return body;
}

describe('user accounts', () => {
  let server: TestServer;
  // Shared by all tests and raised before use, so the first number handed out is +919700000001.
  // Resetting it between tests would bring back numbers that already have accounts.
  let phoneCounter = 9700000000;
  const freshPhone = () => `+91${(phoneCounter += 1)}`;

  before(async () => {
    // These two versions must come back unchanged, as strings, in the configs that login returns.
    // The expected retentionDays of 180 is not set here, so it depends on the server's default.
    server = await startTestServer({ MIN_ANDROID_VERSION: '12', MIN_IOS_VERSION: '7' });
  });
  after(async () => server.close());

  // Obtains a new proof on every call, so a login never depends on an earlier token. The extra
  // fields are spread last and would override phone_no or idToken if they used those names.
  const loginAs = async (phone: string, extra: Record<string, unknown> = {}) => {
    const { idToken } = await provePhone(server.app, phone);
    return call(server.url, 'POST', 'api/user/login', {
      json: { phone_no: phone, idToken, ...extra },
    });
  };

  // Takes uid and idToken from the same proof, because registration refuses a firebase_id that
  // belongs to another phone.
  async function registrationForm(phone: string, files: Record<string, Blob> = {}) {
    const { idToken, uid } = await provePhone(server.app, phone);
    return form(
      { name: 'Asha Rao', email: 'asha@example.com', phone_no: phone, firebase_id: uid, idToken },
      files,
    );
  }

  test('an unregistered number gets configs only, then registers and logs in', async () => {
    const phone = freshPhone();
    const first = await loginAs(phone);
    assert.equal(first.status, 200);
    // The comparison is strict and deep, so a token or userDetails leaking into the payload for an
    // unknown number would fail it.
    assert.deepEqual(first.body, {
      error: false,
      message: 'This number is not registered yet',
      isUser: false,
      payload: { configs: { minAndroidVersion: '12', minIosVersion: '7', retentionDays: 180 } },
    });

    const registered = await call(server.url, 'POST', 'api/user', {
      form: await registrationForm(phone, { profilePicture: await jpeg() }),
    });
    assert.equal(registered.status, 201);
    assert.equal(registered.body.message, 'Registration successful');

    const second = await loginAs(phone, { fcmTocken: 'device-token-1' });
    assert.equal(second.body.isUser, true);
    const { token, userDetails, configs } = second.body.payload;
    assert.deepEqual(configs, {
      minAndroidVersion: '12',
      minIosVersion: '7',
      retentionDays: 180,
    });
    assert.equal(typeof token, 'string');
    // Proving the same phone again must yield the uid used at registration, otherwise the
    // firebase_id comparison below fails.
    const { uid } = await provePhone(server.app, phone);
    // The id and the picture link differ on each run, so both are blanked here. Every other field
    // must match exactly, including the empty lists of a user with no flat or gate.
    assert.deepEqual(
      { ...userDetails, _id: '', profilePicture: '' },
      {
        _id: '',
        name: 'Asha Rao',
        phone_no: phone,
        email: 'asha@example.com',
        profilePicture: '',
        firebase_id: uid,
        permissionNames: ['REQUEST ENTRY', 'REQUEST HISTORY'],
        properties: [],
        gateManOf: [],
      },
    );
    assert.match(userDetails.profilePicture, /^uploads\/[\w-]+\.jpg\?expires=\d+&signature=/);
    // The stored path is relative and is resolved against the server address. No token is sent, so
    // the link's own query string has to be enough to open the picture.
    const picture = await fetch(new URL(userDetails.profilePicture, server.url));
    assert.equal(picture.status, 200);

    const devices = await server.app.deps.database.db
      .selectFrom('devices')
      .selectAll()
      .where('user_id', '=', userDetails._id)
      .execute();
    assert.deepEqual(
      devices.map((d) => d.token),
      ['device-token-1'],
    );

    // The proof is fresh and valid, so the 409 comes from the number being taken and not from the
    // token.
    const twice = await call(server.url, 'POST', 'api/user', {
      form: await registrationForm(phone),
    });
    assert.equal(twice.status, 409);
    assert.match(twice.body.message, /already registered/);
  });

  test('login and registration need a valid proof for the same phone', async () => {
    const phone = freshPhone();
    const other = freshPhone();
    const { idToken, uid } = await provePhone(server.app, phone);
    const { uid: otherUid } = await provePhone(server.app, other);
    // Signed with the server's own key but issued 3,600,000 ms, one hour, in the past, so its
    // lifetime of 60 has run out and age is the only reason to refuse it.
    const expired = issueIdToken(
      server.app.deps.keys.idTokens,
      { uid, phone, proofId: 'p1', refreshTokenId: 'r1' },
      60,
      Date.now() - 3_600_000,
    );
    // Keeps the part before the first dot of a genuine token and replaces the rest, so the content
    // is real but the signature does not fit.
    const forged = `${idToken.split('.')[0]}.${'A'.repeat(43)}`;
    // Same user and phone with time left to run; only the signing key differs from the server's.
    const foreignKey = issueIdToken(
      Buffer.alloc(32, 7),
      { uid, phone, proofId: 'p2', refreshTokenId: 'r2' },
      600,
    );
    // Each row holds a label, the login body, the expected status and a message pattern. A missing
    // proof gives 400, an invalid one 401, and a valid one for a different phone 403.
    const cases: [string, Record<string, unknown>, number, RegExp][] = [
      ['no proof', { phone_no: phone }, 400, /idToken is required/],
      ['forged proof', { phone_no: phone, idToken: forged }, 401, /sign in again/],
      [
        'proof signed by another key',
        { phone_no: phone, idToken: foreignKey },
        401,
        /sign in again/,
      ],
      ['expired proof', { phone_no: phone, idToken: expired }, 401, /sign in again/],
      ['garbage proof', { phone_no: phone, idToken: 'abc' }, 401, /sign in again/],
      ['another phone', { phone_no: other, idToken }, 403, /not the phone number you signed in/],
    ];
    for (const [label, json, status, message] of cases) {
      const answer = await call(server.url, 'POST', 'api/user/login', { json });
      assert.equal(answer.status, status, label);
      assert.equal(answer.body.error, true, label);
      assert.match(answer.body.message, message, label);

      // The uid belongs to the proven phone in every row, so the "another phone" row differs from
      // a good registration only in phone_no.
      const fields: Record<string, string> = {
        name: 'Mallory',
        email: 'm@example.com',
        phone_no: String(json.phone_no),
        firebase_id: uid,
      };
      // The field is left out when there is no proof, since String(undefined) would send the text
      // "undefined" and miss the 400 case.
      if (json.idToken) fields.idToken = String(json.idToken);
      const registered = await call(server.url, 'POST', 'api/user', { form: form(fields) });
      assert.equal(registered.status, status, `registration with ${label}`);
    }
    // Here phone and proof agree and only the uid comes from the other number, which must be
    // refused as well.
    const wrongUid = form({
      name: 'Mallory',
      email: 'm@example.com',
      phone_no: phone,
      firebase_id: otherUid,
      idToken,
    });
    assert.equal((await call(server.url, 'POST', 'api/user', { form: wrongUid })).status, 403);
    // Checks both numbers, so none of the refused registrations may have left a row behind.
    const users = await server.app.deps.database.db
      .selectFrom('users')
      .select('id')
      .where('phone_no', 'in', [phone, other])
      .execute();
    assert.deepEqual(users, []);
  });

  test('permission names and flats follow what the user is', async () => {
    const property = await createProperty(server.app, { name: 'Palm Court', city: 'Kochi' });
    const flatA = await createFlat(server.app, property, 'A-1');
    const flatB = await createFlat(server.app, property, 'B-2');
    const resident = await createUser(server.app, { phone: freshPhone() });
    const gateman = await createUser(server.app, { phone: freshPhone() });
    const both = await createUser(server.app, { phone: freshPhone() });
    const residentOfA = await assignResident(server.app, flatA, resident.phone);
    await assignResident(server.app, flatB, resident.phone);
    const gateOf = await assignGateman(server.app, property, gateman.phone);
    await assignResident(server.app, flatB, both.phone);
    await assignGateman(server.app, property, both.phone);

    // Order counts in this comparison: the two common names come first, then the resident's, then
    // the gateman's. A user with both roles gets each name once.
    const expected: [string, string[]][] = [
      [resident.phone, ['REQUEST ENTRY', 'REQUEST HISTORY', 'ALLOW VISITOR']],
      [gateman.phone, ['REQUEST ENTRY', 'REQUEST HISTORY', 'GATEMAN MENU', 'SCAN QR']],
      [
        both.phone,
        ['REQUEST ENTRY', 'REQUEST HISTORY', 'ALLOW VISITOR', 'GATEMAN MENU', 'SCAN QR'],
      ],
    ];
    for (const [phone, names] of expected) {
      const answer = await loginAs(phone);
      assert.deepEqual(answer.body.payload.userDetails.permissionNames, names, phone);
    }

    const { userDetails } = (await loginAs(resident.phone)).body.payload;
    // Only the city's name is checked directly. The whole object is then reused below, so the
    // gateman's answer must carry an equal city.
    const city = userDetails.properties[0].property.propertyId.city;
    assert.equal(city.city, 'Kochi');
    // Flat A-1 was assigned first and is expected first. The floor and address are not set in this
    // test and follow the defaults behind the fixtures.
    assert.deepEqual(userDetails.properties[0], {
      _id: residentOfA,
      property: {
        _id: flatA,
        flatNumber: 'A-1',
        floorNumber: '1',
        propertyId: { _id: property, name: 'Palm Court', address: '1 Lake Road', city },
      },
    });
    assert.equal(userDetails.properties.length, 2);

    const gate = (await loginAs(gateman.phone)).body.payload.userDetails.gateManOf;
    assert.deepEqual(gate, [
      {
        _id: gateOf,
        property: { _id: property, name: 'Palm Court', address: '1 Lake Road', city },
      },
    ]);
  });

  test('profile update changes only the own record', async () => {
    const user = await createUser(server.app, { phone: freshPhone() });
    const other = await createUser(server.app, { phone: freshPhone() });
    // Sends the user's own token unless a third argument replaces it, which lets the cases below
    // vary target and token separately.
    const update = (id: string, body: FormData, token = user.token) =>
      call(server.url, 'PUT', `api/user/${id}`, { token, form: body });

    const named = await update(user.id, form({ name: 'New Name', email: 'new@example.com' }));
    assert.equal(named.status, 200);
    assert.equal(named.body.message, 'Profile updated');
    // Only a picture is sent, and the name saved just before must survive, so absent fields leave
    // stored values alone.
    const pictured = await update(user.id, form({}, { profilePicture: await jpeg() }));
    assert.equal(pictured.status, 200);
    assert.equal(pictured.body.payload.name, 'New Name');
    assert.match(pictured.body.payload.profilePicture, /^uploads\//);

    const refused = await update(other.id, form({ name: 'Hijack' }));
    assert.equal(refused.status, 403);
    assert.equal((await update(user.id, form({ name: 'X' }), 'bad.token.here')).status, 401);
    // Reads the stored name to show that the refused request wrote nothing, beyond answering 403.
    assert.equal(await storedName(server.app, other.id), other.name);
  });

  test('logout ends the session used and forgets the device token', async () => {
    const phone = freshPhone();
    const user = await createUser(server.app, { phone });
    const kept = await loginAs(phone, { fcmTocken: 'keep-me' });
    // This login registers the second device token, yet the logout below uses the session from
    // createUser. The device is therefore forgotten by the value sent, not by the session that
    // added it. Login names the field fcmTocken and logout fcmtoken.
    await loginAs(phone, { fcmTocken: 'forget-me' });
    const out = await call(server.url, 'POST', 'api/user/logout', {
      token: user.token,
      json: { fcmtoken: 'forget-me' },
    });
    assert.deepEqual([out.status, out.body.error, out.body.payload], [200, false, null]);
    // The same session token is refused the second time, which shows that logout really ended it.
    const again = await call(server.url, 'POST', 'api/user/logout', {
      token: user.token,
      json: { fcmtoken: null },
    });
    assert.equal(again.status, 401);
    // A separate session of the same user must still work. It sends null as device token, so the
    // query below also shows that null removes no device and keep-me remains.
    const stillIn = await call(server.url, 'POST', 'api/user/logout', {
      token: kept.body.payload.token,
      json: { fcmtoken: null },
    });
    assert.equal(stillIn.status, 200);
    const devices = await server.app.deps.database.db
      .selectFrom('devices')
      .select('token')
      .where('user_id', '=', user.id)
      .execute();
    assert.deepEqual(
      devices.map((d) => d.token),
      ['keep-me'],
    );
  });
});
