import type { SmsSender } from './sender.js';

export interface GatewaySettings {
  url: string;
  authorization: string | undefined;
  /** JSON text with {phone} and {message} placeholders inside its strings. */
  bodyTemplate: string;
}

const TIMEOUT_MS = 10_000;

/** The placeholder's value as it must appear inside a JSON string, quotes and all escaped. */
function jsonStringContent(value: string): string {
  return JSON.stringify(value).slice(1, -1);
}

export function gatewayBody(template: string, phone: string, message: string): string {
  return template
    .replaceAll('{phone}', jsonStringContent(phone))
    .replaceAll('{message}', jsonStringContent(message));
}

export function httpGatewaySender(settings: GatewaySettings): SmsSender {
  return {
    async send(phone, message) {
      const headers: Record<string, string> = { 'content-type': 'application/json' };
      if (settings.authorization) headers.authorization = settings.authorization;
      const response = await fetch(settings.url, {
        method: 'POST',
        headers,
        body: gatewayBody(settings.bodyTemplate, phone, message),
        signal: AbortSignal.timeout(TIMEOUT_MS),
      });
      await response.body?.cancel();
      if (!response.ok) throw new Error(`SMS gateway answered ${response.status}`);
    },
  };
}
