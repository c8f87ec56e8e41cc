import type { AppDeps } from '#src/context.js';
import { pushSenderOf } from './registry.js';

export interface Notice {
  title: string;
  body: string;
  data: Record<string, string>;
}

/** Pushes a notice to every device of a user and forgets tokens the provider reports gone. */
export async function pushToUser(deps: AppDeps, userId: string, notice: Notice): Promise<void> {
  const { db } = deps.database;
  const devices = await db
    .selectFrom('devices')
    .select('token')
    .where('user_id', '=', userId)
    .execute();
  const sender = pushSenderOf(deps);
  const results = await Promise.all(
    devices.map(async ({ token }) => ({ token, result: await sender.send({ token, ...notice }) })),
  );
  const gone = results.filter((r) => !r.result.ok && r.result.gone).map((r) => r.token);
  if (gone.length) await db.deleteFrom('devices').where('token', 'in', gone).execute();
}
