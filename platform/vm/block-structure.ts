/**
 * The block structures the block editor can show. A project whose blocks the editor would refuse
 * (a block after a reporter, a shadow on its own, a command in a value slot, …) is refused before
 * anything is replaced, so the workspace always shows exactly the blocks the VM holds.
 *
 * Runs after the links between blocks are known to be sound (every reference points at a block
 * of the same target, parents agree, nothing loops).
 */
import {
  blockSpecsByOpcode,
  connectionsOf,
  parseJsonList,
  parseProccode,
  type BlockConnections,
  type BlockInputSpec,
} from '../block-set/index';
import { deviceExtensions } from './devices';
import { ProjectLoadError } from './project-errors';
import type { BlockJson } from './project-schema';

type InputKind = BlockInputSpec['kind'];

interface EditorBlock {
  connections: BlockConnections;
  /** The inputs the block has, by name; null for a custom block, whose inputs come from its mutation. */
  inputs: ReadonlyMap<string, InputKind> | null;
  /** The extension that gives the block to the editor, when the block set lacks it. */
  extension?: string;
}

const editorBlocks = new Map<string, EditorBlock>();
for (const spec of blockSpecsByOpcode.values()) {
  editorBlocks.set(spec.opcode, {
    connections: connectionsOf(spec),
    inputs: new Map((spec.inputs ?? []).map((input) => [input.name, input.kind])),
  });
}
for (const extension of deviceExtensions) {
  for (const block of extension.blocks) {
    const inputs = new Map<string, InputKind>();
    for (const arg of block.args('en')) {
      if (arg.type === 'input_value' && typeof arg.name === 'string') inputs.set(arg.name, 'value');
    }
    editorBlocks.set(block.opcode, {
      connections: connectionsOf({ opcode: block.opcode, shape: block.blockType }),
      inputs,
      extension: extension.id,
    });
  }
}
// Calls, prototypes and the declaration take their argument inputs from their mutation.
for (const opcode of ['procedures_call', 'procedures_prototype', 'procedures_declaration']) {
  const known = editorBlocks.get(opcode);
  if (known) editorBlocks.set(opcode, { ...known, inputs: null });
}

/**
 * The extensions whose blocks the targets use. The block editor knows a device block only once its
 * extension has been loaded, so a project that uses one loads its extension, listed or not.
 */
export function extensionsUsed(targets: readonly { blocks: Readonly<Record<string, BlockJson>> }[]): string[] {
  const used = new Set<string>();
  for (const target of targets) {
    for (const block of Object.values(target.blocks)) {
      const extension = editorBlocks.get(block.opcode)?.extension;
      if (extension !== undefined) used.add(extension);
    }
  }
  return [...used];
}

const variableWords: Record<string, string> = { '': 'a variable', list: 'a list', broadcast_msg: 'a message' };

/** The variables, lists and messages a target's workspace shows (the stage's, then its own). */
export interface WorkspaceVariable {
  id: string;
  name: string;
  type: '' | 'list' | 'broadcast_msg';
  /** The target that holds it, as the error text names it. */
  owner: string;
}

/**
 * Checks that the block editor can hold a workspace's variables, lists and messages together: each
 * id once, and no two of one type whose names differ only in case. Returns their types by id.
 */
export function checkWorkspaceVariables(variables: readonly WorkspaceVariable[]): Map<string, string> {
  const byId = new Map<string, WorkspaceVariable>();
  const byName = new Map<string, WorkspaceVariable>();
  const describe = (v: WorkspaceVariable) => `${variableWords[v.type]} "${v.name}" of ${v.owner}`;
  for (const v of variables) {
    checkXmlText(`${v.id}${v.name}`, `${describe(v).replace(/^a/, 'A')}`);
    const sameId = byId.get(v.id);
    if (sameId) fail(`The id "${v.id}" names both ${describe(sameId)} and ${describe(v)}.`);
    byId.set(v.id, v);
    const key = `${v.type}\n${v.name.toLowerCase()}`;
    const sameName = byName.get(key);
    if (sameName)
      fail(
        `${describe(v).replace(/^a/, 'A')} has the name of ${describe(sameName)}; the block editor cannot show both.`,
      );
    byName.set(key, v);
  }
  return new Map([...byId].map(([id, v]) => [id, v.type]));
}

