/*
 * Mounts the seven route groups, one after another, on the instance it is given. buildApp
 * registers it with the prefix /api, so the route /auth/otp answers at /api/auth/otp. A group that
 * fails to register rejects the whole start.
 */
import type { FastifyInstance } from 'fastify';
import { healthRoutes } from '#src/health/routes.js';
import { authRoutes } from '#src/auth/routes.js';
import { userRoutes } from '#src/users/routes.js';
import { peopleRoutes } from '#src/people/routes.js';
import { propertyRoutes } from '#src/properties/routes.js';
import { requestRoutes } from '#src/requests/routes.js';
import { passRoutes } from '#src/passes/routes.js';

/** Everything under /api/. */
export async function apiRoutes(api: FastifyInstance): Promise<void> {
  await api.register(healthRoutes);
  await api.register(authRoutes);
  await api.register(userRoutes);
  await api.register(peopleRoutes);
  await api.register(propertyRoutes);
  await api.register(requestRoutes);
  await api.register(passRoutes);
}
