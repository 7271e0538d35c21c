/**
 * Test helpers: small programs written as nested records, turned into project JSON, and a VM that
 * runs on fake timers.
 */
import { vi } from 'vitest';
import { AssetStore, builtinAssets } from '../storage/index';
import { VirtualMachine } from './index';
import { blockSpecsByOpcode, parseJsonList, parseProccode } from '../block-set/index';
import {
  checkTargetJson,
  PROJECT_FORMAT,
  PROJECT_VERSION,
  type BlockJson,
  type ProjectJson,
  type TargetJson,
} from './project-schema';
import { buildBlocks, buildVariables } from './project-load';
import { Target } from './target';
import { workspaceXml } from './workspace-xml';
import type { Block } from './types';

/** A block: its opcode, inputs (numbers and texts become shadows), fields, C-mouths and mutation. */
export interface B {
  /**
   * The builders here use the opcode as given and don't check it. One without a known spec still
   * makes a block, and its inputs then count as not boolean.
   */
  op: string;
  /**
   * Keys are input names, or argument ids for a procedures_call. A nested B becomes a real block
   * in the slot, while a bare number or text becomes the shadow that fills it.
   */
  in?: Record<string, B | number | string>;
  f?: Record<string, string>;
  /**
   * The first C-mouth, stored as the input SUBSTACK. An empty array still makes the input, with a
   * null block, while leaving this out makes no input at all.
   */
  sub?: B[];
  /**
   * The second C-mouth, stored as SUBSTACK2 under the same rule for an empty array.
   */
  sub2?: B[];
  /**
   * Copied onto the finished block as it is, so lists such as argumentids must already be JSON
   * text.
   */
  mutation?: Record<string, string>;
}

/**
 * Builds only the nested record. Ids, parents and shadows come later, when addBlock walks it, so
 * one record can be used in several places and becomes a separate block each time.
 */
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
  // Ids go by position, and addScripts numbers a definition's arguments the same way. That shared
  // numbering is what lets a call and its definition agree: the second argument is "a1" on both
  // sides.
  const ids = args.map((_, i) => `a${i}`);
  const inputs: Record<string, B | number | string> = {};
  args.forEach((arg, i) => {
    inputs[`a${i}`] = arg;
  });
  // The proccode must match the definition's text exactly, placeholders included. isBooleanInput
  // also reads this mutation to decide which arguments get a shadow.
  return b('procedures_call', { in: inputs, mutation: { proccode, argumentids: JSON.stringify(ids) } });
}

/**
 * Reads an argument inside a definition's body by its name, not by its "a0"-style id, so the text
 * must be one of the definition's argumentNames.
 */
export const arg = (name: string) => b('argument_reporter_string_number', { f: { VALUE: name } });

/**
 * Shared by block, shadow and prototype ids and never reset, so ids stay unique across the stage,
 * the sprite and all projects built in one run. The number an id gets depends on what was built
 * before it, so tests should find blocks by opcode or links, not by a fixed id.
 */
let counter = 0;

/**
 * Turns a broken link in the builder itself into an immediate error that names the id, instead of
 * a failure later on an undefined block.
 */
function blockAt(blocks: Record<string, BlockJson>, id: string): BlockJson {
  const block = blocks[id];
  if (!block) throw new Error(`No block ${id} in the test project`);
  return block;
}

/**
 * Gives variable, list and message fields the ids that project() uses as keys on the stage:
 * setVar('score', 5) stores the id "var-score", which is where plan.variables.score is put. Change
 * both places together, or fields point at variables that don't exist.
 */
function fieldJson(op: string, name: string, value: string): BlockJson['fields'][string] {
  if (name === 'VARIABLE') return { value, id: `var-${value}`, variableType: '' };
  if (name === 'LIST') return { value, id: `list-${value}`, variableType: 'list' };
  // Only these two opcodes get a message id. On another block, a field of this name falls through
  // to a plain value without an id.
  if (name === 'BROADCAST_OPTION' && (op === 'event_whenbroadcastreceived' || op === 'event_broadcast_menu')) {
    return { value, id: `msg-${value}`, variableType: 'broadcast_msg' };
  }
  // Other fields, such as KEY_OPTION, carry their value alone.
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
  // For the stack [A, B] with a null parent, A becomes top-level and B gets A as its parent, then
  // A.next is set to B. Inside a C-mouth, A's parent is the block that owns the mouth. An empty
  // stack adds nothing and returns null.
  let first: string | null = null;
  let previous: string | null = null;
  for (const node of stack) {
    // The parent of a block further down is the block above it, not the owner of the mouth. The
    // last argument is true just for the first block of a stack without a parent.
    const id = addBlock(blocks, node, previous ?? parent, previous === null && parent === null);
    if (previous === null) {
      first = id;
      // Only top-level blocks have a position; the rest follow from the block they hang on.
      if (parent === null) Object.assign(blockAt(blocks, id), { x, y });
    } else {
      // The forward link can be set only now, because the next block's id is not known until
      // addBlock has made it.
      blockAt(blocks, previous).next = id;
    }
    previous = id;
  }
  return first;
}