/** What a target's fields may refer to: the types of its workspace's variables, by id. */
export type VariableTypes = ReadonlyMap<string, string>;

function fail(message: string): never {
  throw new ProjectLoadError(message);
}

/** Whether XML can carry the text: no control characters (tab and line breaks aside), lone surrogates or U+FFFE/F. */
function fitsXml(text: string): boolean {
  for (let i = 0; i < text.length; i += 1) {
    const c = text.charCodeAt(i);
    if (c < 0x20 && c !== 0x9 && c !== 0xa && c !== 0xd) return false;
    if (c === 0xfffe || c === 0xffff || (c >= 0xdc00 && c <= 0xdfff)) return false;
    if (c >= 0xd800 && c <= 0xdbff) {
      const low = text.charCodeAt(i + 1);
      if (!(low >= 0xdc00 && low <= 0xdfff)) return false;
      i += 1;
    }
  }
  return true;
}

/** The workspace reaches the block editor as XML text: a text it cannot carry would spoil the whole workspace. */
function checkXmlText(text: string, what: string): void {
  if (!fitsXml(text)) fail(`${what} holds a character the block editor cannot show.`);
}

/** The argument inputs of a custom block; an argument without an id in the mutation gets a name no input has. */
function procedureInputs(block: BlockJson, name: string): Map<string, InputKind> {
  const ids = parseJsonList(block.mutation?.argumentids);
  const inputs = new Map<string, InputKind>();
  let index = 0;
  for (const part of parseProccode(block.mutation?.proccode ?? '')) {
    if (part.kind !== 'argument') continue;
    const id = ids[index];
    index += 1;
    if (id === '') fail(`${name} has an argument without an id.`);
    if (id !== undefined) inputs.set(id, part.type === 'b' ? 'boolean' : 'value');
  }
  return inputs;
}

function fits(kind: InputKind, child: BlockConnections): boolean {
  if (kind === 'statement') return child.previous;
  if (child.output === null) return false;
  return kind === 'value' || child.output === 'any' || child.output === 'Boolean';
}

const kindWords: Record<InputKind, string> = { value: 'value', boolean: 'true-or-false', statement: 'stack' };

/** Names blocks in errors, and looks up what the editor makes of them. */
class Structure {
  /** Variables the editor makes from the first field that names one the workspace lacks. */
  readonly made = new Map<string, string>();

  constructor(
    readonly blocks: Readonly<Record<string, BlockJson>>,
    readonly where: string,
    readonly variables: VariableTypes,
  ) {}

  nameOf(id: string): string {
    return `block "${id}" (${this.blocks[id]?.opcode ?? '?'})`;
  }

  /** "Block "id" (opcode) of "Sprite"", to begin an error with. */
  title(id: string): string {
    return `Block "${id}" (${this.blocks[id]?.opcode ?? '?'}) of ${this.where}`;
  }

  editorBlock(id: string): EditorBlock {
    const editor = editorBlocks.get(this.blocks[id]?.opcode ?? '');
    if (!editor) fail(`${this.title(id)} is not a block the block editor has.`);
    return editor;
  }
}

function checkNext(s: Structure, id: string, block: BlockJson, editor: EditorBlock): void {
  if (block.next === null) return;
  if (!editor.connections.next) fail(`${s.title(id)} cannot have a block after it.`);
  const next = s.blocks[block.next];
  if (!next) return;
  if (!s.editorBlock(block.next).connections.previous) fail(`${s.title(block.next)} cannot come after another block.`);
  if (block.shadow && !next.shadow)
    fail(`${s.title(id)} is a shadow, and the block after it, ${s.nameOf(block.next)}, is not.`);
}

