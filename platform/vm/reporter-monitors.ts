/** Monitors of reporters (x position, timer, …): their records and the values they show. */
import { monitoredReporters, reporterMonitorId } from '../block-set/index';
import { reporters } from './interpreter';
import type { Runtime } from './runtime';
import type { Target } from './target';
import { Thread } from './thread';
import type { Block, MonitorRecord, ScalarValue } from './types';

/** The labels of reporter monitors, by opcode and menu value. */
const labels: Record<string, string> = {
  motion_xposition: 'x position',
  motion_yposition: 'y position',
  motion_direction: 'direction',
  looks_costumenumbername_number: 'costume number',
  looks_costumenumbername_name: 'costume name',
  looks_backdropnumbername_number: 'backdrop number',
  looks_backdropnumbername_name: 'backdrop name',
  looks_size: 'size',
  sound_volume: 'volume',
  sensing_answer: 'answer',
  sensing_loudness: 'loudness',
  sensing_timer: 'timer',
  sensing_username: 'username',
};

function labelOf(opcode: string, params: Readonly<Record<string, string>>): string {
  const field = monitoredReporters[opcode]?.field;
  const value = field ? (params[field] ?? '') : '';
  if (opcode === 'sensing_current') return value.toLowerCase() || 'current';
  return labels[field ? `${opcode}_${value.toLowerCase()}` : opcode] ?? labels[opcode] ?? opcode;
}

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
  const label = labelOf(opcode, kept);
  return {
    id,
    targetId: owner.id,
    spriteName: sprite ? owner.name : null,
    opcode,
    params: kept,
    label: sprite ? `${owner.name}: ${label}` : label,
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

const probes = new WeakMap<MonitorRecord, { thread: Thread; block: Block; target: Target }>();

/** What a reporter monitor shows now: its reporter's value on its target; "" when it cannot be read. */
export function reporterMonitorValue(runtime: Runtime, record: MonitorRecord, owner: Target): ScalarValue {
  const reporter = reporters[record.opcode];
  if (!reporter) return '';
  let probe = probes.get(record);
  if (!probe || probe.target !== owner) {
    const fields: Block['fields'] = {};
    for (const [name, value] of Object.entries(record.params)) fields[name] = { name, value };
    const block = {
      id: record.id,
      opcode: record.opcode,
      next: null,
      parent: null,
      inputs: {},
      fields,
      shadow: false,
      topLevel: true,
    } as unknown as Block;
    probe = { thread: new Thread(runtime, owner, owner.blocks, record.id, true), block, target: owner };
    probes.set(record, probe);
  }
  try {
    const value = reporter(probe.thread, probe.block);
    return typeof value === 'number' ? Math.round(value * 1e6) / 1e6 : value;
  } catch {
    return '';
  }
}
