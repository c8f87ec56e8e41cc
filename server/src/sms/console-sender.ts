import type { Logger } from 'pino';
import type { SmsSender } from './sender.js';

/** "+919800000001" → "+91******0001": enough to tell one's own phone, not to learn a number. */
export function maskedPhone(phone: string): string {
  const digits = phone.length - 4;
  return digits > 3 ? `${phone.slice(0, 3)}${'*'.repeat(digits - 3)}${phone.slice(-4)}` : phone;
}

/** Development only: the message goes to the service's log, its number masked. */
export function consoleSender(log: Pick<Logger, 'info'>): SmsSender {
  return {
    async send(phone, message) {
      log.info({ to: maskedPhone(phone), text: message }, 'SMS (console sender)');
    },
  };
}
