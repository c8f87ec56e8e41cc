/*
 * Runs the administration commands in process through runAdmin, against the same database a
 * running test server uses, and checks their effect through the server's HTTP API. The tests share
 * that one server and build on each other in order. The first loads the demo data, the second adds
 * a property and registers a number the first showed to have no user, and the third checks that
 * failing commands leave the row counts alone.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { startTestServer, type TestServer } from './support/test-server.js';
import { call } from './support/api.js';
import { provePhone } from './support/fixtures.js';
import { runAdmin } from '#src/admin/cli.js';
import { whileNoSchemaIsDropped } from './support/postgres-schema.js';

// Each command opens and migrates the database, so it must not overlap another test's schema drop.
const admin = (args: string[], env: Record<string, string>) =>
  whileNoSchemaIsDropped(() => runAdmin(args, env));

describe('administration', () => {
  let server: TestServer;
  let env: Record<string, string>;

  before(async () => {
    server = await startTestServer();
    // The commands have to open the server's own database: its data folder by default, or the
    // database URL when the server was given one. With any other target the API checks below would
    // see none of the changes.
    env = { NODE_ENV: 'test', DATA_DIR: server.config.dataDir };
    if (server.config.databaseUrl) env.DATABASE_URL = server.config.databaseUrl;
  });
  after(async () => server.close());

  // Signs in the way a client does, in three calls: ask for a code, trade the code for an idToken,
  // then log in with that token. It returns the whole body and not just the payload, because
  // isUser sits beside the payload. Login answers 200 even for a number with no account.
  async function signIn(phone: string, code: string) {
    const asked = await call(server.url, 'POST', 'api/auth/otp', { json: { phone } });
    const verified = await call(server.url, 'POST', 'api/auth/verify', {
      json: { verificationId: asked.body.payload.verificationId, code },
    });
    const login = await call(server.url, 'POST', 'api/user/login', {
      json: { phone_no: phone, idToken: verified.body.payload.idToken },
    });
    assert.equal(login.status, 200);
    return login.body;
  }

  async function tableSizes() {
    const { db } = server.app.deps.database;
    const sizes = [];
    for (const table of ['properties', 'flats', 'residents', 'gatemen', 'users'] as const) {
      // The type argument of countAll is only a promise to the compiler. PostgreSQL drivers
      // commonly return a count as a string, so Number below makes the arrays comparable on either
      // database.
      const row = await db
        .selectFrom(table)
        .select((eb) => eb.fn.countAll<number>().as('n'))
        .executeTakeFirstOrThrow();
      sizes.push(Number(row.n));
    }
    return sizes;
  }

  test('the demo gives every role a number to sign in with, and loads only once', async () => {
    const printed = await admin(['demo'], env);
    assert.match(printed.join('\n'), /\+919800000001 {2}code 111111/);
    const sizes = await tableSizes();
    // In the order of the table list: 1 property, 3 flats, 3 residents, 1 gateman and 4 users.
    // There are three resident rows for two people, since one of them has both A-101 and A-102.
    assert.deepEqual(sizes, [1, 3, 3, 1, 4]);
    // A second load must succeed quietly and add no rows, so the counts are compared with those
    // taken after the first.
    await admin(['demo'], env);
    assert.deepEqual(await tableSizes(), sizes);

    const resident = await signIn('+919800000001', '111111');
    assert.deepEqual(resident.payload.userDetails.permissionNames, [
      'REQUEST ENTRY',
      'REQUEST HISTORY',
      'ALLOW VISITOR',
    ]);
    assert.deepEqual(
      resident.payload.userDetails.properties.map(
        (p: { property: { flatNumber: string } }) => p.property.flatNumber,
      ),
      ['A-101', 'A-102'],
    );
    const gateman = await signIn('+919800000003', '333333');
    const [gate] = gateman.payload.userDetails.gateManOf;
    const listed = await call(
      server.url,
      'GET',
      `api/assignedproperties?mainPropertyId=${gate.property._id}`,
      { token: gateman.payload.token },
    );
    // The number ending in 1 appears twice, once for each of its flats. The order of the entries
    // is part of the check.
    assert.deepEqual(
      listed.body.payload.map(
        (e: { user: { phone_no: string }; property: { flatNumber: string } }) =>
          `${e.property.flatNumber} ${e.user.phone_no}`,
      ),
      ['A-101 +919800000001', 'A-102 +919800000001', 'B-201 +919800000002'],
    );
    const visitor = await signIn('+919800000004', '444444');
    assert.deepEqual(visitor.payload.userDetails.permissionNames, [
      'REQUEST ENTRY',
      'REQUEST HISTORY',
    ]);
    // This number can prove itself with a code but has no user yet, so login succeeds with isUser
    // false. The next test relies on it still being unregistered.
    const newcomer = await signIn('+919800000005', '555555');
    assert.equal(newcomer.isUser, false);
  });

  test('properties, flats and assignments made by hand, before and after registration', async () => {
    const [added] = await admin(
      ['add-property', '--name', 'River Side', '--address', '2 Quay', '--city', 'Goa'],
      env,
    );
    // Commands return their printed lines, so the new id is read out of the text. It is then
    // passed to the commands that follow.
    const property = /id (\w+)/.exec(added)![1];
    const [flatLine] = await admin(
      ['add-flat', '--property', property, '--flat', '7', '--floor', '0'],
      env,
    );
    const flat = /id (\w+)/.exec(flatLine)![1];
    // The number is given with a space and no country code, and must come back as +919800000004.
    // Later look-ups by the full number depend on that one form.
    assert.deepEqual(
      await admin(['assign-resident', '--flat', flat, '--phone', '98000 00004'], env),
      [`+919800000004 is a resident of flat ${flat}`],
    );
    // Nobody has registered this number yet, so the assignment has to be held against the phone
    // number until an account appears.
    await admin(['assign-gateman', '--property', property, '--phone', '+919800000005'], env);
    const list = (await admin(['list'], env)).join('\n');
    assert.match(list, /River Side — 2 Quay, Goa \(Asia\/Kolkata\)/);
    assert.match(list, /gateman \+919800000005 \(not registered yet\)/);
    // The pattern skips the rest of the flat's line and then wants the resident on the very next
    // line, indented by four spaces, so it also checks that the resident is listed under the right
    // flat.
    assert.match(list, /flat 7 \(floor 0\)[^\n]*\n {4}resident \+919800000004\n/);

    // In the first test this person had only the two visitor permissions. Being assigned to a flat
    // must add ALLOW VISITOR at the next sign-in.
    const visitor = await signIn('+919800000004', '444444');
    assert.ok(visitor.payload.userDetails.permissionNames.includes('ALLOW VISITOR'));

    const { idToken, uid } = await provePhone(server.app, '+919800000005');
    const registration = new FormData();
    for (const [name, value] of Object.entries({
      name: 'Gita',
      email: 'gita@example.com',
      phone_no: '+919800000005',
      firebase_id: uid,
      idToken,
    })) {
      registration.append(name, value);
    }
    const registered = await call(server.url, 'POST', 'api/user', { form: registration });
    assert.equal(registered.status, 201);
    const newGateman = await signIn('+919800000005', '555555');
    // The assignment made before registration must now belong to the new account, and it must be
    // the only one.
    assert.deepEqual(
      newGateman.payload.userDetails.gateManOf.map(
        (g: { property: { _id: string } }) => g.property._id,
      ),
      [property],
    );
  });

  test('mistakes are explained and change nothing', async () => {
    // Counts taken before the failing commands would show any row that a command wrote before it
    // gave up.
    const sizes = await tableSizes();
    const cases: [string[], RegExp][] = [
      [['add-property', '--name', 'X', '--city', 'Y'], /--address is required/],
      [
        [
          'add-property',
          '--name',
          'X',
          '--address',
          'A',
          '--city',
          'Y',
          '--time-zone',
          'Mars/Base',
        ],
        /not a time zone/,
      ],
      [['add-flat', '--property', 'nope', '--flat', '1'], /No property has the id nope/],
      [
        ['assign-resident', '--flat', 'nope', '--phone', '+919800000001'],
        /No flat has the id nope/,
      ],
      [
        ['assign-gateman', '--property', 'nope', '--phone', "1' OR '1'='1"],
        /is not a phone number/,
      ],
      [['frobnicate'], /Unknown command "frobnicate"/],
      [['list', 'extra'], /Unexpected argument "extra"/],
      [['list', '--bogus'], /Unknown option '--bogus'/],
    ];
    for (const [args, message] of cases) {
      await assert.rejects(admin(args, env), message, args.join(' '));
    }
    // The pattern matters as much as the rejection: it shows that the demo itself was refused, and
    // not some other setting that production is strict about.
    await assert.rejects(
      admin(['demo'], {
        ...env,
        NODE_ENV: 'production',
        TOKEN_SECRET: 'x'.repeat(40),
        SMS_SENDER: 'none',
      }),
      /not loaded in production/,
    );
    assert.deepEqual(await tableSizes(), sizes);
    assert.match((await admin([], env))[0], /^Usage: npm run admin/);
  });
});
