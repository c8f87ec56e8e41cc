import type { AppDeps } from '#src/context.js';
import { pushSenderOf } from './registry.js';
import { deviceTokens, forgetTokens } from './repository.js';

export interface Notice {
  title: string;
  body: string;
  data: Record<string, string>;
}

/** Pushes a notice to every device of a user and forgets tokens the provider reports gone. */
export async function pushToUser(deps: AppDeps, userId: string, notice: Notice): Promise<void> {
  const { db } = deps.database;
  const tokens = await deviceTokens(db, userId);
  const sender = pushSenderOf(deps);
  const results = await Promise.all(
    tokens.map(async (token) => ({ token, result: await sender.send({ token, ...notice }) })),
  );
  await forgetTokens(
    db,
    results.filter((r) => !r.result.ok && r.result.gone).map((r) => r.token),
  );
}
