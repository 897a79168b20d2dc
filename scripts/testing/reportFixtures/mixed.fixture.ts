// One of each outcome: a pass, a failure, skips on purpose, and tests a broken beforeAll stops.
import { beforeAll, describe, expect, it } from 'vitest';

it('passes', () => expect(1).toBe(1));
it('fails', () => expect(1).toBe(2));
it.skip('is skipped on purpose', () => undefined);
it.todo('is still to write');
it('skips itself at run time', (context) => context.skip());

describe('a suite whose setup throws', () => {
  beforeAll(() => {
    throw new Error('setup broke');
  });
  it('never runs', () => undefined);
  describe('nested', () => {
    it('never runs either', () => undefined);
  });
});
