/**
 * Sprite operations of the sprite pane: rename, duplicate, delete and restore, reorder, export and
 * add sprites (sprite files and sprite records), and costumes and sounds shared or added to a target.
 * They share the checks and the naming of what comes in, so they stay in one module.
 */
import {
  AssetType,
  builtinAssets,
  md5Hex,
  type Asset,
  type AssetStore,
  type AssetTypeInfo,
  type DataFormatName,
} from '../storage/index';
import { isDataFormat } from '../storage/index';
import { buildBlocks, buildTargets, type ProjectLoadOwner } from './project-load';
import { decoder, fail, parseJsonText } from './project-input';
import { ProjectLoadError } from './project-errors';
import { PROJECT_FORMAT, PROJECT_VERSION, projectLimits, validateProject, type TargetJson } from './project-schema';
import { targetJson } from './project-save';
import { Target } from './target';
import type { Runtime } from './runtime';
import type { Costume, Sound } from './types';
import { newId } from './ids';
import { fitBesideStage } from './fit-variables';

export const SPRITE_FORMAT = 'quillet-sprite';
export const SPRITE_VERSION = 1;

/** Cleans an SVG picture's text; throws when the text is not a picture to keep. */
export type SvgSanitizer = (svgText: string) => string;

/** What the sprite operations need of the VM. */
export interface SpriteOwner extends ProjectLoadOwner {
  runtime: Runtime;
  storage: AssetStore | null;
  editingTarget: Target | null;
  svgSanitizer: SvgSanitizer | null;
  extensionManager: ProjectLoadOwner['extensionManager'] & { getLoadedExtensionIds(): string[] };
  setEditingTarget(targetId: string): void;
}

/** The name itself when free, else the lowest free number after it ("Cat" → "Cat2"). */
export function unusedName(name: string, taken: Iterable<string>): string {
  const names = new Set(taken);
  if (!names.has(name)) return name;
  const base = name.replace(/\d+$/, '');
  let n = 2;
  while (names.has(`${base}${n}`)) n += 1;
  return `${base}${n}`;
}

function spriteNames(runtime: Runtime, except?: Target): string[] {
  return runtime
    .originalTargets()
    .filter((t) => !t.isStage && t !== except)
    .map((t) => t.name);
}

function spriteById(owner: SpriteOwner, id: unknown): Target | null {
  if (typeof id !== 'string') return null;
  const target = owner.runtime.getTargetById(id);
  return target && !target.isStage && target.isOriginal ? target : null;
}

function isIndex(value: unknown, length: number): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value >= 0 && value < length;
}

export function renameSprite(owner: SpriteOwner, id: unknown, name: unknown): void {
  const target = spriteById(owner, id);
  if (!target || typeof name !== 'string') return;
  const wanted = name.trim().slice(0, projectLimits.nameLength);
  if (!wanted) return;
  const next = unusedName(wanted, spriteNames(owner.runtime, target));
  if (next === target.name) return;
  target.name = next;
  owner.emitTargetsUpdate();
}

/** Moves a target in the list (the stage is target 0 and stays there); clones keep their places. */
export function reorderTarget(owner: SpriteOwner, from: unknown, to: unknown): boolean {
  if (typeof from !== 'number' || typeof to !== 'number' || !owner.runtime.targetList.reorder(from, to)) return false;
  owner.emitTargetsUpdate();
  return true;
}

/**
 * Deletes a sprite (and its clones); answers the function that puts it back where it was, or null
 * when there is no such sprite. Restoring makes it the editing target again.
 */
export function deleteSprite(owner: SpriteOwner, id: unknown): (() => Promise<void>) | null {
  const target = spriteById(owner, id);
  if (!target) return null;
  const runtime = owner.runtime;
  const place = runtime.originalTargets().indexOf(target);
  for (const t of runtime.targets) if (t.original === target) runtime.stopTargetThreads(t);
  runtime.targetList.removeWhere((t) => t.original === target);
  if (owner.editingTarget === target) {
    const sprites = runtime.originalTargets();
    owner.editingTarget = sprites[Math.min(place, sprites.length - 1)] ?? null;
    if (owner.editingTarget?.isStage) owner.editingTarget = sprites.find((t) => !t.isStage) ?? owner.editingTarget;
    owner.emitWorkspaceUpdate();
  }
  owner.emitTargetsUpdate();
  return () => {
    if (!runtime.targets.includes(target)) {
      target.name = unusedName(target.name, spriteNames(runtime));
      const originals = runtime.originalTargets();
      const after = originals[Math.min(place, originals.length) - 1];
      const at = after ? runtime.targets.indexOf(after) + 1 : runtime.targets.length;
      runtime.targetList.insert(target, at);
      owner.emitTargetsUpdate();
      owner.setEditingTarget(target.id);
    }
    return Promise.resolve();
  };
}

