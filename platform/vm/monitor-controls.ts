/**
 * What the VM does with the monitors on the stage: shows and hides a variable's, a list's or a
 * reporter's monitor (finding the target it belongs to), takes a loaded project's monitors, and
 * keeps frames coming while a live monitor (a reporter's) is shown.
 */
import type { MonitorBoard } from './monitor-board';
import type { GameSupport } from './runtime';
import type { TargetList } from './target-list';
import type { MonitorRecord } from './types';

/** A monitor as the palette names it: a variable's (by id) or a reporter's (opcode and menu values). */
export interface MonitorChoice {
  variableId?: string;
  opcode?: string;
  targetId?: string | null;
  params?: Record<string, string>;
}

export interface MonitorControlsHost {
  /** The stage support's reporters, once it has loaded (reporter monitors need it). */
  game(): GameSupport | null;
  /** Frames are needed: a live monitor is shown. */
  ensureTicking(): void;
}

export class MonitorControls {
  constructor(
    private readonly board: MonitorBoard,
    private readonly targets: TargetList,
    private readonly host: MonitorControlsHost,
  ) {}

  /** Shows or hides the monitor of a variable (owned by `targetId`, or by the stage when it has none such). */
  setVariableVisible(variableId: string, targetId: string | null, visible: boolean): void {
    const stage = this.targets.stage();
    const sprite = targetId ? this.targets.byId(targetId) : undefined;
    const owner = sprite?.variables[variableId] ? sprite : stage;
    const variable = owner?.variables[variableId];
    if (!owner || !variable) return;
    this.board.setVariableVisible(owner, variable, visible);
  }

  /**
   * Shows or hides the monitor of a reporter (x position, timer, …) of a target (the stage when
   * none); the record is made the first time. Gives the monitor's id, or null for a reporter
   * without a monitor.
   */
  setReporterVisible(
    opcode: string,
    targetId: string | null,
    params: Readonly<Record<string, string>>,
    visible: boolean,
  ): string | null {
    const target = (targetId ? this.targets.byId(targetId) : undefined) ?? this.targets.stage();
    if (!target) return null;
    const fresh = this.host.game()?.newReporterMonitor(target, opcode, params);
    if (!fresh) return null;
    const { id, changed } = this.board.setReporterVisible(fresh, visible);
    if (!changed) return id;
    if (visible) this.host.ensureTicking();
    this.board.refresh();
    return id;
  }

  /**
   * Shows or hides a monitor the palette names; whatever in the choice is not a text is left out.
   * Gives the monitor's id, or null when there is none to show.
   */
  show(choice: MonitorChoice, visible: boolean): string | null {
    if (!choice || typeof choice !== 'object') return null;
    const targetId = typeof choice.targetId === 'string' ? choice.targetId : null;
    if (typeof choice.variableId === 'string') {
      this.setVariableVisible(choice.variableId, targetId, Boolean(visible));
      this.board.refresh();
      return this.board.records.has(choice.variableId) ? choice.variableId : null;
    }
    if (typeof choice.opcode !== 'string') return null;
    const params: Record<string, string> = {};
    for (const [key, value] of Object.entries(choice.params ?? {})) if (typeof value === 'string') params[key] = value;
    return this.setReporterVisible(choice.opcode, targetId, params, Boolean(visible));
  }

  /** Whether the monitor with the id is shown on the stage. */
  isShown(id: string): boolean {
    return this.board.records.get(id)?.visible === true;
  }

  /** Takes the monitors of a loaded project and reports them. */
  load(monitors: Map<string, MonitorRecord>): void {
    this.board.load(monitors);
    if (this.board.hasLive()) this.host.ensureTicking();
  }
}
