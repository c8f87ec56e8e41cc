/*
 * Serves stored pictures to whoever holds a signed address, with no session needed. The name,
 * expiry and signature are checked first, and only then is the file looked for, so a refused
 * address does not tell whether the picture exists.
 */
import fs from 'node:fs';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { Type } from '@sinclair/typebox';
import { ForbiddenError, NotFoundError } from '#src/http/errors.js';
import { UPLOAD_NAME, isValidSignature } from './signing.js';
import { uploadsDir } from './store.js';

const CONTENT_TYPES: Record<string, string> = {
  jpg: 'image/jpeg',
  png: 'image/png',
  webp: 'image/webp',
};

export async function uploadRoutes(app: FastifyInstance): Promise<void> {
  app.get(
    '/uploads/:name',
    {
      schema: {
        params: Type.Object({ name: Type.String({ maxLength: 200 }) }),
        querystring: Type.Object({
          expires: Type.Optional(Type.String({ maxLength: 20 })),
          signature: Type.Optional(Type.String({ maxLength: 100 })),
        }),
      },
    },
    async (request, reply) => {
      const { name } = request.params as { name: string };
      const { expires, signature } = request.query as { expires?: string; signature?: string };
      // The expiry is checked in whole seconds, while Date.now() counts milliseconds.
      const nowSeconds = Math.floor(Date.now() / 1000);
      if (
        !UPLOAD_NAME.test(name) ||
        !isValidSignature(app.deps.keys.uploads, name, expires, signature, nowSeconds)
      ) {
        throw new ForbiddenError('This picture address is not valid or has expired');
      }
      const file = path.join(uploadsDir(app.deps.config.dataDir), name);
      let stream: fs.ReadStream;
      try {
        // createReadStream reports a missing file later, through an event, so without this awaited
        // check the catch would not see it.
        await fs.promises.access(file);
        stream = fs.createReadStream(file);
      } catch {
        throw new NotFoundError('Picture not found');
      }
      // The last dot decides: a name ending in .png gives image/png, and an ending outside the
      // table is sent as plain bytes.
      const extension = name.split('.').pop() ?? 'jpg';
      return reply
        .header('content-type', CONTENT_TYPES[extension] ?? 'application/octet-stream')
        .header('cache-control', 'private, max-age=3600')
        .send(stream);
    },
  );
}
