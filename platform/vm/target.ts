/** A target: the stage or a sprite (or a sprite's clone), with its state, variables and blocks. */
import { BlockContainer } from './blocks';
import type { Costume, RotationStyle, ScalarValue, Sound, TargetInfo, Variable, VariableType } from './types';
import { newId } from './ids';
import { describedCostume } from './costume-info';
import { listSnapshot } from './list-changes';

export const STAGE_WIDTH = 480;
export const STAGE_HEIGHT = 360;

export interface TargetInit {
  id?: string;
  isStage: boolean;
  name: string;
  blocks?: BlockContainer;
  variables?: Record<string, Variable>;
  costumes?: Costume[];
  sounds?: Sound[];
  currentCostume?: number;
  x?: number;
  y?: number;
  direction?: number;
  size?: number;
  visible?: boolean;
  draggable?: boolean;
  rotationStyle?: RotationStyle;
  volume?: number;
}

/** Copies of variables, lists copied too. */
function copyVariables(variables: Record<string, Variable>): Record<string, Variable> {
  const out: Record<string, Variable> = {};
  for (const v of Object.values(variables))
    out[v.id] = { ...v, value: Array.isArray(v.value) ? [...v.value] : v.value };
  return out;
}

/** Data addresses of pictures, made once per asset's bytes. */
const dataUrls = new WeakMap<object, { data: Uint8Array; url: string }>();

function costumeUrl(costume: Costume): string {
  const asset = costume.asset;
  if (!asset) return '';
  const known = dataUrls.get(asset);
  if (known && known.data === asset.data) return known.url;
  const url = asset.encodeDataURI();
  dataUrls.set(asset, { data: asset.data, url });
  return url;
}

/** Graphic effects by the names the effect menus store (COLOR, GHOST, …); a missing one is 0. */
export type GraphicEffects = Readonly<Partial<Record<string, number>>>;
/** Sound effects: PITCH (tenths of a semitone) and PAN (-100 left to 100 right). */
export type SoundEffects = Readonly<{ PITCH: number; PAN: number }>;

export const noEffects: GraphicEffects = Object.freeze({});
export const noSoundEffects: SoundEffects = Object.freeze({ PITCH: 0, PAN: 0 });

/** What holds a target: its layer, the stage's fence, and who hears of a change the sprite pane shows. */
export interface TargetHost {
  goToFront(target: Target): void;
  /** Where the target may stand when moved to (x, y): kept on the stage; null when nothing is known of its picture. */
  fence?(target: Target, x: number, y: number): [number, number] | null;
  /** The target's place, direction, size, costume or visibility changed. */
  noteChanged?(target: Target): void;
}

function finite(value: number | undefined, fallback: number): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : fallback;
}

export class Target {
  readonly id: string;
  readonly isStage: boolean;
  name: string;
  /** The blocks; clones share their original's container. */
  blocks: BlockContainer;
  variables: Record<string, Variable>;
  costumes: Costume[];
  sounds: Sound[];
  currentCostume: number;
  x: number;
  y: number;
  direction: number;
  size: number;
  visible: boolean;
  draggable: boolean;
  rotationStyle: RotationStyle;
  volume: number;
  /** True for sprites and the stage, false for clones. */
  isOriginal = true;
  /** The sprite a clone was made from (itself for originals). */
  original: Target = this;
  /** While the stage drags the sprite, only forced moves place it. */
  dragging = false;
  /** The runtime that holds the target, for changes of its layer, the fence and change notes. */
  layers: TargetHost | null = null;
  /** The graphic effects it is drawn with; replaced, never changed in place, so a new object means a change. */
  effects: GraphicEffects = noEffects;
  /** The sound effects its sounds play with. */
  soundEffects: SoundEffects = noSoundEffects;
  /** What the target says or thinks, or null. */
  bubble: { type: 'say' | 'think'; text: string } | null = null;

  constructor(init: TargetInit) {
    this.id = init.id ?? newId();
    this.isStage = init.isStage;
    this.name = init.name;
    this.blocks = init.blocks ?? new BlockContainer();
    this.variables = init.variables ?? {};
    this.costumes = init.costumes ?? [];
    this.sounds = init.sounds ?? [];
    this.currentCostume = Math.max(0, Math.min(this.costumes.length - 1, Math.floor(finite(init.currentCostume, 0))));
    this.x = init.isStage ? 0 : finite(init.x, 0);
    this.y = init.isStage ? 0 : finite(init.y, 0);
    this.direction = finite(init.direction, 90);
    this.size = finite(init.size, 100);
    this.visible = init.visible ?? true;
    this.draggable = init.draggable ?? false;
    this.rotationStyle = init.rotationStyle ?? 'all around';
    this.volume = finite(init.volume, 100);
  }

  getName(): string {
    return this.name;
  }

  getCostumes(): Costume[] {
    return this.costumes;
  }

  getSounds(): Sound[] {
    return this.sounds;
  }

  /** The costumes and sounds, shared with the clones; each costume with its `skinId` and `size`. */
  get sprite(): { costumes: Costume[]; sounds: Sound[] } {
    for (const costume of this.costumes) describedCostume(costume);
    return { costumes: this.costumes, sounds: this.sounds };
  }

  getCurrentCostume(): Costume | undefined {
    return this.costumes[this.currentCostume];
  }

