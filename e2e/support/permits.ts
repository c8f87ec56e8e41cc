/*
 * Creates and changes visit requests through the API for visitors and residents, and prepares the
 * accounts they need. A visitor's request first resolves the resident's number to an id, then
 * posts a form; updates and lists use the session's token. Sign-in and registration share the same
 * code exchange, in which a verificationId and the fixed code yield an idToken.
 */
import fs from 'node:fs';
import { call, type ApiSession } from './api.js';
import { picturePath } from './app.js';
import type { VisitWindow } from './visit.js';

const auth = (session: ApiSession) => ({ authorization: `Bearer ${session.token}` });

export interface PermitRecord {
  _id: string;
  status: string;
  time?: string;
  purpose?: string;
  /** The resident, as the answers expand it. */
  tenantId?: { name?: string };
}

/** The visitor asks the resident for the window, as the app's form would send it. */
export async function askResident(
  base: string,
  visitor: ApiSession,
  residentDigits: string,
  visit: Pick<VisitWindow, 'from' | 'to'>,
  who: { name: string; phone: string } = { name: 'Vera Visitor', phone: '+919800000004' },
  companions: string[] = [],
): Promise<PermitRecord> {
  // The form needs the resident's id, which the visitor doesn't know, so the number is looked up
  // first. A number that belongs to nobody, or to someone who isn't a resident, stops here.
  const check = await call<{ tenant: boolean; user?: { _id: string } }>(base, 'user/tenantCheck', {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...auth(visitor) },
    body: JSON.stringify({ keyword: residentDigits }),
  });
  if (!check.tenant || !check.user) throw new Error(`${residentDigits} is not a resident`);
  // Day bounds follow the local zone of the test process and come from `from` alone, so a window
  // is expected to end on the day it starts. A visit at 14:20 gets 00:00:00.000 to 23:59:59.999 of
  // that day. The copies keep setHours from changing the caller's date.
  const dayStart = new Date(visit.from);
  dayStart.setHours(0, 0, 0, 0);
  const dayEnd = new Date(visit.from);
  dayEnd.setHours(23, 59, 59, 999);
  const fields: Record<string, string> = {
    tenantId: check.user._id,
    visitorId: visitor.userId,
    visitorName: who.name,
    visitorPhoneNumber: who.phone,
    message: '',
    purpose: 'Meeting',
    startDate: dayStart.toISOString(),
    endDate: dayEnd.toISOString(),
    time: visit.from.toISOString(),
    endTime: visit.to.toISOString(),
    requestFrom: 'VISITOR',
  };
  const form = new FormData();
  for (const [name, value] of Object.entries(fields)) form.append(name, value);
  if (companions.length > 0) {
    // With companions the visit carries pictures too: the visitor's own and each companion's.
    const picture = () => new Blob([fs.readFileSync(picturePath)], { type: 'image/png' });
    // The count must agree with the number of companion entries appended below, since the server
    // receives them as repeated fields.
    form.append('companionCount', String(companions.length));
    form.append('visitorProof', picture(), 'proof.png');
    form.append('visitorPhoto', picture(), 'photo.png');
    // Repeated fields are matched by position, so each round appends one of every kind.
    companions.forEach((name, index) => {
      form.append('companionProofs', picture(), `proof-${index}.png`);
      form.append('companionImages', picture(), `photo-${index}.png`);
      // Index 0 gives 9811100000 and index 1 gives 9811100011; the number keeps ten digits up to
      // index 9.
      form.append('companionPhones', `98111000${index}${index}`);
      form.append('companionNames', name);
    });
  }
  // Only the authorization header is passed: a multipart content type needs the boundary that is
  // made when the form is sent.
  return call<PermitRecord>(base, 'request', {
    method: 'POST',
    headers: auth(visitor),
    body: form,
  });
}

/** Changes a request the way the app's update does. */
export async function updatePermit(
  base: string,
  session: ApiSession,
  id: string,
  body: Record<string, unknown>,
): Promise<PermitRecord> {
  return call<PermitRecord>(base, `request/${id}`, {
    method: 'PUT',
    headers: { 'content-type': 'application/json', ...auth(session) },
    body: JSON.stringify(body),
  });
}

/** The ids the server counts as the visitor's permits of today. */
export async function todayIds(base: string, visitor: ApiSession): Promise<string[]> {
  // The server decides what today means; no date is sent from here.
  const list = await call<PermitRecord[]>(base, `request?visitorId=${visitor.userId}&today=true`, {
    headers: auth(visitor),
  });
  return list.map((permit) => permit._id);
}

const post = (body: unknown): RequestInit => ({
  method: 'POST',
  headers: { 'content-type': 'application/json' },
  body: JSON.stringify(body),
});

/** Signs a resident in through the API and names the first of their flats. */
export async function residentSignIn(
  base: string,
  phone: string,
  code: string,
): Promise<ApiSession & { flatId: string; name: string }> {
  const { verificationId } = await call<{ verificationId: string }>(
    base,
    'auth/otp',
    post({ phone }),
  );
  const { idToken } = await call<{ idToken: string }>(
    base,
    'auth/verify',
    post({ verificationId, code }),
  );
  const login = await call<{
    token: string;
    userDetails: { _id: string; name?: string; properties?: { property: { _id: string } }[] };
  }>(base, 'user/login', post({ phone_no: phone, idToken }));
  // Only the first property is considered, and an account with none fails here, not in a later
  // request that lacks a flat.
  const flatId = login.userDetails.properties?.[0]?.property._id;
  if (!flatId) throw new Error(`${phone} has no flat`);
  return {
    token: login.token,
    userId: login.userDetails._id,
    flatId,
    name: login.userDetails.name ?? '',
  };
}

async function proofFor(base: string, phone: string, code: string) {
  const { verificationId } = await call<{ verificationId: string }>(
    base,
    'auth/otp',
    post({ phone }),
  );
  return call<{ idToken: string; user: { uid: string } }>(
    base,
    'auth/verify',
    post({ verificationId, code }),
  );
}

/** Registers a number that has a fixed test code, unless it already is, as the app does. */
export async function ensureRegistered(
  base: string,
  phone: string,
  code: string,
  name: string,
): Promise<void> {
  // A login answer without userDetails means the number has no account yet, so calling this again
  // for a registered number changes nothing.
  const login = await call<{ userDetails?: { _id: string } }>(
    base,
    'user/login',
    post({ phone_no: phone, idToken: (await proofFor(base, phone, code)).idToken }),
  );
  if (login.userDetails) return;
  // Registration runs the code exchange again for a proof of its own, and also takes the uid from
  // it.
  const proof = await proofFor(base, phone, code);
  const form = new FormData();
  form.append('name', name);
  form.append('email', `${name.split(' ')[0].toLowerCase()}@example.com`);
  form.append('phone_no', phone);
  form.append('firebase_id', proof.user.uid);
  form.append('idToken', proof.idToken);
  await call(base, 'user', { method: 'POST', body: form });
}
