/**
 * The project format: `project.json`, versioned, declared once as a schema from which its types are
 * inferred, and the checks a project passes before anything in the VM is replaced. `validateProject`
 * either returns the project in a checked form or throws a `ProjectLoadError` that says what is
 * wrong and where.
 */
import { checkMonitors } from './monitors';
import { fitBesideStage } from './fit-variables';
import { isDataFormat, type DataFormatName } from '../storage/index';
import { hasPrimitive } from './primitives';
import { builtinExtensionIds } from './extensions';
import {
  checkBlockStructure,
  checkWorkspaceVariables,
  extensionsUsed,
  type WorkspaceVariable,
} from './block-structure';
import {
  dictionary,
  fail,
  finite,
  isRecord,
  list,
  nullish,
  object,
  oneOf,
  optional,
  pattern,
  refine,
  schema,
  text,
  truth,
  type Infer,
  type Path,
} from './schema';
import type { RotationStyle, ScalarValue, VariableType } from './types';

export const PROJECT_FORMAT = 'quillet-project';
/** The version this VM writes. Older versions are brought up to it by `migrations` before the check. */
export const PROJECT_VERSION = 1;

/**
 * Each entry turns a project of version N (its key) into one of version N + 1. The first version
 * has none; when the format changes, raise `PROJECT_VERSION` and add the step from the old one.
 */
const migrations: Readonly<Record<number, (project: Record<string, unknown>) => Record<string, unknown>>> = {};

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

const imageFormats: readonly DataFormatName[] = ['svg', 'png', 'jpg', 'gif'];
const soundFormats: readonly DataFormatName[] = ['wav', 'mp3'];
const rotationStyles: readonly RotationStyle[] = ['all around', 'left-right', "don't rotate"];
const variableTypes: readonly VariableType[] = ['', 'list', 'broadcast_msg'];

const longText = text(projectLimits.textLength);
const name = refine(text(projectLimits.nameLength), (value, path) =>
  value.trim() === '' ? fail(path, 'is empty') : value,
);
// Ids: 1 to 200 characters without control characters.
const id = pattern(/^[^\p{Cc}]{1,200}$/u, 'is not a valid id');
const assetId = pattern(/^[A-Za-z0-9_-]{1,64}$/, 'is a bad asset id');
/** A reference to another block: null when absent. */
const ref = nullish(id, null);

const scalar = schema<ScalarValue>((value, path) => {
  if (typeof value === 'string') return longText.check(value, path);
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  if (typeof value === 'boolean') return value;
  fail(path, 'is not a number, text or truth value');
});

const mutation = dictionary<string>(longText, {
  key: pattern(/^[A-Za-z_][\w.-]{0,63}$/, 'is a bad attribute name'),
});

const blockFields = object({
  opcode: refine(text(200), (opcode, path) =>
    hasPrimitive(opcode) ? opcode : fail(path, `has the unknown opcode "${opcode}"`),
  ),
  next: ref,
  parent: ref,
  inputs: nullish(dictionary(object({ block: ref, shadow: ref })), {}),
  fields: nullish(
    dictionary(
      object({
        value: refine(scalar, String),
        id: nullish(id, undefined),
        variableType: optional(oneOf(variableTypes, 'has a bad variable type')),
      }),
    ),
    {},
  ),
  shadow: truth,
  topLevel: truth,
  mutation: optional(mutation),
});

/** A block; only a top-level block has a place on the workspace. */
const block = schema((value, path) => {
  const checked = blockFields.check(value, path);
  const raw = value as Record<string, unknown>;
  const placed: { x?: number; y?: number } = {};
  if (checked.topLevel) {
    placed.x = optional(finite, 0).check(raw.x, [...path, 'x']);
    placed.y = optional(finite, 0).check(raw.y, [...path, 'y']);
  }
  const { mutation: m, ...rest } = checked;
  return { ...rest, ...placed, ...(m ? { mutation: m } : {}) };
});

function asset(formats: readonly DataFormatName[], problem: string) {
  const known = new Set<string>(formats);
  return {
    name,
    assetId,
    dataFormat: schema((value, path) => (isDataFormat(value) && known.has(value) ? value : fail(path, problem))),
  };
}

const costume = refine(
  object({
    ...asset(imageFormats, 'is not in an image format'),
    rotationCenterX: optional(finite, 0),
    rotationCenterY: optional(finite, 0),
    bitmapResolution: optional(finite),
  }),
  (c) => ({ ...c, md5ext: `${c.assetId}.${c.dataFormat}` }),
);

