/**
 * The targets: the stage first, then the sprites and their clones in layer order (back to front),
 * the editing target, lookups, the clone limit, and the "targetsUpdate" the sprite pane follows
 * (sent when asked, and at the end of a frame in which a sprite it shows has changed).
 */
import type { Target, TargetHost } from './target';
import type { TargetsUpdate } from './types';

/** Most clones that may exist at once. */
export const MAX_CLONES = 300;

/** What the target list needs of the runtime around it. */
export interface TargetListHost {
  /** Where a sprite may stand when moved to (x, y) (the stage fence); null without a stage to measure on. */
  fence(target: Target, x: number, y: number): [number, number] | null;
  /** The stage is to be drawn again (the layer order changed). */
  requestFrame(): void;
  /** Sends a targets update; `projectChanged` says whether the project counts as changed by it. */
  report(update: TargetsUpdate, projectChanged: boolean): void;
}

export class TargetList implements TargetHost {
  /** Every target: the stage first, then sprites and clones, back to front. */
  all: Target[] = [];
  /** The target whose blocks the workspace shows. */
  editing: Target | null = null;
  /** Sprites whose place, direction, size, costume or visibility changed since the last update. */
  private readonly changed = new Set<Target>();

  constructor(private readonly host: TargetListHost) {}

  byId(id: string): Target | undefined {
    return this.all.find((t) => t.id === id);
  }

  stage(): Target | undefined {
    return this.all.find((t) => t.isStage);
  }

  /** The sprite (not a clone) with the name. */
  spriteByName(name: string): Target | undefined {
    return this.all.find((t) => !t.isStage && t.isOriginal && t.name === name);
  }

  /** The stage and the sprites, without clones. */
  originals(): Target[] {
    return this.all.filter((t) => t.isOriginal);
  }

  /** Replaces every target (a project load). */
  replace(targets: Target[]): void {
    this.all = targets;
    for (const target of targets) target.layers = this;
    this.host.requestFrame();
  }

  /** Puts a target into the list at an index (in front of all by default). */
  insert(target: Target, at = this.all.length): void {
    this.all.splice(Math.max(0, Math.min(this.all.length, at)), 0, target);
    target.layers = this;
  }

  /** Takes the targets that match out of the list. */
  removeWhere(matches: (target: Target) => boolean): void {
    this.all = this.all.filter((t) => !matches(t));
  }

  /** Makes a clone of a sprite (or clone) just behind it; null for the stage or past `MAX_CLONES`. */
  makeClone(of: Target): Target | null {
    if (of.isStage) return null;
    const cloneCount = this.all.reduce((n, t) => n + (t.isOriginal ? 0 : 1), 0);
    if (cloneCount >= MAX_CLONES) return null;
    const clone = of.makeClone();
    const index = this.all.indexOf(of);
    this.insert(clone, index >= 0 ? index : this.all.length);
    return clone;
  }

  /** Moves a sprite in front of every other one (the stage stays behind). */
  goToFront(target: Target): void {
    this.placeLayer(target, () => this.all.length);
  }

  /** Moves a sprite behind every other sprite (the stage stays behind it). */
  goToBack(target: Target): void {
    this.placeLayer(target, (_index, first) => first);
  }

  /** Moves a sprite forward (positive) or backward by a number of layers, never behind the stage. */
  changeLayer(target: Target, by: number): void {
    if (Number.isFinite(by)) this.placeLayer(target, (index) => index + Math.round(by));
  }

  /** Moves a sprite to the place `to` picks (an index in the list without it), kept in front of the stage. */
  private placeLayer(target: Target, to: (index: number, first: number) => number): void {
    const index = this.all.indexOf(target);
    if (index < 0 || target.isStage) return;
    const first = this.all.findIndex((t) => t.isStage) + 1;
    this.all.splice(index, 1);
    this.all.splice(Math.max(first, Math.min(this.all.length, to(index, first))), 0, target);
    this.host.requestFrame();
  }

  /**
   * Moves a sprite among the originals, counted with the stage as 0 (which stays first); clones
   * keep their places. False when nothing moved.
   */
  reorder(from: number, to: number): boolean {
    const originals = this.originals();
    const count = originals.length;
    if (!Number.isInteger(from) || from <= 0 || from >= count || !Number.isInteger(to)) return false;
    const place = Math.max(1, Math.min(count - 1, to));
    if (place === from) return false;
    const order = [...originals];
    order.splice(place, 0, ...order.splice(from, 1));
    let k = 0;
    this.all = this.all.map((t) => (t.isOriginal ? (order[k++] ?? t) : t));
    return true;
  }

  fence(target: Target, x: number, y: number): [number, number] | null {
    return this.host.fence(target, x, y);
  }

  noteChanged(target: Target): void {
    if (target.isOriginal) this.changed.add(target);
  }

  /** Whether a sprite the sprite pane shows changed since the last update. */
  get hasChanges(): boolean {
    return this.changed.size > 0;
  }

  /**
   * Makes the original target with the id the editing target; false when there is none or it
   * already is.
   */
  setEditing(id: string): boolean {
    const target = this.byId(id);
    if (!target || !target.isOriginal || target === this.editing) return false;
    this.editing = target;
    return true;
  }

  /** Sends the targets update: the stage and sprites as the sprite pane lists them, and the editing target. */
  report(projectChanged = true): void {
    const update: TargetsUpdate = {
      targetList: this.originals().map((t, i) => t.toInfo(i)),
      editingTarget: this.editing ? this.editing.id : null,
    };
    this.changed.clear();
    this.host.report(update, projectChanged);
  }
}
