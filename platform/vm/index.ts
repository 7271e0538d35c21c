/**
 * The block-program VM: an event emitter with a `runtime` emitter. This file is its whole public
 * surface. It is long because the surface is wide, and thin: each method hands its work to the
 * module that does it (the runtime and its managers, the project format, sprites, costumes, sounds,
 * extensions, the stage).
 *
 * Running. Hat blocks start threads (green flag, key pressed, broadcast received, start as clone,
 * sprite clicked). The sequencer (`sequencer.ts`) steps every thread once per frame, 30 frames a
 * second; with turbo on it steps them again and again while the frame has time left (75 % of it).
 * Loops yield at the end of each turn, except inside a custom block marked "run without screen
 * refresh" (warp), where they yield only after 100 ms (so that the page still answers a touch at
 * once). The frame timer runs only while threads exist: an idle VM does no work.
 *
 * Run events, on the runtime and on the VM: "PROJECT_RUN_START" when the first thread starts,
 * "PROJECT_RUN_STOP" when the last one ends (at the end of that frame, or at once on a stop),
 * "PROJECT_STOP_ALL" on every `stopAll()` (before the run stop it causes). `greenFlag()` also emits
 * "PROJECT_START".
 *
 * Editor events: "workspaceUpdate" `{xml}` with the editing target's blocks and variables (stage
 * variables and, for a sprite, its own) as block-editor XML; "targetsUpdate" `{targetList,
 * editingTarget}`; "SCRIPT_GLOW_ON"/"SCRIPT_GLOW_OFF" `{id}` (top block of a running script of the
 * editing target); "VISUAL_REPORT" `{id, value}` after a reporter is clicked; "PROJECT_CHANGED" after
 * every edit from the block editor; "BLOCK_DRAG_UPDATE" with the editor's `isOutside` flag while a
 * stack is dragged, and false when its drag ends; "BLOCK_DRAG_END" before that for a stack released
 * outside the workspace; "EXTENSION_ADDED" and "BLOCKSINFO_UPDATE" with the extension's block
 * descriptions; "MONITORS_UPDATE" with the monitor list. See `VmEvents` for every event and payload.
 *
 * The host (`setHost`, interface `VmHost`): the page the VM runs on gives it the drone's lock
 * (`isLocked`), flight data (`readSensor`), the way to send drone commands (`request`) and a place
 * for warnings (`warn`). The VM reads no page globals; without a host it has no drone
 * (`noDroneHost`).
 *
 * The drone extension (id "drone", loaded at construction, `drone.ts`): each command block emits
 * "DRONE_COMMAND" and goes to the host's `request`, its thread waiting for the outcome (at most
 * `droneCommandTimeoutMs`); take-off while the drone is locked is refused; sensor reporters read the
 * host's `readSensor(key)`.
 *
 * Peripherals (`setPeripheralLink`, interface `PeripheralLink`, `peripherals.ts`): the device
 * extensions "microboard" and "buildkit" reach their devices through a link the page gives;
 * `scanForPeripheral`, `connectPeripheral`, `disconnectPeripheral` and `getPeripheralIsConnected`
 * work per extension id, and every "PERIPHERAL_…" event carries `{extensionId}`.
 *
 * Extensions are built in and loaded by id only; `extensionManager.loadExtensionURL` with any
 * address that is not a built-in id rejects with an error (downloaded code is never run).
 *
 * The runtime (`vm.runtime`, an emitter too): `targets` (stage first, clones included),
 * `originalTargets()`, `getTargetById`, `getTargetForStage`, `getSpriteTargetByName`,
 * `getBlocksXML()` (the toolbox categories of the loaded extensions, one text), `getAllVarNamesOfType`,
 * `threads`, `startHats(opcode, match?, target?)` (the stage starts "when this sprite clicked"
 * with it), `toggleScript(topBlockId)`, `step()` (one frame, for tests and benchmarks), `now` (its clock, replaceable),
 * `audioPlayer` (give one to make sounds heard; without it sounds are silent but take their time;
 * "play sound until done" waits for the end its `play` reports, else for the sound's length),
 * `flyoutBlocks`, `monitors`, `keysPressed`, `drone.waitingCount`.
 *
 * Projects: `loadProject` takes a `.qv3` file (a zip holding `project.json` and its assets named
 * `<md5>.<format>`), its bytes, or the bare project JSON as text or object. Everything is checked
 * before anything in the VM is replaced; bad input rejects with a `ProjectLoadError` and the
 * loaded project stays as it was. `saveProjectQv3()` writes the same format.
 */
