/*
 * Serves account deletion and the data download to signed-in users. Both act on the session's
 * user: deleteAccount refuses a path id that differs from it, and the export takes no id at all.
 */
import type { FastifyInstance } from 'fastify';
import type { Static } from '@sinclair/typebox';
import { ok } from '#src/http/envelope.js';
import { requireSession, sessionOf } from '#src/sessions/guard.js';
import { deleteAccount } from './deletion.js';
import { ownData } from './export.js';
import { accountParams } from './schemas.js';

export const EXPORT_FILE_NAME = 'wendro-my-data.json';

/** Deleting one's own account and downloading what the service holds about one. */
export async function peopleRoutes(app: FastifyInstance): Promise<void> {
  app.delete(
    '/user/:id',
    { schema: { params: accountParams }, preHandler: requireSession },
    async (request) => {
      const { id } = request.params as Static<typeof accountParams>;
      // Errors passed to this callback are logged and do not fail the request, as the account is
      // already gone.
      await deleteAccount(app.deps, sessionOf(request), id, (error) =>
        request.log.error({ err: error }, 'after deleting an account'),
      );
      return ok(null, 'Your account has been deleted');
    },
  );

  app.get('/user/export', { preHandler: requireSession }, async (request, reply) => {
    // Gathered before the headers are set, so a failure here is not sent as a download.
    const data = await ownData(app.deps, sessionOf(request).userId);
    reply.header('content-disposition', `attachment; filename="${EXPORT_FILE_NAME}"`);
    reply.header('cache-control', 'no-store');
    return ok(data);
  });
}
