/**
 * Custom blocks: the definition hat with its prototype, calls, argument reporters and the
 * declaration block that the custom-block dialog edits.
 *
 * A procedure is described by its mutation: `proccode` (labels with `%s` for a number-or-text
 * argument and `%b` for a boolean one), `argumentids`, `argumentnames` and `argumentdefaults`
 * (JSON lists, one entry per argument in order) and `warp` ("true" runs without screen refresh).
 *
 * The four block types' behaviours share the mutation reading, writing and rebuilding below, so they
 * stay in one module; what acts on a whole workspace is in `procedure-workspace.ts`.
 */
import * as Blockly from 'blockly/core';
import { categoryColours } from './colours';
import { currentBlockTexts, editorTexts } from './locale-state';
import { parseJsonList as parseList, parseProccode } from '../block-set/index';

export { parseProccode, type ProccodePart } from '../block-set/index';

export const procedureOpcodes: ReadonlySet<string> = new Set([
  'procedures_definition',
  'procedures_prototype',
  'procedures_call',
  'procedures_declaration',
  'argument_reporter_string_number',
  'argument_reporter_boolean',
  'argument_editor_string_number',
  'argument_editor_boolean',
]);

export interface ProcedureState {
  proccode: string;
  argumentIds: string[];
  argumentNames: string[];
  argumentDefaults: string[];
  warp: boolean;
}

/** Reads a mutation element; missing or malformed parts give empty values. */
export function readMutation(element: Element | null | undefined): ProcedureState {
  const proccode = element?.getAttribute('proccode') ?? '';
  const count = parseProccode(proccode).filter((part) => part.kind === 'argument').length;
  const fit = (list: string[], fill: (index: number) => string) =>
    Array.from({ length: count }, (_, index) => list[index] ?? fill(index));
  const ids = parseList(element?.getAttribute('argumentids') ?? null);
  return {
    proccode,
    argumentIds: fit(ids, () => Blockly.utils.idGenerator.genUid()),
    argumentNames: fit(parseList(element?.getAttribute('argumentnames') ?? null), (index) => `arg${index + 1}`),
    argumentDefaults: fit(parseList(element?.getAttribute('argumentdefaults') ?? null), () => ''),
    warp: element?.getAttribute('warp') === 'true',
  };
}

/** Writes a mutation element; calls carry only proccode, ids and warp. */
export function writeMutation(state: ProcedureState, withNamesAndDefaults: boolean): Element {
  const element = Blockly.utils.xml.createElement('mutation');
  element.setAttribute('proccode', state.proccode);
  element.setAttribute('argumentids', JSON.stringify(state.argumentIds));
  if (withNamesAndDefaults) {
    element.setAttribute('argumentnames', JSON.stringify(state.argumentNames));
    element.setAttribute('argumentdefaults', JSON.stringify(state.argumentDefaults));
  }
  element.setAttribute('warp', String(state.warp));
  return element;
}

/** The mutation of a new custom block, as "Make a Block" hands it to the procedure-definition hook. */
export function defaultProcedureMutation(): Element {
  return writeMutation(
    {
      proccode: editorTexts().DEFAULT_PROCEDURE_NAME,
      argumentIds: [],
      argumentNames: [],
      argumentDefaults: [],
      warp: false,
    },
    true,
  );
}

export type ProcedureBlock = Blockly.BlockSvg & { procedure: ProcedureState };

function emptyState(): ProcedureState {
  return { proccode: '', argumentIds: [], argumentNames: [], argumentDefaults: [], warp: false };
}

/** Creates a shadow block of the type in the input (drawn when the workspace is drawn). */
function attachShadow(block: Blockly.Block, inputName: string, type: string, fieldName: string, value: string): void {
  const input = block.getInput(inputName);
  if (!input?.connection) return;
  const child = block.workspace.newBlock(type);
  child.setShadow(true);
  child.setFieldValue(value, fieldName);
  if (block.workspace.rendered) {
    (child as Blockly.BlockSvg).initSvg();
  }
  input.connection.connect(child.outputConnection!);
  if (block.workspace.rendered) (child as Blockly.BlockSvg).render();
}

/** Removes every input with its connected blocks. */
function clearInputs(block: Blockly.Block): void {
  for (const input of [...block.inputList]) {
    input.connection?.targetBlock()?.dispose(false);
    block.removeInput(input.name);
  }
}

type ArgumentSlot = 'reporter' | 'call' | 'editor';