function addShadow(blocks: Record<string, BlockJson>, value: number | string, parent: string): string {
  // Takes a number from the same counter as blocks, so in a fresh run a block "b1" with one bare
  // value gets the shadow "s2".
  counter += 1;
  const id = `s${counter}`;
  // The JavaScript type decides the kind of shadow: 5 becomes a math_number holding the text "5",
  // while '5' becomes a text block.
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

/**
 * Tells whether an input is a true-or-false slot, which addBlock must leave without a shadow.
 * Names it can't place count as not boolean and so get a text shadow.
 */
function isBooleanInput(node: B, name: string): boolean {
  if (node.op === 'procedures_call') {
    // Call arguments have no fixed spec, so the kind is found by position. With the proccode 'jump
    // %s and %b' and the ids ["a0","a1"], the name "a1" has index 1, and the second argument part
    // is of type 'b', so the result is true.
    const ids = parseJsonList(node.mutation?.argumentids);
    const kinds = parseProccode(node.mutation?.proccode ?? '').filter((part) => part.kind === 'argument');
    const index = ids.indexOf(name);
    // An id that is not in the list has index -1, which gives undefined here and false below.
    const part = kinds[index];
    return part?.kind === 'argument' && part.type === 'b';
  }
  return blockSpecsByOpcode.get(node.op)?.inputs?.find((input) => input.name === name)?.kind === 'boolean';
}

function addBlock(blocks: Record<string, BlockJson>, node: B, parent: string | null, topLevel: boolean): string {
  // The id is taken before the inputs are built, so a block's number is lower than those of its
  // shadows and inner blocks.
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
  // Put in the map before its inputs, so the keys run from outer block to inner. The inputs,
  // fields and mutation below are then filled in on this same object.
  blocks[id] = block;
  for (const [name, value] of Object.entries(node.f ?? {})) block.fields[name] = fieldJson(node.op, name, value);
  for (const [name, value] of Object.entries(node.in ?? {})) {
    if (typeof value === 'object') {
      // As in the block editor, a hexagonal slot holds no text shadow under its block.
      const shadow = isBooleanInput(node, name) ? null : addShadow(blocks, '', id);
      // An inner block has this block as its parent and is not top-level. The shadow made just
      // before stays recorded beneath it, so the slot has something to fall back to when the inner
      // block is taken out.
      const inner = addBlock(blocks, value, id, false);
      block.inputs[name] = { block: inner, shadow };
    } else {
      const shadow = addShadow(blocks, value, id);
      // The same id in both places means that the shadow itself fills the slot, with no block over
      // it.
      block.inputs[name] = { block: shadow, shadow };
    }
  }
  // The mouth's first block has this block as its parent, and later ones hang on the block above.
  // Stack inputs get no shadow.
  if (node.sub) block.inputs.SUBSTACK = { block: addStack(blocks, node.sub, id), shadow: null };
  if (node.sub2) block.inputs.SUBSTACK2 = { block: addStack(blocks, node.sub2, id), shadow: null };
  // Copied so that two blocks built from one record don't share a mutation object.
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
  // Just a marked record; addScripts turns it into blocks. The nth name belongs to the nth
  // placeholder of the proccode, and nothing here checks that their counts match.
  return { def: true, proccode, argumentNames, body, warp };
}

/**
 * A plain array is an ordinary script, and an object is a definition. addScripts tells them apart
 * with Array.isArray.
 */
type Script = B[] | ReturnType<typeof definition>;

function addScripts(blocks: Record<string, BlockJson>, scripts: Script[]): void {
  scripts.forEach((script, i) => {
    if (Array.isArray(script)) {
      // Scripts are placed 100 apart going down, in plan order: the third one stands at y = 200.
      addStack(blocks, script, null, 0, i * 100);
      return;
    }
    // Definitions stand at x = 300, apart from the ordinary scripts at x = 0. The cast holds
    // because addStack returns null only for an empty stack, and this one has one block.
    const hat = addStack(blocks, [b('procedures_definition')], null, 300, i * 100) as string;
    counter += 1;
    const protoId = `p${counter}`;
    // Must stay in step with the ids that call() makes, as the two sides are matched by them.
    const ids = script.argumentNames.map((_, k) => `a${k}`);
    // Written by hand, since addBlock makes neither shadow blocks with a mutation nor an input
    // that points at one. Names, ids and defaults are lists of equal length kept as JSON text, and
    // warp is stored as the text "true" or "false".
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
    // The prototype is its own shadow in the slot, so both ids are the same.
    hatBlock.inputs.custom_block = { block: protoId, shadow: protoId };
    // With the hat as parent, addStack makes the body's first block a non-top-level child but
    // leaves the hat's own next alone, so it is set here. An empty body leaves it null.
    hatBlock.next = addStack(blocks, script.body, hat);
  });
}

export interface ProjectPlan {
  /**
   * Scripts for the sprite "Drone". Each entry is a stack of blocks or the result of definition().
   */
  sprite?: Script[];
  stage?: Script[];
  /** Global variables (on the stage) by name, with starting values. */
  variables?: Record<string, number | string>;
  /**
   * List contents by name, put on the stage like the variables.
   */
  lists?: Record<string, (number | string)[]>;
  /**
   * Names of the messages to declare as broadcasts. A field that uses a message gets its id either
   * way, but project() declares only the names listed here.
   */
  messages?: string[];
}

/** A project with the stage and one sprite "Drone", both on the built-in assets. */
export function project(plan: ProjectPlan): ProjectJson {
  // The checks fill in every field the targets leave to their defaults.
  const stage = checkTargetJson(
    {
      isStage: true,
      name: 'Stage',
      costumes: [
        {
          name: 'backdrop1',
          assetId: builtinAssets.backdrop.assetId,
          dataFormat: 'svg',
          rotationCenterX: 240,
          rotationCenterY: 180,
        },
      ],
    },
    0,
  );
  // The key must equal the id that fieldJson gives for the same name; otherwise blocks and the
  // `global` reader of vmWith would look in the wrong place.
  for (const [name, value] of Object.entries(plan.variables ?? {})) stage.variables[`var-${name}`] = [name, value];
  // The project holds the plan's own array, not a copy, so changing one changes the other.
  for (const [name, items] of Object.entries(plan.lists ?? {})) stage.lists[`list-${name}`] = [name, items];
  for (const name of plan.messages ?? []) stage.broadcasts[`msg-${name}`] = name;
  // Runs after the checks, so the scripts are added to already checked targets and are not
  // themselves checked here.
  addScripts(stage.blocks, plan.stage ?? []);
  const sprite = checkTargetJson(
    {
      isStage: false,
      name: 'Drone',
      costumes: [
        {
          name: 'drone',
          assetId: builtinAssets.droneCostume.assetId,
          dataFormat: 'svg',
          rotationCenterX: 48,
          rotationCenterY: 48,
        },
      ],
      sounds: [
        { name: 'pop', assetId: builtinAssets.sound.assetId, dataFormat: 'wav', rate: 22050, sampleCount: 2205 },
      ],
    },
    1,
  );
  addScripts(sprite.blocks, plan.sprite ?? []);
  // The stage comes first and the sprite second; structureProject and its callers rely on that
  // order. The extension list is fixed, so blocks of other extensions count as belonging to one
  // the project does not list.
  return { format: PROJECT_FORMAT, version: PROJECT_VERSION, targets: [stage, sprite], extensions: ['drone'] };
}

/** A VM with a store, on fake timers; `frames(n)` lets n frames pass. */
export async function vmWith(plan: ProjectPlan | ProjectJson): Promise<{
  vm: VirtualMachine;
  frames: (n: number) => void;
  /**
   * Returns the number of frames that passed, which is 0 when no thread was running.
   */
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
  // Created after the timers are faked, so the timers it sets are driven by the fake clock.
  const vm = new VirtualMachine();
  vm.attachStorage(new AssetStore());
  // Date is faked too, so this clock moves only when a test advances the timers, and the runtime's
  // time and its frames stay in step.
  vm.runtime.now = () => Date.now();
  // A finished project has a `format` key and a plan has none, so that key tells whether the plan
  // still has to be built.
  await vm.loadProject('format' in plan ? plan : project(plan));
  // Looked up on each use rather than once, so the readers below follow the stage the runtime has
  // at that moment.
  const stage = () => vm.runtime.getTargetForStage();
  return {
    vm,
    // A frame is a thirtieth of a second. Rounding up makes sure the last frame falls due: one
    // frame is 33.3 ms and advances 34, two are 66.7 ms and advance 67.
    frames: (n: number) => vi.advanceTimersByTime(Math.ceil(n * (1000 / 30))),
    // Steps one frame at a time until no thread is left. The default limit of 3000 frames is 100
    // simulated seconds and keeps a program with an endless loop from hanging the test.
    runUntilIdle: (maxFrames = 3000) => {
      let n = 0;
      while (vm.runtime.threads.length > 0 && n < maxFrames) {
        vi.advanceTimersByTime(1000 / 30);
        n += 1;
      }
      // A result equal to maxFrames can mean that threads were still running, so a test that
      // expects the program to end should check for it.
      return n;
    },
    // Undefined when there is no stage or the name was not declared, so a misspelt name looks the
    // same as a missing variable.
    global: (name: string) => stage()?.variables[`var-${name}`]?.value,
    // Gives the variable's own value, not a copy, so a test that compares before and after should
    // copy the list first.
    list: (name: string) => stage()?.variables[`list-${name}`]?.value,
  };
}

// ---- Block structures and what the block editor makes of them ----

type RawBlock = Omit<BlockJson, 'next' | 'parent' | 'inputs' | 'fields' | 'shadow' | 'topLevel'> & Partial<BlockJson>;

/** A block of a raw structure; links are written out, nothing is filled in for it. */
function raw(opcode: string, parent: string | null, more: Partial<BlockJson> = {}): BlockJson {
  // A missing parent is what makes a block top-level. The parent has to be written by hand to
  // agree with the link that points here.
  const block: RawBlock = { opcode, next: null, parent, inputs: {}, fields: {}, shadow: false, topLevel: !parent };
  if (!parent) Object.assign(block, { x: 0, y: 0 });
  // Spread last, so `more` can override anything, including next and shadow. It replaces whole
  // values: giving `inputs` discards the empty default instead of merging with it.
  return { ...(block as BlockJson), ...more };
}
const top = (opcode: string, more: Partial<BlockJson> = {}) => raw(opcode, null, more);
/**
 * `more` comes after the defaults, so a case can add a link such as { next: 'd' } and keep the
 * rest.
 */
const numberShadow = (parent: string, more: Partial<BlockJson> = {}) =>
  raw('math_number', parent, { shadow: true, fields: { NUM: { value: '1' } }, ...more });
const textShadow = (parent: string) => raw('text', parent, { shadow: true, fields: { TEXT: { value: 'a' } } });
/**
 * The three forms used below: slot('n', 'n') is a shadow filling its slot, slot('c', 'n') is block
 * c covering shadow n, and slot('c') is a block with no shadow beneath.
 */
const slot = (block: string | null, shadow: string | null = null) => ({ block, shadow });
/**
 * Takes the id and type separately from the name, so that a case can make them disagree with the
 * variable that really has that id.
 */
const variableField = (value: string, id: string, variableType: '' | 'list' | 'broadcast_msg') => ({
  value,
  id,
  variableType,
});

/** One sprite's blocks and the variables its workspace shows (the stage's and its own, by id). */
export interface BlockStructure {
  name: string;
  /**
   * These become the sprite's blocks; the stage gets none from a structure.
   */
  blocks: Record<string, BlockJson>;
  /**
   * Maps from id to a [name, value] pair, as in project JSON. Those left out become empty maps.
   */
  spriteVariables?: TargetJson['variables'];
  spriteLists?: TargetJson['lists'];
  stageVariables?: TargetJson['variables'];
  stageLists?: TargetJson['lists'];
}

/**
 * A structure the block editor cannot show, and texts the VM's refusal must contain (the block it
 * names). The editor fails to load most of them; some it loads without the blocks the VM would hold
 * (`hides`); a wrong shadow under a block fails only when the block (`uncover`) is dragged away.
 */
export interface UnshowableStructure extends BlockStructure {
  /**
   * Each text must occur in the refusal, so changing the wording of the VM's messages can mean
   * updating these.
   */
  mentions: string[];
  /**
   * Left out when the editor fails on loading. With `uncover`, the value is the id of the block to
   * drag away.
   */
  editor?: 'hides' | { uncover: string };
}

/**
 * Matches how the refusal names a block: named('c', 'operator_add') gives "c" in quotes, then
 * (operator_add).
 */
const named = (id: string, opcode: string) => `"${id}" (${opcode})`;
/**
 * Takes the argument ids as raw JSON text instead of an array, so a case can state lists that
 * call() would not produce, such as '[]' for a proccode that has an argument.
 */
const rawCall = (proccode: string, ids: string, inputs: BlockJson['inputs']) =>
  top('procedures_call', { mutation: { proccode, argumentids: ids }, inputs });

/** Structures the block editor cannot show: each throws while the workspace loads it. */
export const unshowableStructures: UnshowableStructure[] = [
  {
    name: 'a block after a reporter',
    blocks: { r: top('motion_xposition', { next: 'c' }), c: raw('motion_ifonedgebounce', 'r') },
    mentions: [named('r', 'motion_xposition')],
  },
  {
    name: 'a block after a true-or-false block',
    blocks: { r: top('sensing_mousedown', { next: 'c' }), c: raw('motion_ifonedgebounce', 'r') },
    mentions: [named('r', 'sensing_mousedown')],
  },
  {
    name: 'a block after a cap',
    blocks: { r: top('control_forever', { next: 'c' }), c: raw('motion_ifonedgebounce', 'r') },
    mentions: [named('r', 'control_forever')],
  },
  {
    name: 'a hat after a block',
    blocks: { r: top('motion_ifonedgebounce', { next: 'c' }), c: raw('event_whenflagclicked', 'r') },
    mentions: [named('c', 'event_whenflagclicked')],
  },
  {
    name: 'a reporter after a block',
    blocks: { r: top('motion_ifonedgebounce', { next: 'c' }), c: raw('operator_add', 'r') },
    mentions: [named('c', 'operator_add')],
  },
  {
    name: 'a shadow at the top level',
    blocks: { s: top('math_number', { shadow: true, fields: { NUM: { value: '1' } } }) },
    mentions: [named('s', 'math_number')],
  },
  {
    name: 'a command shadow at the top level',
    blocks: { s: top('motion_ifonedgebounce', { shadow: true }) },
    mentions: [named('s', 'motion_ifonedgebounce')],
  },
  {
    name: 'a command in a value input',
    blocks: {
      r: top('motion_movesteps', { inputs: { STEPS: slot('c', 'n') } }),
      c: raw('motion_ifonedgebounce', 'r'),
      n: numberShadow('r'),
    },
    mentions: [named('c', 'motion_ifonedgebounce'), 'STEPS'],
  },
  {
    name: 'a hat in a value input',
    blocks: { r: top('motion_movesteps', { inputs: { STEPS: slot('c') } }), c: raw('event_whenflagclicked', 'r') },
    mentions: [named('c', 'event_whenflagclicked')],
  },
  {
    name: 'a reporter in a stack input',
    blocks: { r: top('control_forever', { inputs: { SUBSTACK: slot('c') } }), c: raw('motion_xposition', 'r') },
    mentions: [named('c', 'motion_xposition'), 'SUBSTACK'],
  },
  {
    name: 'a true-or-false block in a stack input',
    blocks: { r: top('control_repeat', { inputs: { SUBSTACK: slot('c') } }), c: raw('operator_not', 'r') },
    mentions: [named('c', 'operator_not')],
  },
  {
    name: 'a number shadow in a stack input',
    blocks: { r: top('control_forever', { inputs: { SUBSTACK: slot('n', 'n') } }), n: numberShadow('r') },
    mentions: [named('n', 'math_number')],
  },
  {
    name: 'a text shadow in a true-or-false input',
    blocks: { r: top('control_if', { inputs: { CONDITION: slot('t', 't') } }), t: textShadow('r') },
    mentions: [named('t', 'text'), 'CONDITION'],
  },
  {
    name: 'a number shadow in a true-or-false input',
    blocks: { r: top('control_wait_until', { inputs: { CONDITION: slot('n', 'n') } }), n: numberShadow('r') },
    mentions: [named('n', 'math_number')],
  },
  {
    name: 'a slider shadow in a true-or-false input',
    blocks: {
      r: top('operator_not', { inputs: { OPERAND: slot('n', 'n') } }),
      n: raw('number_slider_2', 'r', { shadow: true, fields: { NUM: { value: '3' } } }),
    },
    mentions: [named('n', 'number_slider_2')],
  },
  {
    // Hidden while the block covers it, but it comes back (and fails) when the block is dragged away.
    name: 'a text shadow under a block in a true-or-false input',
    editor: { uncover: 'c' },
    blocks: {
      r: top('control_if', { inputs: { CONDITION: slot('c', 't') } }),
      c: raw('operator_not', 'r'),
      t: textShadow('r'),
    },
    mentions: [named('t', 'text')],
  },
  {
    name: 'a command shadow under a reporter in a value input',
    editor: { uncover: 'c' },
    blocks: {
      r: top('motion_movesteps', { inputs: { STEPS: slot('c', 't') } }),
      c: raw('motion_xposition', 'r'),
      t: raw('motion_ifonedgebounce', 'r', { shadow: true }),
    },
    mentions: [named('t', 'motion_ifonedgebounce')],
  },
  {
    name: 'a shadow holding a block that is not a shadow',
    blocks: {
      r: top('motion_movesteps', { inputs: { STEPS: slot('c', 'c') } }),
      c: raw('operator_add', 'r', { shadow: true, inputs: { NUM1: slot('d') } }),
      d: raw('motion_xposition', 'c'),
    },
    mentions: [named('c', 'operator_add'), named('d', 'motion_xposition')],
  },
  {
    name: 'a shadow stack followed by a block that is not a shadow',
    blocks: {
      r: top('control_forever', { inputs: { SUBSTACK: slot('c', 'c') } }),
      c: raw('motion_ifonedgebounce', 'r', { shadow: true, next: 'd' }),
      d: raw('motion_ifonedgebounce', 'c'),
    },
    mentions: [named('c', 'motion_ifonedgebounce')],
  },
  {
    name: 'a shadow with a block after it',
    blocks: {
      r: top('motion_movesteps', { inputs: { STEPS: slot('n', 'n') } }),
      n: numberShadow('r', { next: 'd' }),
      d: raw('motion_ifonedgebounce', 'n'),
    },
    mentions: [named('n', 'math_number')],
  },
  {
    name: 'a block named as the shadow of an input under another block',
    editor: 'hides',
    blocks: {
      r: top('motion_movesteps', { inputs: { STEPS: slot('c', 'n') } }),
      c: raw('motion_xposition', 'r'),
      n: raw('motion_yposition', 'r'),
    },
    mentions: [named('n', 'motion_yposition')],
  },
  {
    name: 'two shadows in one input',
    editor: 'hides',
    blocks: {
      r: top('motion_movesteps', { inputs: { STEPS: slot('c', 'n') } }),
      c: numberShadow('r'),
      n: numberShadow('r'),
    },
    mentions: [named('r', 'motion_movesteps'), named('c', 'math_number'), named('n', 'math_number')],
  },
  {
    name: 'a block in an input the block lacks',
    editor: 'hides',
    blocks: { r: top('motion_gotoxy', { inputs: { Z: slot('c') } }), c: raw('motion_xposition', 'r') },
    mentions: [named('r', 'motion_gotoxy'), '"Z"'],
  },
  {
    name: 'a block in a custom block argument the mutation lacks',
    editor: 'hides',
    blocks: { r: rawCall('jump %s', '[]', { a1: slot('t', 't') }), t: textShadow('r') },
    mentions: [named('r', 'procedures_call'), '"a1"'],
  },
  {
    name: 'a custom block argument without an id',
    blocks: { r: rawCall('jump %s', '[""]', {}) },
    mentions: [named('r', 'procedures_call')],
  },
  {
    name: 'a number shadow in a true-or-false argument',
    blocks: { r: rawCall('jump %b', '["a1"]', { a1: slot('n', 'n') }), n: numberShadow('r') },
    mentions: [named('n', 'math_number')],
  },
  {
    name: 'the custom block dialog declaration in a definition',
    blocks: {
      d: top('procedures_definition', { inputs: { custom_block: slot('p', 'p') } }),
      p: raw('procedures_declaration', 'd', { shadow: true, mutation: { proccode: 'go', argumentids: '[]' } }),
    },
    mentions: [named('p', 'procedures_declaration')],
  },
  {
    // The dialog's declaration gets argument editors of its own making.
    name: 'a custom block dialog declaration at the top level',
    blocks: { k: top('procedures_declaration', { mutation: { proccode: 'go %s', argumentids: '["a1"]' } }) },
    editor: 'hides',
    mentions: [named('k', 'procedures_declaration')],
  },
  {
    name: 'a variable field naming a list',
    blocks: { r: top('data_variable', { fields: { VARIABLE: variableField('things', 'L1', '') } }) },
    spriteLists: { L1: ['things', []] },
    mentions: [named('r', 'data_variable'), '"L1"'],
  },
  {
    name: 'a message field naming a variable',
    blocks: {
      r: top('event_whenbroadcastreceived', {
        fields: { BROADCAST_OPTION: variableField('score', 'v1', 'broadcast_msg') },
      }),
    },
    stageVariables: { v1: ['score', 0] },
    mentions: [named('r', 'event_whenbroadcastreceived'), '"v1"'],
  },
  {
    name: 'two fields giving one new variable two types',
    blocks: {
      r: top('data_variable', { fields: { VARIABLE: variableField('zz', 'zz', '') } }),
      q: top('data_listcontents', { fields: { LIST: variableField('zz', 'zz', 'list') } }),
    },
    mentions: [named('q', 'data_listcontents'), '"zz"'],
  },
  {
    name: 'a block both in a stack input and after the same block',
    blocks: {
      r: top('control_repeat', { inputs: { SUBSTACK: slot('c') }, next: 'c' }),
      c: raw('motion_ifonedgebounce', 'r'),
    },
    editor: 'hides',
    mentions: [named('c', 'motion_ifonedgebounce'), named('r', 'control_repeat')],
  },
  {
    name: 'a text field holding a character XML cannot carry',
    blocks: {
      r: top('motion_movesteps', { inputs: { STEPS: slot('t', 't') } }),
      t: raw('text', 'r', { shadow: true, fields: { TEXT: { value: 'a\u0001b' } } }),
    },
    mentions: [named('t', 'text'), '"TEXT"'],
  },
  {
    name: 'a variable whose name holds a character XML cannot carry',
    blocks: {},
    spriteVariables: { v1: ['sc\u0000ore', 0] },
    mentions: ['A variable'],
  },
  {
    name: 'two variables whose names differ only in case',
    blocks: {},
    spriteVariables: { v1: ['score', 0], v2: ['Score', 0] },
    mentions: ['"score"', '"Score"'],
  },
];

/**
 * A sprite's own variable that clashes with a stage's, as the editor's new-variable prompt lets
 * through: the VM fits it beside the stage's (`fitted`: its name and whether its id is new), and the
 * sprite's blocks follow it.
 */
export interface ClashingStructure extends BlockStructure {
  /**
   * The id changes only when the stage already uses it; a clash of names alone changes the name
   * and keeps the id.
   */
  fitted: { name: string; newId: boolean };
}

/**
 * The first case clashes by name, ignoring case: 'Speed' against the stage's 'speed' becomes
 * 'Speed2' and keeps its id. The second clashes by id with a list of another name, so the name
 * stays and the id is new.
 */
export const clashingStructures: ClashingStructure[] = [
  {
    name: 'a sprite variable with the name of a stage variable',
    blocks: { r: top('data_variable', { fields: { VARIABLE: variableField('Speed', 'v1', '') } }) },
    stageVariables: { v9: ['speed', 0] },
    spriteVariables: { v1: ['Speed', 1] },
    fitted: { name: 'Speed2', newId: false },
  },
  {
    name: 'one id for a stage list and a sprite variable',
    blocks: { r: top('data_variable', { fields: { VARIABLE: variableField('score', 'v1', '') } }) },
    stageLists: { v1: ['things', []] },
    spriteVariables: { v1: ['score', 0] },
    fitted: { name: 'score', newId: true },
  },
];

/** Structures the block editor shows as they are: the check must let them through. */
export const showableStructures: BlockStructure[] = [
  {
    name: 'a command shadow in a stack input, with a shadow after it',
    blocks: {
      r: top('control_forever', { inputs: { SUBSTACK: slot('c', 'c') } }),
      c: raw('motion_ifonedgebounce', 'r', { shadow: true, next: 'd' }),
      d: raw('motion_ifonedgebounce', 'c', { shadow: true }),
    },
  },
  {
    name: 'a round reporter and a menu shadow in true-or-false inputs',
    blocks: {
      r: top('control_if', { inputs: { CONDITION: slot('c') } }),
      c: raw('motion_xposition', 'r'),
      q: top('operator_not', { inputs: { OPERAND: slot('m', 'm') } }),
      m: raw('sensing_keyoptions', 'q', { shadow: true, fields: { KEY_OPTION: { value: 'space' } } }),
    },
  },
  {
    name: 'a true-or-false block over a number shadow in a value input',
    blocks: {
      r: top('motion_movesteps', { inputs: { STEPS: slot('c', 'n') } }),
      c: raw('sensing_mousedown', 'r'),
      n: numberShadow('r'),
    },
  },
  {
    name: 'reporters as shadows, a variable reporter among them',
    blocks: {
      r: top('motion_gotoxy', { inputs: { X: slot('c', 'c'), Y: slot('v', 'v') } }),
      c: raw('sensing_mousex', 'r', { shadow: true }),
      v: raw('data_variable', 'r', { shadow: true, fields: { VARIABLE: variableField('score', 'v1', '') } }),
    },
    spriteVariables: { v1: ['score', 0] },
  },
  {
    name: 'number blocks that are not shadows, in an input and alone',
    blocks: {
      r: top('motion_movesteps', { inputs: { STEPS: slot('c') } }),
      c: raw('math_number', 'r', { fields: { NUM: { value: '5' } } }),
      q: top('text', { fields: { TEXT: { value: 'hi' } } }),
    },
  },
  {
    name: 'a block named as the shadow of its own input',
    blocks: { r: top('motion_movesteps', { inputs: { STEPS: slot(null, 'c') } }), c: raw('motion_yposition', 'r') },
  },
  {
    name: 'an empty input the block lacks, a field it lacks, a menu value it lacks',
    blocks: {
      r: top('motion_ifonedgebounce', { inputs: { Z: slot(null) }, fields: { Q: { value: 'x' } }, next: 's' }),
      s: raw('control_stop', 'r', { fields: { STOP_OPTION: { value: 'nothing like it' } } }),
    },
  },
  {
    name: 'custom block parts out of place',
    blocks: {
      p: top('procedures_prototype', { mutation: { proccode: 'alone', argumentids: '[]' } }),
      d: top('procedures_definition', { inputs: { custom_block: slot('q') } }),
      q: raw('procedures_prototype', 'd', { mutation: { proccode: 'go', argumentids: '[]' } }),
      c: top('procedures_call'),
      a: top('argument_reporter_string_number', { fields: { VALUE: { value: 'x' } } }),
    },
  },
  {
    name: 'a custom block call with its arguments',
    blocks: {
      r: rawCall('jump %s and %b', '["a1","a2"]', { a1: slot('t', 't'), a2: slot('c') }),
      t: textShadow('r'),
      c: raw('operator_not', 'r'),
    },
  },
  {
    name: 'a list and a variable of one name, and a field naming a variable the workspace lacks',
    blocks: { r: top('data_variable', { fields: { VARIABLE: variableField('elsewhere', 'v-other', '') } }) },
    spriteVariables: { v1: ['score', 0] },
    spriteLists: { L1: ['score', []] },
  },
  {
    name: 'a device block of an extension the project does not list',
    blocks: { r: top('microboard_setlight', { fields: { COLOR: { value: 'red' } } }) },
  },
];

/** The project of a structure: the stage and the sprite "Drone" holding its blocks and variables. */
export function structureProject(structure: BlockStructure): ProjectJson {
  // Starts from an empty plan, so both targets have their costumes and default fields, and just
  // the blocks and variables come from the structure.
  const json = project({});
  const [stage, sprite] = json.targets as [TargetJson, TargetJson];
  // A deep copy, because the tables above are shared by all tests and loading or mutating a
  // project could otherwise change them for the next one.
  sprite.blocks = structuredClone(structure.blocks);
  // Spreading an undefined map gives an empty one. Just the outer map is new; the pairs inside
  // still belong to the structure, so don't write into them.
  sprite.variables = { ...structure.spriteVariables };
  sprite.lists = { ...structure.spriteLists };
  stage.variables = { ...structure.stageVariables };
  stage.lists = { ...structure.stageLists };
  return json;
}

/** The sprite's blocks of a structure as the VM would hold them, made without checking them. */
export function structureBlocks(structure: BlockStructure): Block[] {
  // Index 1 is the sprite, by the order in which project() lists its targets.
  const sprite = structureProject(structure).targets[1] as TargetJson;
  return [...buildBlocks(sprite).allBlocks()];
}

/** The workspace XML the VM would give the block editor for a structure, made without checking it. */
export function structureWorkspaceXml(structure: BlockStructure): string {
  const [stage, sprite] = structureProject(structure).targets as [TargetJson, TargetJson];
  // Builds bare targets without a runtime or costumes. Skipping the load is what lets structures
  // that the VM would refuse still reach the XML step.
  const target = (json: TargetJson) =>
    new Target({ isStage: json.isStage, name: json.name, blocks: buildBlocks(json), variables: buildVariables(json) });
  // The sprite goes first, as the target being shown, and the stage second.
  return workspaceXml(target(sprite), target(stage));
}

// ---- Seeded project fuzz inputs: mutations of a valid project ----

/** The seed of a fuzz run: FUZZ_SEED replays one. */
export function fuzzSeed(): number {
  // The fallback is drawn only when the variable is unset, as a whole number from 0 up to
  // 2147483647. The caller has to report the seed it got, or a failing run can't be replayed.
  return Number(process.env.FUZZ_SEED ?? Math.floor(Math.random() * 2 ** 31));
}

/** A small seeded generator (mulberry32). */
export function random(seedValue: number) {
  // Reduces the seed to an unsigned 32-bit integer, so seeds that differ by a multiple of 2 ** 32
  // give the same sequence, and NaN counts as 0.
  let state = seedValue >>> 0;
  const next = () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    // Math.imul keeps the exact low 32 bits of the product. Plain multiplication would round large
    // products and change the sequence.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing an unsigned 32-bit value by 2 ** 32 gives a number from 0 up to but not including
    // 1, so int(n) below stays under n.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  const int = (n: number) => Math.floor(next() * n);
  // An empty list gives undefined despite the return type, and mutateStructure relies on that.
  // Each pick uses up one draw, so adding, removing or reordering draws changes what an existing
  // seed produces.
  const pick = <T>(list: readonly T[]): T => list[int(list.length)]!;
  return { next, int, pick };
}

export type Rng = ReturnType<typeof random>;

/**
 * A function, not a constant, because the mutators change the project in place and each run needs
 * a fresh one. Ids differ between calls as the counter moves on, but the shape and key order
 * don't, so a seed still picks the same places.
 */
export const fuzzBase = () =>
  project({
    variables: { score: 1, label: 'x' },
    lists: { items: [1, 2, 'three'] },
    messages: ['go'],
    sprite: [
      [
        b('event_whenflagclicked'),
        setVar('score', 5),
        b('control_repeat', { in: { TIMES: 3 }, sub: [changeVar('score', 1), addTo('items', 'n')] }),
      ],
      [b('event_whenbroadcastreceived', { f: { BROADCAST_OPTION: 'go' } }), call('jump %s', [7])],
      definition('jump %s', ['h'], [b('drone_fly', { in: { DISTANCE: arg('h') }, f: { DIRECTION: 'up' } })], true),
    ],
    stage: [[b('event_whenkeypressed', { f: { KEY_OPTION: 'space' } }), b('looks_nextbackdrop')]],
  });

/**
 * Wrong types, a number near the top of the range, a NUL character, a key name with special
 * meaning on objects, and an overlong text. Some entries are objects, so they are cloned before
 * being put in a project.
 */
const oddValues: unknown[] = [
  null,
  0,
  -1,
  1e308,
  '',
  'x',
  '\u0000',
  true,
  [],
  {},
  [1, 2],
  { a: 1 },
  'ghost',
  '__proto__',
  'a'.repeat(300),
];

/**
 * Lists the path to each nested value, containers as well as leaves, parents before children. For
 * { a: [5] } it gives ['a'] and ['a', 0]. The root itself has no path, so it is never replaced.
 */
function paths(
  value: unknown,
  prefix: (string | number)[] = [],
  out: (string | number)[][] = [],
): (string | number)[][] {
  if (value && typeof value === 'object') {
    for (const [key, child] of Object.entries(value)) {
      const path = [...prefix, Array.isArray(value) ? Number(key) : key];
      out.push(path);
      paths(child, path, out);
    }
  }
  return out;
}

export function mutateField(rng: Rng, json: Record<string, unknown>): Record<string, unknown> {
  // Taken once, before any change, so a later path may lead through something an earlier round
  // deleted or replaced. The json must have at least one key, or there is no path to pick.
  const all = paths(json);
  const count = 1 + rng.int(3);
  for (let i = 0; i < count; i += 1) {
    const path = rng.pick(all);
    let parent: Record<string | number, unknown> = json;
    for (const key of path.slice(0, -1)) {
      const next = parent?.[key];
      // Stops at the deepest container that still exists. If `targets` has become null, the path
      // targets, 0, name stops at the root, and `name` is then set or deleted there.
      if (!next || typeof next !== 'object') break;
      parent = next as Record<string | number, unknown>;
    }
    const last = path[path.length - 1];
    if (!parent || typeof parent !== 'object') continue;
    // About one change in five deletes the value; the others put in an odd one. Deleting an array
    // element leaves a hole and keeps the length.
    if (rng.next() < 0.2) delete parent[last!];
    else parent[last!] = structuredClone(rng.pick(oddValues));
  }
  return json;
}

/**
 * Breaks one link per call and leaves the other side as it was, so parent, next and inputs may
 * disagree. After this, walking up the parents may loop.
 */
export function mutateReferences(rng: Rng, json: ReturnType<typeof fuzzBase>): ReturnType<typeof fuzzBase> {
  const target = rng.pick(json.targets);
  const ids = Object.keys(target.blocks);
  if (ids.length === 0) return json;
  const block = target.blocks[rng.pick(ids)]!; // picked from its own keys
  // About three times in ten the link names a block that does not exist. Otherwise it is a block
  // of the same target, possibly the block itself, which makes a loop.
  const other = rng.next() < 0.3 ? 'missing-block' : rng.pick(ids);
  switch (rng.int(5)) {
    case 0:
      block.next = other;
      break;
    case 1:
      block.parent = rng.next() < 0.2 ? null : other;
      break;
    case 2: {
      const inputs = Object.values(block.inputs);
      // Changes just the covering block; the input keeps its shadow.
      if (inputs.length > 0) rng.pick(inputs).block = other;
      else block.inputs.EXTRA = { block: other, shadow: null };
      break;
    }
    case 3:
      // The parent stays as it was, so a block can be top-level and still have a parent, or have
      // neither.
      block.topLevel = !block.topLevel;
      break;
    default: {
      // Move a block to another target, leaving its references behind.
      const elsewhere = json.targets.find((t) => t !== target);
      // Takes the first key instead of the picked block. In a project from fuzzBase that is the
      // hat of the first script, so its next then names a block left in the other target.
      const [id] = ids;
      const moved = id === undefined ? undefined : target.blocks[id];
      if (elsewhere && id !== undefined && moved) {
        elsewhere.blocks[id] = moved;
        delete target.blocks[id];
      }
    }
  }
  return json;
}

export function mutateBytes(rng: Rng, zip: Uint8Array): Uint8Array {
  // Works on a copy, so the caller can mutate the same archive again with another seed.
  let bytes = zip.slice();
  const kind = rng.int(4);
  if (kind === 0) {
    // One to eight bytes are overwritten. A position may come up twice, or a byte may draw its old
    // value.
    const flips = 1 + rng.int(8);
    for (let i = 0; i < flips; i += 1) bytes[rng.int(bytes.length)] = rng.int(256);
  } else if (kind === 1) {
    // The cut is below the full length, so at least the last byte is lost, and the result may be
    // empty.
    bytes = bytes.slice(0, rng.int(bytes.length));
  } else if (kind === 2) {
    // Inserts 1 to 64 random bytes and shifts the rest. With 10 bytes, at = 4 and 3 bytes of junk,
    // the result has 13: the first 4, the junk at 4 to 6, then the old tail from 7.
    const at = rng.int(bytes.length);
    const junk = Uint8Array.from({ length: 1 + rng.int(64) }, () => rng.int(256));
    const out = new Uint8Array(bytes.length + junk.length);
    out.set(bytes.subarray(0, at));
    out.set(junk, at);
    out.set(bytes.subarray(at), at + junk.length);
    bytes = out;
  } else {
    // Overwrite a run with bytes from elsewhere in the file.
    const from = rng.int(bytes.length);
    const to = rng.int(bytes.length);
    // Limits the run so that neither end passes the last byte: with 100 bytes, from = 95, to = 10
    // and a drawn length of 20, five bytes are copied. The file's size stays the same.
    const length = Math.min(1 + rng.int(32), bytes.length - Math.max(from, to));
    bytes.copyWithin(to, from, from + length);
  }
  return bytes;
}

/** Takes a block out of where it sits (input or stack) and makes it a top-level block. */
function detach(blocks: Record<string, BlockJson>, id: string): void {
  const block = blocks[id];
  const parent = block?.parent ? blocks[block.parent] : undefined;
  // A block without a parent is already at the top, so nothing changes and its position is kept.
  if (!block || !parent) return;
  // The block's own next stays, so whatever follows it moves along with it; the stack is cut, not
  // closed up.
  if (parent.next === id) parent.next = null;
  for (const input of Object.values(parent.inputs)) {
    // The shadow is cleared before the block is compared. With { block: 'n', shadow: 'n' },
    // detaching n leaves both null; in the other order the block would fall back to n itself.
    // Detaching c from { block: 'c', shadow: 'n' } brings n back into the slot.
    if (input.shadow === id) input.shadow = null;
    if (input.block === id) input.block = input.shadow;
  }
  Object.assign(block, { parent: null, topLevel: true, x: 0, y: 0 });
}

function holds(blocks: Record<string, BlockJson>, outer: string, inner: string): boolean {
  // Starts at `inner` itself, so a block holds itself. A follower's parent is the block above it,
  // so blocks further down a stack count as held too. The walk ends only if the parents form no
  // loop.
  for (let at: string | null = inner; at; at = blocks[at]?.parent ?? null) if (at === outer) return true;
  return false;
}

const fuzzOpcodes = [...blockSpecsByOpcode.keys()];

/**
 * Rearranges blocks while keeping every link sound (parents agree, nothing loops): a block gets
 * another opcode or shadow flag, goes after another block, into another block's input, or to the
 * top level. What comes out may be anything from a fine program to one the block editor cannot show.
 */
export function mutateStructure(rng: Rng, json: ReturnType<typeof fuzzBase>): ReturnType<typeof fuzzBase> {
  const target = rng.pick(json.targets);
  const blocks = target.blocks;
  const ids = Object.keys(blocks);
  if (ids.length < 2) return json;
  const count = 1 + rng.int(2);
  for (let i = 0; i < count; i += 1) {
    const id = rng.pick(ids);
    const block = blocks[id]!; // picked from its own keys
    // Leaves out the block and all that hangs on it, since linking it beneath one of its own
    // blocks would close a loop. When it holds the entire target, the list is empty and `other` is
    // undefined.
    const other = rng.pick(ids.filter((candidate) => !holds(blocks, id, candidate)));
    const host = other === undefined ? undefined : blocks[other];
    switch (rng.int(5)) {
      case 0:
        // Inputs, fields and links stay, so they may no longer fit the new opcode.
        block.opcode = rng.pick(fuzzOpcodes);
        break;
      case 1:
        block.shadow = !block.shadow;
        break;
      case 2:
        if (!host || other === undefined) break;
        // Must come before the parent is overwritten, because detach finds the old link through
        // it. Otherwise the old parent would still point here.
        detach(blocks, id);
        // The former follower becomes a stack of its own; it is not hung behind the moved block.
        if (host.next) detach(blocks, host.next);
        Object.assign(block, { parent: other, topLevel: false, x: undefined, y: undefined });
        host.next = id;
        break;
      case 3: {
        if (!host || other === undefined) break;
        const names = blockSpecsByOpcode.get(host.opcode)?.inputs?.map((input) => input.name) ?? [];
        // The two fixed names keep the list from being empty and can give the host an input it
        // lacks. A name both in the spec and in use appears twice and is likelier to be picked.
        const name = rng.pick([...names, ...Object.keys(host.inputs), 'SUBSTACK', 'VALUE']);
        detach(blocks, id);
        const old = host.inputs[name];
        // Pushes out a block that covers the slot but leaves the shadow under it for the next
        // steps.
        if (old?.block && old.block !== old.shadow) detach(blocks, old.block);
        // A slot has room for one shadow, so an arriving shadow block sends the old one to the top
        // level.
        if (block.shadow && old?.shadow) detach(blocks, old.shadow);
        Object.assign(block, { parent: other, topLevel: false, x: undefined, y: undefined });
        // A plain block placed over { block: 'c', shadow: 'n' } gives { block: id, shadow: 'n' },
        // while a shadow block takes both places. The old shadow is kept only if it is still in
        // the map, so no dangling id is carried over.
        host.inputs[name] = { block: id, shadow: block.shadow ? id : blocks[old?.shadow ?? ''] ? old!.shadow : null };
        break;
      }
      default:
        detach(blocks, id);
    }
  }
  return json;
}
