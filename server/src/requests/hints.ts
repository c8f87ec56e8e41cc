/*
 * Listens on each socket for hints that a request changed and announces the stored row. The
 * payload supplies only an id and a version; what is announced comes from the database.
 */
import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';
import { isIdentified } from '#src/realtime/identify.js';
import { loadViewer, maySee } from './access.js';
import { announce, wasAnnounced } from './announce.js';
import { findRequest } from './repository.js';

const ID = /^[A-Za-z0-9_-]{1,64}$/;

/**
 * Returns undefined for a malformed payload, which the handler ignores silently. `version` stays
 * unknown because it is only compared with `===`, so the text "3" does not match the number 3.
 */
function hintedId(payload: unknown): { id: string; version: unknown } | undefined {
  if (payload === null || typeof payload !== 'object') return undefined;
  const { _id, version } = payload as { _id?: unknown; version?: unknown };
  return typeof _id === 'string' && ID.test(_id) ? { id: _id, version } : undefined;
}

/**
 * A client's "updateRequest" only hints that a request changed: the record is read again, the
 * sender must be allowed to see it, and a version already announced is not announced again.
 */
export const channelHints = fp(
  async (app: FastifyInstance) => {
    const { deps } = app;
    deps.io.on('connection', (socket) => {
      socket.on('updateRequest', (payload: unknown) => {
        const hint = hintedId(payload);
        const userId = socket.data.userId;
        if (!hint || !userId || !isIdentified(socket)) return;
        // The handler does not wait for this work, so the catch at its end is what keeps a failed
        // query from becoming an unhandled rejection.
        void (async () => {
          const row = await findRequest(deps.database.db, hint.id);
          // These checks come before the viewer is loaded, so a repeated hint costs one lookup.
          if (!row || hint.version === row.version || wasAnnounced(deps, row)) return;
          if (!maySee(await loadViewer(deps.database.db, userId), row)) return;
          await announce(deps, row, 'updated', (error) =>
            app.log.error({ err: error }, 'announce failed'),
          );
        })().catch((error: unknown) => app.log.error({ err: error }, 'hint failed'));
      });
    });
  },
  { name: 'channel-hints' },
);
