/**
 * JSON definitions of the block set, built from the shared block-set data, the block texts of the
 * current locale and the category colours. Custom-block types are defined in procedures.ts.
 */
import * as Blockly from 'blockly/core';
import { blockSet, connectionsOf, type BlockFieldSpec, type BlockSpec } from '../block-set/index';
import { categoryColours, type ColourCategory } from './colours';
import { registerFields } from './fields';
import {
  currentBlockTexts,
  currentOptionTexts,
  editorTexts,
  generalTextsLoaded,
  noteDefinitionsChanged,
} from './locale-state';
import { defineProcedureBlocks, procedureOpcodes } from './procedures';
import { sliderDefinitions } from './number-slider';
import type { BlockDefinition } from './types';

/** Shadow blocks: the slot they fill and how their field is edited. */
const shadowFields: Record<string, (entry: BlockSpec) => Record<string, unknown>> = {
  math_number: () => ({ type: 'field_number', name: 'NUM', value: 0 }),
  math_positive_number: () => ({ type: 'field_number', name: 'NUM', value: 0, min: 0 }),
  math_whole_number: () => ({ type: 'field_number', name: 'NUM', value: 0, min: 0, precision: 1 }),
  math_integer: () => ({ type: 'field_number', name: 'NUM', value: 0, precision: 1 }),
  math_angle: () => ({ type: 'field_angle_free', name: 'NUM' }),
  text: () => ({ type: 'field_input', name: 'TEXT', text: '' }),
};

function colourOf(entry: BlockSpec): string {
  if (entry.category === 'data' && entry.fields?.some((field) => field.variableType === 'list'))
    return categoryColours.lists;
  const key = (entry.category === 'shadow' ? 'shadow' : entry.category) as ColourCategory;
  return categoryColours[key] ?? categoryColours.extension;
}

function fieldJson(field: BlockFieldSpec): Record<string, unknown> {
  switch (field.kind) {
    case 'dropdown':
      if (!field.options) return { type: 'field_quillet_menu', name: field.name };
      return {
        type: 'field_dropdown',
        name: field.name,
        options: field.options.map((value) => [currentOptionTexts()[value] ?? value, value]),
      };
    case 'variable': {
      const variableType = field.variableType ?? '';
      return {
        type: 'field_quillet_variable',
        name: field.name,
        variable:
          variableType === 'broadcast_msg'
            ? editorTexts().DEFAULT_BROADCAST_MESSAGE_NAME
            : variableType === 'list'
              ? 'list'
              : 'my variable',
        variableTypes: [variableType],
        defaultType: variableType,
      };
    }
    case 'number':
      return { type: 'field_number', name: field.name, value: 0 };
    case 'colour':
      return { type: 'field_quillet_colour', name: field.name, colour: '#ff0000' };
    default:
      return { type: 'field_input', name: field.name, text: '' };
  }
}

/**
 * Turns a template with `%NAME` references into the library's `message0` and `args0`.
 * Names the template does not mention are appended at the end, so every input and field exists.
 */
export function templateToMessage(
  template: string,
  entry: BlockSpec,
): { message0: string; args0: Record<string, unknown>[] } {
  const args: Record<string, unknown>[] = [];
  const used = new Set<string>();
  const argFor = (name: string): Record<string, unknown> | null => {
    const input = entry.inputs?.find((candidate) => candidate.name === name);
    if (input) {
      if (input.kind === 'statement') return { type: 'input_statement', name };
      if (input.kind === 'boolean') return { type: 'input_value', name, check: 'Boolean' };
      return { type: 'input_value', name };
    }
    const field = entry.fields?.find((candidate) => candidate.name === name);
    return field ? fieldJson(field) : null;
  };
  let message = template.replace(/%([A-Za-z_][A-Za-z0-9_]*)/g, (whole, name: string) => {
    const arg = used.has(name) ? null : argFor(name);
    if (!arg) return whole;
    used.add(name);
    args.push(arg);
    return `%${args.length}`;
  });
  for (const name of [...(entry.fields ?? []), ...(entry.inputs ?? [])].map((item) => item.name)) {
    if (used.has(name)) continue;
    const arg = argFor(name);
    if (!arg) continue;
    used.add(name);
    args.push(arg);
    message += ` %${args.length}`;
  }
  // A lone "%" (as in "set size to %1 %") must be escaped for the library's interpolation.
  message = message.replace(/%(?!\d)/g, '%%');
  return { message0: message.trim(), args0: args };
}

