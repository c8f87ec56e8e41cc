/** A failure whose message is fit to show to the person who made the request. */
export class HttpError extends Error {
  /**
   * The error handler sends the status, message and payload to the client unchanged, so internal
   * details belong in none of them.
   */
  constructor(
    readonly statusCode: number,
    message: string,
    readonly payload?: unknown,
  ) {
    super(message);
  }
}

export class BadRequestError extends HttpError {
  constructor(message: string, payload?: unknown) {
    super(400, message, payload);
  }
}

export class UnauthorizedError extends HttpError {
  constructor(message = 'Please sign in again') {
    super(401, message);
  }
}

export class ForbiddenError extends HttpError {
  constructor(message = 'You are not allowed to do this') {
    super(403, message);
  }
}

export class NotFoundError extends HttpError {
  constructor(message = 'Not found') {
    super(404, message);
  }
}

export class ConflictError extends HttpError {
  constructor(message: string) {
    super(409, message);
  }
}

/**
 * Thrown while a form is read, both for one file over its limit and for files that together exceed
 * the form's total.
 */
export class PayloadTooLargeError extends HttpError {
  constructor(message = 'The upload is too large') {
    super(413, message);
  }
}

/**
 * takeAllowanceOrSayWhen recognises a reached limit by this class and throws a new one whose
 * payload holds retryAfterSeconds.
 */
export class TooManyRequestsError extends HttpError {
  constructor(message: string, payload?: unknown) {
    super(429, message, payload);
  }
}
