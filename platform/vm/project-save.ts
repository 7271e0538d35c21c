/** Saving a project: `project.json` from the VM's targets, and the `.qv3` zip with its assets. */
import { monitorsToJson } from './monitors';
import type { Block, MonitorRecord } from './types';
import type { AssetStore } from '../storage/index';
import { PROJECT_FORMAT, PROJECT_VERSION, type BlockJson, type ProjectJson, type TargetJson } from './project-schema';
import type { Target } from './target';

/** What saving needs of the VM. */
export interface ProjectSaveOwner {
  /**
   * When null, `writeZip` can only use the `asset` that a costume or sound carries itself.
   */
  storage: AssetStore | null;
  /**
   * The order of `originalTargets()` becomes the order of `targets` in the file, and
   * `validateProject` refuses a project whose first target is not the stage.
   */
  runtime: { originalTargets(): Target[]; monitors?: Map<string, MonitorRecord> };
  extensionManager: { getLoadedExtensionIds(): string[] };
}

/** A block in the project file's form. */
export function blockJson(block: Block): BlockJson {
  const b: BlockJson = {
    opcode: block.opcode,
    next: block.next,
    parent: block.parent,
    inputs: {},
    fields: {},
    shadow: block.shadow,
    topLevel: block.topLevel,
  };
  // Keyed by the input's own `name`, not by its key in the record. Only ids are written: the
  // blocks they point at are separate entries in the target's `blocks`.
  for (const input of Object.values(block.inputs)) b.inputs[input.name] = { block: input.block, shadow: input.shadow };
  for (const f of Object.values(block.fields)) {
    const field: (typeof b.fields)[string] = { value: f.value };
    // Added only when defined, so a plain field is `{ value }` alone, with no keys holding
    // undefined.
    if (f.id !== undefined) field.id = f.id;
    if (f.variableType !== undefined) field.variableType = f.variableType;
    b.fields[f.name] = field;
  }
  // A nested block gets no `x` or `y`; the schema reads them only on top-level blocks.
  if (block.topLevel) {
    b.x = block.x ?? 0;
    b.y = block.y ?? 0;
  }
  if (block.mutation) b.mutation = { ...block.mutation };
  return b;
}

/**
 * `layerOrder` is the caller's: `projectToJson` passes the target's index, so the first target
 * gets 0.
 */
export function targetJson(target: Target, layerOrder: number): TargetJson {
  const json: TargetJson = {
    isStage: target.isStage,
    name: target.name,
    variables: {},
    lists: {},
    broadcasts: {},
    blocks: {},
    currentCostume: target.currentCostume,
    costumes: target.costumes.map((c) => ({
      name: c.name,
      assetId: c.assetId,
      dataFormat: c.dataFormat,
      md5ext: `${c.assetId}.${c.dataFormat}`,
      rotationCenterX: c.rotationCenterX,
      rotationCenterY: c.rotationCenterY,
      bitmapResolution: c.bitmapResolution,
    })),
    sounds: target.sounds.map((s) => ({
      name: s.name,
      assetId: s.assetId,
      dataFormat: s.dataFormat,
      md5ext: `${s.assetId}.${s.dataFormat}`,
      rate: s.rate,
      sampleCount: s.sampleCount,
    })),
    volume: target.volume,
    layerOrder,
  };
  // The type picks one of three records, each keyed by variable id. A cloud variable named score
  // with the value "3" becomes `["score", "3", true]`; an ordinary one whose value is the array
  // `[1, 2]` is written as the text "1 2".
  for (const v of Object.values(target.variables)) {
    // The items are copied, so later changes to the live list do not reach the JSON; a value that
    // is not an array is saved as an empty list.
    if (v.type === 'list') json.lists[v.id] = [v.name, Array.isArray(v.value) ? [...v.value] : []];
    else if (v.type === 'broadcast_msg') json.broadcasts[v.id] = v.name;
    else
      json.variables[v.id] = v.isCloud
        ? [v.name, v.value as string, true]
        : [v.name, Array.isArray(v.value) ? v.value.join(' ') : v.value];
  }
  for (const block of target.blocks.allBlocks()) json.blocks[block.id] = blockJson(block);
  // The stage is written without these keys, matching the schema, which checks them only on
  // sprites.
  if (!target.isStage) {
    Object.assign(json, {
      x: target.x,
      y: target.y,
      size: target.size,
      direction: target.direction,
      visible: target.visible,
      draggable: target.draggable,
      rotationStyle: target.rotationStyle,
    });
  }
  return json;
}

/**
 * Holds no asset bytes: costumes and sounds appear by id and format, and `writeZip` adds their
 * data. The `monitors` key is left out when the map is absent or empty.
 */
export function projectToJson(owner: ProjectSaveOwner): ProjectJson {
  return {
    format: PROJECT_FORMAT,
    version: PROJECT_VERSION,
    targets: owner.runtime.originalTargets().map((t, i) => targetJson(t, i)),
    extensions: owner.extensionManager.getLoadedExtensionIds(),
    ...(owner.runtime.monitors && owner.runtime.monitors.size > 0
      ? { monitors: monitorsToJson(owner.runtime.monitors) }
      : {}),
    meta: { vm: 'quillet-vm 1' },
  };
}

/** The `.qv3` bytes: `project.json` and each asset once, named `<id>.<format>`. */
export async function saveProjectFile(owner: ProjectSaveOwner): Promise<Uint8Array> {
  // The zip writer loads on first use, with the reader.
  return (await import('./project-zip')).writeZip(owner, projectToJson(owner));
}
