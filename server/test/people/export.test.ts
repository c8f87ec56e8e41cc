/*
 * Checks the download of a person's own data, seen from both ends of the same two requests. The
 * setup leaves one request waiting and has the resident accept the other, then gives the resident
 * a profile picture. The tests fetch the export as visitor and as resident and compare it with
 * what the request endpoint shows the same person, so a field that leaks into only one of them is
 * noticed.
 */
import assert from 'node:assert/strict';
import { before, describe, test } from 'node:test';
import type { EntryRequestRecord } from '@wendro/contract';
import { call } from '../support/api.js';
import { createVisitorRequest, formOf, picture, update } from '../support/request-fixtures.js';
import { serveWorld } from '../support/world.js';

/** Every picture address in a value, wherever it sits. */
function pictureAddresses(value: unknown): string[] {
  // An address ends at a quote or a question mark, so a query after it is not counted as part of
  // it. With no match the result is an empty list, not null.
  return JSON.stringify(value).match(/uploads\/[^"?]+/g) ?? [];
}

describe('what the service holds about me', () => {
  const context = serveWorld();
  let waiting: string;
  let accepted: string;

  before(async () => {
    const { server, world } = context;
    const shot = await picture();
    const withPictures = [
      { name: 'visitorPhoto', data: shot },
      { name: 'visitorProof', data: shot },
      { name: 'companionImages', data: shot },
      { name: 'companionProofs', data: shot },
    ];
    const companion = { companionNames: ['Cara Companion'], companionPhones: ['+919833333333'] };
    // Both requests carry the same companion and the same four pictures, so any difference between
    // them comes from the acceptance alone.
    waiting = await createVisitorRequest(server.url, world, companion, withPictures);
    accepted = await createVisitorRequest(server.url, world, companion, withPictures);
    // Reads the request back so that the accepted hours are exactly the ones asked for.
    const asked = await readAs(world.resident.token, accepted);
    const answer = await update(server.url, world.resident.token, accepted, {
      acceptedFrom: asked.time,
      acceptedTo: asked.endTime,
      requestStatus: 'Approved',
      propertyId: world.flatId,
    });
    assert.equal(answer.status, 200, JSON.stringify(answer.body));
    // Without a stored profile picture, the later check that the visitor's export leaves it out
    // would prove nothing.
    const profile = await call(server.url, 'PUT', `api/user/${world.resident.id}`, {
      token: world.resident.token,
      form: formOf({}, [{ name: 'profilePicture', data: shot }]),
    });
    assert.equal(profile.status, 200, JSON.stringify(profile.body));
  });

  // Asserts the status here, so a refused export does not show up later as a confusing missing
  // field.
  async function exportOf(token: string) {
    const answer = await call(context.server.url, 'GET', 'api/user/export', { token });
    assert.equal(answer.status, 200);
    return answer.body.payload;
  }

  async function readAs(token: string, id: string) {
    return (await call(context.server.url, 'GET', `api/request/${id}`, { token })).body.payload;
  }

  test('is a download of one’s own account and requests, for the signed-in person only', async () => {
    const { server, world } = context;
    const response = await fetch(new URL('api/user/export', server.url), {
      headers: { authorization: `Bearer ${world.visitor.token}` },
    });
    assert.equal(response.status, 200);
    assert.equal(
      response.headers.get('content-disposition'),
      'attachment; filename="wendro-my-data.json"',
    );
    const data = ((await response.json()) as { payload: Record<string, EntryRequestRecord[]> })
      .payload as never as {
      account: { _id: string; phone_no: string };
      flats: unknown[];
      requestsAsVisitor: EntryRequestRecord[];
      requestsAsResident: EntryRequestRecord[];
    };
    assert.equal(data.account._id, world.visitor.id);
    assert.equal(data.account.phone_no, world.visitor.phone);
    // Sorting both sides keeps the order of the list out of the check.
    assert.deepEqual(
      data.requestsAsVisitor.map((r: { _id: string }) => r._id).sort(),
      [waiting, accepted].sort(),
    );
    assert.deepEqual(data.requestsAsResident, []);
    assert.deepEqual(data.flats, []);
    const refused = await call(server.url, 'GET', 'api/user/export');
    assert.equal(refused.status, 401);
  });

  test('holds of others only what their requests already show, and none of their pictures', async () => {
    const { world } = context;
    const visitors = await exportOf(world.visitor.token);
    const residents = await exportOf(world.resident.token);
    // None of these three is a party to the requests, so their numbers must appear in neither
    // export.
    const others = [world.gateman, world.stranger, world.otherGateman];
    for (const other of others) {
      assert.ok(!JSON.stringify(visitors).includes(other.phone));
      assert.ok(!JSON.stringify(residents).includes(other.phone));
    }
    assert.ok(!JSON.stringify(visitors).includes(residents.account.email));

    // The visitor's side: the resident's name only once accepted, never their picture.
    const byId = (list: EntryRequestRecord[], id: string) => list.find((r) => r._id === id)!;
    const resident = (record: EntryRequestRecord) => record.tenantId as Record<string, unknown>;
    const stillWaiting = byId(visitors.requestsAsVisitor, waiting);
    // Before acceptance the request endpoint and the export must both withhold the resident's
    // name.
    assert.equal((await readAs(world.visitor.token, waiting)).tenantId.name, undefined);
    assert.equal(resident(stillWaiting).name, undefined);
    const nowAccepted = byId(visitors.requestsAsVisitor, accepted);
    assert.equal(resident(nowAccepted).name, world.resident.name);
    // Here the two differ on purpose: the accepted request shows the visitor the resident's
    // picture, while the export gives null.
    assert.ok((await readAs(world.visitor.token, accepted)).tenantId.profilePicture);
    assert.equal(resident(nowAccepted).profilePicture, null);
    // Their own pictures stay; their companion's do not.
    assert.deepEqual(
      pictureAddresses(visitors.requestsAsVisitor).length,
      2 * visitors.requestsAsVisitor.length,
    );
    // The count above is four for two requests: the visitor's photo and proof in each.
    assert.equal(nowAccepted.companions[0].photo, null);

    // The resident's side: the visitor's name and number as the request shows them, no pictures.
    const received = byId(residents.requestsAsResident, accepted);
    assert.equal(received.visitorName, world.visitor.name);
    assert.equal(received.visitorPhoneNumber, world.visitor.phone);
    assert.deepEqual(pictureAddresses(residents.requestsAsResident), []);
    // The one picture left on the resident's side is the profile picture uploaded in the setup.
    assert.equal(pictureAddresses(residents.account).length, 1);
  });
});