function checkInput(s: Structure, id: string, inputName: string, input: BlockJson['inputs'][string], kind: InputKind) {
  const block = s.blocks[id] as BlockJson;
  const slot = `the ${kindWords[kind]} input "${inputName}" of ${s.nameOf(id)}`;
  const shown = input.block === null ? undefined : s.blocks[input.block];
  if (input.block !== null && input.shadow !== null && input.shadow !== input.block) {
    // A shadow under a block: the editor keeps one shadow there, and only a shadow.
    if (!s.blocks[input.shadow]?.shadow)
      fail(`${s.title(input.shadow)} is named as the shadow of ${slot}, but is not a shadow.`);
    if (shown?.shadow)
      fail(`In ${slot} of ${s.where} sit two shadows, ${s.nameOf(input.shadow)} and ${s.nameOf(input.block)}.`);
  }
  // A wrong shadow under a block fails too: it comes back when the block is dragged away.
  for (const child of [input.block, input.shadow]) {
    if (child !== null && s.blocks[child] && !fits(kind, s.editorBlock(child).connections))
      fail(`${s.title(child)} cannot go into ${slot}.`);
  }
  if (block.shadow && shown && !shown.shadow)
    fail(
      `${s.title(id)} is a shadow, and the block in its input "${inputName}", ${s.nameOf(input.block ?? '')}, is not.`,
    );
}

function checkFields(s: Structure, id: string, block: BlockJson): void {
  checkXmlText(id, s.title(id));
  for (const [name, value] of Object.entries(block.mutation ?? {}))
    checkXmlText(`${name}${value}`, `The mutation of ${s.nameOf(id)} of ${s.where}`);
  for (const [fieldName, field] of Object.entries(block.fields)) {
    checkXmlText(
      `${fieldName}${field.value}${field.id ?? ''}`,
      `Field "${fieldName}" of ${s.nameOf(id)} of ${s.where}`,
    );
    if (field.id === undefined) continue;
    const wanted = field.variableType ?? '';
    const type = s.variables.get(field.id) ?? s.made.get(field.id);
    if (type === undefined) s.made.set(field.id, wanted);
    else if (type !== wanted)
      fail(
        `Field "${fieldName}" of ${s.nameOf(id)} of ${s.where} refers to "${field.id}" as ` +
          `${variableWords[wanted] ?? 'a variable'}, but it is ${variableWords[type] ?? 'a variable'}.`,
      );
  }
}

/**
 * Checks that the block editor can show every block of a target as the VM holds it; throws a
 * `ProjectLoadError` naming the first block it cannot.
 */
export function checkBlockStructure(
  blocks: Readonly<Record<string, BlockJson>>,
  where: string,
  variables: VariableTypes,
): void {
  const s = new Structure(blocks, where, variables);
  // Each block sits in one place: the editor would make a second copy of a block held twice.
  const placed = new Set<string>();
  const place = (parent: string, child: string | null) => {
    if (child === null) return;
    if (placed.has(child)) fail(`${s.title(child)} sits in two places in ${s.nameOf(parent)}.`);
    placed.add(child);
  };
  for (const [id, block] of Object.entries(blocks)) {
    place(id, block.next);
    for (const input of Object.values(block.inputs)) {
      place(id, input.block);
      if (input.shadow !== input.block) place(id, input.shadow);
    }
  }
  for (const [id, block] of Object.entries(blocks)) {
    const editor = s.editorBlock(id);
    // The declaration is the custom-block dialog's own block, made with argument editors of its own.
    if (block.opcode === 'procedures_declaration')
      fail(`${s.title(id)} belongs to the custom block dialog and cannot be part of a project.`);
    if (block.shadow && block.topLevel)
      fail(`${s.title(id)} is a shadow and stands on its own; a shadow must sit in an input.`);
    checkNext(s, id, block, editor);
    const inputs = editor.inputs ?? procedureInputs(block, s.title(id));
    for (const [inputName, input] of Object.entries(block.inputs)) {
      if (input.block === null && input.shadow === null) continue;
      checkXmlText(inputName, `Input "${inputName}" of ${s.nameOf(id)} of ${where}`);
      const kind = inputs.get(inputName);
      if (kind === undefined)
        fail(`${s.title(id)} has no input "${inputName}" to hold ${s.nameOf(input.block ?? input.shadow ?? '')}.`);
      checkInput(s, id, inputName, input, kind);
    }
    checkFields(s, id, block);
  }
}
