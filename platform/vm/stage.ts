/**
 * The VM's stage: what only the full editor uses. It keeps one drawable of the renderer per target
 * (stage, sprites, clones) in step with motion and looks, draws after a frame that changed
 * something (or once per animation frame after an idle change), and turns the stage's mouse records,
 * drags and sprite records into VM state. The drone page never enables it, so none of this runs
 * (or loads) there.
 */
import type { Bounds, Renderer } from '../render/index';
import type { GraphicEffects, Target } from './target';
import { fencedPosition } from './fence';
import { gameSupport } from './primitives/game';
import type { GameSupport, Runtime } from './runtime';
import type { Costume, RotationStyle } from './types';
import { toNumber } from './cast';

/** What the stage needs of the VM. */
export interface StageOwner {
  runtime: {
    targets: Target[];
    getTargetById(id: string): Target | undefined;
    getTargetForStage(): Target | undefined;
    startHats(opcode: string, matches?: unknown, target?: Target): unknown[];
    stage: StageLink | null;
    mouse: MouseState;
    keysPressed: Set<string>;
    game: GameSupport | null;
  };
  editingTarget: Target | null;
  emitTargetsUpdate(triggerProjectChange?: boolean): void;
}

/** The mouse as blocks read it: position in stage units (y up) and whether a button is held. */
export interface MouseState {
  x: number;
  y: number;
  isDown: boolean;
}

/** The camera source the VM is given (the editor's video provider). */
export interface VideoProvider {
  enableVideo(): unknown;
  disableVideo(): void;
  getFrame(options: { format?: string; dimensions?: [number, number]; mirror?: boolean }): unknown;
}

/** Fields `postSpriteInfo` may set. */
export interface SpriteInfo {
  x?: number;
  y?: number;
  force?: boolean;
  direction?: number;
  size?: number;
  visible?: boolean;
  draggable?: boolean;
  rotationStyle?: RotationStyle;
}

interface Applied {
  x: number;
  y: number;
  direction: number;
  size: number;
  rotationStyle: RotationStyle;
  visible: boolean;
  skinId: number | null;
  effects: GraphicEffects;
  bubble: Target['bubble'];
  /** The costume and its asset the skin was looked up for. */
  costume: Costume | undefined;
  asset: Costume['asset'] | undefined;
}

const rotationStyles = new Set<string>(['all around', 'left-right', "don't rotate"]);
const contentTypes: Record<string, string> = { png: 'image/png', jpg: 'image/jpeg', gif: 'image/gif' };

function finiteOr(value: unknown, fallback: number): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : fallback;
}

export class StageLink {
  renderer: Renderer | null = null;
  videoProvider: VideoProvider | null = null;
  /** The vector-graphics and bitmap adapters of the stage last built. */
  svgAdapter: unknown = null;
  bitmapAdapter: unknown = null;
  /** The sprite being dragged, if any. */
  dragTarget: Target | null = null;
  /** How many times the stage was drawn (the owner draws only when something changed). */
  drawCount = 0;

  private readonly owner: StageOwner;
  private readonly drawables = new Map<Target, number>();
  private readonly applied = new Map<Target, Applied>();
  private readonly skins = new Map<string, number>();
  private order: number[] = [];
  private frameRequested = false;
  private dirty = false;

  constructor(owner: StageOwner) {
    this.owner = owner;
  }

  // ---- Renderer ----

  attachRenderer(renderer: Renderer): void {
    if (this.renderer === renderer) return;
    this.renderer = renderer;
    this.drawables.clear();
    this.applied.clear();
    this.skins.clear();
    this.order = [];
    renderer.onSkinReady = () => {
      this.dirty = true;
      this.requestFrame();
    };
    this.dirty = true;
    this.requestFrame();
  }

  /** The drawable showing a target, once the renderer has made one. */
  drawableOf(target: Target): number | null {
    this.sync();
    return this.drawables.get(target) ?? null;
  }

  getTargetIdForDrawableId(drawableId: number): string | null {
    for (const [target, id] of this.drawables) if (id === drawableId) return target.id;
    return null;
  }

  /** Something may have changed while no frame runs: draw at the next animation frame. */
  requestFrame(): void {
    if (this.frameRequested || !this.renderer) return;
    this.frameRequested = true;
    const run = () => {
      this.frameRequested = false;
      this.frame();
    };
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(run);
    else setTimeout(run, 16);
  }

  /** Brings the drawables up to date and draws when anything changed. */
  frame(): void {
    if (!this.renderer) return;
    const changed = this.sync();
    if (changed || this.dirty) {
      this.dirty = false;
      this.drawCount += 1;
      this.renderer.draw();
    }
  }

