import type { PushMessage, PushResult, PushSender } from './sender.js';

const KEPT = 100;

/** Sends nothing: keeps the last messages (without the device token in the log line). */
export class LogPushSender implements PushSender {
  readonly sent: PushMessage[] = [];

  constructor(private readonly log: (line: string) => void = () => undefined) {}

  async send(message: PushMessage): Promise<PushResult> {
    this.sent.push(message);
    if (this.sent.length > KEPT) this.sent.shift();
    this.log(`push "${message.title}": ${message.body}`);
    return { ok: true };
  }
}
