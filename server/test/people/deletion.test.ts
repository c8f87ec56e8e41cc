/*
 * Checks what remains of a person after their account is deleted, in the database rows, the stored
 * picture files, the API's answers, the live socket and the admin listing. The setup puts Dana on
 * both sides of the request flow, as visitor and as resident. The tests then run in order against
 * that one shared state: refused deletions first, the real deletion second, and the later tests
 * rely on her being gone. The number in PHONE ties the steps together, because her flat, her gate
 * duty and her sign-in all hang on it.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { runAdmin } from '#src/admin/cli.js';
import { call } from '../support/api.js';
import { assignGateman, assignResident, createFlat, createProperty } from '../support/fixtures.js';
import { whileNoSchemaIsDropped } from '../support/postgres-schema.js';
import {
  formOf,
  picture,
  update,
  visitorFields,
  windowAroundNow,
} from '../support/request-fixtures.js';
import {
  listen,
  signIn,
  storedPictureFiles,
  type Listener,
  type SignedInPerson,
} from '../support/people.js';
import { serveWorld } from '../support/world.js';

const PHONE = '+919800000009';
const CODE = '999999';

/**
 * Gives an event time to arrive before a test claims that none did. Without the pause, a late
 * event would go unnoticed.
 */
async function settle(ms = 200) {
  await new Promise((resolve) => setTimeout(resolve, ms));
}

