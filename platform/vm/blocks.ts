/**
 * A target's blocks: a flat map of block records linked by ids (parent, next, inputs), the list of
 * top-level scripts, and the edits the block editor's change events make to them.
 */
import { blockSet, parseJsonList } from '../block-set/index';
import type { Block, BlockField, Mutation, VariableType } from './types';

/** One block in the block editor's JSON serialisation, as its create events carry it. */
export interface EditorBlockState {
  type: string;
  id?: string;
  x?: number;
  y?: number;
  fields?: Record<string, unknown>;
  inputs?: Record<string, { shadow?: EditorBlockState; block?: EditorBlockState }>;
  next?: { shadow?: EditorBlockState; block?: EditorBlockState };
  extraState?: unknown;
}

/** Parsed custom-block prototype data. */
export interface ProcedureInfo {
  proccode: string;
  argumentIds: string[];
  argumentNames: string[];
  argumentDefaults: string[];
  warp: boolean;
}

/** Reads a custom-block mutation into its parts (missing parts are empty). */
export function procedureInfo(mutation: Mutation | undefined): ProcedureInfo {
  return {
    proccode: mutation?.proccode ?? '',
    argumentIds: parseJsonList(mutation?.argumentids),
    argumentNames: parseJsonList(mutation?.argumentnames),
    argumentDefaults: parseJsonList(mutation?.argumentdefaults),
    warp: mutation?.warp === 'true' || mutation?.warp === (true as unknown as string),
  };
}

/** Turns a block's extra state (a `<mutation>` XML text or an object) into mutation attributes. */
export function mutationFromExtraState(extraState: unknown): Mutation | undefined {
  if (extraState === undefined || extraState === null) return undefined;
  if (typeof extraState === 'string') return mutationFromXmlText(extraState);
  if (typeof extraState !== 'object') return undefined;
  const mutation: Mutation = {};
  for (const [key, value] of Object.entries(extraState as Record<string, unknown>)) {
    const name = key.toLowerCase();
    if (typeof value === 'string') mutation[name] = value;
    else if (typeof value === 'boolean' || typeof value === 'number') mutation[name] = String(value);
    else if (value !== undefined) mutation[name] = JSON.stringify(value);
  }
  return mutation;
}

const entities: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'" };

function decodeEntities(text: string): string {
  return text.replace(/&(#x[0-9a-f]+|#\d+|amp|lt|gt|quot|apos);/gi, (whole, code: string) => {
    if (code[0] === '#') {
      const n = code[1] === 'x' || code[1] === 'X' ? parseInt(code.slice(2), 16) : parseInt(code.slice(1), 10);
      return Number.isFinite(n) && n >= 0 && n <= 0x10ffff ? String.fromCodePoint(n) : whole;
    }
    return entities[code.toLowerCase()] ?? whole;
  });
}

/** The attributes of the first element of an XML text (a `<mutation …>`), without evaluating anything. */
export function mutationFromXmlText(text: string): Mutation | undefined {
  const open = /^\s*<([A-Za-z_][\w.-]*)((?:\s+[^\s=/>]+\s*=\s*(?:"[^"]*"|'[^']*'))*)\s*\/?>/.exec(text);
  if (!open) return undefined;
  const mutation: Mutation = {};
  const attr = /([^\s=/>]+)\s*=\s*(?:"([^"]*)"|'([^']*)')/g;
  let match: RegExpExecArray | null;
  while ((match = attr.exec(open[2] ?? '')) !== null) {
    mutation[(match[1] ?? '').toLowerCase()] = decodeEntities(match[2] ?? match[3] ?? '');
  }
  return mutation;
}

/** The block set by opcode. */
const blockTypes = new Map(blockSet.map((entry) => [entry.opcode, entry]));

/** Whether an input of a block holds a stack of blocks (C-mouth) rather than a value. */
export function isStatementInput(opcode: string, inputName: string): boolean {
  const input = blockTypes.get(opcode)?.inputs?.find((i) => i.name === inputName);
  if (input) return input.kind === 'statement';
  return inputName.startsWith('SUBSTACK');
}

function fieldFromState(name: string, value: unknown): BlockField {
  if (value && typeof value === 'object') {
    const v = value as { id?: unknown; name?: unknown; type?: unknown };
    const field: BlockField = { name, value: typeof v.name === 'string' ? v.name : '' };
    if (typeof v.id === 'string') field.id = v.id;
    if (typeof v.type === 'string') field.variableType = v.type as VariableType;
    return field;
  }
  return { name, value: scalarText(value) };
}

/** A field value as text: numbers and truth values as written, anything else empty. */
function scalarText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return '';
}

