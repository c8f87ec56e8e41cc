/**
 * Builds the two answer shapes, told apart by the literal `error` flag; a failure without a
 * payload omits that key rather than holding undefined.
 */
export interface SuccessEnvelope<T> {
  error: false;
  message: string;
  payload: T;
}

export interface FailureEnvelope {
  error: true;
  message: string;
  payload?: unknown;
}

export function ok<T>(payload: T, message = ''): SuccessEnvelope<T> {
  return { error: false, message, payload };
}

export function failure(message: string, payload?: unknown): FailureEnvelope {
  return payload === undefined ? { error: true, message } : { error: true, message, payload };
}
