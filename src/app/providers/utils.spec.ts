import { isBlank } from './utils';

describe('isBlank', () => {
  it('counts null, "", 0, false and [] as blank', () => {
    for (const v of [null, undefined, '', 0, false, []]) expect(isBlank(v)).toBe(true);
  });
});
