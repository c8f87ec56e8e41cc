/** The answer envelope as tests read it. */
export interface Answer {
  status: number;
  // Tests read whatever the server sent; shapes are asserted case by case.
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  body: any;
}

export interface CallOptions {
  token?: string;
  json?: unknown;
  form?: FormData;
  headers?: Record<string, string>;
  /** Raw body text sent as JSON content, for malformed-input tests. */
  raw?: string;
}

/** Calls `baseUrl + path` and returns the status with the parsed body (text when not JSON). */
export async function call(
  baseUrl: string,
  method: string,
  path: string,
  options: CallOptions = {},
): Promise<Answer> {
  const headers: Record<string, string> = { ...options.headers };
  if (options.token) headers.authorization = `Bearer ${options.token}`;
  let body: string | FormData | undefined;
  if (options.form) body = options.form;
  else if (options.raw !== undefined) {
    headers['content-type'] ??= 'application/json';
    body = options.raw;
  } else if (options.json !== undefined) {
    headers['content-type'] = 'application/json';
    body = JSON.stringify(options.json);
  }
  const response = await fetch(new URL(path, baseUrl), { method, headers, body });
  const text = await response.text();
  let parsed: unknown = text;
  try {
    parsed = JSON.parse(text);
  } catch {
    // not JSON
  }
  return { status: response.status, body: parsed };
}

/** A registered phone signed in over HTTP as the app does it: code, proof, then a session. */
export async function signInWithCode(
  baseUrl: string,
  phone: string,
  code: string,
): Promise<{ idToken: string; refreshToken: string; token: string }> {
  const asked = await call(baseUrl, 'POST', 'api/auth/otp', { json: { phone } });
  const { idToken, refreshToken } = (
    await call(baseUrl, 'POST', 'api/auth/verify', {
      json: { verificationId: asked.body.payload.verificationId, code },
    })
  ).body.payload;
  const { token } = (
    await call(baseUrl, 'POST', 'api/user/login', { json: { phone_no: phone, idToken } })
  ).body.payload;
  return { idToken, refreshToken, token };
}
