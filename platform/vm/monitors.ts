/** Monitors: the records "MONITORS_UPDATE" reports, their changes, and their form in `project.json`. */
import type { Target } from './target';
import type { MonitorFields, MonitorMode, MonitorRecord } from './types';
import { ProjectLoadError } from './project-errors';
import { monitoredReporters } from '../block-set/index';
import { newReporterMonitor } from './reporter-monitors';
import { listSnapshot } from './list-changes';

/**
 * The monitor list as "MONITORS_UPDATE" reports it: plain copies, in the order monitors were made.
 * A list's value is handed out as the record holds it, a snapshot that is replaced, never changed.
 * Given the copies of the last report (`reported`, kept up to date here), a record unchanged since
 * then is handed out as the same copy, so a reader can pass over the monitors that did not change.
 */
export function monitorList(
  monitors: Map<string, MonitorRecord>,
  reported?: Map<string, MonitorRecord>,
): MonitorRecord[] {
  const list = [...monitors.values()].map((m) => {
    const last = reported?.get(m.id);
    return last && sameRecord(last, m) ? last : { ...m, params: { ...m.params } };
  });
  if (reported) {
    reported.clear();
    for (const copy of list) reported.set(copy.id, copy);
  }
  return list;
}

/** Whether a copy shows the record as it is: the same fields, values and menu values. */
function sameRecord(copy: MonitorRecord, record: MonitorRecord): boolean {
  const keys = Object.keys(record) as (keyof MonitorRecord)[];
  if (keys.length !== Object.keys(copy).length) return false;
  for (const key of keys) if (key !== 'params' && copy[key] !== record[key]) return false;
  const a = copy.params;
  const b = record.params;
  const names = Object.keys(b);
  return names.length === Object.keys(a).length && names.every((name) => a[name] === b[name]);
}

const modes = new Set<string>(['default', 'large', 'slider', 'list']);
const MAX_MONITORS = 1000;

const finite = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

/** The record of a new monitor of a variable owned by `owner`. */
export function newMonitor(owner: Target, variable: Target['variables'][string]): MonitorRecord {
  const isList = variable.type === 'list';
  return {
    id: variable.id,
    targetId: owner.id,
    spriteName: owner.isStage ? null : owner.name,
    opcode: isList ? 'data_listcontents' : 'data_variable',
    params: isList ? { LIST: variable.name } : { VARIABLE: variable.name },
    label: variable.name,
    value: Array.isArray(variable.value) ? listSnapshot(variable.value) : variable.value,
    visible: false,
    mode: isList ? 'list' : 'default',
    width: 0,
    height: 0,
    min: 0,
    max: 100,
    isDiscrete: true,
  };
}

/** Applies the valid fields of a change to a record; returns whether anything changed. */
export function applyMonitorFields(record: MonitorRecord, fields: MonitorFields): boolean {
  if (!fields || typeof fields !== 'object') return false;
  let changed = false;
  const set = <K extends keyof MonitorFields>(key: K, value: MonitorRecord[K]) => {
    if (record[key] === value) return;
    record[key] = value;
    changed = true;
  };
  if (typeof fields.mode === 'string' && modes.has(fields.mode)) {
    // A list shows only as a list; a variable never does.
    const isList = record.opcode === 'data_listcontents';
    if ((fields.mode === 'list') === isList) set('mode', fields.mode);
  }
  for (const key of ['x', 'y', 'min', 'max'] as const) if (finite(fields[key])) set(key, fields[key]);
  for (const key of ['width', 'height'] as const) if (finite(fields[key]) && fields[key] >= 0) set(key, fields[key]);
  if (typeof fields.isDiscrete === 'boolean') set('isDiscrete', fields.isDiscrete);
  if (typeof fields.visible === 'boolean') set('visible', fields.visible);
  return changed;
}

/** A monitor as `project.json` keeps it: its owner by name (target ids are made afresh on load). */
export interface MonitorJson extends MonitorFields {
  id: string;
  spriteName: string | null;
  /** For a reporter's monitor (x position, timer, …): its opcode and menu values; absent for variables. */
  opcode?: string;
  params?: Record<string, string>;
  mode: MonitorMode;
  visible: boolean;
}

