/*
 * Tests sendHttp without a network by putting a stub in place of the global XMLHttpRequest. Each
 * test starts a request, takes the stub from StubRequest.last, and fires one of its handlers by
 * hand. The promise settles only after that, so awaiting it earlier would hang the test.
 */
import { sendHttp } from './http.native';

type Handler = (() => void) | null;

/** Stands in for React Native's XMLHttpRequest: records the request, answers when told. */
class StubRequest {
  /**
   * Replaced by each new request. Tests read it straight after calling sendHttp, which relies on
   * the request being created before that call returns.
   */
  static last: StubRequest;
  opened: [string, string] | null = null;
  headers: [string, string][] = [];
  sent: unknown;
  status = 0;
  statusText = '';
  responseText = '';
  rawHeaders = '';
  onload: Handler = null;
  onerror: Handler = null;
  ontimeout: Handler = null;
  onabort: Handler = null;

  constructor() {
    StubRequest.last = this;
  }
  open(method: string, url: string) {
    this.opened = [method, url];
  }
  setRequestHeader(name: string, value: string) {
    this.headers.push([name, value]);
  }
  send(body: unknown) {
    this.sent = body;
  }
  getAllResponseHeaders() {
    return this.rawHeaders;
  }
}

/**
 * Saved while the module loads, before beforeAll swaps the global, so that afterAll can put it
 * back.
 */
const realRequest = globalThis.XMLHttpRequest;
beforeAll(() => {
  globalThis.XMLHttpRequest = StubRequest as unknown as typeof XMLHttpRequest;
});
afterAll(() => {
  globalThis.XMLHttpRequest = realRequest;
});

describe('sendHttp on phones', () => {
  it('sends the method, address, headers and body as given, form data untouched', async () => {
    const form = new FormData();
    form.append('purpose', 'Meeting');
    const answer = sendHttp({
      method: 'POST',
      url: 'http://service/api/request',
      headers: { Authorization: 'Bearer t', Accept: 'application/json' },
      body: form,
    });
    const request = StubRequest.last;
    expect(request.opened).toEqual(['POST', 'http://service/api/request']);
    expect(request.headers).toEqual([
      ['Authorization', 'Bearer t'],
      ['Accept', 'application/json'],
    ]);
    // Compares identity, so a copied or serialised form would fail.
    expect(request.sent).toBe(form);
    request.status = 200;
    request.onload?.();
    await answer;
  });

  it('answers with the status, its text, the headers by lower-case name and the body', async () => {
    const answer = sendHttp({ method: 'GET', url: 'http://service/api/request', headers: {} });
    const request = StubRequest.last;
    // A request without a body sends null.
    expect(request.sent).toBeNull();
    // The time value contains colons and the block ends in a blank line, so parsing must split at
    // the first colon only and add no empty header.
    Object.assign(request, {
      status: 404,
      statusText: 'Not Found',
      responseText: '{"error":true}',
      rawHeaders: 'Content-Type: application/json\r\nX-Time: 10:30:00\r\n\r\n',
    });
    request.onload?.();
    // A 404 resolves like any other answer; the rejections tested below come from requests that
    // got none.
    await expect(answer).resolves.toEqual({
      status: 404,
      statusText: 'Not Found',
      headers: { 'content-type': 'application/json', 'x-time': '10:30:00' },
      text: '{"error":true}',
    });
  });

  it.each(['onerror', 'ontimeout', 'onabort'] as const)('fails when %s fires', async (event) => {
    const answer = sendHttp({
      method: 'DELETE',
      url: 'http://service/api/request/r1',
      headers: {},
    });
    // Fires the handler named by this case; all three must end in the same error message.
    StubRequest.last[event]?.();
    await expect(answer).rejects.toThrow('Network Error');
  });
});
