/*
 * Sends wrong input to the request endpoints and checks that each piece is refused with the right
 * status and a readable message, and that nothing was stored. Small helpers start from a valid
 * pass, form, listing or update and spoil one thing, so the refusal can be traced to that change.
 * The cases sit in one table, and a loop turns each into a test that takes a snapshot of the
 * stored state, makes the call and compares the snapshot again. The same pending request and guest
 * pass serve all the cases, which works because a refused call must leave them as they were.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import { before, describe, test } from 'node:test';
import { uploadsDir } from '#src/pictures/store.js';
import { call, type Answer } from '../support/api.js';
import {
  countRows,
  createGuestPass,
  createVisitorRequest,
  formOf,
  guestPassBody,
  picture,
  visitorFields,
  walkInFields,
  type FormFile,
} from '../support/request-fixtures.js';
import { serveWorld, type WorldServer } from '../support/world.js';

const DAY = 86_400_000;
/**
 * Counts from the moment of the call. The cases call it only when they run, so the dates stay
 * right however long the tests before them took.
 */
const iso = (offsetMs: number) => new Date(Date.now() + offsetMs).toISOString();

/**
 * The server and world come from serveWorld, while these three fields are filled by the before
 * hook. They are undefined until then, so only code that runs inside a test may read them.
 */
interface Context extends WorldServer {
  pendingId: string;
  passId: string;
  image: Buffer;
}

/**
 * The optional pattern is for cases where the status alone would not show that the intended rule
 * refused the input, as many different mistakes give 400.
 */
type Case = [name: string, status: number, run: (c: Context) => Promise<Answer>, message?: RegExp];

/**
 * Sends a guest pass as the resident, valid except for what the caller changes. Overrides replace
 * or add fields, and omit then removes fields altogether, which is how a missing visitorName is
 * tested apart from an empty one.
 */
const createJson = (c: Context, overrides: Record<string, unknown>, omit: string[] = []) => {
  const body: Record<string, unknown> = guestPassBody(c.world, overrides);
  for (const key of omit) delete body[key];
  return call(c.server.url, 'POST', 'api/request', { token: c.world.resident.token, json: body });
};
/**
 * Sends the text exactly as given, since a body built from an object could never be malformed
 * JSON.
 */
const createRaw = (c: Context, raw: string) =>
  call(c.server.url, 'POST', 'api/request', { token: c.world.resident.token, raw });
/**
 * The form counterpart of createJson, sent as the visitor. A list as value stands for a field sent
 * several times, which serves the companion fields and also the case of visitorName given twice.
 */
const createForm = (
  c: Context,
  overrides: Record<string, string | string[]>,
  files: FormFile[] = [],
  omit: string[] = [],
) => {
  const fields: Record<string, string | string[]> = visitorFields(c.world, overrides);
  for (const key of omit) delete fields[key];
  return call(c.server.url, 'POST', 'api/request', {
    token: c.world.visitor.token,
    form: formOf(fields, files),
  });
};
/** A visitor form whose `name` part is sent with a JSON content type, which a browser form never does. */
const createFormWithJsonPart = (c: Context, name: string) => {
  // Built by hand, because the boundary has to be known both to the parts and to the content-type
  // header. It must not occur in any of the values.
  const boundary = 'wendro-test-boundary';
  // The blank line after the headers separates them from the value, and each line ends with a
  // carriage return and a line feed, as multipart bodies require.
  const part = (headers: string, value: string) =>
    `--${boundary}\r\nContent-Disposition: form-data; ${headers}\r\n\r\n${value}\r\n`;
  // The field is left out here so that it appears only once below. Otherwise the form would be
  // refused for the repeated field before or instead of the JSON part.
  const texts = Object.entries(visitorFields(c.world)).filter(([key]) => key !== name);
  // The JSON part passes its extra Content-Type line inside the headers argument. The last
  // boundary ends with two more dashes, which closes the form.
  const raw = [
    ...texts.map(([key, value]) => part(`name="${key}"`, String(value))),
    part(`name="${name}"\r\nContent-Type: application/json`, '{"first":"Anu"}'),
    `--${boundary}--\r\n`,
  ].join('');
  return call(c.server.url, 'POST', 'api/request', {
    token: c.world.visitor.token,
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
    raw,
  });
};
/**
 * Uses fetch directly to control the content type. With undefined as body, the request has neither
 * a body nor a content type, and both forms are expected to give 415.
 */
