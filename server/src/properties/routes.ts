/*
 * Exposes the resident list of one property over HTTP: requireSession runs before the handler,
 * which passes the session's user id to assignedResidents and wraps the result with ok.
 */
import type { FastifyInstance } from 'fastify';
import type { Static } from '@sinclair/typebox';
import { ok } from '#src/http/envelope.js';
import { requireSession, sessionOf } from '#src/sessions/guard.js';
import { assignedPropertiesQuery } from './schemas.js';
import { assignedResidents } from './service.js';

export async function propertyRoutes(app: FastifyInstance): Promise<void> {
  app.get(
    '/assignedproperties',
    { schema: { querystring: assignedPropertiesQuery }, preHandler: requireSession },
    async (request) => {
      // The cast only informs the compiler; the schema does the checking.
      const { mainPropertyId } = request.query as Static<typeof assignedPropertiesQuery>;
      return ok(await assignedResidents(app.deps, sessionOf(request).userId, mainPropertyId));
    },
  );
}