/** Rebuilds labels and argument inputs from the block's procedure state. */
function rebuild(block: ProcedureBlock, slot: ArgumentSlot, addShadows: boolean, editableLabels: boolean): void {
  const existing = new Map<string, Blockly.Block>();
  if (slot === 'call') {
    // A call keeps what its argument inputs hold, matched by argument id.
    for (const input of block.inputList) {
      const target = input.connection?.targetBlock();
      if (target) {
        input.connection!.disconnect();
        existing.set(input.name, target);
      }
    }
  }
  clearInputs(block);
  let argumentIndex = 0;
  let labelIndex = 0;
  let pendingLabels: string[] = [];
  for (const part of parseProccode(block.procedure.proccode)) {
    if (part.kind === 'label') {
      if (editableLabels)
        block.appendDummyInput(`LABEL_${labelIndex++}`).appendField(new Blockly.FieldTextInput(part.text), 'LABEL');
      else pendingLabels.push(part.text);
      continue;
    }
    const id = block.procedure.argumentIds[argumentIndex] ?? '';
    const name = block.procedure.argumentNames[argumentIndex] ?? '';
    const defaultValue = block.procedure.argumentDefaults[argumentIndex] ?? '';
    argumentIndex += 1;
    const input = block.appendValueInput(id);
    if (part.type === 'b') input.setCheck('Boolean');
    if (pendingLabels.length) input.appendField(pendingLabels.join(' '));
    pendingLabels = [];
    const kept = existing.get(id);
    if (kept?.outputConnection && input.connection) {
      existing.delete(id);
      input.connection.connect(kept.outputConnection);
      continue;
    }
    if (!addShadows) continue;
    if (slot === 'editor')
      attachShadow(
        block,
        id,
        part.type === 'b' ? 'argument_editor_boolean' : 'argument_editor_string_number',
        'TEXT',
        name,
      );
    else if (slot === 'reporter')
      attachShadow(
        block,
        id,
        part.type === 'b' ? 'argument_reporter_boolean' : 'argument_reporter_string_number',
        'VALUE',
        name,
      );
    else if (part.type === 's') attachShadow(block, id, 'text', 'TEXT', defaultValue);
  }
  if (pendingLabels.length) block.appendDummyInput('LABEL_END').appendField(pendingLabels.join(' '));
  for (const orphan of existing.values()) {
    if (orphan.isShadow()) orphan.dispose(false);
  }
  if (block.rendered) block.render();
}

/** The declaration block's operations, as the custom-block dialog uses them. */
export interface ProcedureDeclaration extends Blockly.BlockSvg {
  procedure: ProcedureState;
  /** Loads a mutation (labels and arguments) into the declaration. */
  domToMutation(element: Element): void;
  /** The declaration's mutation, names and defaults included. */
  mutationToDom(generateShadows?: boolean): Element;
  getWarp(): boolean;
  setWarp(warp: boolean): void;
  addLabelExternal(): void;
  addBooleanExternal(): void;
  addStringNumberExternal(): void;
  /** Reads the edited labels and argument names back into the proccode and names. */
  onChangeFn(): void;
  /** Opens the editor of the last editable field (the newest label or argument name). */
  focusLastEditor(): void;
}

const declarationMixin = {
  procedure: emptyState(),
  init(this: ProcedureBlock) {
    this.procedure = emptyState();
    this.setColour(categoryColours.procedures);
    this.setInputsInline(true);
    this.setOutput(false);
  },
  mutationToDom(this: ProcedureBlock) {
    return writeMutation(this.procedure, true);
  },
  domToMutation(this: ProcedureBlock, element: Element) {
    this.procedure = readMutation(element);
    rebuild(this, 'editor', true, true);
  },
  getWarp(this: ProcedureBlock) {
    return this.procedure.warp;
  },
  setWarp(this: ProcedureBlock, warp: boolean) {
    this.procedure.warp = Boolean(warp);
  },
  onChangeFn(this: ProcedureBlock) {
    const parts: string[] = [];
    const names: string[] = [];
    const ids: string[] = [];
    const defaults: string[] = [];
    for (const input of this.inputList) {
      if (input.type === Blockly.inputs.inputTypes.DUMMY) {
        const text = String(input.fieldRow[0]?.getValue() ?? '')
          .replace(/%/g, '%%')
          .trim();
        if (text) parts.push(text);
        continue;
      }
      const editor = input.connection?.targetBlock();
      const isBoolean = editor?.type === 'argument_editor_boolean';
      parts.push(isBoolean ? '%b' : '%s');
      ids.push(input.name);
      names.push(String(editor?.getFieldValue('TEXT') ?? ''));
      const index = this.procedure.argumentIds.indexOf(input.name);
      defaults.push((index >= 0 ? this.procedure.argumentDefaults[index] : undefined) ?? (isBoolean ? 'false' : ''));
    }
    this.procedure = {
      ...this.procedure,
      proccode: parts.join(' '),
      argumentIds: ids,
      argumentNames: names,
      argumentDefaults: defaults,
    };
  },
  addLabelExternal(this: ProcedureDeclaration) {
    this.onChangeFn();
    this.procedure.proccode = `${this.procedure.proccode} ${editorTexts().DEFAULT_LABEL_TEXT}`.trim();
    rebuild(this, 'editor', true, true);
    this.focusLastEditor();
  },
  addBooleanExternal(this: ProcedureDeclaration) {
    addArgument(this, 'b', editorTexts().DEFAULT_ARGUMENT_BOOLEAN, 'false');
  },
  addStringNumberExternal(this: ProcedureDeclaration) {
    addArgument(this, 's', editorTexts().DEFAULT_ARGUMENT_NUMBER_TEXT, '');
  },
  focusLastEditor(this: ProcedureBlock) {
    const last = lastEditableField(this);
    if (last && this.workspace.rendered) last.showEditor();
  },
};

