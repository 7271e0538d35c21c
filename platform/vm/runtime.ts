/**
 * The runtime: what blocks, the stage and the VM work through. It holds the managers and wires them
 * together: the targets in layer order with the editing target (`target-list.ts`), the variables
 * (`variables.ts`), the sequencer that steps threads in frames (`sequencer.ts`), the scripts started
 * by hats and clicks (`scripts.ts`), the page's input (`inputs.ts`), the glows of running scripts
 * (`script-glows.ts`), the monitors (`monitor-board.ts`, `monitor-controls.ts`), the questions of
 * "ask and wait" (`questions.ts`), the drone commands (`drone.ts`) and the devices
 * (`peripherals.ts`). Itself it starts and stops runs, keeps the timer, and emits the run events on
 * itself and on the VM.
 */
import type { AssetStore } from '../storage/index';
import { BlockContainer } from './blocks';
import { Emitter } from './emitter';
import { field } from './interpreter';
import { noEffects, noSoundEffects, type Target } from './target';
import { Thread } from './thread';
import type { Block, MonitorRecord, RuntimeEvents, ScalarValue, VariableType, VmEvents } from './types';
import { DroneLink } from './drone';
import { Peripherals } from './peripherals';
import { noDroneHost, type AudioPlayer, type VmHost } from './host';
import { Variables } from './variables';
import { Inputs } from './inputs';
import { ScriptGlows } from './script-glows';
import { MonitorControls } from './monitor-controls';
import { Scripts } from './scripts';
import { MonitorBoard } from './monitor-board';
import { Questions } from './questions';
import { Sequencer } from './sequencer';
import { TargetList } from './target-list';
import type { MouseState, StageLink } from './stage';
import './primitives';

/** What the runtime needs of the VM that owns it: somewhere to emit the VM's own events. */
export interface RuntimeOwner {
  emit<K extends keyof VmEvents>(name: K, ...args: VmEvents[K]): boolean;
  listenerCount(name: keyof VmEvents): number;
  getLocale(): string;
  emitTargetsUpdate(triggerProjectChange?: boolean): void;
  /** The built-in extensions (set once the VM is made): their toolbox categories. */
  readonly extensionManager?: { categoriesXml(locale: string): string };
}

/**
 * What the stage support adds once it has loaded: the "when (loudness / timer) >" hats, watched
 * each frame from a green flag, and the monitors of reporters (x position, timer, …).
 */
export interface GameSupport {
  /** A green flag: whether any hat is to be watched (the frame timer then keeps running). */
  watchHats(): boolean;
  /** One frame: starts the hats whose value has just risen past their limit. */
  checkHats(): void;
  newReporterMonitor(owner: Target, opcode: string, params: Readonly<Record<string, string>>): MonitorRecord | null;
  reporterMonitorValue(record: MonitorRecord, owner: Target): ScalarValue;
}

