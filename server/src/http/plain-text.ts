import { BadRequestError } from './errors.js';

// C0 and C1 control characters (line breaks and escapes among them), DEL, and the characters that
// embed, override or isolate the direction of text.
// eslint-disable-next-line no-control-regex -- finding control characters is the point
const HIDDEN = /[\u0000-\u001f\u007f-\u009f\u202a-\u202e\u2066-\u2069]/u;

/**
 * Refuses people's texts (names, purposes, messages) that carry invisible characters: in a log,
 * a notice or another person's screen they can fake lines or turn the text around.
 */
export function requirePlainText(fields: Record<string, unknown>, names: readonly string[]): void {
  for (const name of names) {
    const value = fields[name];
    const values = Array.isArray(value) ? value : [value];
    if (values.some((text) => typeof text === 'string' && HIDDEN.test(text))) {
      throw new BadRequestError(
        `${name} must not contain line breaks, control characters or text-direction marks`,
      );
    }
  }
}
