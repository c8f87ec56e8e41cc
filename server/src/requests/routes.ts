/*
 * Registers the HTTP routes that create, list, read and change requests and count pending ones.
 * Each route runs requireSession first, and the handlers take the acting user from the session.
 * Creating and changing share one path: write, read the request back with changedRequest, pass
 * that to announceAfter and answer from the same read. Listing, reading and counting hand the user
 * id to the service and wrap what comes back in ok.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Static } from '@sinclair/typebox';
import { ok } from '#src/http/envelope.js';
import { ForbiddenError, HttpError } from '#src/http/errors.js';
import { formRoutes, readMultipartForm } from '#src/http/multipart-form.js';
import { pushSenderOf } from '#src/push/registry.js';
import { requireSession, sessionOf } from '#src/sessions/guard.js';
import { loadActor, loadResident } from './access.js';
import { announceAfter } from './announce.js';
import { VISITOR_FORM, createGuestPass, createVisitorRequest } from './create.js';
import { GuestPassBody, ListQuery, RequestParams, UpdateBody, UserParams } from './schemas.js';
import {
  changedRequest,
  listRequests,
  pendingCounts,
  readRequest,
  updateRequest,
} from './service.js';

function actorOf(request: FastifyRequest) {
  return loadActor(request.server.deps.database.db, sessionOf(request).userId);
}

export async function requestRoutes(app: FastifyInstance): Promise<void> {
  const { deps } = app;
  const logError = (error: unknown) => app.log.error({ err: error }, 'announce failed');
  // A push setting that cannot work stops the start instead of failing every notice.
  pushSenderOf(deps);

  await formRoutes(app, (forms) =>
    forms.post(
      '/request',
      {
        preHandler: requireSession,
        schema: { body: { content: { 'application/json': { schema: GuestPassBody } } } },
      },
      async (request, reply) => {
        // The match ignores case and allows parameters, so "Application/JSON; charset=utf-8"
        // counts as JSON. A missing header becomes empty text, matches neither form and ends in
        // the 415.
        const json = /^application\/json\b/i.test(request.headers['content-type'] ?? '');
        if (!json && !request.isMultipart()) {
          throw new HttpError(415, 'Send the request as JSON or as multipart form data');
        }
        const { db } = deps.database;
        const { userId } = sessionOf(request);
        // A guest pass needs only the resident's flats; a visitor's form the whole actor.
        const id = request.isMultipart()
          ? await createVisitorRequest(
              deps,
              await loadActor(db, userId),
              await readMultipartForm(request, VISITOR_FORM),
            )
          : await createGuestPass(
              deps,
              await loadResident(db, userId),
              request.body as Static<typeof GuestPassBody>,
            );
        // Read only after the write has finished, so the answer and the notices show the stored
        // row and not the submitted form.
        const changed = await changedRequest(deps, id, userId);
        announceAfter(reply, deps, changed, 'created', logError);
        return ok(changed.answer, 'Request sent');
      },
    ),
  );

  app.get<{ Querystring: ListQuery }>(
    '/request',
    { preHandler: requireSession, schema: { querystring: ListQuery } },
    async (request) => ok(await listRequests(deps, sessionOf(request).userId, request.query)),
  );

  app.get<{ Params: Static<typeof RequestParams> }>(
    '/request/:id',
    { preHandler: requireSession, schema: { params: RequestParams } },
    (request) => {
      const record = readRequest(deps, sessionOf(request).userId, request.params.id);
      return record instanceof Promise ? record.then((answer) => ok(answer)) : ok(record);
    },
  );

  app.put<{ Params: Static<typeof RequestParams>; Body: UpdateBody }>(
    '/request/:id',
    { preHandler: requireSession, schema: { params: RequestParams, body: UpdateBody } },
    async (request, reply) => {
      const actor = await actorOf(request);
      // Throws when the change is refused or loses a race, so the read and the announcement below
      // happen only for a change that was really written.
      await updateRequest(deps, actor, request.params.id, request.body);
      const changed = await changedRequest(deps, request.params.id, actor.userId);
      announceAfter(reply, deps, changed, 'updated', logError);
      return ok(changed.answer, `Request ${changed.row.status}`);
    },
  );

  // The router prefers a fixed path to one with a parameter, so "pendingCount" is not taken for an
  // id by '/request/:id', although that route is registered earlier.
  app.get('/request/pendingCount', { preHandler: requireSession }, async (request) =>
    ok(await pendingCounts(deps, sessionOf(request).userId)),
  );

  app.get<{ Params: Static<typeof UserParams> }>(
    '/request/pendingCount/:id',
    { preHandler: requireSession, schema: { params: UserParams } },
    async (request) => {
      const { userId } = sessionOf(request);
      // The id in the path is only compared with the session's user; another user's id gets a 403
      // before any count is read.
      if (request.params.id !== userId) {
        throw new ForbiddenError('You can see only your own pending counts');
      }
      return ok(await pendingCounts(deps, userId));
    },
  );
}
