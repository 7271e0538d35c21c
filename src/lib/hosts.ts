/**
 * Addresses of the pages outside the editor that it links to. The host may set them on the page
 * global `quilletHosts` before the page's scripts run; otherwise the simulator's own pages serve.
 * Only web addresses and absolute paths are taken, so a page global cannot make a link run script.
 */
import log from './log';

export interface QuilletHosts {
  /** The editor-feedback discussion page. */
  feedbackUrl: string;
  /** The privacy-policy page. */
  privacyPolicyUrl: string;
  /** The library asset server, without a trailing slash; empty: the page's own origin. */
  libraryAssetHost: string;
  /** The video player's base address, followed by a video id; empty: no video is embedded. */
  videoPlayerUrl: string;
}

export const defaultHosts: Readonly<QuilletHosts> = Object.freeze({
  feedbackUrl: '/feedback/',
  privacyPolicyUrl: '/privacy/',
  libraryAssetHost: '',
  videoPlayerUrl: '',
});

/** A link address that stays a link: http(s), or a path on this site. */
export function isSafeLinkAddress(value: unknown): value is string {
  if (typeof value !== 'string' || value.trim() !== value || value === '') return false;
  if (value.startsWith('/') && !value.startsWith('//')) return true;
  try {
    const { protocol } = new URL(value);
    return protocol === 'https:' || protocol === 'http:';
  } catch {
    return false;
  }
}

/** The addresses in force: each setting of the page global that is a safe address, else its default. */
export default function getHosts(): QuilletHosts {
  const given = globalThis.quilletHosts;
  const hosts: QuilletHosts = { ...defaultHosts };
  if (given === undefined || given === null) return hosts;
  if (typeof given !== 'object') {
    log.warn('quilletHosts is not a record; the default addresses are used');
    return hosts;
  }
  for (const key of Object.keys(defaultHosts) as (keyof QuilletHosts)[]) {
    if (!Object.prototype.hasOwnProperty.call(given, key)) continue;
    const value = given[key];
    if (isSafeLinkAddress(value)) hosts[key] = value;
    else log.warn(`quilletHosts.${key} is not a web address or a path; the default is used`);
  }
  return hosts;
}
