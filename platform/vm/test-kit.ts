/**
 * Test helpers: small programs written as nested records, turned into project JSON, and a VM that
 * runs on fake timers.
 */
import { vi } from 'vitest';
import { AssetStore, builtinAssets } from '../storage/index';
import { VirtualMachine } from './index';
import { PROJECT_FORMAT, PROJECT_VERSION, type BlockJson, type ProjectJson, type TargetJson } from './project-schema';

/** A block: its opcode, inputs (numbers and texts become shadows), fields, C-mouths and mutation. */
export interface B {
  op: string;
  in?: Record<string, B | number | string>;
  f?: Record<string, string>;
  sub?: B[];
  sub2?: B[];
  mutation?: Record<string, string>;
}

export const b = (op: string, rest: Omit<B, 'op'> = {}): B => ({ op, ...rest });

/** Blocks for variables and lists by name (ids are "var-<name>" and "list-<name>"). */
export const setVar = (name: string, value: B | number | string) =>
  b('data_setvariableto', { in: { VALUE: value }, f: { VARIABLE: name } });
export const changeVar = (name: string, value: B | number | string) =>
  b('data_changevariableby', { in: { VALUE: value }, f: { VARIABLE: name } });
export const getVar = (name: string) => b('data_variable', { f: { VARIABLE: name } });
export const addTo = (list: string, item: B | number | string) =>
  b('data_addtolist', { in: { ITEM: item }, f: { LIST: list } });

/** A call of a custom block "name %s %s…" with argument ids "a0", "a1"… */
export function call(proccode: string, args: (B | number | string)[] = []): B {
  const ids = args.map((_, i) => `a${i}`);
  const inputs: Record<string, B | number | string> = {};
  args.forEach((arg, i) => {
    inputs[`a${i}`] = arg;
  });
  return b('procedures_call', { in: inputs, mutation: { proccode, argumentids: JSON.stringify(ids) } });
}

export const arg = (name: string) => b('argument_reporter_string_number', { f: { VALUE: name } });

let counter = 0;

function blockAt(blocks: Record<string, BlockJson>, id: string): BlockJson {
  const block = blocks[id];
  if (!block) throw new Error(`No block ${id} in the test project`);
  return block;
}

function fieldJson(op: string, name: string, value: string): BlockJson['fields'][string] {
  if (name === 'VARIABLE') return { value, id: `var-${value}`, variableType: '' };
  if (name === 'LIST') return { value, id: `list-${value}`, variableType: 'list' };
  if (name === 'BROADCAST_OPTION' && (op === 'event_whenbroadcastreceived' || op === 'event_broadcast_menu')) {
    return { value, id: `msg-${value}`, variableType: 'broadcast_msg' };
  }
  return { value };
}

/** Adds a stack of blocks to a block map; returns the first block's id. */
export function addStack(
  blocks: Record<string, BlockJson>,
  stack: B[],
  parent: string | null,
  x = 0,
  y = 0,
): string | null {
  let first: string | null = null;
  let previous: string | null = null;
  for (const node of stack) {
    const id = addBlock(blocks, node, previous ?? parent, previous === null && parent === null);
    if (previous === null) {
      first = id;
      if (parent === null) Object.assign(blockAt(blocks, id), { x, y });
    } else {
      blockAt(blocks, previous).next = id;
    }
    previous = id;
  }
  return first;
}

function addShadow(blocks: Record<string, BlockJson>, value: number | string, parent: string): string {
  counter += 1;
  const id = `s${counter}`;
  const isNumber = typeof value === 'number';
  blocks[id] = {
    opcode: isNumber ? 'math_number' : 'text',
    next: null,
    parent,
    inputs: {},
    fields: isNumber ? { NUM: { value: String(value) } } : { TEXT: { value } },
    shadow: true,
    topLevel: false,
  };
  return id;
}

function addBlock(blocks: Record<string, BlockJson>, node: B, parent: string | null, topLevel: boolean): string {
  counter += 1;
  const id = `b${counter}`;
  const block: BlockJson = {
    opcode: node.op,
    next: null,
    parent: topLevel ? null : parent,
    inputs: {},
    fields: {},
    shadow: false,
    topLevel,
  };
  blocks[id] = block;
  for (const [name, value] of Object.entries(node.f ?? {})) block.fields[name] = fieldJson(node.op, name, value);
  for (const [name, value] of Object.entries(node.in ?? {})) {
    if (typeof value === 'object') {
      const shadow = addShadow(blocks, '', id);
      const inner = addBlock(blocks, value, id, false);
      block.inputs[name] = { block: inner, shadow };
    } else {
      const shadow = addShadow(blocks, value, id);
      block.inputs[name] = { block: shadow, shadow };
    }
  }
  if (node.sub) block.inputs.SUBSTACK = { block: addStack(blocks, node.sub, id), shadow: null };
  if (node.sub2) block.inputs.SUBSTACK2 = { block: addStack(blocks, node.sub2, id), shadow: null };
  if (node.mutation) block.mutation = { ...node.mutation };
  return id;
}

/** A custom-block definition: "name %s" with named arguments, optionally warp. */
export function definition(
  proccode: string,
  argumentNames: string[],
  body: B[],
  warp = false,
): { def: true; proccode: string; argumentNames: string[]; body: B[]; warp: boolean } {
  return { def: true, proccode, argumentNames, body, warp };
}