  private skinFor(costume: Costume | undefined): number | null {
    const renderer = this.renderer;
    if (!renderer || !costume || !costume.asset) return null;
    const center: [number, number] = [costume.rotationCenterX, costume.rotationCenterY];
    const key = `${costume.asset.assetId}|${costume.dataFormat}|${center.join(',')}|${costume.bitmapResolution}`;
    const known = this.skins.get(key);
    if (known !== undefined) return known;
    let id: number;
    if (costume.dataFormat === 'svg') id = renderer.createSVGSkin(costume.asset.decodeText(), center);
    else
      id = renderer.createBitmapSkinFromBytes(
        costume.asset.data,
        contentTypes[costume.dataFormat] ?? 'image/png',
        costume.bitmapResolution || 1,
        center,
      );
    this.skins.set(key, id);
    return id;
  }

  /** Makes, updates and removes drawables to match the targets; returns whether anything changed. */
  sync(): boolean {
    const renderer = this.renderer;
    if (!renderer) return false;
    let changed = false;
    const targets = this.owner.runtime.targets;
    const present = new Set(targets);
    for (const [target, id] of this.drawables) {
      if (present.has(target)) continue;
      renderer.destroyDrawable(id);
      this.drawables.delete(target);
      this.applied.delete(target);
      changed = true;
    }
    const order: number[] = [];
    for (const target of targets) {
      const id = this.syncTarget(renderer, target);
      if (id < 0) changed = true;
      if (!target.isStage) order.push(Math.abs(id));
    }
    if (order.length !== this.order.length || order.some((id, i) => id !== this.order[i])) {
      renderer.setDrawableOrder(order);
      this.order = order;
      changed = true;
    }
    return changed;
  }

  /**
   * Makes or updates one target's drawable; gives its id, negative when something was changed (ids
   * are positive), so a frame knows to draw.
   */
  private syncTarget(renderer: Renderer, target: Target): number {
    let id = this.drawables.get(target);
    let created = false;
    if (id === undefined) {
      id = renderer.createDrawable(target.isStage ? 'background' : 'sprite');
      this.drawables.set(target, id);
      created = true;
    }
    const last = this.applied.get(target);
    const costume = target.getCurrentCostume();
    // The skin is looked up only when the costume may have changed: the lookup builds a key.
    const skinId =
      last && last.costume === costume && last.asset === costume?.asset ? last.skinId : this.skinFor(costume);
    if (
      last &&
      last.x === target.x &&
      last.y === target.y &&
      last.direction === target.direction &&
      last.size === target.size &&
      last.rotationStyle === target.rotationStyle &&
      last.visible === target.visible &&
      last.skinId === skinId &&
      last.effects === target.effects &&
      last.bubble === target.bubble
    )
      return created ? -id : id;
    const next: Applied = {
      x: target.x,
      y: target.y,
      direction: target.direction,
      size: target.size,
      rotationStyle: target.rotationStyle,
      visible: target.visible,
      skinId,
      effects: target.effects,
      bubble: target.bubble,
      costume,
      asset: costume?.asset,
    };
    const { bubble, costume: _costume, asset: _asset, ...props } = next;
    renderer.updateDrawable(id, props);
    if (!last || last.bubble !== bubble) renderer.setBubble(id, bubble);
    this.applied.set(target, next);
    // Applied between frames (a bounds read while scripts move the sprite): the next frame draws it.
    this.dirty = true;
    return -id;
  }

  /** The target's drawn box in stage units (y up), as it stands now; null without a decoded picture. */
  boundsOf(target: Target): Bounds | null {
    const renderer = this.renderer;
    if (!renderer) return null;
    const id = Math.abs(this.syncTarget(renderer, target));
    return renderer.getBounds(id);
  }

  /** Where a sprite moved to (x, y) may stand so that part of its picture stays on the stage. */
  fence(target: Target, x: number, y: number): [number, number] | null {
    const box = this.boundsOf(target);
    return box ? fencedPosition(box, target.x, target.y, x, y) : null;
  }

  /** Whether the target's drawn box reaches the stage's edge. */
  isTouchingEdge(target: Target): boolean | null {
    const box = this.boundsOf(target);
    if (!box) return null;
    const [w, h] = this.renderer?.getNativeSize() ?? [480, 360];
    return box.left <= -w / 2 || box.right >= w / 2 || box.bottom <= -h / 2 || box.top >= h / 2;
  }

  /** Whether the target's drawn pixels touch those of any of the others (hidden ones never touch). */
  isTouchingTargets(target: Target, others: readonly Target[]): boolean {
    const renderer = this.renderer;
    if (!renderer || !target.visible) return false;
    const id = Math.abs(this.syncTarget(renderer, target));
    const ids: number[] = [];
    for (const other of others) {
      if (other === target || !other.visible) continue;
      ids.push(Math.abs(this.syncTarget(renderer, other)));
    }
    return ids.length > 0 && renderer.isTouchingDrawables(id, ids);
  }

  /** Whether the target's drawn pixels cover a point in stage units (y up). */
  isTouchingPoint(target: Target, x: number, y: number): boolean {
    const renderer = this.renderer;
    if (!renderer || !target.visible) return false;
    return renderer.drawableTouchesPoint(Math.abs(this.syncTarget(renderer, target)), x, y);
  }

