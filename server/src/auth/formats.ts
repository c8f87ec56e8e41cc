/*
 * Checks phone numbers and sign-in codes against fully anchored patterns, returning the value
 * unchanged or throwing a BadRequestError with a message for the client.
 */
import { BadRequestError } from '#src/http/errors.js';

/**
 * A plus, a first digit other than zero, then 6 to 14 more: 7 to 15 digits in all.
 */
const INTERNATIONAL_PHONE = /^\+[1-9][0-9]{6,14}$/;
const SIX_DIGITS = /^[0-9]{6}$/;
/**
 * The optional plus is not counted among the 4 to 15 digits.
 */
const DIGITS = /^\+?[0-9]{4,15}$/;

function requireFormat(value: string, format: RegExp, message: string): string {
  if (!format.test(value)) throw new BadRequestError(message);
  return value;
}

export function internationalPhone(field: string, value: string): string {
  return requireFormat(
    value,
    INTERNATIONAL_PHONE,
    `${field} must be a phone number in international form, such as +919800000001`,
  );
}

export function sixDigitCode(value: string): string {
  return requireFormat(value, SIX_DIGITS, 'code must be the six digits sent to you by SMS');
}

export function digitsOnly(field: string, value: string): string {
  return requireFormat(value, DIGITS, `${field} must be a phone number made of 4 to 15 digits`);
}
