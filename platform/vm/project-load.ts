/**
 * Loading a project: a `.qv3` zip (bytes or Blob) or the bare project JSON (text or object). The
 * input is read and checked in full, assets included, before the VM's targets are replaced.
 */
import { monitorsFromJson } from './monitors';
import { AssetType, type Asset, type AssetStore, type AssetTypeInfo, type DataFormatName } from '../storage/index';
import { BlockContainer } from './blocks';
import { decoder, fail, parseJsonText, type Loaded } from './project-input';
import { ProjectLoadError } from './project-errors';
import { projectLimits, validateProject, type TargetJson } from './project-schema';
import { Target } from './target';
import type { Block, Costume, Sound, Variable } from './types';
import { newId } from './ids';

/** What `loadProject` accepts. */
export type ProjectInput = ArrayBuffer | Uint8Array | Blob | string | object;

/** What loading needs of the VM. */
export interface ProjectLoadOwner {
  /**
   * May be null: an asset is then neither looked up nor created, and costumes and sounds keep a
   * null asset.
   */
  storage: AssetStore | null;
  runtime: {
    replaceTargets(targets: Target[]): void;
    targets: Target[];
    loadMonitors?(monitors: ReturnType<typeof monitorsFromJson>): void;
  };
  editingTarget: Target | null;
  /**
   * Loading an extension has to be synchronous, because it happens in the final stretch of a load,
   * which must not be interrupted.
   */
  extensionManager: { isExtensionLoaded(id: string): boolean; loadExtensionIdSync(id: string): void };
  emitTargetsUpdate(triggerProjectChange?: boolean): void;
  emitWorkspaceUpdate(): void;
}

/**
 * Looks only at the four-byte signature at the start; whether the rest is a readable archive is
 * left to the zip reader.
 */
function isZip(bytes: Uint8Array): boolean {
  return (
    bytes.length >= 4 &&
    bytes[0] === 0x50 &&
    bytes[1] === 0x4b &&
    (bytes[2] === 3 || bytes[2] === 5) &&
    (bytes[3] === 4 || bytes[3] === 6)
  );
}

async function toBytes(input: ArrayBuffer | Uint8Array | Blob): Promise<Uint8Array> {
  if (input instanceof Uint8Array) return input;
  if (input instanceof ArrayBuffer) return new Uint8Array(input);
  // A Blob knows its size beforehand, so one that is too large is refused without reading it into
  // memory. Arrays are already in memory and are measured by the caller.
  if (input.size > projectLimits.fileBytes) fail('The project file is too large.');
  return new Uint8Array(await input.arrayBuffer());
}

/** Reads and checks any accepted input; throws a `ProjectLoadError` on bad input. */
export async function readProjectInput(input: unknown): Promise<Loaded> {
  if (typeof input === 'string') {
    const trimmed = input.trimStart();
    // A project is a JSON object, so text starting with anything else, an array included, is
    // refused before it is parsed.
    if (!trimmed.startsWith('{')) fail('The project is not valid JSON.');
    return { project: validateProject(parseJsonText(trimmed)), files: new Map() };
  }
  if (
    input instanceof Uint8Array ||
    input instanceof ArrayBuffer ||
    (typeof Blob !== 'undefined' && input instanceof Blob)
  ) {
    const bytes = await toBytes(input);
    if (bytes.length > projectLimits.fileBytes) fail('The project file is too large.');
    // The zip reader loads on first use: the drone page never reads a project file.
    if (isZip(bytes)) return (await import('./project-zip')).readZip(bytes);
    let text: string;
    try {
      // The decoder is strict: bytes that are not valid UTF-8 throw here instead of turning into
      // replacement characters.
      text = decoder.decode(bytes);
    } catch {
      fail('The project file is damaged or is not a project file.');
    }
    // Goes round once more with a text, which takes the first branch, so the recursion is one
    // level deep.
    return readProjectInput(text);
  }
  if (input && typeof input === 'object' && !Array.isArray(input)) {
    return { project: validateProject(input), files: new Map() };
  }
  fail('Nothing that reads as a project was given.');
}

