/*
 * Compares versions row by row: candidate, installed version, expected answer. The rows also cover
 * two-digit segments, missing segments, outer spaces and malformed text on either side.
 */
import { isNewerVersion } from './version';

describe('isNewerVersion', () => {
  it.each([
    ['1.0.4', '1.0.3', true],
    ['1.0.3', '1.0.3', false],
    ['1.0.2', '1.0.3', false],
    ['1.10', '1.9.1', true],
    ['1.9.1', '1.10', false],
    ['1.0.10', '1.1.0', false],
    ['1.1.0', '1.0.10', true],
    ['2', '1.99.99', true],
    ['1.0', '1.0.0', false],
    ['1.0.0.1', '1.0', true],
    [' 1.0.4 ', '1.0.3', true],
    ['', '1.0.3', false],
    ['1.0.x', '1.0.3', false],
    ['1..4', '1.0.3', false],
    ['1.0.4', 'unknown', false],
  ])('%j against the installed %j: %s', (candidate, installed, newer) => {
    expect(isNewerVersion(candidate, installed)).toBe(newer);
  });
});
