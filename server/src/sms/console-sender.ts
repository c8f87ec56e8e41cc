import type { SmsSender } from './sender.js';

/** Development only: the message goes to the server's own terminal, never to the request log. */
export function consoleSender(write: (line: string) => void = console.log): SmsSender {
  return {
    async send(phone, message) {
      write(`SMS to ${phone}: ${message}`);
    },
  };
}