const sendText = async (c: Context, body: string | undefined): Promise<Answer> => {
  const response = await fetch(new URL('api/request', c.server.url), {
    method: 'POST',
    headers: {
      authorization: `Bearer ${c.world.resident.token}`,
      ...(body === undefined ? {} : { 'content-type': 'text/plain' }),
    },
    body,
  });
  return { status: response.status, body: await response.json() };
};
/**
 * The query is passed on unencoded and must therefore be ready for an address. An empty one tests
 * a listing that does not say whose requests it wants.
 */
const list = (c: Context, query: string) =>
  call(c.server.url, 'GET', `api/request?${query}`, { token: c.world.resident.token });
/**
 * Works on the shared pending request unless another id is given. The default is read at the time
 * of the call, after the before hook has set it.
 */
const put = (c: Context, json: unknown, id = c.pendingId) =>
  call(c.server.url, 'PUT', `api/request/${id}`, { token: c.world.resident.token, json });
/**
 * A valid acceptance from one minute to one hour from now, on which the overrides win because they
 * are spread last. Setting acceptedTo to the present, for example, puts it a minute before
 * acceptedFrom.
 */
const accept = (c: Context, overrides: Record<string, unknown>) =>
  put(c, {
    acceptedFrom: iso(60_000),
    acceptedTo: iso(3600_000),
    requestStatus: 'Approved',
    propertyId: c.world.flatId,
    ...overrides,
  });

/**
 * The table is built when the module loads, before any server exists, so each entry holds a
 * function and not a finished call. Entries that check one limit keep the rest valid. In the case
 * of endTime before time, for instance, both lie about twelve hours ahead and differ by one minute
 * only. The message of 300 times 1024 letters is 307,200 characters long and must be stopped by
 * its size with 413, not by a rule about its content.
 */