import type { AssetStore } from '../storage/index';
import { Emitter } from './emitter';
import { Runtime } from './runtime';
import type { Target } from './target';
import type { MonitorFields, ScalarValue, Sound, VmEvents, VariableType } from './types';
import { handleEditorEvent } from './editor-events';
import type { MonitorChoice } from './monitor-controls';
import { workspaceXml } from './workspace-xml';
import { ExtensionManager } from './extensions';
import { loadProjectInput, type ProjectInput } from './project-load';
import { projectToJson, saveProjectFile } from './project-save';
import { shareBlocks } from './share-blocks';
import * as sprites from './sprites';
import type { NewCostume, SvgSanitizer } from './sprites';
import { SoundBank } from './sounds';
import * as costumes from './costumes';
import type { NewSound, RefusedSound, SoundBufferLike, SoundDecoder } from './types';
import type { VmHost } from './host';
import type { Renderer } from '../render/index';
import type { SpriteInfo, StageLink, VideoProvider } from './stage';
import type { PeripheralLink } from './peripherals';

export type { Target } from './target';
export type { Runtime } from './runtime';
export type { BlockContainer } from './blocks';
export type { ExtensionManager } from './extensions';
export * from './types';
export { ProjectLoadError } from './project-errors';
export { droneCommands, droneCommandTimeoutMs, nominalDurationMs, takeoffRefusedMessage } from './drone';
export { noDroneHost, type VmHost, type DroneOutcome, type DroneRequest } from './host';
export { PROJECT_FORMAT, PROJECT_VERSION, projectLimits } from './project-schema';
export type { ProjectJson, TargetJson, BlockJson } from './project-schema';
export type { ProjectInput } from './project-load';
export { hasPrimitive } from './primitives';
export { unusedSoundName } from './sounds';
export type { MouseState, SpriteInfo, StageLink, VideoProvider } from './stage';
export { SPRITE_FORMAT, SPRITE_VERSION, unusedName } from './sprites';
export type { NewCostume, SvgSanitizer } from './sprites';
export {
  peripheralConnectTimeoutMs,
  peripheralScanTimeoutMs,
  type PeripheralLink,
  type PeripheralListUpdate,
  type PeripheralRecord,
  type PeripheralReport,
} from './peripherals';

/**
 * Loads the stage support (renderer, drags, mouse; only the full editor needs it, so the drone page
 * never loads it) and gives it to the VM. Resolves with the VM's stage link; the same one each time.
 */
export async function enableStageSupport(vm: VirtualMachine): Promise<StageLink> {
  const { attachStageSupport } = await import('./stage');
  return attachStageSupport(vm);
}

/** Locales the VM's own texts (extension category names) exist in; others fall back to English. */
export const vmLocales = ['en', 'zh-cn'] as const;

export class VirtualMachine extends Emitter<VmEvents> {
  /** The runtime: targets, threads, the sequencer, and the run events. */
  readonly runtime: Runtime;
  /** The built-in extensions, loaded by id. */
  readonly extensionManager: ExtensionManager;
  /** The asset store given with `attachStorage`. */
  storage: AssetStore | null = null;
  /** Cleans SVG pictures that come from outside (sprite files, backpack costumes); see `setSvgSanitizer`. */
  svgSanitizer: SvgSanitizer | null = null;

  private locale = 'en';
  private readonly soundBank: SoundBank;

  constructor() {
    super();
    this.runtime = new Runtime(this);
    this.soundBank = new SoundBank(this);
    this.extensionManager = new ExtensionManager(this);
    this.extensionManager.loadExtensionIdSync('drone');
  }

  /** The target whose blocks the workspace shows. */
  get editingTarget(): Target | null {
    return this.runtime.targetList.editing;
  }

  set editingTarget(target: Target | null) {
    this.runtime.targetList.editing = target;
  }

  /** Gives the VM the page it runs on: the drone's lock, flight data, commands and warnings. */
  setHost(host: VmHost): void {
    this.runtime.host = host;
  }

  /** Gives the VM its asset store (for loading and saving costumes and sounds). */
  attachStorage(storage: AssetStore): void {
    this.storage = storage;
    this.runtime.storage = storage;
  }

  // ---- Running ----