export class BlockContainer {
  private readonly blocks = new Map<string, Block>();
  private scripts: string[] = [];
  private procedureCache: Map<string, string | null> | null = null;
  /** Counts every edit; threads and caches compare it. */
  revision = 0;

  getBlock(id: string | null | undefined): Block | undefined {
    return id ? this.blocks.get(id) : undefined;
  }

  /** Every block, in insertion order. */
  allBlocks(): IterableIterator<Block> {
    return this.blocks.values();
  }

  get size(): number {
    return this.blocks.size;
  }

  /** The ids of the top-level blocks (scripts and lone blocks), in order. */
  getScripts(): string[] {
    return this.scripts;
  }

  getNextBlock(id: string): string | null {
    return this.blocks.get(id)?.next ?? null;
  }

  /** The first block inside a C-mouth: `SUBSTACK` for n = 1, `SUBSTACK2` for n = 2. */
  getBranch(id: string, n = 1): string | null {
    const input = this.blocks.get(id)?.inputs[n === 1 ? 'SUBSTACK' : `SUBSTACK${n}`];
    return input?.block ?? null;
  }

  /** The top block of the stack a block belongs to. */
  getTopLevelScript(id: string): string | null {
    let block = this.blocks.get(id);
    let guard = 0;
    while (block && block.parent && guard < 100000) {
      block = this.blocks.get(block.parent);
      guard += 1;
    }
    return block ? block.id : null;
  }

  private changed(): void {
    this.revision += 1;
    this.procedureCache = null;
  }

  /** Adds a block record (replacing one with the same id). */
  createBlock(block: Block): void {
    this.blocks.set(block.id, block);
    if (block.topLevel && !this.scripts.includes(block.id)) this.scripts.push(block.id);
    this.changed();
  }

  /** Adds a block and everything it holds from the editor's JSON serialisation; returns the top id. */
  createFromEditorState(state: EditorBlockState, parentId: string | null = null, shadow = false): string | null {
    if (!state || typeof state !== 'object' || typeof state.type !== 'string' || typeof state.id !== 'string')
      return null;
    const block: Block = {
      id: state.id,
      opcode: state.type,
      parent: parentId,
      next: null,
      inputs: {},
      fields: {},
      shadow,
      topLevel: parentId === null,
    };
    if (block.topLevel) {
      block.x = typeof state.x === 'number' ? state.x : 0;
      block.y = typeof state.y === 'number' ? state.y : 0;
    }
    for (const [name, value] of Object.entries(state.fields ?? {})) block.fields[name] = fieldFromState(name, value);
    const mutation = mutationFromExtraState(state.extraState);
    if (mutation) block.mutation = mutation;
    this.createBlock(block);
    for (const [name, input] of Object.entries(state.inputs ?? {})) {
      const shadowId = input.shadow ? this.createFromEditorState(input.shadow, block.id, true) : null;
      const blockId = input.block ? this.createFromEditorState(input.block, block.id, false) : shadowId;
      block.inputs[name] = { name, block: blockId, shadow: shadowId };
    }
    // A shadow stack in a C-mouth continues with shadows, which the editor writes as the next shadow.
    const next = state.next?.block ?? state.next?.shadow;
    if (next) block.next = this.createFromEditorState(next, block.id, !state.next?.block);
    return block.id;
  }

  /** Removes a block with everything in its inputs and the blocks below it. */
  deleteBlock(id: string): void {
    const block = this.blocks.get(id);
    if (!block) return;
    for (const input of Object.values(block.inputs)) {
      if (input.block) this.deleteBlock(input.block);
      if (input.shadow && input.shadow !== input.block) this.deleteBlock(input.shadow);
    }
    if (block.next) this.deleteBlock(block.next);
    this.detachFromParent(block);
    this.blocks.delete(id);
    if (block.topLevel) this.scripts = this.scripts.filter((s) => s !== id);
    this.changed();
  }

  private detachFromParent(block: Block): void {
    const parent = block.parent ? this.blocks.get(block.parent) : undefined;
    if (!parent) return;
    if (parent.next === block.id) parent.next = null;
    for (const input of Object.values(parent.inputs)) {
      if (input.shadow === block.id) input.shadow = null;
      if (input.block === block.id) input.block = input.shadow;
    }
  }

