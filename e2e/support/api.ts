/** Talks to the server the way the app does, to set up what a test needs. */

interface Envelope<T> {
  error?: unknown;
  message?: string;
  payload: T;
}

export async function call<T>(base: string, path: string, init: RequestInit): Promise<T> {
  const answer = await fetch(`${base}api/${path}`, init);
  const body = (await answer.json()) as Envelope<T>;
  if (!answer.ok || body.error) {
    throw new Error(`${path} answered ${answer.status}: ${body.message ?? ''}`);
  }
  return body.payload;
}

const json = (body: unknown, token?: string): RequestInit => ({
  method: 'POST',
  headers: {
    'content-type': 'application/json',
    ...(token ? { authorization: `Bearer ${token}` } : {}),
  },
  body: JSON.stringify(body),
});

export interface ApiSession {
  token: string;
  userId: string;
}

/** Proves the number with its fixed test code and logs in, as the app does. */
export async function apiSignIn(base: string, phone: string, code: string): Promise<ApiSession> {
  const { verificationId } = await call<{ verificationId: string }>(
    base,
    'auth/otp',
    json({ phone }),
  );
  const { idToken } = await call<{ idToken: string }>(
    base,
    'auth/verify',
    json({ verificationId, code }),
  );
  const login = await call<{ token: string; userDetails: { _id: string } }>(
    base,
    'user/login',
    json({ phone_no: phone, idToken }),
  );
  return { token: login.token, userId: login.userDetails._id };
}

/** Registers a number that has a fixed test code but no account yet, as the app's registration does. */
export async function apiRegister(
  base: string,
  phone: string,
  code: string,
  name: string,
): Promise<void> {
  const { verificationId } = await call<{ verificationId: string }>(
    base,
    'auth/otp',
    json({ phone }),
  );
  const { idToken, user } = await call<{ idToken: string; user: { uid: string } }>(
    base,
    'auth/verify',
    json({ verificationId, code }),
  );
  const form = new FormData();
  form.set('name', name);
  form.set('email', 'spare@e2e.test');
  form.set('phone_no', phone);
  form.set('firebase_id', user.uid);
  form.set('idToken', idToken);
  await call(base, 'user', { method: 'POST', body: form });
}

/** The days and the visit a request asks for. */
export interface VisitWindow {
  startDate: Date;
  endDate: Date;
  time: Date;
  endTime: Date;
}

/** From five minutes to an hour and a half from now. */
function soon(): VisitWindow {
  const at = (minutes: number) => new Date(Date.now() + minutes * 60_000);
  return { startDate: at(5), endDate: at(90), time: at(5), endTime: at(90) };
}

/** A visitor asks a resident for entry (later today unless told); it waits as "Pending". */
export async function askForEntry(
  base: string,
  visitor: ApiSession & { name: string; phone: string },
  residentPhoneDigits: string,
  window: VisitWindow = soon(),
): Promise<string> {
  const check = await call<{ tenant: boolean; user?: { _id: string } }>(
    base,
    'user/tenantCheck',
    json({ keyword: residentPhoneDigits }, visitor.token),
  );
  if (!check.tenant || !check.user) throw new Error(`${residentPhoneDigits} is not a resident`);
  const form = new FormData();
  const fields: Record<string, string> = {
    tenantId: check.user._id,
    visitorId: visitor.userId,
    visitorName: visitor.name,
    visitorPhoneNumber: visitor.phone,
    purpose: 'Meeting',
    startDate: window.startDate.toISOString(),
    endDate: window.endDate.toISOString(),
    time: window.time.toISOString(),
    endTime: window.endTime.toISOString(),
    requestFrom: 'VISITOR',
  };
  for (const [name, value] of Object.entries(fields)) form.append(name, value);
  const created = await call<{ _id: string }>(base, 'request', {
    method: 'POST',
    headers: { authorization: `Bearer ${visitor.token}` },
    body: form,
  });
  return created._id;
}

export interface RequestRecord {
  _id: string;
  status: string;
  visitorName?: string;
  visitingDetails?: { _id: string; inTime?: string; outTime?: string }[];
}

/** One request as this account may read it. */
export function readRequest(base: string, session: ApiSession, id: string): Promise<RequestRecord> {
  return call<RequestRecord>(base, `request/${id}`, {
    headers: { authorization: `Bearer ${session.token}` },
  });
}

/** Every request addressed to this resident, newest as the server orders them. */
export function residentRequests(base: string, session: ApiSession): Promise<RequestRecord[]> {
  return call<RequestRecord[]>(base, `request?tenantId=${session.userId}`, {
    headers: { authorization: `Bearer ${session.token}` },
  });
}

export function changeRequest(
  base: string,
  session: ApiSession,
  id: string,
  body: Record<string, unknown>,
): Promise<RequestRecord> {
  return call<RequestRecord>(base, `request/${id}`, {
    ...json(body, session.token),
    method: 'PUT',
  });
}
