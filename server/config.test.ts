/*
 * Tests the two steps of configuration separately: readServerConfig merges its sources without
 * judging them, and assertServerConfig then throws on values the server cannot start with. The
 * cases start from a valid environment and change one setting, so the expected message can be
 * traced to that setting. Apart from the file test, null is passed as the env file, which keeps
 * the project's own .env out of the results.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { assertServerConfig, readServerConfig } from './config';

/**
 * The key meets the required form of exactly 20 lowercase letters and digits.
 */
const REALTIME_ENV = { REALTIME_APP_KEY: 'abcdefghij0123456789', REALTIME_APP_SECRET: 'a-secret' };

/**
 * Passes the checks as it stands, so a refusal in the tables below comes from the overridden
 * value.
 */
const DEMO_ENV = {
  PIN_HASH_SUFFIX: 'demo-only-peppers',
  ...REALTIME_ENV,
  DEMO_ADMIN_EMAIL: 'admin@example.test',
  DEMO_ADMIN_PASSWORD: 'admin-password',
  DEMO_CASHIER_PASSWORD: 'cashier-password',
  DEMO_CASHIER_PINS: '1111, 2222,3333',
};

describe('readServerConfig', () => {
  it('takes what the environment lacks from the env file, and the environment over the file', () => {
    // A fresh temporary folder keeps runs from sharing a file.
    const file = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'pos-config-')), '.env');
    fs.writeFileSync(file, 'PORT=9000\nPOS_DB=from-file.sqlite\nVITE_PIN_HASH_SUFFIX=file-only-peppers\n');
    // PORT is in both sources and the environment wins. POS_DB is empty, which counts as unset, so
    // the file's value stays.
    const config = readServerConfig({ PORT: '9100', POS_DB: '' }, {}, file);
    expect(config.port).toBe(9100);
    expect(config.dbPath).toBe('from-file.sqlite');
    // The file sets only the VITE_ name, which is used when PIN_HASH_SUFFIX is absent.
    expect(config.pinHashSuffix).toBe('file-only-peppers');
  });

  it('reads the demo credentials and PIN list', () => {
    // The list is split at commas and trimmed, so the space before 2222 disappears.
    expect(readServerConfig(DEMO_ENV, {}, null).demo).toEqual({
      adminEmail: 'admin@example.test',
      adminPassword: 'admin-password',
      cashierPassword: 'cashier-password',
      cashierPins: ['1111', '2222', '3333'],
    });
  });
});

describe('assertServerConfig', () => {
  // The last two rows are 17 characters long, so they pass the length check and fail on the
  // pattern alone.
  it.each([
    ['missing', ''],
    ['too short', 'short-words'],
    ['not lowercase words', 'Demo-Only-Peppers'],
    ['without a hyphen', 'demoonlypeppersxx'],
  ])('refuses a PIN hash suffix that is %s', (_case, suffix) => {
    expect(() => assertServerConfig(readServerConfig({ ...DEMO_ENV, PIN_HASH_SUFFIX: suffix }, {}, null))).toThrow(
      /PIN_HASH_SUFFIX/,
    );
  });

  it.each([
    ['no admin password', { DEMO_ADMIN_PASSWORD: '' }, /DEMO_ADMIN_PASSWORD/],
    ['two PINs', { DEMO_CASHIER_PINS: '1111,2222' }, /DEMO_CASHIER_PINS/],
    ['a PIN that is not four digits', { DEMO_CASHIER_PINS: '1111,2222,33a3' }, /DEMO_CASHIER_PINS/],
  ])('refuses the demo seed with %s', (_case, change, message) => {
    // The demo credentials are checked only under this seed; without it the same values would
    // pass.
    const config = readServerConfig({ ...DEMO_ENV, ...change, POS_SEED: 'demo' }, {}, null);
    expect(() => assertServerConfig(config)).toThrow(message);
  });

  it('needs no demo credentials without the demo seed', () => {
    // The suffix and the realtime values stay, as they are required with or without a seed.
    const config = readServerConfig({ PIN_HASH_SUFFIX: 'demo-only-peppers', ...REALTIME_ENV }, {}, null);
    expect(() => assertServerConfig(config)).not.toThrow();
  });

  // The capitals row has the right length and the 19-character row the right alphabet, so the two
  // halves of the rule are tested apart.
  it.each([
    ['no realtime key', { REALTIME_APP_KEY: '' }, /REALTIME_APP_KEY/],
    ['a realtime key with capitals', { REALTIME_APP_KEY: 'ABCDEFGHIJ0123456789' }, /REALTIME_APP_KEY/],
    ['a realtime key of 19 characters', { REALTIME_APP_KEY: 'abcdefghij012345678' }, /REALTIME_APP_KEY/],
    ['no realtime secret', { REALTIME_APP_SECRET: '' }, /REALTIME_APP_SECRET/],
  ])('refuses %s', (_case, change, message) => {
    expect(() => assertServerConfig(readServerConfig({ ...DEMO_ENV, ...change }, {}, null))).toThrow(message);
  });
});