/** Adds a copy of a sprite (own blocks, variables, costumes and sounds), at a random place. */
export function duplicateSprite(owner: SpriteOwner, id: unknown): Target | null {
  const target = spriteById(owner, id);
  if (!target) return null;
  const json = targetJson(target, 0);
  const copy = new Target({
    isStage: false,
    name: unusedName(target.name, spriteNames(owner.runtime)),
    blocks: buildBlocks(json),
    variables: Object.fromEntries(
      Object.values(target.variables).map((v) => [
        v.id,
        { ...v, value: Array.isArray(v.value) ? [...v.value] : v.value },
      ]),
    ),
    costumes: target.costumes.map((c) => ({ ...c })),
    sounds: target.sounds.map((s) => ({ ...s, soundId: newId() })),
    currentCostume: target.currentCostume,
    x: Math.floor(Math.random() * 200 - 100),
    y: Math.floor(Math.random() * 100 - 50),
    direction: target.direction,
    size: target.size,
    visible: target.visible,
    draggable: target.draggable,
    rotationStyle: target.rotationStyle,
    volume: target.volume,
  });
  owner.runtime.targetList.insert(copy);
  owner.emitTargetsUpdate();
  return copy;
}

/** The sprite as `.qsprite3` bytes: `sprite.json` and each costume and sound file once. */
export async function exportSprite(owner: SpriteOwner, id: unknown): Promise<Uint8Array> {
  const target = spriteById(owner, id);
  if (!target) throw new Error('There is no such sprite to export.');
  const json = {
    format: SPRITE_FORMAT,
    version: SPRITE_VERSION,
    extensions: owner.extensionManager.getLoadedExtensionIds(),
    target: targetJson(target, 0),
  };
  const files = new Map<string, Uint8Array>();
  const items: { item: Costume | Sound; type: AssetTypeInfo }[] = [
    ...target.costumes.map((c) => ({
      item: c,
      type: c.dataFormat === 'svg' ? AssetType.ImageVector : AssetType.ImageBitmap,
    })),
    ...target.sounds.map((s) => ({ item: s, type: AssetType.Sound })),
  ];
  for (const { item, type } of items) {
    const asset = item.asset ?? owner.storage?.get(type, item.assetId) ?? null;
    if (asset) files.set(`${item.assetId}.${item.dataFormat}`, asset.data);
  }
  return (await import('./project-zip')).writeSpriteZip(json, files);
}

// ---- Adding sprites ----

type Rec = Record<string, unknown>;

function isRecord(value: unknown): value is Rec {
  return !!value && typeof value === 'object' && !Array.isArray(value);
}

/** Splits an asset name "<id>.<format>". */
function splitMd5(md5: unknown): { assetId?: string; dataFormat?: string } {
  if (typeof md5 !== 'string') return {};
  const dot = md5.lastIndexOf('.');
  return dot > 0 ? { assetId: md5.slice(0, dot), dataFormat: md5.slice(dot + 1).toLowerCase() } : {};
}

const v2RotationStyles: Record<string, string> = {
  normal: 'all around',
  leftRight: 'left-right',
  none: "don't rotate",
};