export class Runtime extends Emitter<RuntimeEvents> {
  readonly vm: RuntimeOwner;
  /** The targets in layer order, the editing target, and the targets update. */
  readonly targetList: TargetList;
  /** Variables by id or name, and the ones the editor deleted. */
  readonly variables: Variables;
  /** The threads and the frames that step them. */
  readonly sequencer: Sequencer;
  /** Scripts started by hats and clicks, and stopped when their blocks are gone. */
  readonly scripts: Scripts;
  /** The flyout's blocks (clicking one there runs it for the editing target). */
  flyoutBlocks = new BlockContainer();
  storage: AssetStore | null = null;
  /** Plays sounds when given; without one, sounds are silent but still take their time. */
  audioPlayer: AudioPlayer | null = null;
  /** Whether `start()` was called. */
  started = false;
  /** Input from the page: keys, mouse, user name, loudness. */
  readonly inputs = new Inputs({
    keyDown: (name) => {
      this.startHats('event_whenkeypressed', (hat) => {
        const wanted = field(hat, 'KEY_OPTION');
        return wanted === 'any' || wanted === name;
      });
    },
    stage: () => this.stage,
  });
  /** Keys held down, by their block names ("space", "a", "up arrow"). */
  readonly keysPressed = this.inputs.keysPressed;
  /** The mouse in stage units (y up), from the stage's mouse records. */
  readonly mouse: MouseState = this.inputs.mouse;
  /** The last answer to "ask and wait". */
  answer = '';
  /** The stage (renderer, drags, mouse) once the full editor has enabled it; null on the drone page. */
  stage: StageLink | null = null;
  /** The monitors on the stage. */
  readonly monitorBoard: MonitorBoard;
  /** Monitors shown and hidden from the palette, and a loaded project's. */
  readonly monitorControls: MonitorControls;
  /** The questions of "ask and wait", one shown at a time. */
  readonly questions: Questions;
  /** The drone commands waiting for their replies. */
  readonly drone: DroneLink;
  /** The device extensions' devices, through the page's device link (`vm.setPeripheralLink`). */
  readonly peripherals: Peripherals;
  /** The page the VM runs on: the drone's lock, flight data and commands (`vm.setHost`). */
  host: VmHost = noDroneHost;
  /** The game blocks' support, given by the stage support when it loads. */
  game: GameSupport | null = null;
  /** The clock the sequencer and the wait blocks use (ms). Replaceable in tests. */
  now: () => number = () => (typeof performance !== 'undefined' ? performance.now() : Date.now());

  private timerStart = 0;
  private readonly glows = new ScriptGlows((on, id) =>
    this.emitBoth(on ? 'SCRIPT_GLOW_ON' : 'SCRIPT_GLOW_OFF', { id }),
  );
  /** Whether "when (loudness / timer) >" hats are watched (from a green flag that found some to the next stop). */
  private watchingEdgeHats = false;

  constructor(vm: RuntimeOwner) {
    super();
    this.vm = vm;
    this.drone = new DroneLink(this);
    this.peripherals = new Peripherals(this, (name, ...args) => this.vm.emit(name, ...(args as VmEvents[typeof name])));
    this.timerStart = this.now();
    this.sequencer = new Sequencer({
      now: () => this.now(),
      beforeThreads: () => this.scripts.stopOrphans(),
      afterThreads: () => {
        if (this.watchingEdgeHats) this.game?.checkHats();
        this.updateGlows();
        this.updateMonitors();
      },
      endFrame: () => {
        // One targets update a frame at most, and only when a sprite the sprite pane shows has changed.
        if (this.targetList.hasChanges) this.vm.emitTargetsUpdate(false);
        this.stage?.frame();
      },
      needsFrames: () => this.watchingEdgeHats || this.monitorBoard.hasLive(),
      release: (thread) => {
        this.drone.release(thread);
        this.questions.release(thread);
      },
      runStarted: () => {
        this.peripherals.resetWarnings();
        this.emitBoth('PROJECT_RUN_START');
      },
      runStopped: () => this.emitBoth('PROJECT_RUN_STOP'),
    });
    this.targetList = new TargetList({
      fence: (target, x, y) => this.stage?.fence(target, x, y) ?? null,
      requestFrame: () => this.stage?.requestFrame(),
      report: (update, projectChanged) => {
        this.vm.emit('targetsUpdate', update);
        this.stage?.requestFrame();
        if (projectChanged) this.vm.emit('PROJECT_CHANGED');
      },
    });
    this.variables = new Variables(this.targetList);
    this.scripts = new Scripts(this.sequencer, this.targetList, {
      newThread: (target, blocks, topId, stackClick) => new Thread(this, target, blocks, topId, stackClick),
      flyoutBlocks: () => this.flyoutBlocks,
      report: (id, value) => this.emitBoth('VISUAL_REPORT', { id, value }),
    });
    this.questions = new Questions({
      isShown: () => this.listenerCount('QUESTION') > 0 || this.vm.listenerCount('QUESTION') > 0,
      show: (question) => this.emitBoth('QUESTION', question),
      setAnswer: (answer) => {
        this.answer = answer;
      },
    });
    this.monitorBoard = new MonitorBoard({
      ownerOf: (monitor) =>
        (monitor.targetId ? this.getTargetById(monitor.targetId) : undefined) ?? this.getTargetForStage(),
      reporterValue: (monitor, owner) => (this.game ? this.game.reporterMonitorValue(monitor, owner) : ''),
      report: (monitors) => this.emitBoth('MONITORS_UPDATE', monitors),
    });
    this.monitorControls = new MonitorControls(this.monitorBoard, this.targetList, {
      game: () => this.game,
      ensureTicking: () => this.sequencer.ensureTicking(),
    });
    // The stage answers a question by emitting "ANSWER" on the runtime.
    this.on('ANSWER', (answer) => this.questions.answer(answer));
  }

