/*
 * Pins down `isBelowMinimum`: an equal build passes, a missing, zero or non-numeric minimum blocks
 * nobody, and only leading digits count, so 41.7 is below 42.
 */
import { isBelowMinimum } from './versionCheck';

describe('isBelowMinimum', () => {
  it.each([
    ['41', 42, true],
    ['42', 42, false],
    ['43', '42', false],
    ['41', null, false],
    ['41', undefined, false],
    ['41', 0, false],
    ['41', '0', false],
    ['41', 'abc', false],
    ['41', '42abc', true],
    ['42', '42abc', false],
    ['41.7', '42', true],
    [41, '42', true],
  ])('build %p against minimum %p gives %p', (build, minimum, below) => {
    expect(isBelowMinimum(build, minimum)).toBe(below);
  });
});