/** A version-2 sprite object in the target record form (centres × resolution, size = scale × 100). */
function fromVersion2(s: Rec): Rec {
  const variables: Rec = {};
  const lists: Rec = {};
  if (Array.isArray(s.variables))
    for (const v of s.variables as unknown[]) if (isRecord(v)) variables[newId()] = [v.name, v.value ?? 0];
  if (Array.isArray(s.lists))
    for (const l of s.lists as unknown[])
      if (isRecord(l)) lists[newId()] = [l.listName, Array.isArray(l.contents) ? l.contents : []];
  const costumes = Array.isArray(s.costumes)
    ? (s.costumes as unknown[]).map((c) => {
        if (!isRecord(c)) return c;
        const resolution = typeof c.bitmapResolution === 'number' ? c.bitmapResolution : 1;
        const centre = (n: unknown) => (typeof n === 'number' ? n * resolution : n);
        return {
          name: c.costumeName,
          ...splitMd5(c.baseLayerMD5),
          bitmapResolution: resolution,
          rotationCenterX: centre(c.rotationCenterX),
          rotationCenterY: centre(c.rotationCenterY),
        };
      })
    : s.costumes;
  const sounds = Array.isArray(s.sounds)
    ? (s.sounds as unknown[]).map((x) =>
        isRecord(x) ? { name: x.soundName, ...splitMd5(x.md5), rate: x.rate, sampleCount: x.sampleCount } : x,
      )
    : s.sounds;
  return {
    isStage: false,
    name: s.objName,
    variables,
    lists,
    blocks: {},
    costumes,
    sounds,
    currentCostume: s.currentCostumeIndex,
    x: s.quilletX,
    y: s.quilletY,
    size: typeof s.scale === 'number' ? s.scale * 100 : undefined,
    direction: s.direction,
    visible: s.visible,
    draggable: s.isDraggable,
    rotationStyle: typeof s.rotationStyle === 'string' ? v2RotationStyles[s.rotationStyle] : undefined,
  };
}

/** A sprite record (costumes and sounds may name their data by `md5`) in the target record form. */
function fromRecord(s: Rec): Rec {
  const withIds = (list: unknown) =>
    Array.isArray(list)
      ? (list as unknown[]).map((item) =>
          isRecord(item) ? { ...splitMd5(item.md5), ...item, ...(item.assetId ? {} : splitMd5(item.md5)) } : item,
        )
      : list;
  return { ...s, isStage: false, costumes: withIds(s.costumes), sounds: withIds(s.sounds) };
}

/** Any accepted sprite JSON (a `sprite.json`, a version-2 sprite object, a sprite record) as a target record. */
function spriteTargetRecord(json: unknown): { target: Rec; extensions: unknown } {
  if (!isRecord(json)) fail('The sprite is not a JSON object.');
  if (json.format === SPRITE_FORMAT) {
    if (typeof json.version !== 'number' || json.version > SPRITE_VERSION)
      fail('The sprite was made by a newer version; please update the app.');
    if (!isRecord(json.target)) fail('The sprite file holds no sprite.');
    return { target: { ...json.target, isStage: false }, extensions: json.extensions ?? [] };
  }
  if (typeof json.objName === 'string') return { target: fromVersion2(json), extensions: [] };
  return { target: fromRecord(json), extensions: [] };
}

function isZip(bytes: Uint8Array): boolean {
  return bytes.length >= 4 && bytes[0] === 0x50 && bytes[1] === 0x4b && bytes[2] === 3 && bytes[3] === 4;
}

async function readSpriteInput(input: unknown): Promise<{ json: unknown; files: Map<string, Uint8Array> }> {
  if (typeof input === 'string') {
    if (input.length > projectLimits.jsonBytes) fail('The sprite is too large.');
    return { json: parseJsonText(input), files: new Map() };
  }
  let bytes: Uint8Array | null = null;
  if (input instanceof Uint8Array) bytes = input;
  else if (input instanceof ArrayBuffer) bytes = new Uint8Array(input);
  else if (typeof Blob !== 'undefined' && input instanceof Blob) {
    if (input.size > projectLimits.fileBytes) fail('The sprite file is too large.');
    bytes = new Uint8Array(await input.arrayBuffer());
  }
  if (bytes) {
    if (bytes.length > projectLimits.fileBytes) fail('The sprite file is too large.');
    if (isZip(bytes)) return (await import('./project-zip')).readSpriteZip(bytes);
    let text: string;
    try {
      text = decoder.decode(bytes);
    } catch {
      fail('The sprite file is damaged or is not a sprite file.');
    }
    if (!text.trimStart().startsWith('{')) fail('The sprite file is damaged or is not a sprite file.');
    return { json: parseJsonText(text), files: new Map() };
  }
  if (isRecord(input)) return { json: input, files: new Map() };
  fail('Nothing that reads as a sprite was given.');
}