  /** Starts the runtime; emits "RUNTIME_STARTED" the first time. Threads run whether or not it was called. */
  start(): void {
    this.runtime.start();
  }

  /** Starts the green-flag scripts of every target (restarting those that run). */
  greenFlag(): void {
    this.runtime.greenFlag();
  }

  /** Stops every thread, removes clones, releases waiting drone commands. */
  stopAll(): void {
    this.runtime.stopAll();
  }

  /** Turbo on or off; emits "TURBO_MODE_ON" or "TURBO_MODE_OFF". */
  setTurboMode(turbo: boolean): void {
    this.runtime.setTurboMode(turbo);
  }

  /**
   * Input from the page: "keyboard" `{keyCode, key, isDown}` (starts "when key pressed" scripts and
   * feeds "key pressed?") and "userData" `{username}`; with the stage enabled also "mouse" `{x, y,
   * canvasWidth, canvasHeight, isDown?, wasDragged?}` and "mouseWheel" `{deltaX, deltaY}` (see
   * `StageLink.postMouse`). Other devices are ignored.
   */
  postIOData(device: string, data: unknown): void {
    this.runtime.inputs.post(device, data);
  }

  /** Answers the open question of an "ask and wait" block (as an "ANSWER" emitted on the runtime does). */
  answerQuestion(answer: string): void {
    this.runtime.emit('ANSWER', String(answer));
  }

  // ---- Stage (full editor only: enabled with `enableStageSupport(vm)`) ----

  private stageOrWarn(what: string): StageLink | null {
    const stage = this.runtime.stage;
    if (!stage) console.warn(`The VM has no stage support enabled; ${what} is ignored.`);
    return stage;
  }

  /** The renderer attached to this VM, or null. */
  get renderer(): Renderer | null {
    return this.runtime.stage?.renderer ?? null;
  }

  /** Makes the renderer the VM's: every target gets a drawable that follows it. */
  attachRenderer(renderer: Renderer): void {
    this.stageOrWarn('attaching a renderer')?.attachRenderer(renderer);
  }

  /** Gives the VM its camera source. */
  setVideoProvider(provider: VideoProvider): void {
    const stage = this.stageOrWarn('a video provider');
    if (stage) stage.videoProvider = provider;
  }

  attachV2SVGAdapter(adapter: unknown): void {
    const stage = this.stageOrWarn('a vector adapter');
    if (stage) stage.svgAdapter = adapter;
  }

  attachV2BitmapAdapter(adapter: unknown): void {
    const stage = this.stageOrWarn('a bitmap adapter');
    if (stage) stage.bitmapAdapter = adapter;
  }

  /** The id of the target a drawable shows, or null. */
  getTargetIdForDrawableId(drawableId: number): string | null {
    return this.runtime.stage?.getTargetIdForDrawableId(drawableId) ?? null;
  }

  /** Begins a drag of a sprite: until `stopDrag`, only forced moves place it. */
  startDrag(targetId: string): void {
    this.stageOrWarn('a drag')?.startDrag(targetId);
  }

  /** Ends a drag; the targets update goes out and the project counts as changed. */
  stopDrag(targetId: string): void {
    this.stageOrWarn('a drag')?.stopDrag(targetId);
  }

  /** Sets fields of the dragged sprite (or of the editing target): x, y (with force), visible, … */
  postSpriteInfo(info: SpriteInfo): void {
    this.stageOrWarn('a sprite record')?.postSpriteInfo(info);
  }

  /** Changes fields of a monitor's record (mode, place, size, slider range) and reports the monitors. */
  updateMonitor(id: string, fields: MonitorFields): boolean {
    const changed = this.runtime.monitorBoard.change(id, fields);
    if (changed) this.emit('PROJECT_CHANGED');
    return changed;
  }

  /**
   * Shows or hides a monitor from the palette: a variable's or list's (`variableId`, owned by
   * `targetId` or the stage) or a reporter's (`opcode` with its menu values in `params`, of
   * `targetId` for sprite reporters). Gives the monitor's id, or null when there is none to show.
   */
  setMonitorShown(spec: MonitorChoice, visible: boolean): string | null {
    return this.runtime.monitorControls.show(spec, visible);
  }

  /** Whether the monitor with the id is shown on the stage. */
  isMonitorShown(id: string): boolean {
    return this.runtime.monitorControls.isShown(id);
  }

  // ---- Targets ----

