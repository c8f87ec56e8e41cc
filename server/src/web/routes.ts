/*
 * Serves the web app's files, with index.html as the answer for the root and for unknown page
 * paths. API, upload and socket paths that match no route get a JSON 404 instead, as do methods
 * other than GET and HEAD.
 */
import fs from 'node:fs';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import fastifyStatic from '@fastify/static';
import { failure } from '#src/http/envelope.js';

/**
 * Matches whole first segments: /api and /api/x match, /apiary does not.
 */
const NOT_APP_PATHS = /^\/(api|uploads|socket\.io)(\/|$)/;

/** Serves the exported web app, answering unknown page paths with its index.html. */
export async function webRoutes(app: FastifyInstance): Promise<void> {
  const root = app.deps.config.webDistDir;
  // Looked up once, so an app exported later is not served until a restart.
  const hasApp = fs.existsSync(path.join(root, 'index.html'));
  if (hasApp) {
    await app.register(fastifyStatic, {
      root,
      index: false,
      preCompressed: true,
      cacheControl: false,
      setHeaders(res, filePath) {
        // Only these directories may be cached for a year; everything else must be revalidated.
        const hashed =
          filePath.includes(`${path.sep}_expo${path.sep}`) ||
          filePath.includes(`${path.sep}assets${path.sep}`);
        res.setHeader('cache-control', hashed ? 'public, max-age=31536000, immutable' : 'no-cache');
      },
    });
  }

  app.get('/', (request, reply) =>
    hasApp
      ? reply.header('cache-control', 'no-cache').sendFile('index.html')
      : reply.callNotFound(),
  );

  app.setNotFoundHandler((request, reply) => {
    const pathname = request.url.split('?')[0];
    if (NOT_APP_PATHS.test(pathname) || (request.method !== 'GET' && request.method !== 'HEAD')) {
      return reply.status(404).send(failure(`Nothing is at ${request.method} ${pathname}`));
    }
    if (!hasApp) {
      return reply
        .status(404)
        .type('text/plain')
        .send('The web app is not built yet: run "npm start" from the repository root.');
    }
    return reply.header('cache-control', 'no-cache').sendFile('index.html');
  });
}