describe('deleting one’s account', () => {
  // Pairs the number with the code that the sign-ins below present.
  const context = serveWorld({ TEST_PHONE_NUMBERS: `${PHONE}=${CODE}` });
  let dana: SignedInPerson;
  let danaCourt: string;
  let asVisitor: string;
  let asResident: string;
  let waitingForDana: string;
  let danasFiles: string[];
  let danasSocket: Listener;

  before(async () => {
    const { server, world } = context;
    const { app } = server;
    danaCourt = await createProperty(app, { name: 'Dana Court' });
    const flat = await createFlat(app, danaCourt, 'D-1');
    await assignResident(app, flat, PHONE);
    // The same number is resident of D-1 and gateman of Dana Court before she has an account, so
    // the deletion has two kinds of assignment by phone number to clear.
    await assignGateman(app, danaCourt, PHONE);
    // Taken before the sign-in, so files stored while registering count as Dana's too. Inside this
    // hook the name hides the imported before.
    const before = new Set(storedPictureFiles(server));
    dana = (await signIn(server, PHONE, CODE, { register: 'Dana Doe', fcmTocken: 'dana-push' }))
      .person!;

    // Dana asks Rita for entry, with her pictures and a companion's.
    const shot = await picture();
    const asked = await call(server.url, 'POST', 'api/request', {
      token: dana.token,
      form: formOf(
        visitorFields(world, {
          visitorId: dana.id,
          visitorName: 'Dana Doe',
          visitorPhoneNumber: PHONE,
          companionNames: ['Cara Companion'],
          companionPhones: ['+919833333333'],
        }),
        [
          { name: 'visitorPhoto', data: shot },
          { name: 'visitorProof', data: shot },
          { name: 'companionImages', data: shot },
          { name: 'companionProofs', data: shot },
        ],
      ),
    });
    assert.equal(asked.status, 200, JSON.stringify(asked.body));
    asVisitor = asked.body.payload._id;

    // Vijay asks Dana, who accepts with her flat.
    const window = windowAroundNow();
    const toDana = await call(server.url, 'POST', 'api/request', {
      token: world.visitor.token,
      form: formOf(visitorFields(world, { tenantId: dana.id })),
    });
    asResident = toDana.body.payload._id;
    // Accepting ties this request to flat D-1, which lets the tests follow an approved request
    // whose resident then disappears.
    const accepted = await update(server.url, dana.token, asResident, {
      acceptedFrom: window.time,
      acceptedTo: window.endTime,
      requestStatus: 'Approved',
      propertyId: flat,
    });
    assert.equal(accepted.status, 200, JSON.stringify(accepted.body));

    // Left unanswered on purpose, as the pending counterpart of the accepted request.
    waitingForDana = (
      await call(server.url, 'POST', 'api/request', {
        token: world.visitor.token,
        form: formOf(visitorFields(world, { tenantId: dana.id })),
      })
    ).body.payload._id;

    // Four of the five files come from the request Dana made; the two requests addressed to her
    // carry none.
    danasFiles = storedPictureFiles(server).filter((name) => !before.has(name));
    assert.equal(danasFiles.length, 5);
    danasSocket = await listen(server.url, dana.token);
  });

  after(() => {
    // Listening is the last step of the setup, so if an earlier step throws there is no socket to
    // disconnect.
    danasSocket?.socket.disconnect();
  });

  test('only the account’s owner can delete it', async () => {
    const { server, world } = context;
    // No session gives 401 and a valid session of someone else gives 403. Both must leave the
    // account in place, since the next test deletes it.
    const cases: [string, string | undefined, number][] = [
      ['no session', undefined, 401],
      ['another person', world.stranger.token, 403],
    ];
    for (const [what, token, status] of cases) {
      const answer = await call(server.url, 'DELETE', `api/user/${dana.id}`, { token });
      assert.equal(answer.status, status, what);
    }
  });

  test('removes the person, every way back in, their pictures, flats and gate duties', async () => {
    const { server } = context;
    const { db } = server.app.deps.database;
    const deleted = await call(server.url, 'DELETE', `api/user/${dana.id}`, { token: dana.token });
    assert.equal(deleted.status, 200, JSON.stringify(deleted.body));

    // The row itself stays, blanked and marked with deleted_at, and the lookup throws if it is
    // gone. Requests of other people still refer to its id.
    const user = await db
      .selectFrom('users')
      .selectAll()
      .where('id', '=', dana.id)
      .executeTakeFirstOrThrow();
    assert.equal(user.name, 'Deleted user');
    assert.equal(user.email, '');
    assert.notEqual(user.phone_no, PHONE);
    assert.equal(user.profile_picture, null);
    assert.ok(user.deleted_at);

    // Counts the rows still tied to a user, so zero means that no session or device outlived the
    // account.
    const left = async (table: 'sessions' | 'devices', column: 'user_id', value: string) =>
      (await db.selectFrom(table).select(column).where(column, '=', value).execute()).length;
    assert.equal(await left('sessions', 'user_id', dana.id), 0);
    assert.equal(await left('devices', 'user_id', dana.id), 0);
    for (const table of ['phone_identities', 'sign_in_codes'] as const) {
      const rows = await db.selectFrom(table).select('phone').where('phone', '=', PHONE).execute();
      assert.equal(rows.length, 0, table);
    }
    // Refresh tokens are found by uid rather than by user id, so they need a lookup of their own.
    const refresh = await db
      .selectFrom('refresh_tokens')
      .select('id')
      .where('uid', '=', dana.uid)
      .execute();
    assert.equal(refresh.length, 0);
    for (const table of ['residents', 'gatemen'] as const) {
      const rows = await db.selectFrom(table).select('id').where('phone_no', '=', PHONE).execute();
      assert.equal(rows.length, 0, table);
    }
    // Compares only Dana's files, because pictures of other people may rightly remain in the
    // store.
    const files = storedPictureFiles(server);
    assert.deepEqual(
      danasFiles.filter((name) => files.includes(name)),
      [],
    );

    // The resident still has the request, without anything of Dana but her id.
    const seen = await call(server.url, 'GET', `api/request/${asVisitor}`, {
      token: context.world.resident.token,
    });
    assert.equal(seen.status, 200);
    const record = seen.body.payload;
    assert.deepEqual(record.visitorId, {
      _id: dana.id,
      name: 'Deleted user',
      phone_no: '',
      profilePicture: null,
    });
    assert.equal(record.visitorName, 'Deleted user');
    assert.equal(record.visitorPhoneNumber, '');
    assert.equal(record.visitorPhoto, null);
    assert.equal(record.visitorProof, null);
    assert.equal(record.picturesRemoved, true);
    // A companion keeps the name but loses the phone number and both pictures.
    assert.deepEqual(
      record.companions.map((c: Record<string, unknown>) => [c.name, c.phone, c.photo, c.idProof]),
      [['Cara Companion', '', null, null]],
    );
    assert.equal(record.status, 'Cancelled');
    // Searches the whole record as text, which also catches the number in a field that the checks
    // above do not name.
    assert.ok(!JSON.stringify(record).includes(PHONE));
  });

  test('leaves the other party’s history, naming a deleted user', async () => {
    const { server, world } = context;
    const seen = await call(server.url, 'GET', `api/request/${asResident}`, {
      token: world.visitor.token,
    });
    assert.equal(seen.status, 200);
    assert.equal(seen.body.payload.status, 'Approved');
    assert.equal(seen.body.payload.tenantId._id, dana.id);
    assert.equal(seen.body.payload.tenantId.name, 'Deleted user');
    assert.equal(seen.body.payload.visitorName, world.visitor.name);
    // Not accepted, so the resident's name was withheld from the visitor; now there is none.
    const waiting = await call(server.url, 'GET', `api/request/${waitingForDana}`, {
      token: world.visitor.token,
    });
    // Requests addressed to the deleted person keep their status, here Pending, whereas the one
    // she made as visitor became Cancelled.
    assert.equal(waiting.body.payload.status, 'Pending');
    assert.deepEqual(waiting.body.payload.tenantId, {
      _id: dana.id,
      name: 'Deleted user',
      phone_no: '',
      profilePicture: null,
    });
  });

  test('refuses the old token and its socket at once', async () => {
    const { server, world } = context;
    const answer = await call(server.url, 'GET', `api/request?visitorId=${dana.id}`, {
      token: dana.token,
    });
    assert.equal(answer.status, 401);
    // Events may have arrived before the deletion, so the test compares counts instead of
    // expecting an empty list. Cancelling also ends the Approved state that the previous test
    // reads, so this must come after it.
    const events = danasSocket.events.length;
    const cancelled = await update(server.url, world.visitor.token, asResident, {
      requestStatus: 'Cancelled',
    });
    assert.equal(cancelled.status, 200, JSON.stringify(cancelled.body));
    await settle();
    assert.equal(danasSocket.events.length, events);
    // The socket may still be connected, but identifying again with the old token has to fail. The
    // timeout turns a missing reply into an error after three seconds.
    const again = await danasSocket.socket.timeout(3000).emitWithAck('identify', {
      token: dana.token,
    });
    assert.equal(again.ok, false);
  });

  test('lets the number register again as a new person, and the admin list shows the gap', async () => {
    const { server } = context;
    // Signing in without registering shows that the number is unknown again and already has a new
    // uid. The second sign-in then creates the new person.
    const first = await signIn(server, PHONE, CODE);
    assert.equal(first.isUser, false);
    assert.notEqual(first.uid, dana.uid);
    const again = await signIn(server, PHONE, CODE, { register: 'Dana Again' });
    assert.notEqual(again.person!.id, dana.id);
    const me = await call(server.url, 'GET', 'api/user/export', { token: again.person!.token });
    assert.deepEqual(me.body.payload.flats, []);
    assert.deepEqual(me.body.payload.requestsAsVisitor, []);

    // Points the admin command at the same data folder and database as the running test server.
    const env: Record<string, string> = { NODE_ENV: 'test', DATA_DIR: server.config.dataDir };
    if (server.config.databaseUrl) env.DATABASE_URL = server.config.databaseUrl;
    const listing = (await whileNoSchemaIsDropped(() => runAdmin(['list'], env))).join('\n');
    // The property's line must be followed directly by the line that says it has no gateman.
    assert.match(listing, /Dana Court[^\n]*\n {2}no gateman/);
    // The negative lookahead fails the match if a resident line, indented by four blanks, follows
    // the flat.
    assert.match(listing, /flat D-1 \(floor 1\) id \w+\n(?! {4}resident)/);
  });
});