const CASES: Case[] = [
  ['malformed JSON', 400, (c) => createRaw(c, '{"tenantId":')],
  ['an empty JSON body', 400, (c) => createRaw(c, '')],
  ['a JSON list instead of an object', 400, (c) => createRaw(c, '[]')],
  ['tenantId as a number', 400, (c) => createJson(c, { tenantId: 42 })],
  ['visitorName missing', 400, (c) => createJson(c, {}, ['visitorName'])],
  ['an unknown field', 400, (c) => createJson(c, { status: 'Visited' })],
  [
    'an empty visitorName',
    400,
    (c) => createJson(c, { visitorName: '' }),
    /^visitorName must be a name of 1 to 100 characters$/,
  ],
  ['a visitorName of blanks', 400, (c) => createJson(c, { visitorName: '   ' })],
  ['a visitorName too long', 400, (c) => createJson(c, { visitorName: 'x'.repeat(101) })],
  [
    'a visitorName with a terminal escape',
    400,
    (c) => createJson(c, { visitorName: 'Gita \u001b[2J\u001b[31mGuest' }),
    /visitorName must not contain line breaks, control characters or text-direction marks/,
  ],
  [
    'a purpose over several lines',
    400,
    (c) => createForm(c, { purpose: 'Meeting\n{"level":30,"msg":"SMS to +91 code 123456"}' }),
    /purpose must not contain/,
  ],
  [
    'a message that turns text around',
    400,
    (c) => createForm(c, { message: 'Hi \u2067there' }),
    /message must not contain/,
  ],
  [
    'a companion name with a NUL',
    400,
    (c) =>
      createForm(c, { companionNames: ['An\u0000u'], companionPhones: ['+919800000011'] }, [
        { name: 'companionImages', data: c.image },
        { name: 'companionProofs', data: c.image },
      ]),
    /companionNames must not contain/,
  ],
  [
    'a deliveryAgent with a carriage return',
    400,
    (c) => createJson(c, { deliveryAgent: 'Zed\rX' }),
    /deliveryAgent must not contain/,
  ],
  [
    'a phone number of letters',
    400,
    (c) => createJson(c, { visitorPhoneNumber: 'call me' }),
    /^visitorPhoneNumber must be a phone number of 3 to 32 digits, blanks and \+ \( \) - \. \/ signs$/,
  ],
  [
    'a phone number of two digits',
    400,
    (c) => createJson(c, { visitorPhoneNumber: '98' }),
    /^visitorPhoneNumber must be a phone number of 3 to 32/,
  ],
  ['a date in words', 400, (c) => createJson(c, { startDate: 'tomorrow' })],
  ['month 13', 400, (c) => createJson(c, { startDate: '2027-13-01T00:00:00.000Z' })],
  ['30 February', 400, (c) => createJson(c, { time: '2027-02-30T10:00:00+05:30' })],
  [
    'a long date with the wrong weekday',
    400,
    (c) => createJson(c, { endDate: 'Mon Dec 22 2027 23:59:59 GMT+0530' }),
  ],
  ['a date without a zone', 400, (c) => createJson(c, { time: '2027-12-22T10:00:00' })],
  ['a date as a number', 400, (c) => createJson(c, { startDate: 1_800_000_000_000 })],
  [
    'a first day in year 1',
    400,
    (c) => createJson(c, { startDate: '0001-01-01T00:00:00.000Z' }),
    /startDate must be a date between the years 2000 and 2199/,
  ],
  [
    'a last day in year 9999',
    400,
    (c) => createForm(c, { endDate: 'Fri Dec 31 9999 23:59:59 GMT+0530' }),
    /endDate must be a date between the years/,
  ],
  [
    'a pass over more days than allowed',
    400,
    (c) => createJson(c, { endDate: iso(400 * DAY) }),
    /at most 366 days/,
  ],
  [
    'the last day before the first',
    400,
    (c) => createJson(c, { startDate: iso(2 * DAY), endDate: iso(DAY) }),
  ],
  [
    'endTime before time',
    400,
    (c) => createJson(c, { time: iso(DAY / 2), endTime: iso(DAY / 2 - 60_000) }),
  ],
  [
    'endTime equal to time',
    400,
    (c) => {
      // One value serves both fields. Two calls could fall in different milliseconds and make
      // endTime later than time, which would no longer be the case under test.
      const at = iso(DAY / 2);
      return createJson(c, { time: at, endTime: at });
    },
  ],
  ['a time after the last day', 400, (c) => createJson(c, { time: iso(3 * DAY) })],
  ['a time before the first day', 400, (c) => createJson(c, { time: iso(-2 * DAY) })],
  [
    'an endTime after the last day',
    400,
    (c) => createJson(c, { time: iso(DAY / 2), endTime: iso(3 * DAY) }),
  ],
  [
    'days that are already over',
    400,
    (c) => createJson(c, { startDate: iso(-3 * DAY), endDate: iso(-2 * DAY), time: iso(-3 * DAY) }),
  ],
  ['requestFrom VISITOR as JSON', 400, (c) => createJson(c, { requestFrom: 'VISITOR' })],
  ['a guest pass created Pending', 400, (c) => createJson(c, { requestStatus: 'Pending' })],
  ['frequent as text', 400, (c) => createJson(c, { frequent: 'yes' })],
  ['a path in tenantId', 400, (c) => createJson(c, { tenantId: '../../etc/passwd' })],
  ['a flat of someone else', 403, (c) => createJson(c, { propertyId: c.world.otherFlatId })],
  [
    'a pass in another resident’s name',
    403,
    (c) => createJson(c, { tenantId: c.world.visitor.id }),
  ],
  ['a JSON body over the limit', 413, (c) => createJson(c, { message: 'x'.repeat(300 * 1024) })],
  ['plain text content', 415, (c) => sendText(c, 'hello')],
  ['no body and no content type', 415, (c) => sendText(c, undefined)],
  ['a visitor request without endTime', 400, (c) => createForm(c, {}, [], ['endTime'])],
  ['a visitor request without tenantId', 400, (c) => createForm(c, {}, [], ['tenantId'])],
  [
    'companion names without pictures',
    400,
    (c) => createForm(c, { companionNames: ['Anu'], companionPhones: ['+919800000011'] }),
  ],
  [
    'two companion names and one phone',
    400,
    (c) =>
      createForm(c, { companionNames: ['Anu', 'Bala'], companionPhones: ['+919800000011'] }, [
        { name: 'companionImages', data: c.image },
        { name: 'companionProofs', data: c.image },
        { name: 'companionImages', data: c.image },
        { name: 'companionProofs', data: c.image },
      ]),
  ],
  [
    'a photo that is not a picture',
    400,
    (c) => createForm(c, {}, [{ name: 'visitorPhoto', data: Buffer.from('MZ not a picture') }]),
  ],
  [
    'a good photo then a companion proof that is not a picture',
    400,
    (c) =>
      createForm(c, { companionNames: ['Anu'], companionPhones: ['+919800000011'] }, [
        { name: 'visitorPhoto', data: c.image },
        { name: 'companionImages', data: c.image },
        { name: 'companionProofs', data: Buffer.from('<html>no</html>'), type: 'image/png' },
      ]),
  ],
  [
    'a photo over the size limit',
    413,
    (c) => createForm(c, {}, [{ name: 'visitorPhoto', data: Buffer.alloc(40_000, 1) }]),
  ],
  [
    'pictures over the total limit together',
    413,
    (c) =>
      createForm(
        c,
        {},
        Array.from({ length: 3 }, () => ({
          name: 'companionImages',
          data: Buffer.alloc(19_000, 1),
        })),
      ),
  ],
  [
    'more files than allowed',
    413,
    (c) =>
      createForm(
        c,
        {},
        Array.from({ length: 7 }, () => ({ name: 'companionImages', data: c.image })),
      ),
  ],
  [
    'an unknown file part',
    400,
    (c) => createForm(c, {}, [{ name: 'resume', data: c.image }]),
    /^resume is not an accepted file field$/,
  ],
  [
    'a file part named with a path',
    400,
    (c) => createForm(c, {}, [{ name: '../../visitorPhoto', data: c.image }]),
  ],
  [
    'an unknown text part',
    400,
    (c) => createForm(c, { status: 'Approved' }),
    /^status is not an accepted field$/,
  ],
  [
    'visitorName sent twice',
    400,
    (c) => createForm(c, { visitorName: ['Anu', 'Bala'] }),
    /^visitorName is given more than once$/,
  ],
  [
    'a text part holding JSON',
    400,
    (c) => createFormWithJsonPart(c, 'visitorName'),
    /^visitorName must be text$/,
  ],
  [
    'a companion phone of letters',
    400,
    (c) =>
      createForm(c, { companionNames: ['Anu'], companionPhones: ['call me'] }, [
        { name: 'companionImages', data: c.image },
        { name: 'companionProofs', data: c.image },
      ]),
    /^companionPhones 0 must be a phone number of 3 to 32 digits/,
  ],
  [
    'visitorPhoto sent twice',
    400,
    (c) =>
      createForm(c, {}, [
        { name: 'visitorPhoto', data: c.image },
        { name: 'visitorPhoto', data: c.image },
      ]),
    /^visitorPhoto is given more than once$/,
  ],
  ['a companion count in words', 400, (c) => createForm(c, { companionCount: 'two' })],
  ['an empty startDate part', 400, (c) => createForm(c, { startDate: '' })],
  [
    'asking in another visitor’s name',
    403,
    (c) => createForm(c, { visitorId: c.world.stranger.id }),
  ],
  [
    'asking someone who is not a resident',
    400,
    (c) => createForm(c, { tenantId: c.world.stranger.id }),
  ],
  [
    'a walk-in carrying a visitorId',
    400,
    (c) =>
      call(c.server.url, 'POST', 'api/request', {
        token: c.world.gateman.token,
        form: formOf(walkInFields(c.world, { visitorId: c.world.visitor.id })),
      }),
  ],
  [
    'a walk-in for a resident of another property',
    403,
    (c) =>
      call(c.server.url, 'POST', 'api/request', {
        token: c.world.otherGateman.token,
        form: formOf(walkInFields(c.world)),
      }),
  ],
  ['a list without whose requests', 400, (c) => list(c, '')],
  ['a list naming another user', 403, (c) => list(c, `tenantId=${c.world.visitor.id}`)],
  ['today as yes', 400, (c) => list(c, `tenantId=${c.world.resident.id}&today=yes`)],
  [
    'an unknown status filter',
    400,
    (c) => list(c, `tenantId=${c.world.resident.id}&requestStatus=Done`),
  ],
  [
    'a filter date in words',
    400,
    (c) => list(c, `tenantId=${c.world.resident.id}&startDate=monday`),
  ],
  [
    'a filter that ends before it starts',
    400,
    (c) => list(c, `tenantId=${c.world.resident.id}&startDate=${iso(DAY)}&endDate=${iso(0)}`),
  ],
  ['an unknown list parameter', 400, (c) => list(c, `tenantId=${c.world.resident.id}&sort=name`)],
  [
    'a path in the request id',
    400,
    (c) =>
      call(c.server.url, 'GET', 'api/request/..%2F..%2Fetc%2Fpasswd', {
        token: c.world.resident.token,
      }),
  ],
  [
    'an id with a dot',
    400,
    (c) => call(c.server.url, 'GET', 'api/request/abc.def', { token: c.world.resident.token }),
  ],
  ['an unknown status', 400, (c) => put(c, { requestStatus: 'Done' })],
  ['an update without requestStatus', 400, (c) => put(c, { acceptedFrom: iso(0) })],
  [
    'an update with an unknown field',
    400,
    (c) => put(c, { requestStatus: 'Rejected', status: 'Approved' }),
  ],
  [
    'an update with malformed JSON',
    400,
    (c) =>
      call(c.server.url, 'PUT', `api/request/${c.pendingId}`, {
        token: c.world.resident.token,
        raw: '{"requestStatus":"Rej',
      }),
  ],
  ['acceptedFrom in words', 400, (c) => accept(c, { acceptedFrom: 'noon' })],
  ['acceptedTo before acceptedFrom', 400, (c) => accept(c, { acceptedTo: iso(0) })],
  ['accepting for someone else’s flat', 403, (c) => accept(c, { propertyId: c.world.otherFlatId })],
  [
    'rejecting with acceptance fields',
    400,
    (c) => put(c, { requestStatus: 'Rejected', acceptedFrom: iso(0) }),
  ],
  [
    'visitingDetails that is not a list',
    400,
    (c) =>
      call(c.server.url, 'PUT', `api/request/${c.passId}`, {
        token: c.world.gateman.token,
        json: { requestStatus: 'Visited', visitingDetails: 'all' },
      }),
  ],
  [
    'letting in in another gateman’s name',
    400,
    (c) =>
      call(c.server.url, 'PUT', `api/request/${c.passId}`, {
        token: c.world.gateman.token,
        json: {
          requestStatus: 'In Visit',
          inTime: iso(0),
          allowedGateman: c.world.otherGateman.id,
        },
      }),
  ],
];

