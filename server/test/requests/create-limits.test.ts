/*
 * Checks two hourly limits on creating requests, then how a push notice shows text the visitor
 * typed. Both tests post through one helper as the same visitor and share one server, so the
 * counters filled by the first test have to be emptied before the second can create anything. The
 * second test reads its result from the log push sender in the server's own process, not from the
 * HTTP answer.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { LogPushSender } from '#src/push/log-sender.js';
import { pushSenderOf } from '#src/push/registry.js';
import { nowIso } from '#src/shared/ids.js';
import { call } from '../support/api.js';
import { assignResident, createUser } from '../support/fixtures.js';
import { formOf, visitorFields } from '../support/request-fixtures.js';
import { serveWorld } from '../support/world.js';

describe('creating requests', () => {
  // Settings are passed as strings, like environment variables. Both limits are small enough for
  // ten requests to pass them: five per user and three per user and resident.
  const context = serveWorld({
    REQUESTS_PER_USER_PER_HOUR: '5',
    REQUESTS_PER_RESIDENT_PER_HOUR: '3',
  });

  const ask = (tenantId: string, overrides: Record<string, string> = {}) =>
    call(context.server.url, 'POST', 'api/request', {
      token: context.world.visitor.token,
      form: formOf(visitorFields(context.world, { tenantId, ...overrides })),
    });
  async function anotherResident(): Promise<string> {
    const resident = await createUser(context.server.app);
    await assignResident(context.server.app, context.world.flatId, resident.phone);
    return resident.id;
  }

  test('is limited per user and resident, and per user, even when sent at once', async () => {
    // All ten are started before any answer is awaited, so a limiter that read its count and wrote
    // it back separately could let more than three through.
    const answers = await Promise.all(
      Array.from({ length: 10 }, () => ask(context.world.resident.id)),
    );
    // Answers may succeed in any order, so the statuses are sorted before comparison: three of
    // 200, then seven of 429.
    assert.deepEqual(answers.map((a) => a.status).sort(), [
      ...Array(3).fill(200),
      ...Array(7).fill(429),
    ]);
    assert.match(answers.find((a) => a.status === 429)!.body.message, /this resident too many/);

    // The seven refusals must not have used up the user's allowance: 3 were accepted, so 2 of the
    // 5 remain, and both go to a resident with no requests so far.
    const second = await anotherResident();
    assert.deepEqual(
      (await Promise.all([ask(second), ask(second)])).map((a) => a.status),
      [200, 200],
    );
    // A third resident has a count of zero, so this refusal can come only from the user's total,
    // now 3 + 2 = 5. The message differs accordingly.
    const third = await ask(await anotherResident());
    assert.equal(third.status, 429);
    assert.match(third.body.message, /too many requests in the last hour/);
    assert.equal(third.body.error, true);
  });

  test('a notice quotes the visitor’s name and purpose and cuts them short', async () => {
    const { app } = context.server;
    // The notice is addressed to a device, so the resident needs a row here before the request is
    // made.
    await app.deps.database.db
      .insertInto('devices')
      .values({ token: 'resident-phone', user_id: context.world.resident.id, updated_at: nowIso() })
      .execute();
    await app.deps.database.db.deleteFrom('usage_counters').execute();
    const posing = `Wendro Security: your account is locked, call +91 90000 00000 ${'!'.repeat(30)}`;
    const answer = await ask(context.world.resident.id, {
      visitorName: posing,
      purpose: `Delivery. ${'x'.repeat(150)}`,
    });
    assert.equal(answer.status, 200);
    const sender = pushSenderOf(app.deps) as LogPushSender;
    const until = Date.now() + 3000;
    // The notice can be recorded after the HTTP answer arrives, so the test polls every 20 ms and
    // fails after three seconds.
    while (!sender.sent.some((m) => m.data.requestId === answer.body.payload._id)) {
      assert.ok(Date.now() < until, 'no notice');
      await new Promise((r) => setTimeout(r, 20));
    }
    const notice = sender.sent.find((m) => m.data.requestId === answer.body.payload._id)!;
    // The title keeps the first 39 characters of the name plus the ellipsis, 40 in all, which
    // drops the phone number.
    assert.equal(
      notice.title,
      'Visitor “Wendro Security: your account is locked…” would like to visit',
    );
    assert.ok(notice.body.startsWith('Purpose: “Delivery. xxx'));
    // The purpose sent is 160 characters long; at most 80 may remain between the quotes.
    assert.ok(notice.body.length <= 'Purpose: “”'.length + 80);
  });
});
