/*
 * Checks how residents are looked up by phone number and how a gateman lists the residents of a
 * property. One server is filled once in `before` with a property, three flats and users in
 * different roles, and the tests only read from that, adding users or properties of their own
 * where needed. They follow the ways a number may be written, the limit on lookups shared between
 * two servers, the order of the list and who may see it. The tests run in order and the visitor's
 * lookups add up across them.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { startTestServer, type TestServer } from './support/test-server.js';
import { call } from './support/api.js';
import {
  assignGateman,
  assignResident,
  createFlat,
  createProperty,
  createUser,
  type TestUser,
} from './support/fixtures.js';

describe('finding residents', () => {
  let server: TestServer;
  let property: string;
  let flats: Record<string, string>;
  let visitor: TestUser;
  let gateman: TestUser;
  let resident: TestUser;
  // Holds the ids of assignments, not of users: Zara lives in two flats and so has two entries,
  // zara10 and zara2.
  const residentEntries: Record<string, string> = {};

  before(async () => {
    server = await startTestServer();
    const { app } = server;
    property = await createProperty(app, { name: 'Lake View' });
    // Flat 10 is created before flat 2, and as text '10' also sorts before '2', so neither
    // creation order nor plain text order gives the list expected later.
    flats = {
      '10': await createFlat(app, property, '10'),
      '2': await createFlat(app, property, '2'),
      'B-1': await createFlat(app, property, 'B-1'),
    };
    visitor = await createUser(app, { phone: '+919811111111' });
    gateman = await createUser(app, { phone: '+919822222222' });
    resident = await createUser(app, { phone: '+919833333333', name: 'Zara' });
    const second = await createUser(app, { phone: '+919844444444', name: 'Anil' });
    await assignGateman(app, property, gateman.phone);
    // Zara is assigned to flat 2 before Anil, so the list has to sort by name to put him first.
    residentEntries.zara10 = await assignResident(app, flats['10'], resident.phone);
    residentEntries.zara2 = await assignResident(app, flats['2'], resident.phone);
    residentEntries.anil2 = await assignResident(app, flats['2'], second.phone);
    // Assigned but not registered yet: not listed, not found.
    await assignResident(app, flats['B-1'], '+919855555555');
  });
  after(async () => server.close());

  test('a resident is found from the usual ways of writing the number', async () => {
    // National and international spellings, with a leading 0, 00, + or nothing. All five must lead
    // to the one stored form, +919833333333.
    const forms = ['919833333333', '9833333333', '09833333333', '00919833333333', '+919833333333'];
    for (const keyword of forms) {
      const answer = await call(server.url, 'POST', 'api/user/tenantCheck', {
        token: visitor.token,
        json: { keyword },
      });
      assert.equal(answer.status, 200, keyword);
      assert.deepEqual(
        answer.body.payload,
        {
          tenant: true,
          user: { _id: resident.id, phone_no: '+919833333333' },
        },
        keyword,
      );
    }
  });

  test('numbers that are not a registered resident say so', async () => {
    // In turn: the visitor, who is registered but no resident; the number assigned to B-1 without
    // an account; one too short to be a phone number; and one that differs from Zara's in the last
    // digit. All get the same 200 answer, so it does not tell these cases apart.
    for (const keyword of ['9811111111', '9855555555', '1234', '919833333334']) {
      const answer = await call(server.url, 'POST', 'api/user/tenantCheck', {
        token: visitor.token,
        json: { keyword },
      });
      assert.equal(answer.status, 200, keyword);
      assert.deepEqual(answer.body.payload, {
        tenant: false,
        message: 'This number is not registered as a resident',
      });
    }
  });

  test('resident checks need a session and are limited per user across processes', async () => {
    const anonymous = await call(server.url, 'POST', 'api/user/tenantCheck', {
      json: { keyword: '9833333333' },
    });
    assert.equal(anonymous.status, 401);
    const { dataDir, databaseUrl } = server.config;
    // A second server on the same data folder, and on the same database when a URL is configured,
    // so both have to count against one store.
    const second = await startTestServer({
      DATA_DIR: dataDir,
      ...(databaseUrl ? { DATABASE_URL: databaseUrl } : {}),
    });
    // A fresh user, so that lookups made by the earlier tests don't use up part of the allowance.
    const checker = await createUser(server.app);
    let answers;
    try {
      // Odd calls go to the second server and even ones to the first, 20 each. Separate counters
      // with a limit of 30 would let all 40 through; a shared one gives 30 answers of 200 and 10
      // of 429.
      answers = await Promise.all(
        Array.from({ length: 40 }, (_, i) =>
          call(i % 2 ? second.url : server.url, 'POST', 'api/user/tenantCheck', {
            token: checker.token,
            json: { keyword: '9833333333' },
          }),
        ),
      );
    } finally {
      // Closed even when a call fails, so the second server does not outlive the test.
      await second.close();
    }
    const statuses = answers.map((a) => a.status).sort();
    assert.deepEqual(statuses, [...Array(30).fill(200), ...Array(10).fill(429)]);
    assert.match(answers.find((a) => a.status === 429)!.body.message, /Too many number checks/);
    // The visitor has made nine lookups in the tests before and still gets an answer, so the limit
    // belongs to the user and not to the server.
    const others = await call(server.url, 'POST', 'api/user/tenantCheck', {
      token: visitor.token,
      json: { keyword: '9833333333' },
    });
    assert.equal(others.status, 200);
  });

  test('a gateman lists the registered residents of the property by flat then name', async () => {
    const answer = await call(
      server.url,
      'GET',
      `api/assignedproperties?mainPropertyId=${property}`,
      {
        token: gateman.token,
      },
    );
    assert.equal(answer.status, 200);
    // Flat 2 comes before flat 10, and within flat 2 Anil before Zara. The entry for B-1 is absent
    // because nobody has registered with that number.
    assert.deepEqual(
      answer.body.payload.map((entry: { _id: string; user: { name: string } }) => [
        entry._id,
        entry.user.name,
      ]),
      [
        [residentEntries.anil2, 'Anil'],
        [residentEntries.zara2, 'Zara'],
        [residentEntries.zara10, 'Zara'],
      ],
    );
    // A strict comparison of the whole entry, so an extra field about the resident would fail as
    // well.
    assert.deepEqual(answer.body.payload[2], {
      _id: residentEntries.zara10,
      name: 'Zara',
      user: { _id: resident.id, name: 'Zara', phone_no: '+919833333333', profilePicture: '' },
      property: { _id: flats['10'], flatNumber: '10', floorNumber: '1' },
    });
  });

  test('only a gateman of the property may list its residents', async () => {
    const elsewhere = await createProperty(server.app, { name: 'Hill Top' });
    const otherGateman = await createUser(server.app);
    await assignGateman(server.app, elsewhere, otherGateman.phone);
    const cases: [string, string | undefined, string, number][] = [
      ['no token', undefined, property, 401],
      ['visitor', visitor.token, property, 403],
      ['resident', resident.token, property, 403],
      ['gateman of another property', otherGateman.token, property, 403],
      ['unknown property', gateman.token, 'no-such-property', 403],
    ];
    for (const [label, token, id, status] of cases) {
      const answer = await call(server.url, 'GET', `api/assignedproperties?mainPropertyId=${id}`, {
        token,
      });
      assert.equal(answer.status, status, label);
      assert.equal(answer.body.error, true, label);
      assert.ok(answer.body.message, label);
    }
    // Shows that this gateman's token does work: their own property answers 200 with an empty
    // list, so the 403 above came from the property asked for.
    const own = await call(
      server.url,
      'GET',
      `api/assignedproperties?mainPropertyId=${elsewhere}`,
      {
        token: otherGateman.token,
      },
    );
    assert.deepEqual([own.status, own.body.payload], [200, []]);
  });
});