  private noteChanged(): void {
    this.layers?.noteChanged?.(this);
  }

  /**
   * Moves to a point, kept on the stage by the fence (part of its picture stays in view); without a
   * picture to measure, within a generous band around the stage so a sprite can always come back.
   * While the sprite is dragged only a forced move places it.
   */
  setXY(x: number, y: number, force = false): void {
    if (this.isStage || (this.dragging && !force)) return;
    const limitX = STAGE_WIDTH;
    const limitY = STAGE_HEIGHT;
    let nx = Number.isFinite(x) ? Math.max(-limitX, Math.min(limitX, x)) : this.x;
    let ny = Number.isFinite(y) ? Math.max(-limitY, Math.min(limitY, y)) : this.y;
    const fenced = this.layers?.fence?.(this, nx, ny);
    if (fenced) [nx, ny] = fenced;
    if (nx === this.x && ny === this.y) return;
    this.x = nx;
    this.y = ny;
    this.noteChanged();
  }

  /** Points in a direction, wrapped into (-180, 180]. */
  setDirection(direction: number): void {
    if (!Number.isFinite(direction)) return;
    let d = direction % 360;
    if (d > 180) d -= 360;
    if (d <= -180) d += 360;
    if (d === this.direction) return;
    this.direction = d;
    this.noteChanged();
  }

  setSize(size: number): void {
    if (this.isStage || !Number.isFinite(size)) return;
    const next = Math.max(5, Math.min(500, size));
    if (next === this.size) return;
    this.size = next;
    this.noteChanged();
  }

  setVisible(visible: boolean): void {
    if (this.isStage || this.visible === visible) return;
    this.visible = visible;
    this.noteChanged();
  }

  setRotationStyle(style: RotationStyle): void {
    if (this.rotationStyle === style) return;
    this.rotationStyle = style;
    this.noteChanged();
  }

  /** Switches to a costume by index, wrapping around the list. */
  setCostume(index: number): void {
    const n = this.costumes.length;
    if (n === 0 || !Number.isFinite(index)) return;
    const next = ((Math.round(index) % n) + n) % n;
    if (next === this.currentCostume) return;
    this.currentCostume = next;
    this.noteChanged();
  }

  /** Draws the sprite in front of every other one. */
  goToFront(): void {
    if (!this.isStage) this.layers?.goToFront(this);
  }

  setVolume(volume: number): void {
    if (Number.isFinite(volume)) this.volume = Math.max(0, Math.min(100, volume));
  }

  lookupVariableById(id: string): Variable | undefined {
    return this.variables[id];
  }

  lookupVariableByNameAndType(name: string, type: VariableType): Variable | undefined {
    return Object.values(this.variables).find((v) => v.name === name && v.type === type);
  }

  createVariable(id: string, name: string, type: VariableType, isCloud = false): Variable {
    const existing = this.variables[id];
    if (existing) return existing;
    const value: ScalarValue | ScalarValue[] = type === 'list' ? [] : type === 'broadcast_msg' ? name : 0;
    const variable: Variable = { id, name, type, value, isCloud };
    this.variables[id] = variable;
    return variable;
  }

  renameVariable(id: string, name: string): void {
    const variable = this.variables[id];
    if (!variable) return;
    variable.name = name;
    if (variable.type === 'broadcast_msg') variable.value = name;
    this.blocks.updateVariableName(id, name);
  }

  deleteVariable(id: string): void {
    delete this.variables[id];
  }

  /** Where the target is and how it shows. */
  private placement() {
    const { x, y, direction, size, visible, draggable, rotationStyle } = this;
    return { x, y, direction, size, visible, draggable, rotationStyle };
  }

  /** A plain copy for the targets update. */
  toInfo(order: number): TargetInfo {
    const strip = <T extends { asset: unknown }>(item: T): Omit<T, 'asset'> => {
      const { asset: _asset, ...rest } = item;
      return rest;
    };
    const costume = this.getCurrentCostume();
    // Lists as snapshots: an unchanged list is not copied again for every update.
    const variables: TargetInfo['variables'] = {};
    for (const v of Object.values(this.variables))
      variables[v.id] = { ...v, value: Array.isArray(v.value) ? listSnapshot(v.value) : v.value };
    return {
      id: this.id,
      name: this.name,
      isStage: this.isStage,
      ...this.placement(),
      currentCostume: this.currentCostume,
      costume: costume ? { ...strip(costume), asset: costume.asset, url: costumeUrl(costume) } : null,
      costumeCount: this.costumes.length,
      volume: this.volume,
      order,
      variables,
      costumes: this.costumes.map((c) => strip(describedCostume(c))),
      sounds: this.sounds.map(strip),
    };
  }

  /** A clone: same blocks, own copies of state and of local variables. */
  makeClone(): Target {
    const variables = copyVariables(this.variables);
    const clone = new Target({
      isStage: false,
      name: this.name,
      blocks: this.blocks,
      variables,
      costumes: this.costumes,
      sounds: this.sounds,
      currentCostume: this.currentCostume,
      ...this.placement(),
      volume: this.volume,
    });
    clone.effects = this.effects;
    clone.soundEffects = this.soundEffects;
    clone.isOriginal = false;
    clone.original = this.original;
    return clone;
  }
}
