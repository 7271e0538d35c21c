/** Monitors of reporters (x position, timer, …): their records. */
import { monitoredReporters, reporterMonitorId } from '../block-set/index';
import type { Target } from './target';
import type { MonitorRecord } from './types';

/** A new (hidden) monitor record of a reporter on a target (the stage for project-wide reporters). */
export function newReporterMonitor(
  owner: Target,
  opcode: string,
  params: Readonly<Record<string, string>>,
): MonitorRecord | null {
  const id = reporterMonitorId(opcode, owner.id, params);
  const entry = monitoredReporters[opcode];
  if (!id || !entry) return null;
  const kept: Record<string, string> = {};
  if (entry.field) kept[entry.field] = params[entry.field] ?? '';
  const sprite = entry.scope === 'sprite' && !owner.isStage;
  return {
    id,
    targetId: owner.id,
    spriteName: sprite ? owner.name : null,
    opcode,
    params: kept,
    // The editor's monitor names it from the block's text in its own language.
    label: '',
    value: '',
    visible: false,
    mode: 'default',
    width: 0,
    height: 0,
    min: 0,
    max: 100,
    isDiscrete: true,
  };
}
