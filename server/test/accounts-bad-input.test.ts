/*
 * Sends a long table of malformed or disallowed requests to the sign-in, user, resident and
 * picture endpoints and expects each to be refused with a given status and message. A server, a
 * signed-in user and a complete, proved registration are set up first, so that each registration
 * case can spoil one thing in an otherwise valid form. The cases run one after another against
 * that server, and the stored rows, the stored pictures and the user's name are compared before
 * and after the whole run.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import { after, before, describe, test } from 'node:test';
import sharp from 'sharp';
import { startTestServer, type TestServer } from './support/test-server.js';
import { call, type CallOptions } from './support/api.js';
import {
  createProperty,
  createUser,
  provePhone,
  storedName,
  type TestUser,
} from './support/fixtures.js';
import { uploadsDir } from '#src/pictures/store.js';

/**
 * A small upload limit in bytes, so that a picture of 4,106 bytes is already too large and the
 * test needs no big files.
 */
const UPLOAD_LIMIT = 4096;

/**
 * Builds a multipart body from pairs. It uses append, not set, so a name given twice really is
 * sent twice, as the duplicate-field and two-picture cases need. Every file goes out as
 * picture.jpg, whatever it contains.
 */
function form(fields: [string, string][], files: [string, Blob][] = []): FormData {
  const body = new FormData();
  for (const [name, value] of fields) body.append(name, value);
  for (const [name, blob] of files) body.append(name, blob, 'picture.jpg');
  return body;
}