function addArgument(block: ProcedureDeclaration, type: 's' | 'b', name: string, defaultValue: string): void {
  block.onChangeFn();
  const state = block.procedure;
  block.procedure = {
    ...state,
    proccode: `${state.proccode} %${type}`.trim(),
    argumentIds: [...state.argumentIds, Blockly.utils.idGenerator.genUid()],
    argumentNames: [...state.argumentNames, name],
    argumentDefaults: [...state.argumentDefaults, defaultValue],
  };
  rebuild(block, 'editor', true, true);
  block.focusLastEditor();
}

/** The last text field of the declaration, looking into its argument editors too. */
export function lastEditableField(block: Blockly.Block): Blockly.Field | null {
  const input = block.inputList[block.inputList.length - 1];
  if (!input) return null;
  const editor = input.connection?.targetBlock();
  if (editor) return editor.getField('TEXT');
  return input.fieldRow.find((field) => field instanceof Blockly.FieldTextInput) ?? null;
}

const callMixin = {
  procedure: emptyState(),
  init(this: ProcedureBlock) {
    this.procedure = emptyState();
    this.setColour(categoryColours.procedures);
    this.setInputsInline(true);
    this.setPreviousStatement(true, null);
    this.setNextStatement(true, null);
  },
  mutationToDom(this: ProcedureBlock) {
    return writeMutation(this.procedure, false);
  },
  domToMutation(this: ProcedureBlock, element: Element) {
    this.procedure = readMutation(element);
    rebuild(this, 'call', false, false);
  },
  getProcCode(this: ProcedureBlock) {
    return this.procedure.proccode;
  },
  customContextMenu(this: ProcedureBlock, options: unknown[]) {
    options.push(editMenuOption(this));
  },
};

const prototypeMixin = {
  procedure: emptyState(),

  init(this: ProcedureBlock) {
    this.procedure = emptyState();
    this.setColour(categoryColours.procedures);
    this.setInputsInline(true);
    this.setOutput(true, null);
  },
  mutationToDom(this: ProcedureBlock) {
    return writeMutation(this.procedure, true);
  },
  domToMutation(this: ProcedureBlock, element: Element) {
    this.procedure = readMutation(element);
    rebuild(this, 'reporter', false, false);
  },
  getProcCode(this: ProcedureBlock) {
    return this.procedure.proccode;
  },
};

type EditHook = ((mutation: Element, callback: (mutation?: Element | null) => void) => void) | null;
let editHook: () => EditHook = () => null;

/** Where "Edit" finds the procedure-definition hook (set by the hooks module's owner). */
export function setEditHookSource(source: () => EditHook): void {
  editHook = source;
}

function editMenuOption(block: Blockly.Block): { text: string; enabled: boolean; callback: () => void } {
  return { text: editorTexts().EDIT_PROCEDURE, enabled: true, callback: () => editProcedure(block) };
}

/** The prototype of the definition that a definition hat or a call belongs to. */
export function prototypeFor(block: Blockly.Block): ProcedureBlock | null {
  if (block.type === 'procedures_prototype') return block as ProcedureBlock;
  if (block.type === 'procedures_definition') {
    const target = block.getInput('custom_block')?.connection?.targetBlock();
    return target?.type === 'procedures_prototype' ? (target as ProcedureBlock) : null;
  }
  const proccode = (block as ProcedureBlock).procedure?.proccode;
  const match = block.workspace
    .getBlocksByType('procedures_prototype', false)
    .find((candidate) => (candidate as ProcedureBlock).procedure?.proccode === proccode);
  return (match as ProcedureBlock | undefined) ?? null;
}

/** Asks the procedure-definition hook to edit the custom block, and applies the answer. */
export function editProcedure(block: Blockly.Block): void {
  const prototype = prototypeFor(block);
  const hook = editHook();
  if (!prototype || !hook) return;
  const oldProccode = prototype.procedure.proccode;
  hook(writeMutation(prototype.procedure, true), (mutation) => {
    if (mutation && typeof mutation.getAttribute === 'function')
      applyProcedureEdit(block.workspace, oldProccode, mutation);
  });
}

