/**
 * The project format: `project.json`, versioned, and the checks a project passes before anything in
 * the VM is replaced. `validateProject` either returns the project in a checked form or throws a
 * `ProjectLoadError` that says what is wrong.
 */
import { checkMonitors, type MonitorJson } from './monitors';
import { isDataFormat, type DataFormatName } from '../storage/index';
import { hasPrimitive } from './primitives';
import { ProjectLoadError } from './project-errors';
import { builtinExtensionIds } from './extensions';
import {
  checkBlockStructure,
  checkWorkspaceVariables,
  extensionsUsed,
  type WorkspaceVariable,
} from './block-structure';
import type { Mutation, RotationStyle, ScalarValue, VariableType } from './types';

export const PROJECT_FORMAT = 'quillet-project';
export const PROJECT_VERSION = 1;

/** What a project may hold; more is refused. */
export const projectLimits = {
  /** Bytes of a whole project file. */
  fileBytes: 50 * 1024 * 1024,
  /** Bytes of `project.json`. */
  jsonBytes: 16 * 1024 * 1024,
  /** Entries in the zip. */
  zipEntries: 2000,
  /** Bytes of all entries once unpacked. */
  unpackedBytes: 120 * 1024 * 1024,
  targets: 301,
  blocksPerProject: 200000,
  variablesPerTarget: 10000,
  listItems: 200000,
  costumesPerTarget: 1000,
  soundsPerTarget: 1000,
  textLength: 1024 * 1024,
  nameLength: 500,
  /** Deepest nesting of blocks (inputs and stacks together). */
  nesting: 5000,
};

export interface BlockJson {
  opcode: string;
  next: string | null;
  parent: string | null;
  inputs: Record<string, { block: string | null; shadow: string | null }>;
  fields: Record<string, { value: string; id?: string; variableType?: VariableType }>;
  shadow: boolean;
  topLevel: boolean;
  x?: number;
  y?: number;
  mutation?: Mutation;
}

export interface CostumeJson {
  name: string;
  assetId: string;
  dataFormat: DataFormatName;
  md5ext: string;
  rotationCenterX: number;
  rotationCenterY: number;
  bitmapResolution?: number;
}

export interface SoundJson {
  name: string;
  assetId: string;
  dataFormat: DataFormatName;
  md5ext: string;
  rate: number;
  sampleCount: number;
}

export interface TargetJson {
  isStage: boolean;
  name: string;
  /** Scalar variables: id → [name, value] or [name, value, true] for a cloud variable. */
  variables: Record<string, [string, ScalarValue] | [string, ScalarValue, boolean]>;
  lists: Record<string, [string, ScalarValue[]]>;
  broadcasts: Record<string, string>;
  blocks: Record<string, BlockJson>;
  currentCostume: number;
  costumes: CostumeJson[];
  sounds: SoundJson[];
  volume: number;
  layerOrder: number;
  x?: number;
  y?: number;
  size?: number;
  direction?: number;
  visible?: boolean;
  draggable?: boolean;
  rotationStyle?: RotationStyle;
}

export interface ProjectJson {
  format: typeof PROJECT_FORMAT;
  version: typeof PROJECT_VERSION;
  targets: TargetJson[];
  extensions: string[];
  /** The monitors, when the project has any. */
  monitors?: MonitorJson[];
  meta?: { vm?: string; agent?: string };
}

const imageFormats = new Set<string>(['svg', 'png', 'jpg', 'gif']);
const soundFormats = new Set<string>(['wav', 'mp3']);
const rotationStyles = new Set<string>(['all around', 'left-right', "don't rotate"]);
const variableTypes = new Set<string>(['', 'list', 'broadcast_msg']);
// Ids: 1 to 200 characters without control characters.
const idPattern = /^[^\p{Cc}]{1,200}$/u;
const assetIdPattern = /^[A-Za-z0-9_-]{1,64}$/;

