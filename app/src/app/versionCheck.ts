/** The leading digits of a build number as a whole number; NaN when it has none. */
export function wholeNumber(value: unknown): number {
  if (typeof value === 'number') return Math.trunc(value);
  if (typeof value !== 'string') return NaN;
  return Number.parseInt(value.trim(), 10);
}

/** True when the running build is strictly below a usable minimum. */
export function isBelowMinimum(build: unknown, minimum: unknown): boolean {
  const min = wholeNumber(minimum);
  if (!Number.isFinite(min) || min === 0) return false;
  const current = wholeNumber(build);
  return Number.isFinite(current) && current < min;
}