  /** The threads, in the order they step. */
  get threads(): Thread[] {
    return this.sequencer.threads;
  }

  get turboMode(): boolean {
    return this.sequencer.turbo;
  }

  /** Whether a run is going on (between run start and run stop). */
  get running(): boolean {
    return this.sequencer.running;
  }

  /** Monitors by id (a variable's monitor has the variable's id). */
  get monitors(): Map<string, MonitorRecord> {
    return this.monitorBoard.records;
  }

  // ---- Targets ----

  /** Every target: the stage first, then sprites and clones in layer order. */
  get targets(): Target[] {
    return this.targetList.all;
  }

  getTargetById(id: string): Target | undefined {
    return this.targetList.byId(id);
  }

  getTargetForStage(): Target | undefined {
    return this.targetList.stage();
  }

  /** The sprite (not a clone) with the name. */
  getSpriteTargetByName(name: string): Target | undefined {
    return this.targetList.spriteByName(name);
  }

  /** The stage and the sprites, without clones. */
  originalTargets(): Target[] {
    return this.targetList.originals();
  }

  /** Replaces every target (a project load): stops what runs first. */
  replaceTargets(targets: Target[]): void {
    if (this.threads.length > 0) this.stopAll();
    this.targetList.replace(targets);
    this.variables.forgetDeleted();
    this.scripts.forgetOrphans();
    this.monitorBoard.clear();
    this.flyoutBlocks = new BlockContainer();
  }

  /** Names of every variable of a type on the stage and the sprites, each name once, in target order. */
  getAllVarNamesOfType(type: VariableType): string[] {
    return this.variables.namesOfType(type);
  }

  // ---- Starting and stopping ----

  start(): void {
    if (this.started) return;
    this.started = true;
    this.emitBoth('RUNTIME_STARTED');
  }

  setTurboMode(turbo: boolean): void {
    this.sequencer.turbo = Boolean(turbo);
    this.emitBoth(this.turboMode ? 'TURBO_MODE_ON' : 'TURBO_MODE_OFF');
  }

  greenFlag(): void {
    this.start();
    // A new run starts without the clones of the last one (their scripts end with them).
    for (const clone of this.targets.filter((t) => !t.isOriginal)) this.removeClone(clone);
    for (const target of this.targets) this.clearEffects(target);
    this.timerStart = this.now();
    this.emitBoth('PROJECT_START');
    this.startHats('event_whenflagclicked');
    this.watchingEdgeHats = this.game?.watchHats() ?? false;
    if (this.watchingEdgeHats) this.sequencer.ensureTicking();
  }

  private clearEffects(target: Target): void {
    target.effects = noEffects;
    target.soundEffects = noSoundEffects;
  }

  /** How loud the microphone hears it, 0 to 100; without one, "loudness" is -1. */
  get loudnessSource(): (() => number) | null {
    return this.inputs.loudnessSource;
  }

  set loudnessSource(source: (() => number) | null) {
    this.inputs.loudnessSource = source;
  }

  /**
   * Starts the scripts under hats of one opcode, on every target or on one. `matches` picks hats by
   * their fields. Returns the threads started (or restarted).
   */
  startHats(opcode: string, matches?: (hat: Block) => boolean, onlyTarget?: Target): Thread[] {
    return this.scripts.startHats(opcode, matches, onlyTarget);
  }