const sound = refine(
  object({
    ...asset(soundFormats, 'is not in a sound format'),
    rate: optional(finite, 0),
    sampleCount: optional(finite, 0),
  }),
  (s) => ({
    ...s,
    md5ext: `${s.assetId}.${s.dataFormat}`,
    rate: Math.max(0, s.rate),
    sampleCount: Math.max(0, s.sampleCount),
  }),
);

/** Scalar variables: id → [name, value] or [name, value, true] for a cloud variable. */
const variable = schema((value, path): [string, ScalarValue] | [string, ScalarValue, boolean] => {
  if (!Array.isArray(value) || value.length < 2 || value.length > 3) fail(path, 'is not [name, value]');
  const entry: [string, ScalarValue] | [string, ScalarValue, boolean] = [
    name.check(value[0], [...path, 0]),
    scalar.check(value[1], [...path, 1]),
  ];
  if (value.length === 3) entry.push(value[2] === true);
  return entry;
});

const listVariable = schema((value, path): [string, ScalarValue[]] => {
  if (!Array.isArray(value) || value.length !== 2 || !Array.isArray(value[1])) fail(path, 'is not [name, items]');
  return [
    name.check(value[0], [...path, 0]),
    list(scalar, { max: projectLimits.listItems }).check(value[1], [...path, 1]),
  ];
});

const targetFields = object({
  isStage: schema((value, path) =>
    typeof value === 'boolean' ? value : fail(path, 'does not say whether it is the stage'),
  ),
  name,
  variables: nullish(dictionary(variable, { key: id }), {}),
  lists: nullish(dictionary(listVariable, { key: id }), {}),
  broadcasts: nullish(dictionary(name, { key: id }), {}),
  blocks: nullish(dictionary(block, { key: id }), {}),
  costumes: list(costume, {
    min: 1,
    max: projectLimits.costumesPerTarget,
    notList: 'has no costume list',
    tooFew: 'has no costume',
    tooMany: 'has too many costumes',
  }),
  sounds: nullish(
    list(sound, { max: projectLimits.soundsPerTarget, notList: 'is a bad sound list', tooMany: 'has too many sounds' }),
    [],
  ),
  currentCostume: optional(finite, 0),
  volume: optional(finite, 100),
  layerOrder: optional(finite),
});

const spriteFields = object({
  x: optional(finite, 0),
  y: optional(finite, 0),
  size: optional(finite, 100),
  direction: optional(finite, 90),
  visible: optional(truth, true),
  draggable: optional(truth, false),
  rotationStyle: optional(oneOf(rotationStyles, 'is an unknown rotation style'), 'all around'),
});

/** A target: the stage or a sprite; only a sprite has a place, a size, a direction and the rest. */
const target = schema((value, path) => {
  const t = targetFields.check(value, path);
  const index = Number(path[path.length - 1] ?? 0);
  const variableCount =
    Object.keys(t.variables).length + Object.keys(t.lists).length + Object.keys(t.broadcasts).length;
  if (variableCount > projectLimits.variablesPerTarget) fail(path, 'has too many variables');
  checkBlockLinks(t.blocks, [...path, 'blocks']);
  const checked = {
    ...t,
    currentCostume: Math.max(0, Math.min(t.costumes.length - 1, Math.floor(t.currentCostume))),
    volume: Math.max(0, Math.min(100, t.volume)),
    layerOrder: Math.floor(t.layerOrder ?? index),
  };
  const sprite: Partial<Infer<typeof spriteFields>> = t.isStage ? {} : spriteFields.check(value, path);
  return { ...checked, ...sprite };
});

const meta = schema((value) => {
  if (!isRecord(value)) return undefined;
  const out: { vm?: string; agent?: string } = {};
  if (typeof value.vm === 'string') out.vm = value.vm.slice(0, 200);
  if (typeof value.agent === 'string') out.agent = value.agent.slice(0, 500);
  return out;
});

const projectFields = object({
  format: schema((value) => (value === PROJECT_FORMAT ? PROJECT_FORMAT : fail([], 'is not a Fly Quillet project'))),
  version: schema(() => PROJECT_VERSION),
  targets: list(target, {
    min: 1,
    max: projectLimits.targets,
    notList: 'has no targets',
    tooFew: 'has no targets',
    tooMany: 'has too many sprites',
  }),
  extensions: nullish(
    list(
      schema((value, path) =>
        typeof value === 'string' && builtinExtensionIds.includes(value)
          ? value
          : fail(path, `names the extension "${String(value)}", which is not built in`),
      ),
      { notList: 'is not a list' },
    ),
    [],
  ),
  /** The monitors, when the project has any. */
  monitors: optional(schema((value) => checkMonitors(value))),
  meta,
});

