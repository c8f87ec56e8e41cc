/*
 * Registers the health route, which answers 200 only when the database could be read; a failed
 * read rejects the handler instead.
 */
import type { FastifyInstance } from 'fastify';
import { Type } from '@sinclair/typebox';
import type { Health } from '@wendro/contract';
import { ok } from '#src/http/envelope.js';
import { readHealth } from './service.js';

/**
 * Fastify serializes the answer by this schema, so a new payload field must be added here too.
 */
const HealthAnswer = Type.Object({
  error: Type.Literal(false),
  message: Type.String(),
  payload: Type.Object({
    status: Type.Literal<Health['status']>('ok'),
    database: Type.String(),
    installedAt: Type.String(),
  }),
});

export async function healthRoutes(app: FastifyInstance): Promise<void> {
  app.get('/health', { schema: { response: { 200: HealthAnswer } } }, async () =>
    ok(await readHealth(app.deps.database), 'Wendro Visitor is running'),
  );
}
