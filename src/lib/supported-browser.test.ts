/*
 * Checks both browser answers against fixed user-agent texts, then once against the host's own.
 * Each table row sends the same text to both functions, because a browser can be supported without
 * being recommended. Only Internet Explorer fails the first answer, while the second also depends
 * on the reported name and version.
 */
import { describe, expect, it } from 'vitest';
import supportedBrowser, { recommendedBrowser } from './supported-browser';

/**
 * Pairs of versions sit on either side of a recommended minimum: Chrome 62 and 63, Edge 14 and 15,
 * Firefox 56 and 57, Safari 10 and 11.
 */
const agents = {
  ie11: 'Mozilla/5.0 (Windows NT 10.0; WOW64; Trident/7.0; rv:11.0) like Gecko',
  chrome62:
    'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/62.0.3202.94 ' +
    'Safari/537.36',
  chrome63:
    'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/63.0.3239.84 ' +
    'Safari/537.36',
  chrome120:
    'Mozilla/5.0 (Linux; Android 13) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.6099.43 Mobile Safari/537.36',
  edge14:
    'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/51.0.2704.79 ' +
    'Safari/537.36 Edge/14.14393',
  edge15:
    'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/52.0.2743.116 ' +
    'Safari/537.36 Edge/15.15063',
  firefox56: 'Mozilla/5.0 (Windows NT 10.0; Win64; x64; rv:56.0) Gecko/20100101 Firefox/56.0',
  firefox57: 'Mozilla/5.0 (Windows NT 10.0; Win64; x64; rv:57.0) Gecko/20100101 Firefox/57.0',
  safari10:
    'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_12_6) AppleWebKit/603.3.8 (KHTML, like Gecko) Version/10.1.2 ' +
    'Safari/603.3.8',
  safari11:
    'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_13) AppleWebKit/604.1.38 (KHTML, like Gecko) Version/11.0 ' +
    'Safari/604.1.38',
  opera99:
    'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/113.0.0.0 ' +
    'Safari/537.36 OPR/99.0.0.0',
  samsung30:
    'Mozilla/5.0 (Linux; Android 13; SM-S901B) AppleWebKit/537.36 (KHTML, like Gecko) SamsungBrowser/30.0 ' +
    'Chrome/120.0.0.0 Mobile Safari/537.36',
  empty: '',
};

describe('browser tests', () => {
  // The opera99 and samsung30 texts carry Chrome numbers above 63 yet expect false for
  // recommended, since the parser reports those browsers under their own names, which the list
  // lacks.
  it.each([
    ['ie11', false, false],
    ['chrome62', true, false],
    ['chrome63', true, true],
    ['chrome120', true, true],
    ['edge14', true, false],
    ['edge15', true, true],
    ['firefox56', true, false],
    ['firefox57', true, true],
    ['safari10', true, false],
    ['safari11', true, true],
    ['opera99', true, false],
    ['samsung30', true, false],
    ['empty', true, false],
  ] as const)('%s: supported %s, recommended %s', (agent, supported, recommended) => {
    expect(supportedBrowser(agents[agent])).toBe(supported);
    expect(recommendedBrowser(agents[agent])).toBe(recommended);
  });

  // Only the type is checked, because the answer itself depends on where the tests run.
  it('read the host browser when given no text', () => {
    expect(typeof supportedBrowser()).toBe('boolean');
    expect(typeof recommendedBrowser()).toBe('boolean');
  });
});