  /** Makes the target with the id the editing target and emits the targets and workspace updates. */
  setEditingTarget(targetId: string): void {
    if (!this.runtime.targetList.setEditing(targetId)) return;
    this.emitTargetsUpdate(false);
    this.emitWorkspaceUpdate();
    this.runtime.updateGlows(true);
  }

  /** Emits "targetsUpdate"; also "PROJECT_CHANGED" unless `triggerProjectChange` is false. */
  emitTargetsUpdate(triggerProjectChange = true): void {
    this.runtime.targetList.report(triggerProjectChange);
  }

  /** Emits "SOUNDS_REFUSED" for sounds left out; with no one listening, a warning says which. */
  reportRefusedSounds(refused: RefusedSound[]): void {
    if (this.listenerCount('SOUNDS_REFUSED') > 0) {
      this.emit('SOUNDS_REFUSED', refused);
      return;
    }
    for (const { soundName, targetName, error } of refused) {
      const reason = error instanceof Error ? error.message : String(error);
      console.warn(`The sound "${soundName}" of ${targetName} could not be decoded and was left out: ${reason}`);
    }
  }

  /** Emits "workspaceUpdate" with the editing target's blocks and variables as block-editor XML. */
  emitWorkspaceUpdate(): void {
    this.emit('workspaceUpdate', { xml: this.getWorkspaceXml() });
  }

  /** Same as `emitWorkspaceUpdate`: the workspace container asks for it after a locale change. */
  refreshWorkspace(): void {
    this.emitWorkspaceUpdate();
  }

  /** The workspace XML of the editing target, without emitting anything. */
  getWorkspaceXml(): string {
    const stage = this.runtime.getTargetForStage();
    const target = this.editingTarget ?? stage;
    return target ? workspaceXml(target, stage) : '<xml xmlns="http://www.w3.org/1999/xhtml"></xml>';
  }

  /** The names of every variable of a type on the stage and the sprites (each name once). */
  getAllVarNamesOfType(type: VariableType): string[] {
    return this.runtime.getAllVarNamesOfType(type);
  }

  /**
   * Sets a variable's value on a target; returns whether the variable exists. A monitor of the
   * variable is reported at once and the project counts as changed.
   */
  setVariableValue(targetId: string, variableId: string, value: ScalarValue | ScalarValue[]): boolean {
    if (!this.runtime.variables.setValue(targetId, variableId, value)) return false;
    this.runtime.updateMonitors();
    this.emit('PROJECT_CHANGED');
    return true;
  }

  /** A variable's value on a target, or undefined. */
  getVariableValue(targetId: string, variableId: string): ScalarValue | ScalarValue[] | undefined {
    return this.runtime.variables.valueOf(targetId, variableId);
  }

  /**
   * Copies blocks (records in the project file's block form, or a list of them) into a target with
   * fresh ids, creating the variables they name that the target cannot see. Rejects on bad blocks.
   */
  shareBlocksToTarget(blocks: unknown, targetId: string, fromTargetId?: string): Promise<void> {
    return shareBlocks(this, blocks, targetId, fromTargetId);
  }

  // ---- Sprites ----
  // Bad ids, empty names, out-of-range indices and wrongly typed values change nothing.

  /**
   * Gives the VM the cleaner of SVG pictures from outside: sprite files and costumes added by asset
   * name are kept cleaned, under the id of the cleaned bytes; a picture it refuses is not added.
   */
  setSvgSanitizer(sanitizer: SvgSanitizer | null): void {
    this.svgSanitizer = sanitizer;
  }

  /** Renames a sprite; a name another sprite has gets the lowest free number ("Cat2"). */
  renameSprite(targetId: string, name: string): void {
    sprites.renameSprite(this, targetId, name);
  }

  /** Adds a copy of a sprite at a random place; resolves when its sounds are decoded. */
  duplicateSprite(targetId: string): Promise<void> {
    return sprites.duplicateSprite(this, targetId) ? this.soundBank.decodeAll() : Promise.resolve();
  }

  /** Deletes a sprite; answers a function that puts it back (resolving when done), or null. */
  deleteSprite(targetId: string): (() => Promise<void>) | null {
    return sprites.deleteSprite(this, targetId);
  }

  /** The sprite as a `.qsprite3` file: a zip of `sprite.json` and its costume and sound files. */
  async exportSprite(targetId: string): Promise<Blob> {
    const bytes = await sprites.exportSprite(this, targetId);
    return new Blob([bytes as BlobPart], { type: 'application/x.quillet.qsprite3' });
  }

