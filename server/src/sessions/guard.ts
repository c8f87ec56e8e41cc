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

const SIGN_IN = 'Please sign in to continue';
const ENDED = 'Your session has ended, please sign in again';

/**
 * preHandler for routes that need a signed-in user; sets `request.session`. A session this
 * process read lately is taken from its cache without a promise in between.
 */
export function requireSession(
  request: FastifyRequest,
  _reply: FastifyReply,
  done: (error?: Error) => void,
): void {
  const token = bearerToken(request.headers.authorization);
  if (!token) return done(new UnauthorizedError(SIGN_IN));
  const { database, keys, sessions } = request.server.deps;
  const claim = signedClaim(keys.sessions, token);
  if (!claim) return done(new UnauthorizedError(ENDED));
  const cached = sessions.find(claim.sessionId, claim.userId);
  if (cached) {
    request.session = cached;
    return done();
  }
  const generation = sessions.generation;
  verifySessionToken(database.db, keys.sessions, token).then((session) => {
    if (!session) return done(new UnauthorizedError(ENDED));
    sessions.remember(session, generation);
    request.session = session;
    done();
  }, done);
}

/** The signed-in user of a route guarded by `requireSession`. */
export function sessionOf(request: FastifyRequest): SessionUser {
  if (!request.session) throw new UnauthorizedError(SIGN_IN);
  return request.session;
}
