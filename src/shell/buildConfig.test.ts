/*
 * Covers the rules for the update feed address and the reading of the shell's configuration from
 * build values. A bad value must throw rather than be replaced, since the result is built into the
 * shell.
 */
import { describe, expect, it } from 'vitest';
import { assertSafeUpdateFeedUrl, readShellBuildConfig } from './buildConfig';

describe('the update feed address', () => {
  it.each(['https://updates.example.com/desktop/', 'http://127.0.0.1:8000/desktop/', 'http://localhost/pos/desktop/'])(
    'accepts %s',
    (url) => {
      expect(() => assertSafeUpdateFeedUrl(url)).not.toThrow();
    },
  );

  // The second entry is a part of the expected message, not all of it. The loopback exception
  // covers http alone, so ftp is refused even on 127.0.0.1.
  it.each([
    ['', 'is not an absolute address'],
    ['https://updates.example.com/desktop', 'must end in "/desktop/"'],
    ['https://updates.example.com/windows/', 'must end in "/desktop/"'],
    ['http://updates.example.com/desktop/', 'must use https://'],
    ['ftp://127.0.0.1/desktop/', 'must use https://'],
  ])('refuses "%s"', (url, reason) => {
    expect(() => assertSafeUpdateFeedUrl(url)).toThrow(reason);
  });
});

describe('readShellBuildConfig', () => {
  it('takes the feed, the back office and the realtime server from the build values', () => {
    expect(
      readShellBuildConfig({
        VITE_UPDATE_FEED_URL: 'https://pos.example.com/desktop/',
        VITE_API_BASE_URL: 'https://pos.example.com/api/',
        VITE_REALTIME_HOST: 'rt.example.com',
        VITE_REALTIME_PORT: '443',
      }),
    ).toEqual({
      updateFeedUrl: 'https://pos.example.com/desktop/',
      apiBaseUrl: 'https://pos.example.com/api/',
      realtimeHost: 'rt.example.com',
      realtimePort: 443,
    });
  });

  // `Number('eighty')` is NaN, which fails the integer check. The two addresses must be valid here
  // because they are checked first and would otherwise throw their own error.
  it('refuses a realtime port that is not a number', () => {
    expect(() =>
      readShellBuildConfig({
        VITE_UPDATE_FEED_URL: 'https://pos.example.com/desktop/',
        VITE_API_BASE_URL: 'https://pos.example.com/api/',
        VITE_REALTIME_PORT: 'eighty',
      }),
    ).toThrow('VITE_REALTIME_PORT is not a port number');
  });
});