function fail(message: string): never {
  throw new ProjectLoadError(message);
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function checkRecord(value: unknown, what: string): Record<string, unknown> {
  if (!isRecord(value)) fail(`${what} is not an object.`);
  return value;
}

function checkText(value: unknown, what: string, max = projectLimits.textLength): string {
  if (typeof value !== 'string') fail(`${what} is not a text.`);
  if (value.length > max) fail(`${what} is too long.`);
  return value;
}

function checkName(value: unknown, what: string): string {
  const name = checkText(value, what, projectLimits.nameLength);
  if (name.trim() === '') fail(`${what} is empty.`);
  return name;
}

function checkNumber(value: unknown, what: string): number {
  if (typeof value !== 'number' || !Number.isFinite(value)) fail(`${what} is not a number.`);
  return value;
}

function optionalNumber(value: unknown, what: string): number | undefined {
  return value === undefined ? undefined : checkNumber(value, what);
}

function checkScalar(value: unknown, what: string): ScalarValue {
  if (typeof value === 'string') return checkText(value, what);
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  if (typeof value === 'boolean') return value;
  fail(`${what} is not a number, text or truth value.`);
}

function checkId(value: unknown, what: string): string {
  if (typeof value !== 'string' || !idPattern.test(value)) fail(`${what} is not a valid id.`);
  return value;
}

function optionalRef(value: unknown, what: string): string | null {
  if (value === null || value === undefined) return null;
  return checkId(value, what);
}

function checkMutation(value: unknown, what: string): Mutation | undefined {
  if (value === undefined) return undefined;
  const record = checkRecord(value, what);
  const mutation: Mutation = {};
  for (const [key, v] of Object.entries(record)) {
    if (!/^[A-Za-z_][\w.-]{0,63}$/.test(key)) fail(`${what} has a bad attribute name.`);
    mutation[key] = checkText(v, `${what} attribute "${key}"`);
  }
  return mutation;
}

function checkBlock(id: string, value: unknown, where: string): BlockJson {
  const what = `Block "${id}" of ${where}`;
  const b = checkRecord(value, what);
  const opcode = checkText(b.opcode, `${what}: opcode`, 200);
  if (!hasPrimitive(opcode)) fail(`${what} has the unknown opcode "${opcode}".`);
  const inputs: BlockJson['inputs'] = {};
  for (const [name, input] of Object.entries(checkRecord(b.inputs ?? {}, `${what}: inputs`))) {
    const record = checkRecord(input, `${what}: input "${name}"`);
    inputs[name] = {
      block: optionalRef(record.block, `${what}: input "${name}" block`),
      shadow: optionalRef(record.shadow, `${what}: input "${name}" shadow`),
    };
  }
  const fields: BlockJson['fields'] = {};
  for (const [name, f] of Object.entries(checkRecord(b.fields ?? {}, `${what}: fields`))) {
    const record = checkRecord(f, `${what}: field "${name}"`);
    const field: BlockJson['fields'][string] = { value: String(checkScalar(record.value, `${what}: field "${name}"`)) };
    if (record.id !== undefined && record.id !== null) field.id = checkId(record.id, `${what}: field "${name}" id`);
    if (record.variableType !== undefined) {
      if (typeof record.variableType !== 'string' || !variableTypes.has(record.variableType))
        fail(`${what}: field "${name}" has a bad variable type.`);
      field.variableType = record.variableType as VariableType;
    }
    fields[name] = field;
  }
  if (typeof b.shadow !== 'boolean' || typeof b.topLevel !== 'boolean')
    fail(`${what} lacks its shadow or top-level flag.`);
  const block: BlockJson = {
    opcode,
    next: optionalRef(b.next, `${what}: next`),
    parent: optionalRef(b.parent, `${what}: parent`),
    inputs,
    fields,
    shadow: b.shadow,
    topLevel: b.topLevel,
  };
  if (block.topLevel) {
    block.x = optionalNumber(b.x, `${what}: x`) ?? 0;
    block.y = optionalNumber(b.y, `${what}: y`) ?? 0;
  }
  const mutation = checkMutation(b.mutation, `${what}: mutation`);
  if (mutation) block.mutation = mutation;
  return block;
}

/** Every reference points at a block of the same target, parents agree, and nothing loops. */
function checkBlockLinks(blocks: Record<string, BlockJson>, where: string): void {
  const claimedBy = new Map<string, string>();
  const claim = (child: string, parent: string, how: string) => {
    const block = blocks[child];
    if (!block) fail(`Block "${parent}" of ${where} points at the missing block "${child}" (${how}).`);
    if (block.parent !== parent) fail(`Block "${child}" of ${where} does not name "${parent}" as its parent.`);
    const earlier = claimedBy.get(child);
    if (earlier !== undefined && earlier !== parent) fail(`Block "${child}" of ${where} sits in two places.`);
    claimedBy.set(child, parent);
  };
  for (const [id, block] of Object.entries(blocks)) {
    if (block.next !== null) {
      if (block.next === id) fail(`Block "${id}" of ${where} follows itself.`);
      claim(block.next, id, 'next');
    }
    for (const [name, input] of Object.entries(block.inputs)) {
      if (input.block !== null) claim(input.block, id, `input "${name}"`);
      if (input.shadow !== null && input.shadow !== input.block) claim(input.shadow, id, `shadow of "${name}"`);
    }
  }
  for (const [id, block] of Object.entries(blocks)) {
    if (block.topLevel !== (block.parent === null))
      fail(`Block "${id}" of ${where} is top-level and has a parent, or neither.`);
    if (block.parent !== null && !claimedBy.has(id))
      fail(`Block "${id}" of ${where} names a parent that does not hold it.`);
  }
  // Every block must hang from a top-level block within the nesting limit (no loops).
  const depth = new Map<string, number>();
  const depthOf = (id: string): number => {
    const known = depth.get(id);
    if (known !== undefined) return known;
    const chain: string[] = [];
    let current: string | null = id;
    while (current !== null && !depth.has(current)) {
      chain.push(current);
      if (chain.length > projectLimits.nesting) fail(`The blocks of ${where} are nested too deeply or loop.`);
      current = blocks[current]?.parent ?? null;
    }
    let d = current === null ? 0 : (depth.get(current) as number);
    for (let i = chain.length - 1; i >= 0; i -= 1) {
      d += 1;
      if (d > projectLimits.nesting) fail(`The blocks of ${where} are nested too deeply or loop.`);
      depth.set(chain[i] ?? '', d);
    }
    return depth.get(id) as number;
  };
  for (const id of Object.keys(blocks)) depthOf(id);
}

function checkAssetId(value: unknown, what: string): string {
  if (typeof value !== 'string' || !assetIdPattern.test(value)) fail(`${what} has a bad asset id.`);
  return value;
}

function checkCostume(value: unknown, what: string): CostumeJson {
  const c = checkRecord(value, what);
  const dataFormat = c.dataFormat;
  if (!isDataFormat(dataFormat) || !imageFormats.has(dataFormat)) fail(`${what} is not in an image format.`);
  const assetId = checkAssetId(c.assetId, what);
  const costume: CostumeJson = {
    name: checkName(c.name, `${what}: name`),
    assetId,
    dataFormat,
    md5ext: `${assetId}.${dataFormat}`,
    rotationCenterX: optionalNumber(c.rotationCenterX, `${what}: rotation centre`) ?? 0,
    rotationCenterY: optionalNumber(c.rotationCenterY, `${what}: rotation centre`) ?? 0,
  };
  const resolution = optionalNumber(c.bitmapResolution, `${what}: resolution`);
  if (resolution !== undefined) costume.bitmapResolution = resolution;
  return costume;
}

function checkSound(value: unknown, what: string): SoundJson {
  const s = checkRecord(value, what);
  const dataFormat = s.dataFormat;
  if (!isDataFormat(dataFormat) || !soundFormats.has(dataFormat)) fail(`${what} is not in a sound format.`);
  const assetId = checkAssetId(s.assetId, what);
  return {
    name: checkName(s.name, `${what}: name`),
    assetId,
    dataFormat,
    md5ext: `${assetId}.${dataFormat}`,
    rate: Math.max(0, optionalNumber(s.rate, `${what}: rate`) ?? 0),
    sampleCount: Math.max(0, optionalNumber(s.sampleCount, `${what}: sample count`) ?? 0),
  };
}

function checkTarget(value: unknown, index: number, counter: { blocks: number }): TargetJson {
  const t = checkRecord(value, `Target ${index + 1}`);
  if (typeof t.isStage !== 'boolean') fail(`Target ${index + 1} does not say whether it is the stage.`);
  const name = checkName(t.name, `The name of target ${index + 1}`);
  const where = `"${name}"`;

  const variables: TargetJson['variables'] = {};
  const lists: TargetJson['lists'] = {};
  const broadcasts: TargetJson['broadcasts'] = {};
  let variableCount = 0;
  const count = () => {
    variableCount += 1;
    if (variableCount > projectLimits.variablesPerTarget) fail(`${where} has too many variables.`);
  };
  for (const [id, v] of Object.entries(checkRecord(t.variables ?? {}, `The variables of ${where}`))) {
    count();
    checkId(id, `A variable of ${where}`);
    if (!Array.isArray(v) || v.length < 2 || v.length > 3) fail(`Variable "${id}" of ${where} is not [name, value].`);
    const entry: [string, ScalarValue] | [string, ScalarValue, boolean] = [
      checkName(v[0], `Variable "${id}" of ${where}`),
      checkScalar(v[1], `Variable "${id}" of ${where}`),
    ];
    if (v.length === 3) entry.push(v[2] === true);
    variables[id] = entry;
  }
  for (const [id, l] of Object.entries(checkRecord(t.lists ?? {}, `The lists of ${where}`))) {
    count();
    checkId(id, `A list of ${where}`);
    if (!Array.isArray(l) || l.length !== 2 || !Array.isArray(l[1]))
      fail(`List "${id}" of ${where} is not [name, items].`);
    const items = l[1] as unknown[];
    if (items.length > projectLimits.listItems) fail(`List "${id}" of ${where} has too many items.`);
    lists[id] = [
      checkName(l[0], `List "${id}" of ${where}`),
      Array.from(items, (item) => checkScalar(item, `An item of list "${id}"`)),
    ];
  }
  for (const [id, message] of Object.entries(checkRecord(t.broadcasts ?? {}, `The messages of ${where}`))) {
    count();
    checkId(id, `A message of ${where}`);
    broadcasts[id] = checkName(message, `Message "${id}" of ${where}`);
  }

  const blocks: Record<string, BlockJson> = {};
  for (const [id, b] of Object.entries(checkRecord(t.blocks ?? {}, `The blocks of ${where}`))) {
    counter.blocks += 1;
    if (counter.blocks > projectLimits.blocksPerProject) fail('The project has too many blocks.');
    blocks[checkId(id, `A block of ${where}`)] = checkBlock(id, b, where);
  }
  checkBlockLinks(blocks, where);

  if (!Array.isArray(t.costumes)) fail(`${where} has no costume list.`);
  if (t.costumes.length === 0) fail(`${where} has no costume.`);
  if (t.costumes.length > projectLimits.costumesPerTarget) fail(`${where} has too many costumes.`);
  const costumes = Array.from(t.costumes as unknown[], (c, i) => checkCostume(c, `Costume ${i + 1} of ${where}`));
  const soundList: unknown = t.sounds ?? [];
  if (!Array.isArray(soundList)) fail(`${where} has a bad sound list.`);
  if (soundList.length > projectLimits.soundsPerTarget) fail(`${where} has too many sounds.`);
  const sounds = Array.from(soundList as unknown[], (s, i) => checkSound(s, `Sound ${i + 1} of ${where}`));

  const currentCostume = Math.floor(optionalNumber(t.currentCostume, `The costume number of ${where}`) ?? 0);
  const target: TargetJson = {
    isStage: t.isStage,
    name,
    variables,
    lists,
    broadcasts,
    blocks,
    currentCostume: Math.max(0, Math.min(costumes.length - 1, currentCostume)),
    costumes,
    sounds,
    volume: Math.max(0, Math.min(100, optionalNumber(t.volume, `The volume of ${where}`) ?? 100)),
    layerOrder: Math.floor(optionalNumber(t.layerOrder, `The layer of ${where}`) ?? index),
  };
  if (!t.isStage) {
    target.x = optionalNumber(t.x, `The x of ${where}`) ?? 0;
    target.y = optionalNumber(t.y, `The y of ${where}`) ?? 0;
    target.size = optionalNumber(t.size, `The size of ${where}`) ?? 100;
    target.direction = optionalNumber(t.direction, `The direction of ${where}`) ?? 90;
    if (t.visible !== undefined && typeof t.visible !== 'boolean')
      fail(`The visibility of ${where} is not a truth value.`);
    target.visible = t.visible ?? true;
    if (t.draggable !== undefined && typeof t.draggable !== 'boolean')
      fail(`The draggable flag of ${where} is not a truth value.`);
    target.draggable = t.draggable ?? false;
    if (
      t.rotationStyle !== undefined &&
      (typeof t.rotationStyle !== 'string' || !rotationStyles.has(t.rotationStyle))
    ) {
      fail(`The rotation style of ${where} is unknown.`);
    }
    target.rotationStyle = (t.rotationStyle as RotationStyle | undefined) ?? 'all around';
  }
  return target;
}

/** What a target's workspace shows: the stage's variables, lists and messages, then its own. */
function workspaceVariables(target: TargetJson, stage: TargetJson | undefined): WorkspaceVariable[] {
  const all: WorkspaceVariable[] = [];
  for (const t of stage && stage !== target ? [stage, target] : [target]) {
    const owner = `"${t.name}"`;
    for (const [id, [name]] of Object.entries(t.variables)) all.push({ id, name, type: '', owner });
    for (const [id, [name]] of Object.entries(t.lists)) all.push({ id, name, type: 'list', owner });
    for (const [id, name] of Object.entries(t.broadcasts)) all.push({ id, name, type: 'broadcast_msg', owner });
  }
  return all;
}

/** Checks a parsed `project.json` in full. */
export function validateProject(value: unknown): ProjectJson {
  const p = checkRecord(value, 'The project');
  if (p.format !== PROJECT_FORMAT) fail('This is not a Fly Quillet project.');
  if (typeof p.version !== 'number') fail('The project has no version.');
  if (p.version > PROJECT_VERSION)
    fail(`The project was made by a newer version (${p.version}); please update the app.`);
  if (p.version !== PROJECT_VERSION) fail(`The project version ${p.version} is not known.`);
  if (!Array.isArray(p.targets) || p.targets.length === 0) fail('The project has no targets.');
  if (p.targets.length > projectLimits.targets) fail('The project has too many sprites.');
  const counter = { blocks: 0 };
  const targets = Array.from(p.targets as unknown[], (t, i) => checkTarget(t, i, counter));
  const stages = targets.filter((t) => t.isStage);
  if (stages.length !== 1) fail('The project must have exactly one stage.');
  if (!targets[0]?.isStage) fail('The stage must come first in the project.');
  const extensions = p.extensions ?? [];
  if (!Array.isArray(extensions)) fail('The extension list of the project is not a list.');
  // Array.from visits holes too (as undefined), so a sparse list cannot slip through.
  for (const id of Array.from(extensions as unknown[])) {
    if (typeof id !== 'string' || !builtinExtensionIds.includes(id))
      fail(`The project needs the extension "${String(id)}", which is not built in.`);
  }
  const stage = targets[0];
  for (const target of targets)
    checkBlockStructure(target.blocks, `"${target.name}"`, checkWorkspaceVariables(workspaceVariables(target, stage)));
  const listed = extensions as string[];
  const project: ProjectJson = {
    format: PROJECT_FORMAT,
    version: PROJECT_VERSION,
    targets,
    extensions: [...listed, ...extensionsUsed(targets).filter((id) => !listed.includes(id))],
  };
  if (p.monitors !== undefined) project.monitors = checkMonitors(p.monitors);
  if (isRecord(p.meta)) {
    project.meta = {};
    if (typeof p.meta.vm === 'string') project.meta.vm = p.meta.vm.slice(0, 200);
    if (typeof p.meta.agent === 'string') project.meta.agent = p.meta.agent.slice(0, 500);
  }
  return project;
}
