/**
 * @jest-environment node
 */
import '@/app/testing/installBrowserUploads';
import { resetSecureStore, secureEntries } from '@/platform/secureStore.fake';
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { gateRequestParts, toFormData, visitorRequestParts } from '@/store/entryRequest';

/**
 * One request as it arrived. `rawHeaders` alternates names and values in the spelling that was
 * sent; Node's parsed `headers` lowercases names, which would hide the difference between
 * `authorization` and `Authorization`.
 */
interface Received {
  method: string;
  url: string;
  rawHeaders: string[];
  body: string;
  contentType: string;
}

let server: Server;
let received: Received[] = [];
/**
 * Read by the handler at the moment it answers, so a test sets it before making its call. Without
 * a `type` the body goes out as JSON.
 */
let answer: { status: number; body: unknown; type?: string } = { status: 200, body: {} };
let api: typeof import('./ApiClient');

/**
 * Decoding as latin1 gives one character per byte, so a multipart body holding image bytes can be
 * split as text without loss.
 */
function read(request: IncomingMessage): Promise<string> {
  return new Promise((resolve) => {
    const chunks: Buffer[] = [];
    request.on('data', (c: Buffer) => chunks.push(c));
    request.on('end', () => resolve(Buffer.concat(chunks).toString('latin1')));
  });
}

beforeAll(async () => {
  server = createServer(async (request, response) => {
    // The body is awaited while the entry is being built, so the push comes after the whole
    // request has arrived and before the answer goes out. A test that awaited its call therefore
    // finds its entry.
    received.push({
      method: request.method ?? '',
      url: request.url ?? '',
      rawHeaders: request.rawHeaders,
      body: await read(request),
      contentType: request.headers['content-type'] ?? '',
    });
    const type = answer.type ?? 'application/json';
    response.writeHead(answer.status, { 'content-type': type, 'x-answer': 'yes' });
    // Only the exact type `application/json` is stringified. Any other type, even JSON with a
    // charset, sends the body as raw text, which is how a test can answer with broken JSON.
    response.end(type === 'application/json' ? JSON.stringify(answer.body) : String(answer.body));
  });
  // Port 0 lets the system choose a free port, so the real one is known only after listening has
  // begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  process.env.EXPO_PUBLIC_BASE_URL = `http://127.0.0.1:${port}`;
  // Required here and not imported at the top, because the base address has to be in the
  // environment before the module and its config load.
  api = require('./ApiClient');
});

afterAll(() => new Promise((resolve) => server.close(resolve)));

beforeEach(() => {
  resetSecureStore();
  received = [];
  // The default is a success envelope: its `error` is false, so calls resolve unless a test
  // replaces the answer.
  answer = { status: 200, body: { error: false, message: 'ok', payload: [1] } };
});

function authHeaderNames(r: Received): string[] {
  // Names sit at the even indexes. The spelling is kept, and a header sent twice would be listed
  // twice.
  return r.rawHeaders.filter((_, i) => i % 2 === 0 && /^authorization$/i.test(r.rawHeaders[i]));
}

function headerValue(r: Received, name: string): string | undefined {
  // The parity check keeps a header value that happens to equal `name` from matching. `name` must
  // be given in lower case.
  const i = r.rawHeaders.findIndex((h, j) => j % 2 === 0 && h.toLowerCase() === name);
  return i < 0 ? undefined : r.rawHeaders[i + 1];
}

/** Name, file name and content type of each part, in order. */
function partsOf(
  r: Received,
): { name: string; filename?: string; type?: string; value?: string }[] {
  const boundary = /boundary=(.+)$/.exec(r.contentType)?.[1] ?? '';
  // Splitting at the boundary leaves an empty piece before the first part and the closing `--`
  // after the last; the slice drops both. Two parts give four pieces, of which the middle two are
  // kept.
  return r.body
    .split(`--${boundary}`)
    .slice(1, -1)
    .map((chunk) => {
      // The first blank line ends the part's headers. Later ones belong to the value, so the rest
      // is joined again below.
      const [head, ...rest] = chunk.replace(/^\r\n/, '').split('\r\n\r\n');
      const name = /name="([^"]*)"/.exec(head)?.[1] ?? '';
      const filename = /filename="([^"]*)"/.exec(head)?.[1];
      const type = /Content-Type: (.+)/i.exec(head)?.[1]?.trim();
      // File parts report no value. A text value loses just the line break that precedes the next
      // boundary.
      const value = filename ? undefined : rest.join('\r\n\r\n').replace(/\r\n$/, '');
      return { name, filename, type, value };
    });
}

