import type { FastifyReply, FastifyRequest } from 'fastify';
import { UnauthorizedError } from '#src/http/errors.js';
import { signedClaim, verifySessionToken, type SessionUser } from './tokens.js';

declare module 'fastify' {
  interface FastifyRequest {
    session?: SessionUser;
  }
}

export function bearerToken(header: string | undefined): string | undefined {
  const match = /^Bearer (.+)$/i.exec(header ?? '');
  return match?.[1].trim();
}

/** preHandler for routes that need a signed-in user; sets `request.session`. */
export async function requireSession(request: FastifyRequest, _reply: FastifyReply): Promise<void> {
  const token = bearerToken(request.headers.authorization);
  if (!token) throw new UnauthorizedError('Please sign in to continue');
  const { database, keys, sessions } = request.server.deps;
  const claim = signedClaim(keys.sessions, token);
  let session = claim && sessions.find(claim.sessionId, claim.userId);
  if (claim && !session) {
    const generation = sessions.generation;
    session = await verifySessionToken(database.db, keys.sessions, token);
    if (session) sessions.remember(session, generation);
  }
  if (!session) throw new UnauthorizedError('Your session has ended, please sign in again');
  request.session = session;
}

/** The signed-in user of a route guarded by `requireSession`. */
export function sessionOf(request: FastifyRequest): SessionUser {
  if (!request.session) throw new UnauthorizedError('Please sign in to continue');
  return request.session;
}