  /**
   * Adds a sprite from a `.qsprite3`/`.qsprite2` file (bytes or Blob) or sprite JSON (text or
   * object: a `sprite.json`, a version-2 sprite object, or a sprite record whose costumes and
   * sounds name their data by `md5`). The new sprite becomes the editing target. Rejects with a
   * `ProjectLoadError` on bad input or missing files, and nothing changes.
   */
  async addSprite(input: ProjectInput): Promise<void> {
    await sprites.addSprite(this, input);
    await this.soundBank.decodeAll();
  }

  /** Moves a target in the list, counted with the stage as 0 (which stays first); false when nothing moved. */
  reorderTarget(from: number, to: number): boolean {
    return sprites.reorderTarget(this, from, to);
  }

  /** Adds a costume to a target (the editing target by default) and shows it; see `NewCostume`. */
  addCostume(md5ext: string, costume: NewCostume, targetId?: string): Promise<void> {
    return sprites.addCostume(this, md5ext, costume, targetId);
  }

  /** Adds a backdrop to the stage and shows it. */
  addBackdrop(md5ext: string, backdrop: NewCostume): Promise<void> {
    const stage = this.runtime.getTargetForStage();
    if (!stage) return Promise.reject(new Error('There is no stage to add the backdrop to.'));
    return sprites.addCostume(this, md5ext, backdrop, stage.id);
  }

  /** Adds a costume from the costume catalogue to the editing target and shows it. */
  addCostumeFromLibrary(md5ext: string, costume: NewCostume): Promise<void> {
    return sprites.addCostume(this, md5ext, costume);
  }

  /** Deletes a costume of the editing target; gives a function that puts it back. The last one stays (null). */
  deleteCostume(index: number): (() => void) | null {
    return costumes.deleteCostume(this, index);
  }

  /** Puts a copy of a costume of the editing target after it and shows it. */
  duplicateCostume(index: number): Promise<void> {
    return costumes.duplicateCostume(this, index);
  }

  /** Moves a target's costume to another place; false when nothing moved. */
  reorderCostume(targetId: string, from: number, to: number): boolean {
    return costumes.reorderCostume(this, targetId, from, to);
  }

  /** A costume's picture of the editing target: SVG text, or a data address of a bitmap; null when none. */
  getCostume(index: number): string | null {
    return costumes.getCostume(this, index);
  }

  /** Gives a costume of the editing target new SVG text and rotation centre (image pixels). */
  updateSvg(index: number, svg: string, rotationCenterX: number, rotationCenterY: number): void {
    costumes.updateSvg(this, index, svg, rotationCenterX, rotationCenterY);
  }

  /** Gives a costume of the editing target new PNG bytes, rotation centre (image pixels) and resolution. */
  updateBitmap(
    index: number,
    png: Uint8Array,
    rotationCenterX: number,
    rotationCenterY: number,
    resolution: number,
  ): void {
    costumes.updateBitmap(this, index, png, rotationCenterX, rotationCenterY, resolution);
  }

  /** Renames a costume of the editing target; a name another costume has gets a number. */
  renameCostume(index: number, name: string): void {
    costumes.renameCostume(this, index, name);
  }

  /** Copies the editing target's costume at an index to a target. */
  shareCostumeToTarget(index: number, targetId: string): Promise<void> {
    return sprites.shareCostumeToTarget(this, index, targetId);
  }

  /** Copies the editing target's sound at an index to a target. */
  shareSoundToTarget(index: number, targetId: string): Promise<void> {
    return this.soundBank.shareSound(index, targetId);
  }

  // ---- Sounds ----
  // Sounds are decoded once a decoder is attached (the full editor attaches the audio engine's):
  // every sound there is then, and each sound loaded or added later. The drone page attaches none.

  /** Gives the VM its sound decoder; resolves when the sounds there are have been decoded. */
  attachAudioDecoder(decoder: SoundDecoder): Promise<void> {
    return this.soundBank.attachDecoder(decoder);
  }

  /** The decoded buffer of a sound record (null while it has none: not decoded, or undecodable). */
  getBufferOfSound(sound: Sound): SoundBufferLike | null {
    return this.soundBank.bufferOf(sound);
  }

