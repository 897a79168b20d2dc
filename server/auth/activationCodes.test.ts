import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createRestaurantFixture, startTestServer, type TestServer } from '../testing';
import { ACTIVATION_CODE_LIFETIME_MS, consumeActivationCode, issueActivationCode, normaliseActivationCode } from './activationCodes';

let test: TestServer;
beforeAll(async () => {
  test = await startTestServer();
});
afterAll(() => test.close());

describe('normaliseActivationCode', () => {
  it.each([
    ['ABCD-EFGH', 'ABCDEFGH'],
    ['  abcd-efgh ', 'ABCDEFGH'],
    ['ab cd_ef.gh', 'ABCDEFGH'],
    ['1234-567', '1234567'],
    ['123456', '123456'],
    ['--', ''],
  ])('%j → %j', (typed, normalised) => {
    expect(normaliseActivationCode(typed)).toBe(normalised);
  });
});

describe('consumeActivationCode', () => {
  const terminalId = () => test.demo.terminal.id;

  it('accepts the code as typed, in any case and spacing, once', () => {
    const code = issueActivationCode(test.repos, terminalId());
    expect(consumeActivationCode(test.repos, ` ${code.toLowerCase().replace('-', ' ')} `)?.id).toBe(terminalId());
    expect(consumeActivationCode(test.repos, code)).toBeUndefined();
  });

  it('answers the terminal the code was issued for', async () => {
    const other = await createRestaurantFixture(test);
    const code = issueActivationCode(test.repos, other.terminalId);
    expect(consumeActivationCode(test.repos, code)).toMatchObject({ id: other.terminalId, restaurant_id: other.restaurantId });
  });

  it('refuses an expired code', () => {
    const issuedAt = Date.now() - ACTIVATION_CODE_LIFETIME_MS;
    const code = issueActivationCode(test.repos, terminalId(), issuedAt);
    expect(consumeActivationCode(test.repos, code)).toBeUndefined();
  });

  it('ends the unused codes of a terminal when a new one is issued', () => {
    const earlier = issueActivationCode(test.repos, terminalId());
    const later = issueActivationCode(test.repos, terminalId());
    expect(consumeActivationCode(test.repos, earlier)).toBeUndefined();
    expect(consumeActivationCode(test.repos, later)?.id).toBe(terminalId());
  });

  it.each(['', '   ', 'NOPE-NOPE'])('refuses %j', (typed) => {
    expect(consumeActivationCode(test.repos, typed)).toBeUndefined();
  });
});
