export interface HttpRequest {
  method: 'GET' | 'POST' | 'PUT' | 'DELETE';
  url: string;
  headers: Record<string, string>;
  body?: string | FormData;
}

export interface HttpAnswer {
  status: number;
  statusText: string;
  /** Header names in lower case. */
  headers: Record<string, string>;
  text: string;
}

/** Resolves with whatever answer came, of any status; rejects only when none came. */
export type SendHttp = (request: HttpRequest) => Promise<HttpAnswer>;