  /**
   * Moves a block: out of its old place (parent's next or input) and into the new one, or onto the
   * workspace as a script at the given coordinate.
   */
  moveBlock(move: {
    id: string;
    newParent?: string | null;
    newInput?: string | null;
    newCoordinate?: { x: number; y: number } | null;
  }): void {
    const block = this.blocks.get(move.id);
    if (!block) return;
    // A parent the VM does not know: the block lands on the workspace instead of getting lost.
    if (move.newParent && !this.blocks.has(move.newParent)) move = { ...move, newParent: null, newInput: null };
    if (move.newParent === block.id) return;
    if (block.parent) {
      const parent = this.blocks.get(block.parent);
      if (parent) {
        if (parent.next === block.id) parent.next = null;
        for (const input of Object.values(parent.inputs)) {
          if (input.block === block.id && input.shadow !== block.id) input.block = input.shadow;
        }
      }
      block.parent = null;
    }
    if (move.newParent) {
      const parent = this.blocks.get(move.newParent) as Block;
      if (block.topLevel) {
        block.topLevel = false;
        delete block.x;
        delete block.y;
        this.scripts = this.scripts.filter((s) => s !== block.id);
      }
      block.parent = parent.id;
      if (move.newInput) {
        const input = parent.inputs[move.newInput];
        if (input) input.block = block.id;
        else parent.inputs[move.newInput] = { name: move.newInput, block: block.id, shadow: null };
      } else {
        parent.next = block.id;
      }
    } else {
      if (!block.topLevel) {
        block.topLevel = true;
        this.scripts.push(block.id);
      }
      if (move.newCoordinate) {
        block.x = move.newCoordinate.x;
        block.y = move.newCoordinate.y;
      }
    }
    this.changed();
  }

  /** Changes a field value or the mutation of a block. */
  changeBlock(change: { id: string; element: string; name?: string; value: unknown }): void {
    const block = this.blocks.get(change.id);
    if (!block) return;
    if (change.element === 'field' && change.name) {
      const field = block.fields[change.name] ?? (block.fields[change.name] = { name: change.name, value: '' });
      if (field.id !== undefined && typeof change.value === 'string') {
        // Variable fields report the new variable's id.
        field.id = change.value;
      } else {
        field.value = scalarText(change.value);
      }
    } else if (change.element === 'mutation') {
      const mutation = mutationFromExtraState(change.value);
      if (mutation) block.mutation = mutation;
    }
    this.changed();
  }

  /** Gives every variable field that refers to the variable its new name. */
  updateVariableName(variableId: string, name: string): void {
    for (const block of this.blocks.values()) {
      for (const field of Object.values(block.fields)) {
        if (field.id === variableId) field.value = name;
      }
    }
  }

  /** The id of the definition hat whose prototype has the proccode, or null. */
  getProcedureDefinition(proccode: string): string | null {
    if (!this.procedureCache) {
      const cache = new Map<string, string | null>();
      for (const id of this.scripts) {
        const block = this.blocks.get(id);
        if (block?.opcode !== 'procedures_definition') continue;
        const prototype = this.blocks.get(block.inputs.custom_block?.block ?? '');
        const code = prototype?.mutation?.proccode;
        if (code !== undefined && !cache.has(code)) cache.set(code, id);
      }
      this.procedureCache = cache;
    }
    return this.procedureCache.get(proccode) ?? null;
  }

  /** The prototype data of a custom block, read from its definition. */
  getProcedureInfo(proccode: string): ProcedureInfo | null {
    const definition = this.getProcedureDefinition(proccode);
    if (!definition) return null;
    const prototype = this.blocks.get(this.blocks.get(definition)?.inputs.custom_block?.block ?? '');
    return prototype ? procedureInfo(prototype.mutation) : null;
  }

  /** Copies of every block of a stack (the block, what it holds and what follows it). */
  copyStack(id: string): Block[] {
    const out: Block[] = [];
    const visit = (blockId: string | null) => {
      const block = blockId ? this.blocks.get(blockId) : undefined;
      if (!block) return;
      out.push(structuredClone(block));
      for (const input of Object.values(block.inputs)) {
        visit(input.block);
        if (input.shadow && input.shadow !== input.block) visit(input.shadow);
      }
      visit(block.next);
    };
    visit(id);
    return out;
  }

  /** A deep copy of the whole container. */
  duplicate(): BlockContainer {
    const copy = new BlockContainer();
    for (const block of this.blocks.values()) copy.blocks.set(block.id, structuredClone(block));
    copy.scripts = [...this.scripts];
    return copy;
  }
}
