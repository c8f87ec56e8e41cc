/*
 * Checks that old requests lose their pictures and phone numbers after a set number of days, while
 * the rest of the record stays. A helper creates a real request with pictures and then moves its
 * dates in the database, so the age can be chosen freely. The first test calls the removal with a
 * fixed clock, the second goes through the admin command with the real one. They share one server,
 * and the second counts requests that the first leaves behind.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { runAdmin } from '#src/admin/cli.js';
import { AdminInputError } from '#src/admin/commands.js';
import { removeOldPictures } from '#src/people/retention.js';
import { call } from '../support/api.js';
import { createFlat, createProperty } from '../support/fixtures.js';
import { whileNoSchemaIsDropped } from '../support/postgres-schema.js';
import { createVisitorRequest, picture } from '../support/request-fixtures.js';
import { storedPictureFiles } from '../support/people.js';
import { serveWorld } from '../support/world.js';

describe('keeping visitors’ pictures and numbers only so long', () => {
  // 86400 seconds is a whole day between sweeps, far longer than the tests run. The 180 days match
  // the age passed to the removal below.
  const context = serveWorld({ EXPIRY_SWEEP_SECONDS: '86400', RETENTION_DAYS: '180' });

  /** A visitor's request with every kind of picture, moved to a flat and a last day. */
  async function endedRequest(flatId: string, propertyId: string, endDate: string) {
    const { server, world } = context;
    const shot = await picture();
    const before = new Set(storedPictureFiles(server));
    const id = await createVisitorRequest(
      server.url,
      world,
      { companionNames: ['Cara Companion'], companionPhones: ['+919833333333'] },
      [
        { name: 'visitorPhoto', data: shot },
        { name: 'visitorProof', data: shot },
        { name: 'companionImages', data: shot },
        { name: 'companionProofs', data: shot },
      ],
    );
    // Written straight into the table, since a request for days already over is refused when sent
    // through the API.
    await server.app.deps.database.db
      .updateTable('entry_requests')
      .set({
        flat_id: flatId,
        main_property_id: propertyId,
        status: 'Visited',
        start_date: '2026-01-01T00:00:00.000Z',
        end_date: endDate,
      })
      .where('id', '=', id)
      .execute();
    // Returns only the files this request added, so each case can be checked on its own.
    return { id, files: storedPictureFiles(server).filter((name) => !before.has(name)) };
  }

  async function readAsResident(id: string) {
    const read = await call(context.server.url, 'GET', `api/request/${id}`, {
      token: context.world.resident.token,
    });
    assert.equal(read.status, 200);
    return read.body.payload;
  }

  test('go the day after their last day plus the kept days ends, in the property’s zone', async () => {
    const { server, world } = context;
    const honolulu = await createProperty(server.app, { timeZone: 'Pacific/Honolulu' });
    const honoluluFlat = await createFlat(server.app, honolulu, 'H-1');
    // 2026-07-11 06:00 in Kolkata, still 2026-07-10 in Honolulu.
    const now = Date.parse('2026-07-11T00:30:00.000Z');
    // Kolkata is 5:30 ahead of UTC, so this is the last millisecond of 11 January there.
    const endOfKolkataJan11 = '2026-01-11T18:29:59.999Z';
    // Today less 180 days is 12 January in Kolkata and 11 January in Honolulu. A last day before
    // that date is removed, one on it is kept. Honolulu is ten hours behind UTC, so 09:59:59.999
    // UTC ends 10 January there and goes, while the Kolkata instant falls on 11 January and stays.
    const cases = [
      {
        what: 'Kolkata, last day 180 days and one before',
        zone: 'kolkata',
        end: endOfKolkataJan11,
        removed: true,
      },
      {
        what: 'Kolkata, last day 180 days before',
        zone: 'kolkata',
        end: '2026-01-12T18:29:59.999Z',
        removed: false,
      },
      {
        what: 'Honolulu, last day 180 days and one before',
        zone: 'honolulu',
        end: '2026-01-11T09:59:59.999Z',
        removed: true,
      },
      {
        what: 'Honolulu, the same instant as the first',
        zone: 'honolulu',
        end: endOfKolkataJan11,
        removed: false,
      },
    ];
    const made = [];
    for (const c of cases) {
      const [flat, property] =
        c.zone === 'kolkata' ? [world.flatId, world.propertyId] : [honoluluFlat, honolulu];
      made.push({ ...c, ...(await endedRequest(flat, property, c.end)) });
    }

    assert.equal(await removeOldPictures(server.app.deps, 180, now), 2);
    const files = storedPictureFiles(server);
    for (const c of made) {
      const record = await readAsResident(c.id);
      assert.equal(record.picturesRemoved, c.removed, c.what);
      assert.equal(record.status, 'Visited', c.what);
      assert.equal(record.endDate, c.end, c.what);
      assert.equal(record.visitorName, world.visitor.name, c.what);
      assert.notEqual(record.propertyId, null, c.what);
      const pictures = [
        record.visitorPhoto,
        record.visitorProof,
        record.companions[0].photo,
        record.companions[0].idProof,
      ];
      if (c.removed) {
        assert.deepEqual(pictures, [null, null, null, null], c.what);
        assert.equal(record.visitorPhoneNumber, '', c.what);
        assert.equal(record.companions[0].name, 'Cara Companion', c.what);
        assert.deepEqual(
          c.files.filter((name) => files.includes(name)),
          [],
          c.what,
        );
      } else {
        assert.ok(
          pictures.every((p) => typeof p === 'string' && p.length > 0),
          c.what,
        );
        // A kept request must be untouched: the phone number and all four files are still there.
        assert.equal(record.visitorPhoneNumber, world.visitor.phone, c.what);
        assert.equal(c.files.filter((name) => files.includes(name)).length, 4, c.what);
      }
    }
    // A second run with the same clock finds nothing, so requests already handled are not counted
    // again.
    assert.equal(await removeOldPictures(server.app.deps, 180, now), 0);
  });

  test('the admin command removes them at once for the age it is given', async () => {
    const { server, world } = context;
    // Two days back, so the last day is over in the property's zone whatever the hour.
    const yesterday = new Date(Date.now() - 2 * 86_400_000).toISOString();
    const { id } = await endedRequest(world.flatId, world.propertyId, yesterday);
    const env: Record<string, string> = { NODE_ENV: 'test', DATA_DIR: server.config.dataDir };
    if (server.config.databaseUrl) env.DATABASE_URL = server.config.databaseUrl;
    const admin = (args: string[]) => whileNoSchemaIsDropped(() => runAdmin(args, env));

    // A missing, wordy, negative or fractional age is refused, and the check after the loop shows
    // that nothing was removed.
    for (const days of [undefined, 'soon', '-1', '1.5']) {
      await assert.rejects(
        admin(['remove-pictures', ...(days === undefined ? [] : [`--days=${days}`])]),
        AdminInputError,
      );
    }
    assert.equal((await readAsResident(id)).picturesRemoved, false);
    const printed = await admin(['remove-pictures', '--days', '0']);
    // The three are this request and the two that the first test kept.
    assert.match(printed.join('\n'), /of 3 requests ended 0\+ days ago/);
    assert.equal((await readAsResident(id)).picturesRemoved, true);
  });
});
