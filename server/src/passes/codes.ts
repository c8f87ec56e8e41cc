import crypto from 'node:crypto';

/** Statuses in which a pass lets its visitor in (within its days and window). */
export const ADMISSIBLE = ['Approved', 'In Visit', 'Visited'] as const;

/** Statuses that end a pass for good: its code is released and stops working. */
export const ENDING = ['Cancelled', 'Rejected', 'Expired'] as const;

/** Six digits drawn uniformly from a cryptographic source. */
export function drawPassCode(): string {
  return String(crypto.randomInt(0, 1_000_000)).padStart(6, '0');
}

const CODE_INDEX = 'entry_requests_pass_code_unique';

/** A write that found the property's code taken and left it, without an error of the database. */
export class PassCodeTaken extends Error {
  constructor() {
    super('This pass code is taken in the property');
  }
}

/** Whether the database refused a write because the property's code is already taken. */
export function isPassCodeClash(error: unknown): boolean {
  if (error instanceof PassCodeTaken) return true;
  const { code, constraint, message } = error as {
    code?: string;
    constraint?: string;
    message?: string;
  };
  if (code === '23505') return constraint === CODE_INDEX;
  return (
    code === 'SQLITE_CONSTRAINT_UNIQUE' &&
    /entry_requests\.main_property_id, entry_requests\.pass_code/.test(message ?? '')
  );
}

/** Draws before a clash of six digits among a property's live passes becomes an error. */
export const CODE_DRAWS = 20;
