/** The monitor list as "MONITORS_UPDATE" reports it: plain copies, in the order monitors were made. */
import type { MonitorRecord } from './types';

export function monitorList(monitors: Map<string, MonitorRecord>): MonitorRecord[] {
  return [...monitors.values()].map((m) => ({ ...m, value: Array.isArray(m.value) ? [...m.value] : m.value }));
}