const textEncoder = new TextEncoder();

/** Cleans an SVG picture's bytes; answers the same bytes when nothing was cut. */
function cleanSvgBytes(owner: SpriteOwner, data: Uint8Array): Uint8Array {
  if (!owner.svgSanitizer) return data;
  let text: string;
  try {
    text = decoder.decode(data);
  } catch {
    throw new ProjectLoadError('An SVG picture of the sprite is not text.');
  }
  let clean: string;
  try {
    clean = owner.svgSanitizer(text);
  } catch {
    throw new ProjectLoadError('An SVG picture of the sprite was refused.');
  }
  return clean === text ? data : textEncoder.encode(clean);
}

/** SVG pictures are kept cleaned, under the id of their cleaned bytes. */
function cleanSvgCostumes(owner: SpriteOwner, target: TargetJson, files: Map<string, Uint8Array>): void {
  for (const costume of target.costumes) {
    if (costume.dataFormat !== 'svg') continue;
    const data = files.get(costume.md5ext) ?? owner.storage?.get(AssetType.ImageVector, costume.assetId)?.data;
    if (!data) continue;
    const clean = cleanSvgBytes(owner, data);
    if (clean === data) continue;
    costume.assetId = md5Hex(clean);
    costume.md5ext = `${costume.assetId}.svg`;
    files.set(costume.md5ext, clean);
  }
}

/** A project of the sprite beside a stage holding the variables, lists and messages of `stage`. */
function projectBesideStage(stage: Target | undefined, sprite: unknown, extensions: unknown): unknown {
  const variables: Record<string, [string, number]> = {};
  const lists: Record<string, [string, never[]]> = {};
  const broadcasts: Record<string, string> = {};
  for (const v of Object.values(stage?.variables ?? {})) {
    if (v.type === 'list') lists[v.id] = [v.name, []];
    else if (v.type === 'broadcast_msg') broadcasts[v.id] = v.name;
    else variables[v.id] = [v.name, 0];
  }
  const costumes = [{ name: 'b', assetId: builtinAssets.backdrop.assetId, dataFormat: 'svg' }];
  return {
    format: PROJECT_FORMAT,
    version: PROJECT_VERSION,
    extensions,
    targets: [{ isStage: true, name: 'Stage', costumes, variables, lists, broadcasts }, sprite],
  };
}

/**
 * Adds a sprite from a `.qsprite3` or `.qsprite2` file (bytes or Blob), or from sprite JSON (text
 * or object). Everything is checked and every asset found before the VM changes; the new sprite
 * becomes the editing target. Rejects with a `ProjectLoadError` on bad input, nothing changed.
 */
export async function addSprite(owner: SpriteOwner, input: unknown): Promise<Target> {
  let target: Target;
  let built: Awaited<ReturnType<typeof buildTargets>>;
  let extensions: string[];
  try {
    const { json, files } = await readSpriteInput(input);
    const record = spriteTargetRecord(json);
    const alone = validateProject(projectBesideStage(undefined, record.target, record.extensions));
    const stage = owner.runtime.getTargetForStage();
    const loose = alone.targets[1];
    if (loose) fitBesideStage(loose, Object.values(stage?.variables ?? {}));
    // Checked again beside the stage's variables, which the sprite's workspace shows too.
    const checked = validateProject(projectBesideStage(stage, loose, alone.extensions));
    const sprite = checked.targets[1];
    if (!sprite) fail('The sprite file holds no sprite.');
    cleanSvgCostumes(owner, sprite, files);
    built = await buildTargets(owner, { project: { ...checked, targets: [sprite] }, files });
    if (built.missing.length > 0)
      throw new ProjectLoadError(`The sprite's files could not be found: ${built.missing.join(', ')}`);
    const first = built.targets[0];
    if (!first) fail('The sprite file holds no sprite.');
    target = first;
    extensions = checked.extensions;
  } catch (error) {
    if (error instanceof ProjectLoadError) throw error;
    throw new ProjectLoadError('The sprite could not be read.');
  }
  // From here on nothing can fail.
  for (const item of built.created) {
    item.assign(owner.storage ? owner.storage.createAsset(item.type, item.format, item.data, item.id) : null);
  }
  for (const id of extensions)
    if (!owner.extensionManager.isExtensionLoaded(id)) owner.extensionManager.loadExtensionIdSync(id);
  target.name = unusedName(target.name, spriteNames(owner.runtime));
  owner.runtime.targetList.insert(target);
  owner.emitTargetsUpdate();
  owner.setEditingTarget(target.id);
  return target;
}