describe('bad input to the request endpoints', () => {
  // Low limits keep the test files small. One photo of 40,000 bytes breaks the limit for a single
  // file. Three of 19,000 bytes each pass that limit but add up to 57,000, over the total of
  // 50,000. Seven files are one more than the six allowed.
  const context = serveWorld({
    UPLOAD_MAX_BYTES: '20000',
    UPLOAD_MAX_FILES: '6',
    UPLOAD_MAX_TOTAL_BYTES: '50000',
  }) as Context;
  // Runs once for all the cases. The pending request waits for the resident's answer, and the pass
  // is ready for the gateman, so both kinds of update have a real target.
  before(async () => {
    context.image = await picture();
    context.pendingId = await createVisitorRequest(context.server.url, context.world);
    context.passId = await createGuestPass(context.server.url, context.world);
  });

  // Captures what a refused call could have changed: the number of requests and companions, the
  // number of stored files and the full content of the two shared requests. The resident's token
  // can read both.
  const snapshot = async () => {
    const { app, url } = context.server;
    const folder = uploadsDir(context.server.config.dataDir);
    const records = await Promise.all(
      [context.pendingId, context.passId].map(async (id) =>
        JSON.stringify(
          (await call(url, 'GET', `api/request/${id}`, { token: context.world.resident.token }))
            .body.payload,
        ),
      ),
    );
    // The upload folder may not exist before the first picture is stored, which counts as no
    // files. The records are compared as text, so a change in any field they show is noticed.
    return {
      requests: await countRows(app, 'entry_requests'),
      companions: await countRows(app, 'request_companions'),
      files: fs.existsSync(folder) ? fs.readdirSync(folder).length : 0,
      records,
    };
  };

  for (const [name, status, run, message] of CASES) {
    test(`${name} → ${status}`, async () => {
      // Taken anew for each case, so the comparison does not depend on how many rows or files were
      // there at the start. The name hides the imported hook inside this test.
      const before = await snapshot();
      const answer = await run(context);
      // The answer's body serves as the failure message, which shows the reason the server gave
      // when the status is not the expected one.
      assert.equal(answer.status, status, JSON.stringify(answer.body));
      assert.equal(answer.body.error, true);
      assert.equal(typeof answer.body.message, 'string');
      assert.ok(answer.body.message.length > 3, answer.body.message);
      if (message) assert.match(answer.body.message, message);
      // Shows that nothing is half saved. With a good photo followed by a companion proof that is
      // not a picture, the good photo must not stay behind in the folder either.
      assert.deepEqual(await snapshot(), before);
    });
  }
});
