/**
 * The monitors on the stage: their records by id, which of them changed since they were last
 * reported, and the values last reported, so an update goes out only when something shows differently.
 * A list is told changed by its identity and its version, never by reading its items, so a frame
 * costs nothing for an unchanged list however long it is.
 */
import type { Target } from './target';
import type { MonitorFields, MonitorRecord, ScalarValue, Variable } from './types';
import { applyMonitorFields, monitorList, newMonitor } from './monitors';
import { listSnapshot, listVersion } from './list-changes';

/** What a monitor last reported: a list by identity and version, anything else by its text. */
type Shown = { list: readonly ScalarValue[]; version: number } | { text: string };

const sameShown = (a: Shown | undefined, b: Shown): boolean => {
  if (!a) return false;
  if ('text' in b) return 'text' in a && a.text === b.text;
  return 'list' in a && a.list === b.list && a.version === b.version;
};

export interface MonitorBoardHost {
  /** The target a monitor reads: its own target, else the stage. */
  ownerOf(monitor: MonitorRecord): Target | undefined;
  /** The value a reporter monitor (x position, timer, …) shows now. */
  reporterValue(monitor: MonitorRecord, owner: Target): ScalarValue;
  /** Reports the monitor list. */
  report(monitors: MonitorRecord[]): void;
}

const readsVariable = (monitor: MonitorRecord) =>
  monitor.opcode === 'data_variable' || monitor.opcode === 'data_listcontents';

export class MonitorBoard {
  /** Monitors by id (a variable's monitor has the variable's id). */
  readonly records = new Map<string, MonitorRecord>();
  private dirty = false;
  private readonly lastValues = new Map<string, Shown>();
  /** The copies last reported, handed out again for records that have not changed. */
  private readonly reported = new Map<string, MonitorRecord>();

  constructor(private readonly host: MonitorBoardHost) {}

  /** Forgets every monitor (a new project). */
  clear(): void {
    this.records.clear();
    this.lastValues.clear();
    this.reported.clear();
  }

  /** Shows or hides a variable's monitor, made the first time; reported with the next update. */
  setVariableVisible(owner: Target, variable: Variable, visible: boolean): void {
    const existing = this.records.get(variable.id);
    if (existing && existing.visible === visible) return;
    const record = existing ?? newMonitor(owner, variable);
    record.visible = visible;
    record.label = variable.name;
    // A hidden monitor keeps no hold on the list it showed.
    if (!visible) this.lastValues.delete(variable.id);
    record.value = Array.isArray(variable.value) ? listSnapshot(variable.value) : variable.value;
    this.records.set(variable.id, record);
    this.dirty = true;
  }

  /** Shows or hides a reporter's monitor (`fresh` is its record when it has none yet); gives its id. */
  setReporterVisible(fresh: MonitorRecord, visible: boolean): { id: string; changed: boolean } {
    const existing = this.records.get(fresh.id);
    if (existing && existing.visible === visible) return { id: fresh.id, changed: false };
    const record = existing ?? fresh;
    record.visible = visible;
    this.records.set(record.id, record);
    this.lastValues.delete(record.id);
    this.dirty = true;
    return { id: record.id, changed: true };
  }

  /** Changes fields of a monitor's record and reports the monitors at once; false when nothing changed. */
  change(id: string, fields: MonitorFields): boolean {
    const record = this.records.get(id);
    if (!record || !applyMonitorFields(record, fields)) return false;
    this.dirty = false;
    this.report();
    return true;
  }

  /** Takes the monitors of a loaded project and reports them. */
  load(monitors: ReadonlyMap<string, MonitorRecord>): void {
    this.clear();
    for (const [id, record] of monitors) this.records.set(id, record);
    this.dirty = false;
    this.refresh();
    this.report();
  }

  /** Whether a shown monitor reads a reporter whose value may change by itself (the timer, the loudness). */
  hasLive(): boolean {
    for (const monitor of this.records.values()) if (monitor.visible && !readsVariable(monitor)) return true;
    return false;
  }

  /** Brings the shown monitors' values up to date and reports them when any changed. */
  refresh(): void {
    for (const monitor of this.records.values()) {
      if (!monitor.visible) continue;
      if (!readsVariable(monitor)) {
        const owner = this.host.ownerOf(monitor);
        if (!owner) continue;
        const value = this.host.reporterValue(monitor, owner);
        if (this.noteValue(monitor.id, { text: String(value) })) monitor.value = value;
        continue;
      }
      const variable = this.host.ownerOf(monitor)?.variables[monitor.id] ?? this.stageVariable(monitor);
      if (!variable) continue;
      const value = variable.value;
      if (Array.isArray(value)) {
        if (this.noteValue(monitor.id, { list: value, version: listVersion(value) }))
          monitor.value = listSnapshot(value);
      } else if (this.noteValue(monitor.id, { text: JSON.stringify(value) })) monitor.value = value;
    }
    if (this.dirty) {
      this.dirty = false;
      this.report();
    }
  }

  private report(): void {
    this.host.report(monitorList(this.records, this.reported));
  }

  /** A monitor whose own target lacks the variable reads the stage's. */
  private stageVariable(monitor: MonitorRecord): Variable | undefined {
    return this.host.ownerOf({ ...monitor, targetId: null })?.variables[monitor.id];
  }

  /** Whether the shown value differs from the one last reported (then it is kept and reported). */
  private noteValue(id: string, shown: Shown): boolean {
    if (sameShown(this.lastValues.get(id), shown)) return false;
    this.lastValues.set(id, shown);
    this.dirty = true;
    return true;
  }
}
