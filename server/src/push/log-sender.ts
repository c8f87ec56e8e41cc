import type { Logger } from 'pino';
import type { PushMessage, PushResult, PushSender } from './sender.js';

const KEPT = 100;

/**
 * Sends nothing: keeps the last messages and logs each one, its texts (people's names and
 * purposes) only at debug and never the device token.
 */
export class LogPushSender implements PushSender {
  readonly sent: PushMessage[] = [];

  constructor(private readonly log?: Pick<Logger, 'info' | 'debug'>) {}

  async send(message: PushMessage): Promise<PushResult> {
    this.sent.push(message);
    if (this.sent.length > KEPT) this.sent.shift();
    this.log?.info({ push: message.data }, 'push notice (log sender)');
    this.log?.debug({ title: message.title, body: message.body }, 'push notice texts');
    return { ok: true };
  }
}
