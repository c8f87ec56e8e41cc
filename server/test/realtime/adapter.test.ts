/*
 * Closes a Postgres channel 0 to 20 ms after connecting it, each round with a new Server on one
 * shared schema, and expects each close to finish within 3000 ms.
 */
import assert from 'node:assert/strict';
import { setTimeout as sleep } from 'node:timers/promises';
import { test } from 'node:test';
import { Server } from 'socket.io';
import type { Config } from '#src/config/settings.js';
import { connectAdapter } from '#src/realtime/adapter.js';
import { freshSchema, usePostgres } from '../support/postgres-schema.js';

test(
  'a channel closed at any moment of its start, its listening connection on the way too, closes',
  { skip: !usePostgres },
  async () => {
    const schema = await freshSchema();
    try {
      const config = { databaseUrl: schema.url, redisUrl: undefined } as Config;
      for (let after = 0; after <= 20; after += 1) {
        const close = await connectAdapter(new Server(), config, () => undefined);
        await sleep(after);
        const closing = close().then(() => 'closed');
        // With `ref: false` a timer that lost the race does not keep the process alive; otherwise
        // the 21 rounds would each leave one pending.
        const waited = sleep(3000, 'still open', { ref: false });
        assert.equal(await Promise.race([closing, waited]), 'closed', `closed after ${after} ms`);
      }
    } finally {
      await schema.drop();
    }
  },
);
