import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';
import { removeOldPictures } from '#src/people/retention.js';
import { nowIso } from '#src/shared/ids.js';
import { announce } from './announce.js';
import { dueForExpiry, findRequest, markExpired } from './repository.js';

const BATCH = 200;

/** Marks "Expired" every waiting or approved request whose last day has ended; returns how many. */
export async function sweepExpired(app: FastifyInstance): Promise<number> {
  const { deps } = app;
  const { db } = deps.database;
  const now = nowIso();
  let expired = 0;
  for (;;) {
    const due = await dueForExpiry(db, now, BATCH);
    for (const { id, version } of due) {
      if (!(await markExpired(db, id, version, now))) continue;
      expired += 1;
      const row = await findRequest(db, id);
      if (row)
        await announce(deps, row, 'expired', (error) =>
          app.log.error({ err: error }, 'announce failed'),
        );
    }
    if (due.length < BATCH) return expired;
  }
}

/**
 * Runs the sweep at start and then every `expirySweepSeconds`, until the service stops; each run
 * also removes the pictures and numbers of requests past `retentionDays`.
 */
export const expirySweep = fp(
  async (app: FastifyInstance) => {
    let timer: NodeJS.Timeout | undefined;
    let running: Promise<unknown> = Promise.resolve();
    const run = () => {
      const failed = (what: string) => (error: unknown) => app.log.error({ err: error }, what);
      running = sweepExpired(app)
        .catch(failed('expiry sweep failed'))
        .then(() => removeOldPictures(app.deps, app.deps.config.retentionDays))
        .catch(failed('removing old pictures failed'));
    };
    app.addHook('onReady', async () => {
      run();
      timer = setInterval(run, app.deps.config.expirySweepSeconds * 1000);
      timer.unref();
    });
    app.addHook('preClose', async () => {
      clearInterval(timer);
      await running;
    });
  },
  { name: 'expiry-sweep' },
);