/**
 * Looks in the project file first and in the storage second. At most one of `data` and `asset` is
 * set; both null means the asset is missing.
 */
async function findAsset(
  storage: AssetStore | null,
  files: Map<string, Uint8Array>,
  type: AssetTypeInfo,
  item: { assetId: string; dataFormat: DataFormatName; md5ext: string },
) {
  const data = files.get(item.md5ext);
  if (data) return { data, asset: null as Asset | null };
  if (!storage) return { data: null, asset: null };
  const asset = await storage.load(type, item.assetId, item.dataFormat);
  return { data: null, asset };
}

export function buildBlocks(json: TargetJson): BlockContainer {
  const container = new BlockContainer();
  for (const [id, b] of Object.entries(json.blocks)) {
    const block: Block = {
      id,
      opcode: b.opcode,
      parent: b.parent,
      next: b.next,
      inputs: {},
      fields: {},
      shadow: b.shadow,
      topLevel: b.topLevel,
    };
    // An input without a block of its own uses its shadow: block null with shadow "s" gives "s"
    // for both.
    for (const [name, input] of Object.entries(b.inputs))
      block.inputs[name] = { name, block: input.block ?? input.shadow, shadow: input.shadow };
    for (const [name, f] of Object.entries(b.fields)) block.fields[name] = { name, ...f };
    if (b.topLevel) {
      block.x = b.x;
      block.y = b.y;
    }
    // A copy, so that later edits to the block do not reach the mutation object of the input JSON.
    if (b.mutation) block.mutation = { ...b.mutation };
    container.createBlock(block);
  }
  return container;
}

/**
 * Variables, lists and broadcasts share one record keyed by id, told apart by `type`. List items
 * are copied, a broadcast's value is its own name, and an entry without a cloud flag counts as not
 * cloud.
 */
export function buildVariables(json: TargetJson): Record<string, Variable> {
  const variables: Record<string, Variable> = {};
  for (const [id, [name, value, cloud]] of Object.entries(json.variables))
    variables[id] = { id, name, type: '', value, isCloud: cloud === true };
  for (const [id, [name, items]] of Object.entries(json.lists))
    variables[id] = { id, name, type: 'list', value: [...items], isCloud: false };
  for (const [id, name] of Object.entries(json.broadcasts))
    variables[id] = { id, name, type: 'broadcast_msg', value: name, isCloud: false };
  return variables;
}

