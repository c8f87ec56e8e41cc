/*
 * Serves phone sign-in over HTTP: ask for a code, trade it for a proof and a refresh token, renew
 * the proof, sign out. The handlers check the format and wrap the answer, leaving the work to the
 * code and sign-in services.
 */
import type { FastifyInstance } from 'fastify';
import type { Static } from '@sinclair/typebox';
import { ok } from '#src/http/envelope.js';
import { createSmsSender } from '#src/sms/create-sender.js';
import { internationalPhone, sixDigitCode } from './formats.js';
import { otpBody, refreshTokenBody, verifyBody } from './schemas.js';
import { startVerification } from './codes.js';
import { refreshProof, signOut, verifyCode } from './service.js';

export async function authRoutes(app: FastifyInstance): Promise<void> {
  // Created once at registration and shared by all requests for a code.
  const sms = createSmsSender(app.deps.config.sms, app.log);

  app.post('/auth/otp', { schema: { body: otpBody } }, async (request) => {
    // The schema only caps the length, so the format is checked here, before a code is stored or
    // sent.
    const phone = internationalPhone('phone', (request.body as Static<typeof otpBody>).phone);
    const verificationId = await startVerification(app.deps, sms, phone, request.ip);
    return ok({ verificationId }, 'The code has been sent');
  });

  app.post('/auth/verify', { schema: { body: verifyBody } }, async (request) => {
    const { verificationId, code } = request.body as Static<typeof verifyBody>;
    return ok(
      await verifyCode(app.deps, verificationId, sixDigitCode(code), request.ip),
      'Signed in',
    );
  });

  app.post('/auth/refresh', { schema: { body: refreshTokenBody } }, async (request) => {
    const { refreshToken } = request.body as Static<typeof refreshTokenBody>;
    return ok(await refreshProof(app.deps, refreshToken));
  });

  app.post('/auth/signout', { schema: { body: refreshTokenBody } }, async (request) => {
    const { refreshToken } = request.body as Static<typeof refreshTokenBody>;
    // A refresh token that is unknown or already revoked gets the same answer, with no sessions to
    // end.
    await signOut(app.deps, refreshToken);
    return ok(null, 'Signed out');
  });
}
