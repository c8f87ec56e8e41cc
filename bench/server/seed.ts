/*
 * Fills the data directory named by env by starting the real service inside this process and
 * sending it ordinary HTTP requests, so the rows are those the service itself writes. The app
 * listens on a free port, the world is created first because each pass needs its resident's token,
 * and the passes are posted one after another. The app is closed even after a failure, before the
 * caller gets the result.
 */
import { buildApp } from '../../server/src/app.js';
import { loadConfig } from '../../server/src/config/settings.js';
import { guestPassBody } from '../../server/test/support/request-fixtures.js';
import { createWorld, type World } from '../../server/test/support/world.js';

export interface Seeded {
  world: World;
  requestId: string;
  listed: number;
}

/** A property with its people and `count` passes valid today, written through the real service. */
export async function seed(env: Record<string, string>, count: number): Promise<Seeded> {
  const app = await buildApp(loadConfig({ ...env, PORT: '0' }));
  await app.listen({ host: '127.0.0.1', port: 0 });
  const { port } = app.server.address() as { port: number };
  try {
    const world = await createWorld(app);
    let requestId = '';
    for (let i = 0; i < count; i += 1) {
      const response = await fetch(`http://127.0.0.1:${port}/api/request`, {
        method: 'POST',
        headers: {
          authorization: `Bearer ${world.resident.token}`,
          'content-type': 'application/json',
        },
        body: JSON.stringify(guestPassBody(world, { visitorName: `Guest ${i}` })),
      });
      const answer = (await response.json()) as { payload: { _id: string } };
      if (response.status !== 200) throw new Error(`seeding failed: ${JSON.stringify(answer)}`);
      // Ends as the id of the last pass; with a count of 0 it stays empty.
      requestId = answer.payload._id;
    }
    return { world, requestId, listed: count };
  } finally {
    await app.close();
  }
}
