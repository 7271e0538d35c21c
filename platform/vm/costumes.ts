/**
 * Costume operations of the costume editor: delete with restore, duplicate, reorder, rename, the
 * picture's content for the paint editor and its edits (SVG text or PNG bytes, each a new asset
 * under the same skin).
 */
import { AssetType, type AssetStore } from '../storage/index';
import { skinIdOf } from './costume-info';
import type { Target } from './target';
import type { Costume } from './types';
import { unusedName } from './sprites';

export interface CostumeOwner {
  storage: AssetStore | null;
  editingTarget: Target | null;
  runtime: { getTargetById(id: string): Target | undefined };
  svgSanitizer: ((svgText: string) => string) | null;
  emitTargetsUpdate(triggerProjectChange?: boolean): void;
}

function costumesOf(owner: CostumeOwner): Costume[] {
  return owner.editingTarget?.costumes ?? [];
}

function at(owner: CostumeOwner, index: number): Costume | undefined {
  return Number.isInteger(index) && index >= 0 ? costumesOf(owner)[index] : undefined;
}

/** Deletes a costume of the editing target; gives a function that puts it back. The last one stays. */
export function deleteCostume(owner: CostumeOwner, index: number): (() => void) | null {
  const target = owner.editingTarget;
  const costume = at(owner, index);
  if (!target || !costume || target.costumes.length <= 1) return null;
  const wearing = target.getCurrentCostume();
  target.costumes.splice(index, 1);
  target.currentCostume =
    wearing && wearing !== costume ? target.costumes.indexOf(wearing) : Math.min(index, target.costumes.length - 1);
  owner.emitTargetsUpdate();
  return () => {
    if (!owner.runtime.getTargetById(target.id) || target.costumes.includes(costume)) return;
    costume.name = unusedName(
      costume.name,
      target.costumes.map((c) => c.name),
    );
    const place = Math.min(index, target.costumes.length);
    target.costumes.splice(place, 0, costume);
    target.currentCostume = place;
    owner.emitTargetsUpdate();
  };
}

/** A copy of a costume of the editing target (same asset, a free name, its own skin) after it, worn. */
export function duplicateCostume(owner: CostumeOwner, index: number): Promise<void> {
  const target = owner.editingTarget;
  const costume = at(owner, index);
  if (!target || !costume) return Promise.resolve();
  const { skinId: _skin, ...rest } = costume;
  const copy: Costume = {
    ...rest,
    name: unusedName(
      costume.name,
      target.costumes.map((c) => c.name),
    ),
  };
  skinIdOf(copy);
  target.costumes.splice(index + 1, 0, copy);
  target.currentCostume = index + 1;
  owner.emitTargetsUpdate();
  return Promise.resolve();
}

/** Moves a target's costume to another place, the worn costume staying worn; false when nothing moved. */
export function reorderCostume(owner: CostumeOwner, targetId: string, from: number, to: number): boolean {
  const target = typeof targetId === 'string' ? owner.runtime.getTargetById(targetId) : undefined;
  const costumes = target?.costumes;
  if (!target || !costumes || !Number.isInteger(from) || !Number.isInteger(to)) return false;
  if (from < 0 || from >= costumes.length) return false;
  const place = Math.max(0, Math.min(costumes.length - 1, to));
  if (place === from) return false;
  const wearing = target.getCurrentCostume();
  const [moved] = costumes.splice(from, 1);
  if (!moved) return false;
  costumes.splice(place, 0, moved);
  if (wearing) target.currentCostume = costumes.indexOf(wearing);
  owner.emitTargetsUpdate();
  return true;
}

/** Renames a costume of the editing target; a name another costume has gets a number. */
export function renameCostume(owner: CostumeOwner, index: number, name: string): void {
  const costume = at(owner, index);
  if (!costume || typeof name !== 'string' || name.trim() === '') return;
  costume.name = unusedName(
    name.trim(),
    costumesOf(owner)
      .filter((c) => c !== costume)
      .map((c) => c.name),
  );
  owner.emitTargetsUpdate();
}

/** The costume's picture for the paint editor: SVG text, or a data address of a bitmap. */
export function getCostume(owner: CostumeOwner, index: number): string | null {
  const costume = at(owner, index);
  if (!costume?.asset) return null;
  return costume.dataFormat === 'svg' ? costume.asset.decodeText() : costume.asset.encodeDataURI();
}

function store(owner: CostumeOwner): AssetStore {
  if (!owner.storage) throw new Error('The VM has no asset store to keep the costume in.');
  return owner.storage;
}

function finiteOr(n: number, fallback: number): number {
  return Number.isFinite(n) ? n : fallback;
}

/** Gives a costume a new picture and centre; its skin stays the same. */
function putPicture(
  owner: CostumeOwner,
  costume: Costume,
  format: 'svg' | 'png',
  bytes: Uint8Array,
  centre: [number, number],
  resolution: number,
): void {
  const type = format === 'svg' ? AssetType.ImageVector : AssetType.ImageBitmap;
  const asset = store(owner).createAsset(type, format, bytes, null, true);
  skinIdOf(costume);
  costume.asset = asset;
  costume.assetId = asset.assetId;
  costume.dataFormat = format;
  costume.md5ext = `${asset.assetId}.${format}`;
  costume.rotationCenterX = finiteOr(centre[0], costume.rotationCenterX);
  costume.rotationCenterY = finiteOr(centre[1], costume.rotationCenterY);
  costume.bitmapResolution = resolution;
  owner.emitTargetsUpdate();
}

/** Puts edited SVG text into a costume of the editing target: a new asset, the same skin. */
export function updateSvg(owner: CostumeOwner, index: number, svg: string, cx: number, cy: number): void {
  const costume = at(owner, index);
  if (!costume || typeof svg !== 'string') return;
  const text = owner.svgSanitizer ? owner.svgSanitizer(svg) : svg;
  putPicture(owner, costume, 'svg', new TextEncoder().encode(text), [cx, cy], 1);
}

/** Puts edited PNG bytes into a costume of the editing target: a new asset, the same skin. */
export function updateBitmap(
  owner: CostumeOwner,
  index: number,
  png: Uint8Array,
  cx: number,
  cy: number,
  resolution: number,
): void {
  const costume = at(owner, index);
  if (!costume || !(png instanceof Uint8Array)) return;
  putPicture(owner, costume, 'png', png, [cx, cy], Number.isFinite(resolution) && resolution > 0 ? resolution : 2);
}
