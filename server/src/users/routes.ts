/*
 * Registers the HTTP endpoints for signing in, registering, editing a profile, signing out and
 * checking whether a number belongs to a resident. Each handler checks what the schemas cannot
 * express, then hands over to the service functions, which do the storing and return the data for
 * the answer. The two picture-carrying routes sit inside formRoutes and validate their text fields
 * by hand after the multipart form is read, while the JSON routes let Fastify validate the body
 * first.
 */
import type { FastifyInstance } from 'fastify';
import type { Static } from '@sinclair/typebox';
import { digitsOnly, internationalPhone } from '#src/auth/formats.js';
import { requireProof } from '#src/auth/service.js';
import { ConfigError } from '#src/config/settings.js';
import { ok } from '#src/http/envelope.js';
import { BadRequestError } from '#src/http/errors.js';
import { takeAllowance } from '#src/limits/counters-repository.js';
import { formRoutes, formValidator, readMultipartForm } from '#src/http/multipart-form.js';
import { requirePlainText } from '#src/http/plain-text.js';
import { requireSession, sessionOf } from '#src/sessions/guard.js';
import { knownRegion } from './phone-numbers.js';
import {
  PICTURE_FIELD,
  loginBody,
  logoutBody,
  registrationFields,
  tenantCheckBody,
  updateFields,
  userIdParams,
} from './schemas.js';
import { login, logout, register, tenantCheck, updateProfile } from './service.js';

/**
 * Ten minutes, 600,000 ms, the span over which tenantChecksPerTenMinutes is counted.
 */
const TENANT_CHECK_WINDOW_MS = 10 * 60_000;

export async function userRoutes(app: FastifyInstance): Promise<void> {
  // Checked at registration, so an unsupported region stops the start-up instead of surfacing
  // later in tenantCheck, which reads local numbers by it.
  if (!knownRegion(app.deps.config.defaultRegion)) {
    throw new ConfigError(`DEFAULT_REGION ${app.deps.config.defaultRegion} is not supported`);
  }
  const readRegistration = formValidator(registrationFields);
  const readUpdate = formValidator(updateFields);

  app.post('/user/login', { schema: { body: loginBody } }, async (request) => {
    const body = request.body as Static<typeof loginBody>;
    // Called for its check alone: the result is dropped, and login compares body.phone_no as it
    // was sent with the proved phone.
    internationalPhone('phone_no', body.phone_no);
    const answer = await login(app.deps, body);
    const message = answer.isUser ? 'Logged in' : 'This number is not registered yet';
    return { error: false, message, isUser: answer.isUser, payload: answer.payload };
  });

  await formRoutes(app, (forms) => {
    forms.post('/user', async (request, reply) => {
      const form = await readMultipartForm(
        request,
        { singleFiles: [PICTURE_FIELD] },
        {
          // A value that is not a plain string counts as no token at all. register proves the
          // token again later, because only there is it tied to the phone number and firebase_id.
          beforeFiles: async (texts) => {
            const idToken = texts.idToken;
            await requireProof(app.deps, typeof idToken === 'string' ? idToken : undefined);
          },
        },
      );
      const fields = readRegistration(form.fields);
      requirePlainText(fields, ['name', 'email']);
      const details = await register(app.deps, fields, form.files[PICTURE_FIELD]);
      return reply.status(201).send(ok(details, 'Registration successful'));
    });

    forms.put(
      '/user/:id',
      { schema: { params: userIdParams }, preHandler: requireSession },
      async (request) => {
        const { id } = request.params as Static<typeof userIdParams>;
        const form = await readMultipartForm(request, { singleFiles: [PICTURE_FIELD] });
        const fields = readUpdate(form.fields);
        requirePlainText(fields, ['name', 'email']);
        const picture = form.files[PICTURE_FIELD];
        // A picture alone is enough. Without this test an empty form would still reach
        // updateProfile and move updated_at.
        if (fields.name === undefined && fields.email === undefined && !picture) {
          throw new BadRequestError('Nothing to change: send a name, an email or a profilePicture');
        }
        const details = await updateProfile(app.deps, sessionOf(request), id, fields, picture);
        return ok(details, 'Profile updated');
      },
    );
  });

  app.post(
    '/user/logout',
    { schema: { body: logoutBody }, preHandler: requireSession },
    async (request) => {
      const { fcmtoken } = request.body as Static<typeof logoutBody>;
      await logout(app.deps, sessionOf(request), fcmtoken);
      return ok(null, 'Logged out');
    },
  );

  app.post(
    '/user/tenantCheck',
    { schema: { body: tenantCheckBody }, preHandler: requireSession },
    async (request) => {
      const session = sessionOf(request);
      // Keyed by user, so all sessions of one user share the allowance. It is taken before
      // digitsOnly runs, so a keyword such as 98abc uses up a check too, while a body that fails
      // the schema is refused before the handler starts.
      await takeAllowance(app.deps.database.db, [
        {
          key: `tenant-checks:${session.userId}`,
          max: app.deps.config.limits.tenantChecksPerTenMinutes,
          windowMs: TENANT_CHECK_WINDOW_MS,
          message: 'Too many number checks, please wait a few minutes',
        },
      ]);
      const { keyword } = request.body as Static<typeof tenantCheckBody>;
      return ok(await tenantCheck(app.deps, digitsOnly('keyword', keyword)));
    },
  );
}
