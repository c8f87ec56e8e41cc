import { sendHttp, type HttpAnswer, type HttpRequest } from '@/platform/http';
import { API_URL } from './config';
import { queryString } from './queryString';
import { readBearerToken } from './userRecord';

/** The answer envelope every server answer uses. */
export interface Envelope<T = unknown> {
  error?: unknown;
  message?: string;
  payload?: T;
  isUser?: boolean;
}

/** What a failed call with an answer rejects with: the answer's status and body, no request data. */
export interface ApiFailureResponse {
  status: number;
  statusText: string;
  data: Envelope;
  headers: Record<string, string>;
}

/** What a call that got no answer rejects with. */
export class TransportError extends Error {
  constructor(
    message: string,
    readonly code?: string,
  ) {
    super(message);
    this.name = 'TransportError';
  }
}

export type Id = string | number | null | undefined;
export type QueryParams = Record<string, unknown>;
export type Body = Record<string, unknown> | FormData;

type Method = HttpRequest['method'];

function address(path: string, id?: Id): string {
  if (id === undefined || id === null || id === '' || id === 0) return path;
  return `${path}/${encodeURIComponent(String(id))}`;
}

// A JSON answer is parsed; any other text is kept as it came.
function parsed(text: string): unknown {
  if (!text) return text;
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

// The failure keeps the status and body only: the request (and its bearer header) stays out.
function failureOf(answer: HttpAnswer, data: unknown): ApiFailureResponse {
  return {
    status: answer.status,
    statusText: answer.statusText,
    data: data as Envelope,
    headers: answer.headers,
  };
}

async function send<T>(
  method: Method,
  path: string,
  options: { params?: QueryParams; data?: Body },
): Promise<Envelope<T>> {
  const token = await readBearerToken();
  const headers: Record<string, string> = { Accept: 'application/json, text/plain, */*' };
  if (token) headers[method === 'GET' ? 'authorization' : 'Authorization'] = `Bearer ${token}`;
  let body: HttpRequest['body'];
  // Form data goes as it is, so the platform writes the multipart type with its boundary.
  if (options.data instanceof FormData) body = options.data;
  else if (options.data) {
    body = JSON.stringify(options.data);
    headers['Content-Type'] = 'application/json';
  }
  const url = `${API_URL}${path}${queryString(options.params)}`;
  let answer: HttpAnswer;
  try {
    answer = await sendHttp({ method, url, headers, body });
  } catch {
    throw new TransportError('Network Error', 'ERR_NETWORK');
  }
  const data = parsed(answer.text);
  const failed = answer.status < 200 || answer.status >= 300;
  if (failed || (data && typeof data === 'object' && Boolean((data as Envelope).error))) {
    throw failureOf(answer, data);
  }
  return data as Envelope<T>;
}

export function postData<T = unknown>(path: string, body: Body = {}): Promise<Envelope<T>> {
  return send<T>('POST', path, { data: body });
}

export function getData<T = unknown>(request: {
  url: string;
  params?: QueryParams;
  id?: Id;
}): Promise<Envelope<T>> {
  return send<T>('GET', address(request.url, request.id), { params: request.params });
}

export function putData<T = unknown>(request: {
  url: string;
  id?: Id;
  data: Body;
}): Promise<Envelope<T>> {
  return send<T>('PUT', address(request.url, request.id), { data: request.data });
}

export function deleteData<T = unknown>(request: { url: string; id?: Id }): Promise<Envelope<T>> {
  return send<T>('DELETE', address(request.url, request.id), {});
}

export const ApiClient = { postData, getData, putData, deleteData };
