// A green file with a suite skipped on purpose.
import { describe, it } from 'vitest';

describe.skip('a suite skipped on purpose', () => {
  it('is skipped with it', () => undefined);
});
it('passes', () => undefined);