  // ---- Drags and sprite records ----

  startDrag(targetId: string): void {
    const target = this.owner.runtime.getTargetById(targetId);
    if (!target || target.isStage) return;
    this.dragTarget = target;
    target.dragging = true;
  }

  stopDrag(targetId: string): void {
    const target = this.owner.runtime.getTargetById(targetId);
    if (target) target.dragging = false;
    if (this.dragTarget === target || !this.dragTarget?.dragging) this.dragTarget = null;
    this.owner.emitTargetsUpdate();
    this.requestFrame();
  }

  /** Sets fields of the dragged sprite, or of the editing target when none is dragged. */
  postSpriteInfo(info: SpriteInfo): void {
    const target = this.dragTarget ?? this.owner.editingTarget;
    if (!target || target.isStage || !info || typeof info !== 'object') return;
    if (typeof info.x === 'number' || typeof info.y === 'number')
      target.setXY(finiteOr(info.x, target.x), finiteOr(info.y, target.y), Boolean(info.force));
    if (typeof info.direction === 'number') target.setDirection(info.direction);
    if (typeof info.size === 'number') target.setSize(info.size);
    if (typeof info.visible === 'boolean') target.setVisible(info.visible);
    if (typeof info.draggable === 'boolean') target.draggable = info.draggable;
    if (typeof info.rotationStyle === 'string' && rotationStyles.has(info.rotationStyle))
      target.setRotationStyle(info.rotationStyle);
    this.owner.emitTargetsUpdate();
    this.requestFrame();
  }

  // ---- Mouse ----

  /**
   * A "mouse" record: `x`, `y` in stage pixels of a canvas `canvasWidth` by `canvasHeight`, and
   * `isDown` on presses and releases. Records without a positive canvas size are ignored. A release
   * that ended no drag (`wasDragged` false) over a sprite starts its "when this sprite clicked"
   * scripts (over no sprite, the stage's).
   */
  postMouse(data: unknown): void {
    if (!data || typeof data !== 'object') return;
    const record = data as Record<string, unknown>;
    const width = toNumber(record.canvasWidth as number);
    const height = toNumber(record.canvasHeight as number);
    const x = record.x;
    const y = record.y;
    if (!(width > 0 && height > 0) || typeof x !== 'number' || typeof y !== 'number') return;
    if (!Number.isFinite(x) || !Number.isFinite(y)) return;
    const mouse = this.owner.runtime.mouse;
    const [nw, nh] = this.renderer?.getNativeSize() ?? [480, 360];
    mouse.x = Math.max(-nw / 2, Math.min(nw / 2, (nw / width) * (x - width / 2)));
    mouse.y = Math.max(-nh / 2, Math.min(nh / 2, -(nh / height) * (y - height / 2)));
    if (typeof record.isDown !== 'boolean') return;
    mouse.isDown = record.isDown;
    if (record.isDown || record.wasDragged === true) return;
    if (x < 0 || y < 0 || x > width || y > height) return;
    const clicked = this.targetAt(x, y, width, height) ?? this.owner.runtime.getTargetForStage();
    if (!clicked) return;
    this.owner.runtime.startHats('event_whenthisspriteclicked', undefined, clicked);
    if (clicked.isStage) this.owner.runtime.startHats('event_whenstageclicked', undefined, clicked);
  }

  /** A "mouseWheel" record: a turn up or down starts the up or down arrow's key scripts. */
  postWheel(data: unknown, pressKey: (name: string) => void): void {
    if (!data || typeof data !== 'object') return;
    const deltaY = (data as { deltaY?: unknown }).deltaY;
    if (typeof deltaY !== 'number' || !Number.isFinite(deltaY) || deltaY === 0) return;
    pressKey(deltaY < 0 ? 'up arrow' : 'down arrow');
  }

  private targetAt(x: number, y: number, width: number, height: number): Target | null {
    const renderer = this.renderer;
    if (!renderer) return null;
    this.sync();
    const [w, h] = renderer.getStageSize();
    const drawable = renderer.pick((x * w) / width, (y * h) / height);
    if (drawable === null) return null;
    const id = this.getTargetIdForDrawableId(drawable);
    return id ? (this.owner.runtime.getTargetById(id) ?? null) : null;
  }

  // ---- Colour sensing ----

  /** Whether the target touches a colour (with `mask`, only its own pixels of that colour count). */
  isTouchingColor(target: Target, color: [number, number, number], mask?: [number, number, number]): boolean {
    const renderer = this.renderer;
    if (!renderer) return false;
    const id = this.drawableOf(target);
    return id === null ? false : renderer.isTouchingColor(id, color, mask);
  }
}

/** Gives the VM its stage: renderer, drags, mouse and colour sensing. Does nothing the second time. */
export function attachStageSupport(vm: StageOwner): StageLink {
  const runtime = vm.runtime;
  if (!runtime.stage) runtime.stage = new StageLink(vm);
  runtime.game ??= gameSupport(runtime as unknown as Runtime);
  return runtime.stage;
}
