import axios, { AxiosError, type AxiosResponse } from 'axios';
import { API_URL } from './config';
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

const http = axios.create({ baseURL: API_URL });

function address(path: string, id?: Id): string {
  if (id === undefined || id === null || id === '' || id === 0) return path;
  return `${path}/${encodeURIComponent(String(id))}`;
}

// The failure keeps the status and body only: the request (and its bearer header) stays out.
function failureOf(response: AxiosResponse): ApiFailureResponse {
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(response.headers ?? {})) {
    if (typeof value === 'string') headers[name] = value;
  }
  return {
    status: response.status,
    statusText: response.statusText,
    data: response.data as Envelope,
    headers,
  };
}

async function send<T>(
  method: 'get' | 'post' | 'put' | 'delete',
  url: string,
  options: { params?: QueryParams; data?: Body },
): Promise<Envelope<T>> {
  const token = await readBearerToken();
  const headers: Record<string, string> = {};
  if (token) headers[method === 'get' ? 'authorization' : 'Authorization'] = `Bearer ${token}`;
  let response: AxiosResponse;
  try {
    response = await http.request({ method, url, headers, ...options });
  } catch (error) {
    const failure = error as AxiosError;
    if (failure.response) throw failureOf(failure.response);
    throw new TransportError(failure.message || 'Network Error', failure.code);
  }
  if (response.data && typeof response.data === 'object' && Boolean(response.data.error)) {
    throw failureOf(response);
  }
  return response.data as Envelope<T>;
}

export function postData<T = unknown>(path: string, body: Body = {}): Promise<Envelope<T>> {
  return send<T>('post', path, { data: body });
}

export function getData<T = unknown>(request: {
  url: string;
  params?: QueryParams;
  id?: Id;
}): Promise<Envelope<T>> {
  return send<T>('get', address(request.url, request.id), { params: request.params });
}

export function putData<T = unknown>(request: {
  url: string;
  id?: Id;
  data: Body;
}): Promise<Envelope<T>> {
  return send<T>('put', address(request.url, request.id), { data: request.data });
}

export function deleteData<T = unknown>(request: { url: string; id?: Id }): Promise<Envelope<T>> {
  return send<T>('delete', address(request.url, request.id), {});
}

export const ApiClient = { postData, getData, putData, deleteData };
