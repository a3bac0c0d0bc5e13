/*
 * Checks that the shape needs both iOS and the exact screen size, with rows that break one
 * condition at a time.
 */
import { isIphoneXShape } from './phone-shape';

describe('isIphoneXShape', () => {
  it.each<[string, boolean, number, number, boolean]>([
    ['iOS at 375 × 812', true, 375, 812, true],
    ['iOS at another size', true, 390, 844, false],
    ['Android at 375 × 812', false, 375, 812, false],
  ])('%s', (_name, ios, width, height, shape) => {
    // The stub says yes to "ios" alone.
    expect(isIphoneXShape({ is: (k) => ios && k === 'ios' }, { width, height })).toBe(shape);
  });

  it('is false where there is no screen to measure', () => {
    expect(isIphoneXShape({ is: () => true }, undefined)).toBe(false);
  });
});