function changeMutation(block: ProcedureBlock, state: ProcedureState, slot: ArgumentSlot): void {
  const before = Blockly.Xml.domToText(writeMutation(block.procedure, slot !== 'call'));
  block.procedure = {
    ...state,
    argumentIds: [...state.argumentIds],
    argumentNames: [...state.argumentNames],
    argumentDefaults: [...state.argumentDefaults],
  };
  rebuild(block, slot, true, false);
  const after = Blockly.Xml.domToText(writeMutation(block.procedure, slot !== 'call'));
  if (before !== after) Blockly.Events.fire(new Blockly.Events.BlockChange(block, 'mutation', null, before, after));
}

/**
 * Gives the definition and every call of the custom block `oldProccode` the edited mutation.
 * Calls keep what their arguments hold (matched by argument id). An edit that would give the
 * proccode of another custom block is refused with a warning. Returns whether it was applied.
 */
export function applyProcedureEdit(workspace: Blockly.Workspace, oldProccode: string, mutation: Element): boolean {
  const state = readMutation(mutation);
  if (!state.proccode.trim()) return false;
  const prototypes = workspace.getBlocksByType('procedures_prototype', false) as ProcedureBlock[];
  const prototype = prototypes.find((block) => block.procedure.proccode === oldProccode);
  if (!prototype) return false;
  if (state.proccode !== oldProccode && prototypes.some((block) => block.procedure.proccode === state.proccode)) {
    console.warn(`A custom block "${state.proccode}" exists already`);
    return false;
  }
  const group = Blockly.Events.getGroup();
  if (!group) Blockly.Events.setGroup(true);
  try {
    changeMutation(prototype, state, 'reporter');
    for (const call of workspace.getBlocksByType('procedures_call', false) as ProcedureBlock[]) {
      if (call.procedure.proccode === oldProccode)
        changeMutation(call, { ...state, argumentNames: [], argumentDefaults: state.argumentDefaults }, 'call');
    }
  } finally {
    if (!group) Blockly.Events.setGroup(false);
  }
  return true;
}

/** Defines the custom-block types (texts in the current locale). */
export function defineProcedureBlocks(): void {
  const colour = categoryColours.procedures;
  for (const type of procedureOpcodes) delete Blockly.Blocks[type];
  Blockly.common.defineBlocksWithJsonArray([
    {
      type: 'argument_reporter_string_number',
      message0: '%1',
      args0: [{ type: 'field_label_serializable', name: 'VALUE', text: '' }],
      output: null,
      colour,
    },
    {
      type: 'argument_reporter_boolean',
      message0: '%1',
      args0: [{ type: 'field_label_serializable', name: 'VALUE', text: '' }],
      output: 'Boolean',
      colour,
    },
    {
      type: 'argument_editor_string_number',
      message0: '%1',
      args0: [{ type: 'field_input', name: 'TEXT', text: 'foo' }],
      output: null,
      colour,
    },
    {
      type: 'argument_editor_boolean',
      message0: '%1',
      args0: [{ type: 'field_input', name: 'TEXT', text: 'foo' }],
      output: 'Boolean',
      colour,
    },
  ]);
  const withEditMenu = (type: string, json: Record<string, unknown>) => {
    Blockly.Blocks[type] = {
      init(this: Blockly.Block) {
        this.jsonInit(json);
      },
      customContextMenu(this: Blockly.Block, options: unknown[]) {
        options.push(editMenuOption(this));
      },
    };
  };
  withEditMenu('procedures_definition', {
    message0: (currentBlockTexts().procedures_definition ?? 'define %custom_block').replace('%custom_block', '%1'),
    args0: [{ type: 'input_value', name: 'custom_block' }],
    nextStatement: null,
    colour,
  });
  Blockly.Blocks['procedures_declaration'] = { ...declarationMixin };
  Blockly.Blocks['procedures_call'] = { ...callMixin };
  Blockly.Blocks['procedures_prototype'] = { ...prototypeMixin };
}

/** The declaration block's operations, or null for a block of another type. */
export function asDeclaration(block: Blockly.Block | null | undefined): ProcedureDeclaration | null {
  return block && block.type === 'procedures_declaration' ? (block as ProcedureDeclaration) : null;
}

/** Creates the declaration block on the dialog's workspace (drawn when that workspace is drawn). */
export function createDeclarationBlock(workspace: Blockly.Workspace): ProcedureDeclaration {
  const block = workspace.newBlock('procedures_declaration') as ProcedureDeclaration;
  return block;
}

/** Makes a block immovable and undeletable, without a context menu. */
export function makeBlockFixed(block: Blockly.Block): void {
  block.setMovable(false);
  block.setDeletable(false);
  block.contextMenu = false;
}