export function monitorsToJson(monitors: Map<string, MonitorRecord>): MonitorJson[] {
  return [...monitors.values()].map((m) => {
    const json: MonitorJson = {
      id: m.id,
      spriteName: m.spriteName,
      mode: m.mode,
      visible: m.visible,
      width: m.width,
      height: m.height,
      min: m.min,
      max: m.max,
      isDiscrete: m.isDiscrete,
    };
    if (m.x !== undefined) json.x = m.x;
    if (m.y !== undefined) json.y = m.y;
    if (m.opcode !== 'data_variable' && m.opcode !== 'data_listcontents') {
      json.opcode = m.opcode;
      json.params = { ...m.params };
    }
    return json;
  });
}

/**
 * Checks the optional monitor list of `project.json`: anything but a list (or too long a list)
 * rejects the project; an entry that is not a monitor is dropped with a warning.
 */
export function checkMonitors(value: unknown): MonitorJson[] {
  if (!Array.isArray(value)) throw new ProjectLoadError('The monitor list of the project is not a list.');
  if (value.length > MAX_MONITORS) throw new ProjectLoadError('The project has too many monitors.');
  const out: MonitorJson[] = [];
  let dropped = 0;
  for (const entry of Array.from(value as unknown[])) {
    const m = entry as Record<string, unknown> | null;
    if (
      !m ||
      typeof m !== 'object' ||
      typeof m.id !== 'string' ||
      m.id.length === 0 ||
      m.id.length > 200 ||
      !(m.spriteName === null || (typeof m.spriteName === 'string' && m.spriteName.length <= 200)) ||
      typeof m.mode !== 'string' ||
      !modes.has(m.mode)
    ) {
      dropped += 1;
      continue;
    }
    const json: MonitorJson = {
      id: m.id,
      spriteName: m.spriteName,
      mode: m.mode as MonitorMode,
      visible: m.visible === true,
    };
    for (const key of ['x', 'y', 'min', 'max', 'width', 'height'] as const) if (finite(m[key])) json[key] = m[key];
    if (typeof m.isDiscrete === 'boolean') json.isDiscrete = m.isDiscrete;
    if (m.opcode !== undefined) {
      // A reporter's monitor: only reporters that have monitors, with text menu values.
      if (typeof m.opcode !== 'string' || !monitoredReporters[m.opcode]) {
        dropped += 1;
        continue;
      }
      json.opcode = m.opcode;
      const params: Record<string, string> = {};
      if (m.params && typeof m.params === 'object')
        for (const [key, value] of Object.entries(m.params as Record<string, unknown>))
          if (typeof value === 'string' && value.length <= 200) params[key] = value;
      json.params = params;
    }
    out.push(json);
  }
  if (dropped > 0) console.warn(`${dropped} monitor(s) of the project could not be read and are left out.`);
  return out;
}

/** The monitors of a loaded project, for the variables that exist (others are left out). */
export function monitorsFromJson(list: readonly MonitorJson[], targets: readonly Target[]): Map<string, MonitorRecord> {
  const monitors = new Map<string, MonitorRecord>();
  for (const json of list) {
    const owner = targets.find((t) =>
      json.spriteName === null ? t.isStage : !t.isStage && t.isOriginal && t.name === json.spriteName,
    );
    if (json.opcode !== undefined) {
      // Its id names the target by the id it had; the loaded target has a new one.
      const record = owner ? newReporterMonitor(owner, json.opcode, json.params ?? {}) : null;
      if (!record || monitors.has(record.id)) continue;
      const { id: _id, spriteName: _name, opcode: _opcode, params: _params, ...fields } = json;
      applyMonitorFields(record, fields);
      monitors.set(record.id, record);
      continue;
    }
    const variable = owner?.variables[json.id];
    if (!owner || !variable || variable.type === 'broadcast_msg' || monitors.has(json.id)) continue;
    const record = newMonitor(owner, variable);
    const { id: _id, spriteName: _name, ...fields } = json;
    applyMonitorFields(record, fields);
    monitors.set(record.id, record);
  }
  return monitors;
}
