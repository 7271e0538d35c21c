// Records every start and stop of the page's audio buffer sources, with the buffer's length and the
// moment in page time, so a test can tell which sound played and when.
import type { Page } from 'playwright-core';

export interface SourceEvent {
  event: 'start' | 'stop';
  length: number;
  at: number;
}

type SourcesWindow = { __sources: SourceEvent[] };

/** Starts recording (again, from an empty list). */
export async function recordSources(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as unknown as SourcesWindow;
    w.__sources = [];
    const proto = AudioBufferSourceNode.prototype as AudioBufferSourceNode & { __recorded?: boolean };
    if (proto.__recorded) return;
    proto.__recorded = true;
    const { start, stop } = proto;
    proto.start = function (...args: Parameters<typeof start>) {
      w.__sources.push({ event: 'start', length: this.buffer?.length ?? 0, at: performance.now() });
      return start.apply(this, args);
    };
    proto.stop = function (...args: Parameters<typeof stop>) {
      w.__sources.push({ event: 'stop', length: this.buffer?.length ?? 0, at: performance.now() });
      return stop.apply(this, args);
    };
  });
}

/** What has been recorded so far. */
export const sources = (page: Page): Promise<SourceEvent[]> =>
  page.evaluate(() => (window as unknown as SourcesWindow).__sources);
