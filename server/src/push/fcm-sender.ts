/*
 * Sends push messages through Firebase Cloud Messaging, authorised by a service account. A signed
 * assertion is exchanged for an access token, which the sender caches and reuses across messages.
 * send turns token failures and error answers into a PushResult, whose gone flag lets the caller
 * drop dead device tokens.
 */
import crypto from 'node:crypto';
import fs from 'node:fs';
import type { PushMessage, PushResult, PushSender } from './sender.js';

const GOOGLE_TOKEN_URL = 'https://oauth2.googleapis.com/token';
const SCOPE = 'https://www.googleapis.com/auth/firebase.messaging';

interface ServiceAccount {
  project_id: string;
  client_email: string;
  private_key: string;
}

/**
 * Reads synchronously and throws an error naming the setting and the file when it is unreadable,
 * is not JSON or lacks one of the three fields.
 */
export function readServiceAccount(file: string): ServiceAccount {
  let parsed: Partial<ServiceAccount>;
  try {
    parsed = JSON.parse(fs.readFileSync(file, 'utf8')) as Partial<ServiceAccount>;
  } catch (error) {
    throw new Error(`FCM_SERVICE_ACCOUNT_FILE ${file} cannot be read: ${(error as Error).message}`);
  }
  if (!parsed.project_id || !parsed.client_email || !parsed.private_key) {
    throw new Error(
      `FCM_SERVICE_ACCOUNT_FILE ${file} is not a service-account file (project_id, client_email, private_key)`,
    );
  }
  return parsed as ServiceAccount;
}

/**
 * JWT parts use the URL-safe alphabet without padding.
 */
function base64url(value: string | Buffer): string {
  return Buffer.from(value).toString('base64url');
}

/** A JWT assertion for the OAuth token endpoint, signed RS256 with the account's key. */
export function signAssertion(
  account: ServiceAccount,
  audience: string,
  nowSeconds: number,
): string {
  const header = base64url(JSON.stringify({ alg: 'RS256', typ: 'JWT' }));
  const claims = base64url(
    JSON.stringify({
      iss: account.client_email,
      scope: SCOPE,
      aud: audience,
      iat: nowSeconds,
      exp: nowSeconds + 3600,
    }),
  );
  // The signature covers the encoded header and claims joined by a dot, so exactly those strings
  // must be returned.
  const signature = crypto.sign(
    'RSA-SHA256',
    Buffer.from(`${header}.${claims}`),
    account.private_key,
  );
  return `${header}.${claims}.${base64url(signature)}`;
}

interface FcmError {
  error?: { status?: string; message?: string; details?: { errorCode?: string }[] };
}

/** Firebase Cloud Messaging HTTP v1. */
export class FcmPushSender implements PushSender {
  /**
   * Expiry in milliseconds, comparable with Date.now().
   */
  private accessToken?: { value: string; expiresAt: number };
  private pendingToken?: Promise<string>;
  private readonly tokenUrl: string;
  private readonly messagesUrl: string;

  constructor(
    private readonly account: ServiceAccount,
    urls: { tokenUrl?: string; messagesUrl?: string } = {},
  ) {
    this.tokenUrl = urls.tokenUrl ?? GOOGLE_TOKEN_URL;
    this.messagesUrl =
      urls.messagesUrl ??
      `https://fcm.googleapis.com/v1/projects/${encodeURIComponent(account.project_id)}/messages:send`;
  }

  private token(): Promise<string> {
    // A token with a minute or less left is replaced, so it does not run out while a message is on
    // its way. One granted for 3600 seconds is reused for about 3540.
    if (this.accessToken && this.accessToken.expiresAt > Date.now() + 60_000) {
      return Promise.resolve(this.accessToken.value);
    }
    // Messages sent at once share one token request.
    this.pendingToken ??= this.fetchToken().finally(() => {
      this.pendingToken = undefined;
    });
    return this.pendingToken;
  }

  private async fetchToken(): Promise<string> {
    const now = Date.now();
    const assertion = signAssertion(this.account, this.tokenUrl, Math.floor(now / 1000));
    const response = await fetch(this.tokenUrl, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({
        grant_type: 'urn:ietf:params:oauth:grant-type:jwt-bearer',
        assertion,
      }),
    });
    if (!response.ok) throw new Error(`the push token service answered ${response.status}`);
    const answer = (await response.json()) as { access_token?: string; expires_in?: number };
    if (!answer.access_token) throw new Error('the push token service gave no access token');
    // Counted from before the request, so the time the answer took shortens the cached life rather
    // than overstating it.
    this.accessToken = {
      value: answer.access_token,
      expiresAt: now + (answer.expires_in ?? 3600) * 1000,
    };
    return answer.access_token;
  }

  async send(message: PushMessage): Promise<PushResult> {
    let accessToken: string;
    try {
      accessToken = await this.token();
    } catch (error) {
      // Failing to get an access token says nothing about the device, so gone stays false and its
      // token is kept.
      return { ok: false, gone: false, reason: (error as Error).message };
    }
    const response = await fetch(this.messagesUrl, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${accessToken}` },
      body: JSON.stringify({
        message: {
          token: message.token,
          notification: { title: message.title, body: message.body },
          data: message.data,
        },
      }),
    });
    if (response.ok) return { ok: true };
    // The access token was refused, so the next send fetches a new one; this message is not
    // retried.
    if (response.status === 401) this.accessToken = undefined;
    // A body that is not JSON becomes an empty object, leaving the status code to decide.
    const answer = (await response.json().catch(() => ({}))) as FcmError;
    // Either the overall status or one of the detail codes can mark the device token as dead.
    const unregistered =
      answer.error?.status === 'NOT_FOUND' ||
      (answer.error?.details ?? []).some((d) => d.errorCode === 'UNREGISTERED');
    return {
      ok: false,
      gone: response.status === 404 || unregistered,
      reason: `the push service answered ${response.status}`,
    };
  }
}