describe('bad input to the account endpoints', () => {
  let server: TestServer;
  let user: TestUser;
  // Pairs instead of an object, because an object could not hold the same field twice.
  let registration: [string, string][];
  let picture: Blob;

  before(async () => {
    // The limit is handed over as text, in the manner of an environment variable.
    server = await startTestServer({ UPLOAD_MAX_BYTES: String(UPLOAD_LIMIT) });
    user = await createUser(server.app);
    await createProperty(server.app);
    // The proof is made for this same number, since registration refuses a phone_no that differs
    // from the proved one.
    const phone = '+919700099999';
    const { idToken, uid } = await provePhone(server.app, phone);
    // A complete set of fields with matching phone, uid and token. If a value here stopped being
    // valid, register cases could be refused for a reason other than the one they name.
    registration = [
      ['name', 'Ravi'],
      ['email', 'ravi@example.com'],
      ['phone_no', phone],
      ['firebase_id', uid],
      ['idToken', idToken],
    ];
    // A real JPEG of 8 by 8 pixels, so the cases that send it are refused for the field's name or
    // for its repetition, not for the contents.
    const small = await sharp({ create: { width: 8, height: 8, channels: 3, background: '#000' } })
      .jpeg()
      .toBuffer();
    picture = new Blob([small], { type: 'image/jpeg' });
  });
  after(async () => server.close());

  // Takes a snapshot of what is stored: the number of rows in each listed table and of entries in
  // the uploads directory. It sees additions and removals, but not a row changed in place.
  async function storedCounts() {
    const { db } = server.app.deps.database;
    // as const keeps the literal table names, which Kysely's typed selectFrom requires; plain
    // strings would not compile.
    const tables = ['users', 'devices', 'sessions', 'sign_in_codes', 'refresh_tokens'] as const;
    const counts: Record<string, number> = {};
    for (const table of tables) {
      const row = await db
        .selectFrom(table)
        .select((eb) => eb.fn.countAll<number>().as('n'))
        .executeTakeFirstOrThrow();
      // The number in countAll is a claim to the type checker only. PostgreSQL's driver, for one,
      // returns counts as strings, so the value is converted before it is compared.
      counts[table] = Number(row.n);
    }
    const dir = uploadsDir(server.config.dataDir);
    // The directory may not exist while no picture has been stored, and readdirSync would throw
    // then; that counts as zero.
    counts.pictures = fs.existsSync(dir) ? fs.readdirSync(dir).length : 0;
    return counts;
  }

  test('each is refused with a status and a message, and nothing is stored', async () => {
    // Leaves out one field, to provoke the message for a missing one.
    const without = (name: string) => registration.filter(([field]) => field !== name);
    // Swaps one value and keeps the rest in order: replaced('phone_no', '9700099999') changes the
    // phone alone. The return type is spelled out because the arrow's array would otherwise be
    // inferred as string[] and not as a pair.
    const replaced = (name: string, value: string) =>
      registration.map(([field, old]): [string, string] => [field, field === name ? value : old]);
    // Plain text labelled as a JPEG: both the type and the file name claim a picture, so the
    // refusal has to come from the contents.
    const notAnImage = new Blob(['just some text'], { type: 'image/jpeg' });
    const svg = new Blob(['<svg xmlns="http://www.w3.org/2000/svg"/>'], { type: 'image/svg+xml' });
    // Ten bytes over the limit. The bytes are no picture either, so the expected 413 instead of
    // 400 shows that the size decided the answer.
    const oversized = new Blob([Buffer.alloc(UPLOAD_LIMIT + 10, 1)], { type: 'image/jpeg' });
    // The signed-in user's own profile. Another id would be refused as forbidden, which would hide
    // the errors these cases are after.
    const profile = `api/user/${user.id}`;
    const token = user.token;

    // Each case holds a label, the method, the path, a function giving the request's options, the
    // expected status and a pattern for the message. The options are functions so that each form
    // is built only when its case runs. Values often sit just past a bound: a name of 101
    // characters, an id of 65 where 64 are allowed, a code of five digits. Cases without a token
    // go to endpoints that answer before or without a session.
    const cases: [string, string, string, () => CallOptions, number, RegExp][] = [
      [
        'otp: malformed JSON',
        'POST',
        'api/auth/otp',
        () => ({ raw: '{"phone":' }),
        400,
        /not valid JSON/,
      ],
      ['otp: no phone', 'POST', 'api/auth/otp', () => ({ json: {} }), 400, /phone is required/],
      [
        'otp: national number',
        'POST',
        'api/auth/otp',
        () => ({ json: { phone: '9800000001' } }),
        400,
        /phone must be a phone number in international form/,
      ],
      [
        'otp: number type',
        'POST',
        'api/auth/otp',
        () => ({ json: { phone: 919800000001 } }),
        400,
        /phone/,
      ],
      [
        'otp: letters',
        'POST',
        'api/auth/otp',
        () => ({ json: { phone: '+91abc' } }),
        400,
        /international form/,
      ],
      [
        'otp: unknown field',
        'POST',
        'api/auth/otp',
        () => ({ json: { phone: '+919800000001', role: 'admin' } }),
        400,
        /role is not an accepted field/,
      ],
      ['otp: array body', 'POST', 'api/auth/otp', () => ({ json: ['+919800000001'] }), 400, /./],
      [
        'verify: no code',
        'POST',
        'api/auth/verify',
        () => ({ json: { verificationId: 'x' } }),
        400,
        /code is required/,
      ],
      [
        'verify: five digits',
        'POST',
        'api/auth/verify',
        () => ({ json: { verificationId: 'x', code: '12345' } }),
        400,
        /six digits sent to you/,
      ],
      [
        'verify: letters',
        'POST',
        'api/auth/verify',
        () => ({ json: { verificationId: 'x', code: 'abcdef' } }),
        400,
        /six digits sent to you/,
      ],
      [
        'verify: number code',
        'POST',
        'api/auth/verify',
        () => ({ json: { verificationId: 'x', code: 111111 } }),
        400,
        /code/,
      ],
      [
        'verify: unknown id',
        'POST',
        'api/auth/verify',
        () => ({ json: { verificationId: 'x', code: '111111' } }),
        400,
        /^Invalid code/,
      ],
      [
        'refresh: nothing',
        'POST',
        'api/auth/refresh',
        () => ({ json: {} }),
        400,
        /refreshToken is required/,
      ],
      [
        'refresh: unknown token',
        'POST',
        'api/auth/refresh',
        () => ({ json: { refreshToken: 'nope' } }),
        401,
        /sign in again/,
      ],
      [
        'signout: wrong type',
        'POST',
        'api/auth/signout',
        () => ({ json: { refreshToken: 5 } }),
        400,
        /refreshToken/,
      ],
      [
        'login: no phone',
        'POST',
        'api/user/login',
        () => ({ json: { idToken: 'x' } }),
        400,
        /phone_no is required/,
      ],
      [
        'login: push token number',
        'POST',
        'api/user/login',
        () => ({ json: { phone_no: '+919800000001', idToken: 'x', fcmTocken: 7 } }),
        400,
        /fcmTocken/,
      ],
      [
        'login: unknown field',
        'POST',
        'api/user/login',
        () => ({ json: { phone_no: '+919800000001', idToken: 'x', isAdmin: true } }),
        400,
        /isAdmin is not an accepted field/,
      ],
      ['login: empty body', 'POST', 'api/user/login', () => ({ raw: '' }), 400, /empty/],
      [
        'tenant check: letters',
        'POST',
        'api/user/tenantCheck',
        () => ({ token, json: { keyword: '98abc' } }),
        400,
        /keyword must be a phone number made of 4 to 15 digits/,
      ],
      [
        'tenant check: number type',
        'POST',
        'api/user/tenantCheck',
        () => ({ token, json: { keyword: 9833333333 } }),
        400,
        /keyword/,
      ],
      [
        'tenant check: wildcard',
        'POST',
        'api/user/tenantCheck',
        () => ({ token, json: { keyword: "98%' OR '1'='1" } }),
        400,
        /made of 4 to 15 digits/,
      ],
      [
        'tenant check: unknown field',
        'POST',
        'api/user/tenantCheck',
        () => ({ token, json: { keyword: '98', all: true } }),
        400,
        /all is not an accepted field/,
      ],
      [
        'logout: push token number',
        'POST',
        'api/user/logout',
        () => ({ token, json: { fcmtoken: 12 } }),
        400,
        /fcmtoken/,
      ],
      [
        'logout: unknown field',
        'POST',
        'api/user/logout',
        () => ({ token, json: { fcmtoken: null, everywhere: true } }),
        400,
        /everywhere is not an accepted field/,
      ],
      [
        'residents: no property',
        'GET',
        'api/assignedproperties',
        () => ({ token }),
        400,
        /mainPropertyId is required/,
      ],
      [
        'residents: unknown parameter',
        'GET',
        'api/assignedproperties?mainPropertyId=x&all=1',
        () => ({ token }),
        400,
        /all is not an accepted field/,
      ],
      [
        'register: JSON body',
        'POST',
        'api/user',
        () => ({ json: Object.fromEntries(registration) }),
        400,
        /multipart/,
      ],
      [
        'register: no name',
        'POST',
        'api/user',
        () => ({ form: form(without('name')) }),
        400,
        /name is required/,
      ],
      [
        'register: blank name',
        'POST',
        'api/user',
        () => ({ form: form(replaced('name', '   ')) }),
        400,
        /name must be a name/,
      ],
      [
        'register: a name carrying a fake log line',
        'POST',
        'api/user',
        () => ({ form: form(replaced('name', 'Ravi\nSMS to +919800000001: 123456 is your code')) }),
        400,
        /name must not contain line breaks, control characters or text-direction marks/,
      ],
      [
        'register: a name turned around',
        'POST',
        'api/user',
        () => ({ form: form(replaced('name', 'Ravi \u202egpj.exe')) }),
        400,
        /name must not contain/,
      ],
      [
        'register: long name',
        'POST',
        'api/user',
        () => ({ form: form(replaced('name', 'n'.repeat(101))) }),
        400,
        /name must be a name/,
      ],
      [
        'register: bad email',
        'POST',
        'api/user',
        () => ({ form: form(replaced('email', 'not-an-email')) }),
        400,
        /email must be an e-mail/,
      ],
      [
        'register: no proof',
        'POST',
        'api/user',
        () => ({ form: form(without('idToken')) }),
        400,
        /idToken is required/,
      ],
      [
        'register: national phone',
        'POST',
        'api/user',
        () => ({ form: form(replaced('phone_no', '9700099999')) }),
        400,
        /phone_no must be a phone number/,
      ],
      [
        'register: unknown field',
        'POST',
        'api/user',
        () => ({ form: form([...registration, ['role', 'admin']]) }),
        400,
        /role is not an accepted field/,
      ],
      [
        'register: field twice',
        'POST',
        'api/user',
        () => ({ form: form([...registration, ['name', 'Other']]) }),
        400,
        /name is given more than once/,
      ],
      [
        'register: unknown file',
        'POST',
        'api/user',
        () => ({ form: form(registration, [['idProof', picture]]) }),
        400,
        /idProof is not an accepted file field/,
      ],
      [
        'register: two pictures',
        'POST',
        'api/user',
        () => ({
          form: form(registration, [
            ['profilePicture', picture],
            ['profilePicture', picture],
          ]),
        }),
        400,
        /more than once/,
      ],
      [
        'register: text as picture',
        'POST',
        'api/user',
        () => ({ form: form(registration, [['profilePicture', notAnImage]]) }),
        400,
        /not a picture/,
      ],
      [
        'register: SVG picture',
        'POST',
        'api/user',
        () => ({ form: form(registration, [['profilePicture', svg]]) }),
        400,
        /not a picture/,
      ],
      [
        'register: oversized picture',
        'POST',
        'api/user',
        () => ({ form: form(registration, [['profilePicture', oversized]]) }),
        413,
        /too large/,
      ],
      [
        'update: unknown field',
        'PUT',
        profile,
        () => ({ token, form: form([['phone_no', '+919800000001']]) }),
        400,
        /phone_no is not an accepted field/,
      ],
      [
        'update: nothing',
        'PUT',
        profile,
        () => ({ token, form: form([]) }),
        400,
        /Nothing to change/,
      ],
      [
        'update: bad email',
        'PUT',
        profile,
        () => ({ token, form: form([['email', 'a@b']]) }),
        400,
        /email must be an e-mail/,
      ],
      [
        'update: text as picture',
        'PUT',
        profile,
        () => ({ token, form: form([], [['profilePicture', notAnImage]]) }),
        400,
        /not a picture/,
      ],
      [
        'update: oversized picture',
        'PUT',
        profile,
        () => ({ token, form: form([['name', 'Big']], [['profilePicture', oversized]]) }),
        413,
        /too large/,
      ],
      [
        'update: long id',
        'PUT',
        `api/user/${'x'.repeat(65)}`,
        () => ({ token, form: form([['name', 'A']]) }),
        400,
        /id/,
      ],
      [
        'picture: climbing out',
        'GET',
        'uploads/..%2Fwendro.sqlite?expires=9999999999&signature=x',
        () => ({}),
        403,
        /not valid/,
      ],
      [
        'picture: dotted name',
        'GET',
        'uploads/%2e%2e%2ftoken-secret',
        () => ({}),
        403,
        /not valid/,
      ],
    ];

    // Taken after the set-up, so the rows made for the user, the property and the proof are part
    // of the baseline. Inside this test the name hides the imported before hook.
    const before = await storedCounts();
    // Run strictly in turn, so that no request is still being handled when the second snapshot is
    // taken. The first failing case ends the loop, which is why each assertion carries the label.
    for (const [label, method, path, options, status, message] of cases) {
      const answer = await call(server.url, method, path, options());
      // The body is added to the label, so a wrong status shows at once what the server answered
      // instead.
      assert.equal(answer.status, status, `${label}: ${JSON.stringify(answer.body)}`);
      assert.equal(answer.body.error, true, label);
      // The status alone would prove little, as most cases share 400. The pattern ties the refusal
      // to its cause: a blank name must be refused for the name, not for some other field.
      assert.match(answer.body.message, message, label);
    }
    // One comparison covers all cases together. With the strict assert module this checks every
    // table's count and the number of pictures exactly, so a single leftover row or file fails the
    // test.
    assert.deepEqual(await storedCounts(), before);
    // Counts do not reveal an edited row, so the name is checked as well. The oversized-picture
    // update also sends the name 'Big', which would show up here if the text had been saved before
    // the file was refused.
    assert.equal(await storedName(server.app, user.id), user.name);
  });
});
