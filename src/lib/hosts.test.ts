/*
 * Sets the page global `quilletHosts` to various values and checks whether `getHosts` takes them
 * or falls back to the defaults. The global is read at each call, so a test can change it and ask
 * again; it is cleared after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import getHosts, { defaultHosts } from './hosts';

afterEach(() => {
  globalThis.quilletHosts = undefined;
});

describe('page link addresses', () => {
  it('default to the simulator pages without the page global', () => {
    expect(getHosts()).toEqual(defaultHosts);
  });

  // `//evil.example/x` is refused because two slashes rule out a site path and `URL` cannot parse
  // it without a base; ` /padded/` is refused because trimming would change it.
  it.each([
    ['https://example.org/feedback', 'https://example.org/feedback'],
    ['http://127.0.0.1:8601/feedback/', 'http://127.0.0.1:8601/feedback/'],
    ['/help/feedback/', '/help/feedback/'],
    ['javascript:alert(1)', defaultHosts.feedbackUrl],
    ['//evil.example/x', defaultHosts.feedbackUrl],
    ['data:text/html,<b>x</b>', defaultHosts.feedbackUrl],
    [' /padded/', defaultHosts.feedbackUrl],
    [42, defaultHosts.feedbackUrl],
  ])('take %j as %j', (given, expected) => {
    globalThis.quilletHosts = { feedbackUrl: given };
    expect(getHosts().feedbackUrl).toBe(expected);
    expect(getHosts().privacyPolicyUrl).toBe(defaultHosts.privacyPolicyUrl);
  });

  it('leave the library asset server and the video player unset by default', () => {
    expect(getHosts().libraryAssetHost).toBe('');
    expect(getHosts().videoPlayerUrl).toBe('');
    globalThis.quilletHosts = { libraryAssetHost: 'https://assets.example.org', videoPlayerUrl: 'javascript:x' };
    expect(getHosts().libraryAssetHost).toBe('https://assets.example.org');
    expect(getHosts().videoPlayerUrl).toBe('');
  });

  it('ignore a page global that is not a record', () => {
    globalThis.quilletHosts = 'nonsense' as never;
    expect(getHosts()).toEqual(defaultHosts);
  });
});