// ---- Costumes ----

/** A costume to add: its name and either its stored asset or its asset name ("<id>.<format>"). */
export interface NewCostume {
  name?: string;
  md5?: string;
  asset?: Asset | null;
  assetId?: string;
  dataFormat?: string;
  rotationCenterX?: number;
  rotationCenterY?: number;
  bitmapResolution?: number;
}

const imageFormats = new Set(['svg', 'png', 'jpg', 'gif']);

/** Adds a costume at the end of a target's list and shows it; rejects when its data cannot be had. */
export async function addCostume(
  owner: SpriteOwner,
  md5ext: unknown,
  record: NewCostume | null | undefined,
  targetId?: unknown,
): Promise<void> {
  const target =
    typeof targetId === 'string' ? owner.runtime.getTargetById(targetId) : (owner.editingTarget ?? undefined);
  if (!target || !target.isOriginal) throw new Error('There is no target to add the costume to.');
  const r: NewCostume = isRecord(record) ? record : {};
  const fromName = splitMd5(typeof md5ext === 'string' ? md5ext : r.md5);
  const format = [r.dataFormat, fromName.dataFormat, r.asset?.dataFormat].find(
    (f): f is DataFormatName => isDataFormat(f) && imageFormats.has(f),
  );
  if (!format) throw new Error('The costume is not a picture.');
  const type = format === 'svg' ? AssetType.ImageVector : AssetType.ImageBitmap;
  let asset = r.asset ?? null;
  const assetId = r.assetId ?? asset?.assetId ?? fromName.assetId;
  if (!asset && assetId) asset = (await owner.storage?.load(type, assetId, format)) ?? null;
  if (!asset) throw new Error(`The costume "${String(r.name ?? md5ext)}" could not be found.`);
  if (format === 'svg') {
    const clean = cleanSvgBytes(owner, asset.data);
    if (clean !== asset.data) {
      if (!owner.storage) throw new Error('The costume cannot be stored.');
      asset = owner.storage.createAsset(type, format, clean, null, true);
    }
  }
  const finite = (n: unknown, fallback: number) => (typeof n === 'number' && Number.isFinite(n) ? n : fallback);
  // The name is kept as given, blanks included: a catalogue name may end in one. Only a name with
  // nothing but blanks falls back to the plain word.
  const name = typeof r.name === 'string' && r.name.trim() ? r.name : 'costume';
  const costume: Costume = {
    name: unusedName(
      name,
      target.costumes.map((c) => c.name),
    ),
    assetId: asset.assetId,
    dataFormat: format,
    md5ext: `${asset.assetId}.${format}`,
    rotationCenterX: finite(r.rotationCenterX, 0),
    rotationCenterY: finite(r.rotationCenterY, 0),
    bitmapResolution: finite(r.bitmapResolution, format === 'svg' ? 1 : 2),
    asset,
  };
  target.costumes.push(costume);
  target.setCostume(target.costumes.length - 1);
  owner.emitTargetsUpdate();
}

/** Copies the editing target's costume at an index to another target. */
export function shareCostumeToTarget(owner: SpriteOwner, index: unknown, targetId: unknown): Promise<void> {
  const costume = owner.editingTarget?.costumes[typeof index === 'number' ? index : -1];
  if (!costume || !isIndex(index, owner.editingTarget?.costumes.length ?? 0)) return Promise.resolve();
  const target = typeof targetId === 'string' ? owner.runtime.getTargetById(targetId) : undefined;
  if (!target || !target.isOriginal) return Promise.resolve();
  target.costumes.push({
    ...costume,
    name: unusedName(
      costume.name,
      target.costumes.map((c) => c.name),
    ),
  });
  owner.emitTargetsUpdate();
  return Promise.resolve();
}