/** The JSON definition of one block of the set in the current locale. */
export function definitionFor(entry: BlockSpec): BlockDefinition {
  const definition: BlockDefinition = { type: entry.opcode, colour: colourOf(entry) };
  const shadowField = shadowFields[entry.opcode];
  if (shadowField) {
    Object.assign(definition, { message0: '%1', args0: [shadowField(entry)] });
  } else {
    const fallback = [...(entry.fields ?? []), ...(entry.inputs ?? [])].map((item) => `%${item.name}`).join(' ');
    const template = currentBlockTexts()[entry.opcode] ?? (fallback || entry.opcode);
    Object.assign(definition, templateToMessage(template, entry));
  }
  // Inputs stay on the block's one row ("%1 + %2", "go to x: %1 y: %2"); the library would put two
  // value inputs in a row on rows of their own, and an operator in an "if" would then cover the next block.
  // The drone blocks keep a row for each input: on a phone the widest of them sets the flyout's width,
  // and one long row would leave the child almost no workspace to drop blocks on.
  if (entry.category !== 'drone' && entry.inputs?.some((input) => input.kind !== 'statement'))
    definition.inputsInline = true;
  const connections = connectionsOf(entry);
  if (connections.previous) definition.previousStatement = null;
  if (connections.next) definition.nextStatement = null;
  if (connections.output) definition.output = connections.output === 'any' ? null : connections.output;
  if (entry.category === 'shadow' && !shadowField && entry.fields?.[0]?.kind === 'dropdown') {
    // Menu shadows take the colour of the block they sit in; a slightly darker field shows the menu.
    definition.colour = categoryColours.shadow;
  }
  return definition;
}

/**
 * Whether the block can be defined now: every block once the editor-only texts are in; before
 * that, the blocks that have a text (and the shadows, which show only their field). The others wait
 * for `loadGeneralBlocks`, so no block is ever drawn without its text.
 */
function definableNow(entry: BlockSpec): boolean {
  return generalTextsLoaded() || entry.category === 'shadow' || currentBlockTexts()[entry.opcode] !== undefined;
}

/** Every block of the set except the custom-block types, in the current locale, as far as its texts are in. */
export function blockSetDefinitions(): BlockDefinition[] {
  return blockSet
    .filter((entry) => !procedureOpcodes.has(entry.opcode))
    .filter((entry) => !entry.opcode.startsWith('number_slider_'))
    .filter(definableNow)
    .map(definitionFor);
}

/** Defines block types from JSON, replacing earlier definitions of the same types without a warning. */
export function defineJson(definitions: BlockDefinition[]): void {
  for (const definition of definitions) delete Blockly.Blocks[definition.type];
  Blockly.common.defineBlocksWithJsonArray(definitions);
}

/** Creates one block of the type on a headless workspace, so a broken definition fails here, not in the toolbox. */
function probe(type: string): void {
  const workspace = new Blockly.Workspace();
  try {
    workspace.newBlock(type);
  } finally {
    workspace.dispose();
  }
}

/** Defines (or redefines, after a locale change) the whole block set. */
export function defineBlockSet(): void {
  registerFields();
  defineJson(blockSetDefinitions());
  defineProcedureBlocks();
  defineJson(sliderDefinitions());
}

/**
 * Defines blocks from JSON definitions (extension blocks). A definition without a text `type`, or
 * one the library refuses, is skipped with a warning; the others are still defined.
 * Returns the types that were defined.
 */
export function defineBlocks(definitions: readonly unknown[]): string[] {
  const defined: string[] = [];
  for (const definition of definitions) {
    if (!definition || typeof definition !== 'object' || typeof (definition as BlockDefinition).type !== 'string') {
      console.warn('Block definition without a type skipped', definition);
      continue;
    }
    const type = (definition as BlockDefinition).type;
    try {
      defineJson([definition as BlockDefinition]);
      probe(type);
      defined.push(type);
    } catch (error) {
      delete Blockly.Blocks[type];
      console.warn(`Block definition "${type}" refused`, error);
    }
  }
  noteDefinitionsChanged();
  return defined;
}
