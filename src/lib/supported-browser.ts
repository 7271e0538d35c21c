/** Browser tests answered from the host's user-agent text. */
import Bowser from 'bowser';

/** The recommended browsers: identification key, the name the parser reports, minimum version. */
const recommended: ReadonlyArray<{ key: string; name: string; minVersion: string }> = [
  { key: 'chrome', name: 'Chrome', minVersion: '63' },
  { key: 'msedge', name: 'Microsoft Edge', minVersion: '15' },
  { key: 'firefox', name: 'Firefox', minVersion: '57' },
  { key: 'safari', name: 'Safari', minVersion: '11' },
];

function currentUserAgent(): string {
  return typeof navigator === 'undefined' ? '' : navigator.userAgent;
}

/** The parser for a user-agent text, or null when it cannot be read (an empty text, for one). */
function parse(userAgent: string): ReturnType<typeof Bowser.getParser> | null {
  try {
    return Bowser.getParser(userAgent);
  } catch {
    return null;
  }
}

/** False only for Internet Explorer. */
export function supportedBrowser(userAgent: string = currentUserAgent()): boolean {
  return !parse(userAgent)?.isBrowser('Internet Explorer');
}

/** True only for one of the listed browsers at or above its minimum version. */
export function recommendedBrowser(userAgent: string = currentUserAgent()): boolean {
  const parser = parse(userAgent);
  if (!parser) return false;
  const entry = recommended.find(({ name }) => parser.getBrowserName() === name);
  if (!entry) return false;
  return parser.satisfies({ [entry.name.toLowerCase()]: `>=${entry.minVersion}` }) === true;
}

export default supportedBrowser;