  /** The audio buffer of the editing target's sound at an index, or null. */
  getSoundBuffer(index: number): SoundBufferLike | null {
    return this.soundBank.getSoundBuffer(index);
  }

  /** New samples for the editing target's sound: the buffer and its WAV file; `soundId` stays. */
  updateSoundBuffer(index: number, buffer: SoundBufferLike, wavBytes: Uint8Array): void {
    this.soundBank.updateSoundBuffer(index, buffer, wavBytes);
  }

  /** Renames the editing target's sound (a taken name gets a number). */
  renameSound(index: number, name: string): void {
    this.soundBank.renameSound(index, name);
  }

  /** Deletes the editing target's sound; answers a function that restores it, or null. */
  deleteSound(index: number): (() => void) | null {
    return this.soundBank.deleteSound(index);
  }

  /** Copies the editing target's sound to just after it, with a new `soundId`. */
  duplicateSound(index: number): Promise<void> {
    return this.soundBank.duplicateSound(index);
  }

  /** Moves a target's sound from one index to another; false when nothing moved. */
  reorderSound(targetId: string, from: number, to: number): boolean {
    return this.soundBank.reorderSound(targetId, from, to);
  }

  /** Adds a sound to a target (the editing target by default), decoded; see `NewSound`. */
  addSound(sound: NewSound, targetId?: string): Promise<void> {
    return this.soundBank.addSound(sound, targetId);
  }

  // ---- Block editor ----

  /**
   * The workspace's change listener: keeps the editing target's blocks and variables current. The
   * editor reports a load of new XML into the workspace as deletes and creates of everything; a
   * variable made again gets its value back, and a running script stops only if its blocks are still
   * gone at the next frame. (The workspace container keeps its reloads of the VM's own XML from
   * this listener.)
   */
  readonly blockListener = (event: object): void => {
    handleEditorEvent(this, event, 'workspace');
  };

  /** The flyout's change listener: keeps the flyout's blocks, so clicking one there runs it. */
  readonly flyoutBlockListener = (event: object): void => {
    handleEditorEvent(this, event, 'flyout');
  };

  // ---- Locale ----

  /** Switches the VM's own texts (extension category names) to a locale. Resolves when done. */
  setLocale(locale: string, _messages?: Record<string, string>): Promise<void> {
    const before = this.locale;
    this.locale = typeof locale === 'string' && locale ? locale : 'en';
    if (this.locale !== before) this.extensionManager.refreshDeviceBlocks();
    return Promise.resolve();
  }

  getLocale(): string {
    return this.locale;
  }

  // ---- Peripherals (the device extensions' devices, through the page's device link) ----

  /** Gives the VM its way to the devices; without one every search fails at once. */
  setPeripheralLink(link: PeripheralLink | null): void {
    this.runtime.peripherals.setLink(link);
  }

  /** Whether the extension's device is connected. */
  getPeripheralIsConnected(extensionId: string): boolean {
    return this.runtime.peripherals.isConnected(extensionId);
  }

  /** Searches for the extension's devices, ending the search or attempt under way. */
  scanForPeripheral(extensionId: string): void {
    this.runtime.peripherals.scan(extensionId);
  }

  /** Connects a device a search found. */
  connectPeripheral(extensionId: string, peripheralId: string): void {
    this.runtime.peripherals.connect(extensionId, peripheralId);
  }

  /** Drops the extension's connection, or ends the search or attempt under way. */
  disconnectPeripheral(extensionId: string): void {
    this.runtime.peripherals.disconnect(extensionId);
  }

  // ---- Projects ----

  /**
   * Loads a project: a `.qv3` file (Blob, ArrayBuffer or bytes) or the project JSON (text or object).
   * Rejects with a `ProjectLoadError` and leaves the loaded project untouched on bad input. On
   * success the first sprite (or the stage) becomes the editing target and the targets and
   * workspace updates go out.
   */
  loadProject(input: ProjectInput): Promise<void> {
    return loadProjectInput(this, input).then(() => this.soundBank.decodeAll());
  }

  /** The project as its JSON object (`project.json` of a `.qv3` file). */
  toJSON(): ReturnType<typeof projectToJson> {
    return projectToJson(this);
  }

  /** The project as `.qv3` bytes: a zip of `project.json` and every costume and sound asset. */
  saveProjectQv3(): Promise<Uint8Array> {
    return saveProjectFile(this);
  }
}

export default VirtualMachine;
