export interface PushMessage {
  token: string;
  title: string;
  body: string;
  data: Record<string, string>;
}

/** `gone`: the provider says the token no longer reaches a device. */
export type PushResult = { ok: true } | { ok: false; gone: boolean; reason: string };

export interface PushSender {
  send(message: PushMessage): Promise<PushResult>;
}