  /**
   * Runs or stops a clicked stack: a running one stops; otherwise it starts (a hat on top is
   * passed over). A lone reporter is evaluated at once and reported with "VISUAL_REPORT".
   */
  toggleScript(topId: string, from: 'workspace' | 'flyout' = 'workspace'): void {
    this.scripts.toggle(topId, from);
  }

  /** Stops the threads of a target (all, or all but one). */
  stopTargetThreads(target: Target, except?: Thread): void {
    this.scripts.stopTargetThreads(target, except);
  }

  /** Stops every thread and removes clones; emits "PROJECT_STOP_ALL", then "PROJECT_RUN_STOP" if a run ends. */
  stopAll(): void {
    this.sequencer.stopAll();
    this.drone.releaseAll();
    this.audioPlayer?.stopAll();
    this.targetList.removeWhere((t) => !t.isOriginal);
    for (const target of this.targets) {
      target.bubble = null;
      this.clearEffects(target);
    }
    this.watchingEdgeHats = false;
    this.questions.clear();
    this.stage?.requestFrame();
    this.emitBoth('PROJECT_STOP_ALL');
    this.updateGlows();
    this.sequencer.updateRunState();
  }

  /** Makes a clone of a sprite (or clone) and starts its "when I start as a clone" scripts. */
  makeClone(of: Target): Target | null {
    const clone = this.targetList.makeClone(of);
    if (clone) this.startHats('control_start_as_clone', undefined, clone);
    return clone;
  }

  /** Moves a sprite in front of every other one (the stage stays behind). */
  goToFront(target: Target): void {
    this.targetList.goToFront(target);
  }

  /** Stops a clone's scripts and takes it away. */
  removeClone(clone: Target): void {
    if (clone.isOriginal) return;
    this.stopTargetThreads(clone);
    this.targetList.removeWhere((t) => t === clone);
  }

  // ---- Timer, questions, monitors, frames ----

  timerSeconds(): number {
    return (this.now() - this.timerStart) / 1000;
  }

  resetTimer(): void {
    this.timerStart = this.now();
  }

  /** Asks a question for a thread; resolves (through the returned flag) when it is answered. */
  ask(thread: Thread, question: string): { answered: boolean } {
    return this.questions.ask(thread, question);
  }

  /** Shows or hides the monitor of a variable (owned by `targetId`, or by the stage when null). */
  setMonitorVisible(variableId: string, targetId: string | null, visible: boolean): void {
    this.monitorControls.setVariableVisible(variableId, targetId, visible);
  }

  /** Takes the monitors of a loaded project and reports them. */
  loadMonitors(monitors: Map<string, MonitorRecord>): void {
    this.monitorControls.load(monitors);
  }

  /** Whether the frame timer runs (only while threads exist, hats are watched or monitors are live). */
  get isTicking(): boolean {
    return this.sequencer.isTicking;
  }

  /** One frame (for tests and benchmarks; the frame timer calls it 30 times a second). */
  step(): void {
    this.sequencer.step();
  }

  /** Script glows of the editing target's running scripts; `reset` turns every glow off first. */
  updateGlows(reset = false): void {
    this.glows.update(this.threads, this.targetList.editing, reset);
  }

  /** Brings monitor values up to date and reports them when any changed (also between frames). */
  updateMonitors(): void {
    this.monitorBoard.refresh();
  }

  /** The toolbox XML of the loaded extensions' categories (category id = extension id). */
  getBlocksXML(): string {
    return this.vm.extensionManager?.categoriesXml(this.vm.getLocale()) ?? '';
  }

  /** Emits an event on the runtime and on the VM. */
  emitBoth<K extends keyof RuntimeEvents & keyof VmEvents>(name: K, ...args: RuntimeEvents[K] & VmEvents[K]): void {
    // An event both emit carries the same arguments on each.
    this.emit(name, ...(args as RuntimeEvents[K]));
    this.vm.emit(name, ...(args as VmEvents[K]));
  }
}