/** Builds the targets (nothing in the VM changes yet); missing assets are kept by id and logged. */
export async function buildTargets(owner: ProjectLoadOwner, loaded: Loaded) {
  const storage = owner.storage;
  // Assets found in the file wait here with the function that will hand them over. Nothing is put
  // in the storage until the whole project has been read, so a refused load leaves no assets
  // behind.
  const created: {
    type: AssetTypeInfo;
    format: DataFormatName;
    data: Uint8Array;
    id: string;
    assign: (a: Asset | null) => void;
  }[] = [];
  const missing: string[] = [];
  const targets: Target[] = [];
  // A costume's or sound's asset: from the file (created below, once everything is read), from the
  // store, or kept missing by id.
  const attach = async (
    type: AssetTypeInfo,
    item: { assetId: string; dataFormat: DataFormatName; md5ext: string },
    assign: (asset: Asset | null) => void,
  ) => {
    const found = await findAsset(storage, loaded.files, type, item);
    if (found.data) created.push({ type, format: item.dataFormat, data: found.data, id: item.assetId, assign });
    else if (found.asset) assign(found.asset);
    else missing.push(item.md5ext);
  };
  // The stage comes first, then sprites by `layerOrder`, with ties kept in file order. Sprites A,
  // B, C with layers 2, 1, 1 come out as B, C, A.
  const ordered = loaded.project.targets
    .map((t, i) => ({ t, i }))
    .sort((a, b) => (a.t.isStage ? -1 : b.t.isStage ? 1 : a.t.layerOrder - b.t.layerOrder || a.i - b.i));
  for (const { t } of ordered) {
    const costumes: Costume[] = [];
    for (const c of t.costumes) {
      const type = c.dataFormat === 'svg' ? AssetType.ImageVector : AssetType.ImageBitmap;
      const costume: Costume = {
        ...c,
        bitmapResolution: c.bitmapResolution ?? (c.dataFormat === 'svg' ? 1 : 2),
        asset: null,
      };
      // The callback holds on to this costume object, so an asset created later still ends up on
      // it.
      await attach(type, c, (asset) => (costume.asset = asset));
      costumes.push(costume);
    }
    const sounds: Sound[] = [];
    for (const s of t.sounds) {
      const sound: Sound = { ...s, soundId: newId(), asset: null };
      await attach(AssetType.Sound, s, (asset) => (sound.asset = asset));
      sounds.push(sound);
    }
    targets.push(
      new Target({
        isStage: t.isStage,
        name: t.name,
        blocks: buildBlocks(t),
        variables: buildVariables(t),
        costumes,
        sounds,
        currentCostume: t.currentCostume,
        x: t.x,
        y: t.y,
        direction: t.direction,
        size: t.size,
        visible: t.visible,
        draggable: t.draggable,
        rotationStyle: t.rotationStyle,
        volume: t.volume,
      }),
    );
  }
  return { targets, created, missing };
}

/**
 * Counts the loads of each VM; the weak keys let a discarded VM be freed.
 */
const loadTokens = new WeakMap<object, number>();

/** `loadProject`: read, check, build, and only then replace the VM's project. */
export async function loadProjectInput(owner: ProjectLoadOwner, input: unknown): Promise<void> {
  // If load 1 is still reading when load 2 starts, the stored number becomes 2. Load 1 then finds
  // that its own number no longer matches and rejects, so the newest load wins even when it
  // finishes first.
  const token = (loadTokens.get(owner) ?? 0) + 1;
  loadTokens.set(owner, token);
  let built: Awaited<ReturnType<typeof buildTargets>>;
  let loaded: Loaded;
  try {
    loaded = await readProjectInput(input);
    built = await buildTargets(owner, loaded);
  } catch (error) {
    // Errors with a plain message pass through unchanged; anything else is replaced, so callers
    // only have to handle one error type.
    if (error instanceof ProjectLoadError) throw error;
    throw new ProjectLoadError('The project could not be read.');
  }
  // This comes after the last `await`. The rest runs without a pause, so no other load can slip in
  // between the check and the replacement.
  if (loadTokens.get(owner) !== token) throw new ProjectLoadError('A later project load took the place of this one.');
  // From here on nothing can fail: the project is replaced in one go.
  for (const item of built.created) {
    const asset = owner.storage ? owner.storage.createAsset(item.type, item.format, item.data, item.id) : null;
    item.assign(asset);
  }
  // Missing assets are only a warning; the project still loads.
  if (built.missing.length > 0)
    console.warn(`The project refers to assets that could not be found: ${built.missing.join(', ')}`);
  for (const id of loaded.project.extensions) {
    if (!owner.extensionManager.isExtensionLoaded(id)) owner.extensionManager.loadExtensionIdSync(id);
  }
  owner.runtime.replaceTargets(built.targets);
  // Monitors are built against the new targets, so they follow the replacement.
  owner.runtime.loadMonitors?.(monitorsFromJson(loaded.project.monitors ?? [], built.targets));
  // Targets are already sorted, so this picks the sprite with the lowest layer, or the stage if
  // there are no sprites.
  owner.editingTarget = built.targets.find((t) => !t.isStage) ?? built.targets[0] ?? null;
  owner.emitTargetsUpdate(false);
  owner.emitWorkspaceUpdate();
}