export type BlockJson = Infer<typeof block>;
export type CostumeJson = Infer<typeof costume>;
export type SoundJson = Infer<typeof sound>;
export type TargetJson = Infer<typeof target>;
export type ProjectJson = Infer<typeof projectFields>;

/** Every reference points at a block of the same target, parents agree, and nothing loops. */
function checkBlockLinks(blocks: Record<string, BlockJson>, path: Path): void {
  const at = (id: string) => [...path, id];
  const claimedBy = new Map<string, string>();
  const claim = (child: string, parent: string, how: string) => {
    const block = blocks[child];
    if (!block) fail(at(parent), `points at the missing block "${child}" (${how})`);
    if (block.parent !== parent) fail(at(child), `does not name "${parent}" as its parent`);
    const earlier = claimedBy.get(child);
    if (earlier !== undefined && earlier !== parent) fail(at(child), 'sits in two places');
    claimedBy.set(child, parent);
  };
  for (const [id, block] of Object.entries(blocks)) {
    if (block.next !== null) {
      if (block.next === id) fail(at(id), 'follows itself');
      claim(block.next, id, 'next');
    }
    for (const [name, input] of Object.entries(block.inputs)) {
      if (input.block !== null) claim(input.block, id, `input "${name}"`);
      if (input.shadow !== null && input.shadow !== input.block) claim(input.shadow, id, `shadow of "${name}"`);
    }
  }
  for (const [id, block] of Object.entries(blocks)) {
    if (block.topLevel !== (block.parent === null)) fail(at(id), 'is top-level and has a parent, or neither');
    if (block.parent !== null && !claimedBy.has(id)) fail(at(id), 'names a parent that does not hold it');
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
      if (chain.length > projectLimits.nesting) fail(path, 'are nested too deeply or loop');
      current = blocks[current]?.parent ?? null;
    }
    let d = current === null ? 0 : (depth.get(current) as number);
    for (let i = chain.length - 1; i >= 0; i -= 1) {
      d += 1;
      if (d > projectLimits.nesting) fail(path, 'are nested too deeply or loop');
      depth.set(chain[i] ?? '', d);
    }
    return depth.get(id) as number;
  };
  for (const id of Object.keys(blocks)) depthOf(id);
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

/** Brings a project of an older version up to `PROJECT_VERSION`; a newer or unknown one is refused. */
function migrate(p: Record<string, unknown>): Record<string, unknown> {
  if (typeof p.version !== 'number') fail(['version'], 'is missing: the project has no version');
  if (p.version > PROJECT_VERSION)
    fail(['version'], `says the project was made by a newer version (${p.version}); please update the app`);
  let project = p;
  for (let version = p.version; version < PROJECT_VERSION; version += 1) {
    const step = Object.prototype.hasOwnProperty.call(migrations, version) ? migrations[version] : undefined;
    if (!step) fail(['version'], `${p.version} is not known`);
    project = { ...step(project), version: version + 1 };
  }
  if (project.version !== PROJECT_VERSION) fail(['version'], `${p.version} is not known`);
  return project;
}

/** Checks a parsed `project.json` in full. */
export function validateProject(value: unknown): ProjectJson {
  if (!isRecord(value)) fail([], 'is not an object');
  if (value.format !== PROJECT_FORMAT) fail(['format'], 'says this is not a Fly Quillet project');
  const project = projectFields.check(migrate(value), []);
  const blockCount = project.targets.reduce((sum, t) => sum + Object.keys(t.blocks).length, 0);
  if (blockCount > projectLimits.blocksPerProject)
    fail(['targets'], 'hold too many blocks: the project has too many blocks');
  const stages = project.targets.filter((t) => t.isStage);
  if (stages.length !== 1) fail(['targets'], 'must hold exactly one stage');
  if (!project.targets[0]?.isStage) fail(['targets', 0], 'must be the stage: the stage must come first in the project');
  const stage = project.targets[0];
  // A sprite's own variable named as a stage's (case aside) is one the editor's prompt let through:
  // renamed rather than refused, so the project still opens.
  const stageVariables = workspaceVariables(stage, undefined);
  for (const target of project.targets) if (target !== stage) fitBesideStage(target, stageVariables);
  for (const target of project.targets)
    checkBlockStructure(target.blocks, `"${target.name}"`, checkWorkspaceVariables(workspaceVariables(target, stage)));
  const listed = project.extensions;
  project.extensions = [...listed, ...extensionsUsed(project.targets).filter((id) => !listed.includes(id))];
  return project;
}

/** One target checked on its own, every default filled in: for building a project in code. */
export function checkTargetJson(value: unknown, index: number): TargetJson {
  return target.check(value, ['targets', index]);
}
