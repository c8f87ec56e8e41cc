import type { FastifyInstance } from 'fastify';
import { ok } from '#src/http/envelope.js';
import { requireSession, sessionOf } from '#src/sessions/guard.js';
import { CodeParams, ShareParams, TokenParams } from './schemas.js';
import { passLink, passOfCode, sharedPass } from './service.js';

/** Pass codes typed at the gate, and the pass pages shared with guests without the app. */
export async function passRoutes(app: FastifyInstance): Promise<void> {
  const { deps } = app;

  app.get<{ Params: CodeParams }>(
    '/request/code/:code',
    { preHandler: requireSession, schema: { params: CodeParams } },
    async (request) => ok(await passOfCode(deps, sessionOf(request).userId, request.params.code)),
  );

  app.get<{ Params: ShareParams }>(
    '/request/:id/share',
    { preHandler: requireSession, schema: { params: ShareParams } },
    async (request) => ok(await passLink(deps, sessionOf(request).userId, request.params.id)),
  );

  // Public: whoever holds the link sees the pass, nothing more.
  app.get<{ Params: TokenParams }>(
    '/pass/:token',
    { schema: { params: TokenParams } },
    async (request, reply) => {
      reply.header('cache-control', 'no-store');
      reply.header('referrer-policy', 'no-referrer');
      return ok(await sharedPass(deps, request.params.token, request.ip));
    },
  );
}