describe('ApiClient', () => {
  it('sends no authorization header without a stored user', async () => {
    await api.getData({ url: 'request' });
    await api.postData('user/login', { phone_no: '+1' });
    expect(received.map(authHeaderNames)).toEqual([[], []]);
  });

  it('spells the bearer header per method and reads the token on every call', async () => {
    secureEntries.set('@user', JSON.stringify({ token: 'first', userDetails: { _id: 'u' } }));
    await api.getData({ url: 'request' });
    // The token changes between calls while the module stays loaded, so a token cached from the
    // first call would show up as `first` in the later headers.
    secureEntries.set('@user', JSON.stringify({ token: 'second', userDetails: { _id: 'u' } }));
    await api.postData('request', {});
    await api.putData({ url: 'request', id: 'r1', data: {} });
    expect(received.map(authHeaderNames)).toEqual([
      ['authorization'],
      ['Authorization'],
      ['Authorization'],
    ]);
    expect(received.map((r) => headerValue(r, 'authorization'))).toEqual([
      'Bearer first',
      'Bearer second',
      'Bearer second',
    ]);
  });

  // The ids `''`, `0` and `undefined` add no segment, not even a trailing slash, while a slash
  // inside an id is encoded so that it stays one segment. In the query, `null` and `undefined`
  // values are left out but `false` and `0` are sent. Arrays repeat the key with `[]`, dates
  // become ISO text and objects become JSON.
  it.each([
    [{ url: 'request', id: 'r1' }, '/api/request/r1'],
    [{ url: 'request', id: '' }, '/api/request'],
    [{ url: 'request', id: 0 }, '/api/request'],
    [{ url: 'request/pendingCount', id: undefined }, '/api/request/pendingCount'],
    [{ url: 'request', id: 'a/../b' }, '/api/request/a%2F..%2Fb'],
    [{ url: 'request', params: {} }, '/api/request'],
    [
      {
        url: 'request',
        params: { visitorId: 'v1', today: true, frequent: false, requestStatus: null },
      },
      '/api/request?visitorId=v1&today=true&frequent=false',
    ],
    [
      { url: 'request', params: { startDate: 'Wed May 01 2024 00:00:00 GMT+0530' } },
      '/api/request?startDate=Wed+May+01+2024+00:00:00+GMT%2B0530',
    ],
    [
      { url: 'request', params: { ids: ['a b', 'c&d'], none: undefined, n: 0, q: "it's $1,2" } },
      '/api/request?ids%5B%5D=a+b&ids%5B%5D=c%26d&n=0&q=it%27s+$1,2',
    ],
    [
      { url: 'request', params: { at: new Date(Date.UTC(2024, 4, 1, 4, 30)), f: { a: 1 } } },
      '/api/request?at=2024-05-01T04:30:00.000Z&f=%7B%22a%22:1%7D',
    ],
  ])('builds the address of %j', async (request, url) => {
    await api.getData(request);
    expect(received[0].url).toBe(url);
  });

  it('sends plain bodies as JSON', async () => {
    await api.putData({ url: 'request', id: 'r1', data: { requestStatus: 'Rejected' } });
    expect(received[0]).toMatchObject({
      method: 'PUT',
      url: '/api/request/r1',
      body: '{"requestStatus":"Rejected"}',
    });
    expect(received[0].contentType).toMatch(/^application\/json/);
  });

  it('sends form data as multipart, parts in order, file names defaulting to photo.jpg', async () => {
    // It has no `fileName`, so parts made from it show the default name; only the visitor's proof
    // is given one below.
    const image = {
      uri: 'file:///x.jpg',
      type: 'image/png',
      data: Buffer.from('png-bytes').toString('base64'),
    };
    const parts = visitorRequestParts(
      {
        tenantId: 't1',
        date: '2024-05-01T10:00:00+05:30',
        endTime: '2024-05-01T11:00:00+05:30',
        purpose: 'Meeting',
        companionCount: '1',
        visitorProof: { ...image, fileName: 'proof.png' },
        visitorImage: image,
        companions: [{ name: 'Ravi', phone: '98', image, proof: image }],
      },
      { _id: 'v1', name: 'Asha', phone_no: '+9111' },
    );
    await api.postData('request', toFormData(parts));
    const sent = partsOf(received[0]);
    expect(sent.map((p) => p.name)).toEqual(parts.map((p) => p.name));
    // Keeps the file parts alone. The visitor's image travels as `visitorPhoto`, and the
    // companion's proof comes before the companion's image.
    expect(sent.filter((p) => p.filename).map((p) => [p.name, p.filename, p.type])).toEqual([
      ['visitorProof', 'proof.png', 'image/png'],
      ['visitorPhoto', 'photo.jpg', 'image/png'],
      ['companionProofs', 'photo.jpg', 'image/png'],
      ['companionImages', 'photo.jpg', 'image/png'],
    ]);
    expect(sent.find((p) => p.name === 'companionNames')?.value).toBe('Ravi');
  });

  it('sends a walk-in without images as text parts only', async () => {
    await api.postData(
      'request',
      toFormData(
        gateRequestParts({ tenantId: 't', date: '2024-05-01T10:00:00Z', name: 'A', phone: '1' }),
      ),
    );
    expect(partsOf(received[0]).every((p) => p.filename === undefined)).toBe(true);
  });

  // Either sign of failure is enough. A 200 fails when `error` is truthy, even as the text `yes`,
  // and the 500 fails by its status although its body has no `error` field.
  it.each([
    [200, { error: true, message: 'Not allowed here' }],
    [200, { error: 'yes', message: 'x' }],
    [404, { error: true, message: 'No such request' }],
    [500, { message: 'Broken' }],
  ])('fails a %s answer %j with its status and body', async (status, body) => {
    answer = { status, body };
    // Turns the rejection into a value to inspect. Had the call resolved, the envelope would have
    // no `status` and the match below would fail.
    const failure = await api.getData({ url: 'request' }).catch((e: unknown) => e);
    expect(failure).toMatchObject({ status, data: body });
    expect(JSON.stringify(failure)).not.toMatch(/Bearer|authorization/i);
  });

  it('keeps the answer headers in a failure, not the request', async () => {
    answer = { status: 403, body: { error: true, message: 'No' } };
    const failure = await api.deleteData({ url: 'request', id: 'r1' }).catch((e: unknown) => e);
    expect(received[0].method).toBe('DELETE');
    // `Forbidden` is the reason phrase Node supplies for 403, as the handler passes none.
    expect(failure).toMatchObject({
      status: 403,
      statusText: 'Forbidden',
      headers: { 'x-answer': 'yes', 'content-type': 'application/json' },
    });
  });

  // Text that does not parse has no `error` field to look at, so the status alone decides: 200
  // resolves with the text and 502 rejects with it as `data`. The cut JSON is announced as JSON,
  // yet it too comes back as text.
  it.each([
    [200, 'Service ready', 'text/plain', { resolves: 'Service ready' }],
    [502, '<html>Bad gateway</html>', 'text/html', { rejects: '<html>Bad gateway</html>' }],
    [200, '{"cut', 'application/json; charset=utf-8', { resolves: '{"cut' }],
  ])('keeps a %s answer that is not JSON as its text: %j', async (status, body, type, outcome) => {
    answer = { status, body, type };
    // Tags the result with the way it settled, so one comparison checks both the outcome and the
    // text.
    const result = await api.getData({ url: 'request' }).then(
      (value) => ({ resolves: value }),
      (failure: { status: number; data: unknown }) => ({ rejects: failure.data }),
    );
    expect(result).toEqual(outcome);
  });

  // Success depends on `error` being falsy, not on it being exactly `false`; the whole envelope is
  // returned unchanged.
  it.each([
    [{ error: false, payload: 1 }],
    [{ error: null, payload: 1 }],
    [{ error: 0, payload: 1 }],
    [{ error: '', payload: 1 }],
  ])('resolves a success answer whose error is unset: %j', async (body) => {
    answer = { status: 200, body };
    await expect(api.getData({ url: 'request' })).resolves.toEqual(body);
  });

  it('fails with a transport error carrying a message when nothing answers', async () => {
    secureEntries.set('@user', JSON.stringify({ token: 'secret', userDetails: { _id: 'u' } }));
    // Listening once and closing again yields a port that was just free, so the connection is
    // refused.
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const { port } = closed.address() as AddressInfo;
    await new Promise((resolve) => closed.close(resolve));
    // The loaded client keeps the first address. Clearing the module registry makes the next
    // `require` evaluate the client and its config again with the new one.
    jest.resetModules();
    process.env.EXPO_PUBLIC_BASE_URL = `http://127.0.0.1:${port}`;
    const offline: typeof import('./ApiClient') = require('./ApiClient');
    const failure = (await offline.postData('user/login', {}).catch((e: unknown) => e)) as Error;
    // The class must come from `offline`: the module loaded anew has its own `TransportError`, and
    // an instance of it is not an instance of the one in `api`.
    expect(failure).toBeInstanceOf(offline.TransportError);
    expect(failure).toMatchObject({ message: 'Network Error', code: 'ERR_NETWORK' });
    expect(JSON.stringify(failure)).not.toContain('secret');
  });
});
