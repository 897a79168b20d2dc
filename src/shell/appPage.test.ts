/*
 * Checks which addresses count as the application's page, which requests the file handler answers
 * or refuses, and which sources the policy names. The handler cases share one temporary folder of
 * real files, built while vitest collects the tests, so none of them may change it. The policy
 * cases split the finished text back into directives, which ties them to its separators.
 */
import { mkdtempSync, mkdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { appPage, createAppFileHandler } from './appPage';
import { contentSecurityPolicy } from './contentSecurityPolicy';

/**
 * The text file lies beside `dist`, one level above the returned root, so a path that climbs out
 * would reach a real file instead of answering 404 merely for want of one.
 */
function uiFolder(): string {
  const base = mkdtempSync(path.join(tmpdir(), 'pos-ui-'));
  writeFileSync(path.join(base, 'secret.txt'), 'outside the page');
  const root = path.join(base, 'dist');
  mkdirSync(path.join(root, 'assets'), { recursive: true });
  writeFileSync(path.join(root, 'index.html'), '<!doctype html>');
  writeFileSync(path.join(root, 'assets', 'index-1a2b.js'), 'console.log(1)');
  return root;
}

describe('the application page', () => {
  // Only protocol, host and port count: 5174 differs from 5173, while path and hash are ignored.
  // Text that does not parse yields null, which equals neither origin.
  it.each([
    [false, 'app://pos/index.html#/orders', true],
    [false, 'app://pos/assets/index.js', true],
    [false, 'app://other/index.html', false],
    [false, 'http://127.0.0.1:5173/', false],
    [false, 'file:///opt/pos/dist/index.html', false],
    [true, 'http://127.0.0.1:5173/#/settings', true],
    [true, 'http://127.0.0.1:5174/', false],
    [true, 'not an address', false],
  ])('in a development run %s, %s is the application page: %s', (isDevelopment, url, own) => {
    expect(appPage(isDevelopment).isAppUrl(url)).toBe(own);
  });
});

describe('the page file handler', () => {
  const serve = createAppFileHandler(uiFolder(), "default-src 'self'");

  it.each([
    ['app://pos/', 'text/html; charset=utf-8', '<!doctype html>'],
    ['app://pos/index.html', 'text/html; charset=utf-8', '<!doctype html>'],
    ['app://pos/assets/index-1a2b.js', 'text/javascript; charset=utf-8', 'console.log(1)'],
  ])('serves %s with its type and the policy', async (url, type, body) => {
    const response = await serve(new Request(url));
    expect(response.status).toBe(200);
    expect(response.headers.get('Content-Type')).toBe(type);
    expect(response.headers.get('Content-Security-Policy')).toBe("default-src 'self'");
    expect(await response.text()).toBe(body);
  });

  // URL parsing already folds `..` and `%2e%2e` segments, so the first two ask for `/secret.txt`
  // inside the root, where none exists. An encoded slash survives until decoding and gives
  // `/assets/../../secret.txt`, which the handler's check of the resolved path stops. Reading a
  // folder fails, and the broken escape makes `decodeURIComponent` throw.
  it.each([
    'app://pos/../secret.txt',
    'app://pos/%2e%2e/secret.txt',
    'app://pos/assets/..%2f..%2fsecret.txt',
    'app://pos/%2e%2e%5csecret.txt',
    'app://other/index.html',
    'app://pos/missing.js',
    'app://pos/assets',
    'app://pos/%E0%A4%A',
  ])('answers 404 for %s', async (url) => {
    expect((await serve(new Request(url))).status).toBe(404);
  });
});

describe('the content security policy', () => {
  const policy = contentSecurityPolicy({ apiBaseUrl: 'http://127.0.0.1:8000/api/', realtimeHost: '127.0.0.1', realtimePort: 8080 });
  // The space after the name keeps it from matching a longer directive name.
  const directive = (name: string) => policy.split('; ').find((entry) => entry.startsWith(`${name} `));

  it.each([
    ['script-src', "script-src 'self'"],
    ['object-src', "object-src 'none'"],
    ['frame-ancestors', "frame-ancestors 'none'"],
    ['connect-src', "connect-src 'self' http://127.0.0.1:8000 ws://127.0.0.1:8080 wss://127.0.0.1:8080"],
    ['img-src', "img-src 'self' data: blob: http://127.0.0.1:8000"],
  ])('sets %s', (name, expected) => {
    expect(directive(name)).toBe(expected);
  });

  it('names the configured origins and no other host', () => {
    const installed = contentSecurityPolicy({ apiBaseUrl: 'https://pos.example.invalid/api/', realtimeHost: 'rt.example.invalid', realtimePort: 6001 });
    const sources = installed.split('; ').flatMap((entry) => entry.split(' ').slice(1));
    const hosts = sources.filter((source) => !source.startsWith("'") && !['data:', 'blob:'].includes(source));
    // The Set keeps first-seen order: the API origin leads because `img-src` comes before
    // `connect-src`.
    expect([...new Set(hosts)]).toEqual(['https://pos.example.invalid', 'ws://rt.example.invalid:6001', 'wss://rt.example.invalid:6001']);
  });

  it('lets a development run reach Vite\'s hot reload', () => {
    const development = contentSecurityPolicy({
      apiBaseUrl: 'https://pos.example.invalid/api/',
      realtimeHost: 'rt.example.invalid',
      realtimePort: 443,
      developmentServer: 'http://127.0.0.1:5173',
    });
    expect(development).toContain('http://127.0.0.1:5173 ws://127.0.0.1:5173');
  });
});
