/*
 * Turns an error thrown while a request is handled into a failure envelope with a fitting status.
 * The checks run in order and the first match answers: the service's own HttpError, schema
 * validation, known framework codes, broken forms, other 4xx statuses, a database outage, and last
 * a general 500. Only the last two write a log line here; faults of the client are answered
 * without one.
 */
import type { FastifyError, FastifyInstance } from 'fastify';
import { isDatabaseUnavailable } from '#src/db/unavailable.js';
import { HttpError } from './errors.js';
import { failure } from './envelope.js';
import { isForm } from './multipart-form.js';

const CLIENT_ERRORS: Record<string, { status: number; message: string }> = {
  FST_ERR_CTP_INVALID_JSON_BODY: { status: 400, message: 'The request body is not valid JSON' },
  FST_ERR_CTP_EMPTY_JSON_BODY: { status: 400, message: 'The request body is empty' },
  FST_ERR_CTP_BODY_TOO_LARGE: { status: 413, message: 'The request body is too large' },
  FST_ERR_CTP_INVALID_MEDIA_TYPE: { status: 415, message: 'This content type is not accepted' },
  FST_REQ_FILE_TOO_LARGE: { status: 413, message: 'A file is too large' },
  FST_FILES_LIMIT: { status: 413, message: 'Too many files' },
  FST_FIELDS_LIMIT: { status: 413, message: 'Too many form fields' },
  FST_PARTS_LIMIT: { status: 413, message: 'Too many form parts' },
  FST_INVALID_MULTIPART_CONTENT_TYPE: {
    status: 400,
    message: 'The request is not multipart form data',
  },
};

// What the multipart parser throws when a form has no boundary or breaks off part-way (its body
// may also have ended before the route began to read it).
const BROKEN_FORM = /boundary not found|unexpected end of|terminated early|malformed part header/i;

function validationMessage(error: FastifyError): string {
  const first = error.validation?.[0];
  if (!first) return 'The request is not valid';
  // A path such as "/companions/0/name" becomes "companions.0.name". A fault at the root has an
  // empty path, so the name falls back to the validation context or "request" below.
  const where = first.instancePath ? first.instancePath.replace(/^\//, '').replace(/\//g, '.') : '';
  const params = first.params as Record<string, unknown> | undefined;
  // For a missing or an extra property the path points at the enclosing object, so the property's
  // own name has to come from params. The parent is not mentioned: a missing name in
  // "/companions/0" reads "name is required".
  if (first.keyword === 'required' && params?.missingProperty) {
    return `${String(params.missingProperty)} is required`;
  }
  if (first.keyword === 'additionalProperties' && params?.additionalProperty) {
    return `${String(params.additionalProperty)} is not an accepted field`;
  }
  const field = where || error.validationContext || 'request';
  // Present when the validator runs verbose, as the app sets it up.
  const { parentSchema } = first as { parentSchema?: { description?: unknown } };
  const description = parentSchema?.description;
  // A schema's description follows the field name directly, so it must read as the rest of a
  // sentence. It wins over the validator's own wording.
  if (typeof description === 'string') return `${field} ${description}`;
  if (first.keyword === 'pattern' || first.keyword === 'format') {
    return `${field} is not in the expected form`;
  }
  return `${field} ${first.message ?? 'is not valid'}`;
}

export const DATABASE_AWAY =
  'The service cannot reach its database just now, please try again in a moment';

export function registerErrorHandling(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError, request, reply) => {
    if (error instanceof HttpError) {
      return reply.status(error.statusCode).send(failure(error.message, error.payload));
    }
    if (error.validation) {
      return reply.status(400).send(failure(validationMessage(error)));
    }
    const known = error.code ? CLIENT_ERRORS[error.code] : undefined;
    if (known) {
      return reply.status(known.status).send(failure(known.message));
    }
    // Must come before the status fallback: a parser or stream error without a status would count
    // as 500 there. The isForm test keeps the same messages on other routes from being blamed on a
    // form.
    if (
      isForm(request) &&
      (BROKEN_FORM.test(error.message) || error.code === 'ERR_STREAM_PREMATURE_CLOSE')
    ) {
      return reply.status(400).send(failure('The form data is incomplete or malformed'));
    }
    // Only 429 keeps its own message; other 4xx errors get a general one. A status outside 400 to
    // 499 is not passed on: it ends as 503 or 500 below.
    const status = error.statusCode ?? 500;
    if (status >= 400 && status < 500) {
      return reply
        .status(status)
        .send(failure(status === 429 ? error.message : 'The request is not valid'));
    }
    if (isDatabaseUnavailable(error)) {
      request.log.warn({ err: error }, 'database unavailable');
      return reply.status(503).header('retry-after', '5').send(failure(DATABASE_AWAY));
    }
    request.log.error({ err: error }, 'request failed');
    return reply.status(500).send(failure('Something went wrong on our side, please try again'));
  });
}
