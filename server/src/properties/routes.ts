import type { FastifyInstance } from 'fastify';

export async function propertyRoutes(_app: FastifyInstance): Promise<void> {}