type Script = B[] | ReturnType<typeof definition>;

function addScripts(blocks: Record<string, BlockJson>, scripts: Script[]): void {
  scripts.forEach((script, i) => {
    if (Array.isArray(script)) {
      addStack(blocks, script, null, 0, i * 100);
      return;
    }
    const hat = addStack(blocks, [b('procedures_definition')], null, 300, i * 100) as string;
    counter += 1;
    const protoId = `p${counter}`;
    const ids = script.argumentNames.map((_, k) => `a${k}`);
    blocks[protoId] = {
      opcode: 'procedures_prototype',
      next: null,
      parent: hat,
      inputs: {},
      fields: {},
      shadow: true,
      topLevel: false,
      mutation: {
        proccode: script.proccode,
        argumentids: JSON.stringify(ids),
        argumentnames: JSON.stringify(script.argumentNames),
        argumentdefaults: JSON.stringify(script.argumentNames.map(() => '')),
        warp: String(script.warp),
      },
    };
    const hatBlock = blockAt(blocks, hat);
    hatBlock.inputs.custom_block = { block: protoId, shadow: protoId };
    hatBlock.next = addStack(blocks, script.body, hat);
  });
}

export interface ProjectPlan {
  sprite?: Script[];
  stage?: Script[];
  /** Global variables (on the stage) by name, with starting values. */
  variables?: Record<string, number | string>;
  lists?: Record<string, (number | string)[]>;
  messages?: string[];
}

/** A project with the stage and one sprite "Drone", both on the built-in assets. */
export function project(plan: ProjectPlan): ProjectJson {
  const stage: TargetJson = {
    isStage: true,
    name: 'Stage',
    variables: {},
    lists: {},
    broadcasts: {},
    blocks: {},
    currentCostume: 0,
    costumes: [
      {
        name: 'backdrop1',
        assetId: builtinAssets.backdrop.assetId,
        dataFormat: 'svg',
        md5ext: `${builtinAssets.backdrop.assetId}.svg`,
        rotationCenterX: 240,
        rotationCenterY: 180,
      },
    ],
    sounds: [],
    volume: 100,
    layerOrder: 0,
  };
  for (const [name, value] of Object.entries(plan.variables ?? {})) stage.variables[`var-${name}`] = [name, value];
  for (const [name, items] of Object.entries(plan.lists ?? {})) stage.lists[`list-${name}`] = [name, items];
  for (const name of plan.messages ?? []) stage.broadcasts[`msg-${name}`] = name;
  addScripts(stage.blocks, plan.stage ?? []);
  const sprite: TargetJson = {
    isStage: false,
    name: 'Drone',
    variables: {},
    lists: {},
    broadcasts: {},
    blocks: {},
    currentCostume: 0,
    costumes: [
      {
        name: 'drone',
        assetId: builtinAssets.droneCostume.assetId,
        dataFormat: 'svg',
        md5ext: `${builtinAssets.droneCostume.assetId}.svg`,
        rotationCenterX: 48,
        rotationCenterY: 48,
      },
    ],
    sounds: [
      {
        name: 'pop',
        assetId: builtinAssets.sound.assetId,
        dataFormat: 'wav',
        md5ext: `${builtinAssets.sound.assetId}.wav`,
        rate: 22050,
        sampleCount: 2205,
      },
    ],
    volume: 100,
    layerOrder: 1,
    x: 0,
    y: 0,
    size: 100,
    direction: 90,
    visible: true,
    draggable: false,
    rotationStyle: 'all around',
  };
  addScripts(sprite.blocks, plan.sprite ?? []);
  return { format: PROJECT_FORMAT, version: PROJECT_VERSION, targets: [stage, sprite], extensions: ['drone'] };
}

/** A VM with a store, on fake timers; `frames(n)` lets n frames pass. */
export async function vmWith(plan: ProjectPlan | ProjectJson): Promise<{
  vm: VirtualMachine;
  frames: (n: number) => void;
  runUntilIdle: (maxFrames?: number) => number;
  global: (name: string) => unknown;
  list: (name: string) => unknown;
}> {
  // The zip library works through setImmediate, which stays real.
  vi.useFakeTimers({
    toFake: [
      'setTimeout',
      'clearTimeout',
      'setInterval',
      'clearInterval',
      'Date',
      'requestAnimationFrame',
      'cancelAnimationFrame',
    ],
  });
  const vm = new VirtualMachine();
  vm.attachStorage(new AssetStore());
  vm.runtime.now = () => Date.now();
  await vm.loadProject('format' in plan ? plan : project(plan));
  const stage = () => vm.runtime.getTargetForStage();
  return {
    vm,
    frames: (n: number) => vi.advanceTimersByTime(Math.ceil(n * (1000 / 30))),
    runUntilIdle: (maxFrames = 3000) => {
      let n = 0;
      while (vm.runtime.threads.length > 0 && n < maxFrames) {
        vi.advanceTimersByTime(1000 / 30);
        n += 1;
      }
      return n;
    },
    global: (name: string) => stage()?.variables[`var-${name}`]?.value,
    list: (name: string) => stage()?.variables[`list-${name}`]?.value,
  };
}
