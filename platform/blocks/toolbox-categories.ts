/**
 * The dynamic categories: `custom="VARIABLE"` (every variable and list, with their make buttons) and
 * `custom="PROCEDURE"` (the custom blocks, with "Make a Block"), built each time the flyout shows.
 */
import * as Blockly from 'blockly/core';
import { askForName, createVariableFromPrompt, hooks, variableTypes } from './hooks';
import { editorTexts, getLocale } from './locale-state';
import { toolboxTextsZh } from './messages';
import { callXml, definedProcedures, makeNewProcedure } from './procedure-workspace';
import { blockSpecsByOpcode, xmlEscape } from '../block-set/index';

/**
 * Each key ties a button item's `callbackkey` to the handler `registerDynamicCategories` registers
 * under the same text, so both sides must use these constants. The toolbox rebuilds the items on
 * every refresh, while the handlers stay on the workspace.
 */
const MAKE_VARIABLE = 'QUILLET_MAKE_VARIABLE';
const MAKE_LIST = 'QUILLET_MAKE_LIST';
const MAKE_PROCEDURE = 'QUILLET_MAKE_PROCEDURE';

/**
 * Builds one flyout block whose field already points at an existing variable by id, type and name.
 * `values` goes into the markup unescaped, so it must be finished XML such as `valueShadow`
 * returns; `type` and `fieldName` are also inserted as they are.
 */
function variableBlockXml(
  type: string,
  fieldName: string,
  variable: Blockly.IVariableModel<Blockly.IVariableState>,
  values = '',
): Element {
  const varType = variable.getType();
  // Names are free text: an unescaped `a<b` would break the markup and `textToDom` could not parse
  // the block.
  return Blockly.utils.xml.textToDom(
    `<block type="${type}"><field name="${fieldName}" id="${xmlEscape(variable.getId())}" ` +
      `variabletype="${xmlEscape(varType)}">${xmlEscape(variable.getName())}</field>${values}</block>`,
  );
}

/**
 * Gives an input a shadow block holding a default. Only `value` is escaped; the other three
 * arguments must be plain names.
 */
const valueShadow = (input: string, type: string, field: string, value: string) =>
  `<value name="${input}"><shadow type="${type}"><field name="${field}">${xmlEscape(value)}</field></shadow></value>`;

/** The blocks of the variables category: every variable and list of the workspace, sorted by name. */
export function variableCategory(workspace: Blockly.WorkspaceSvg): Blockly.utils.toolbox.FlyoutItemInfoArray {
  const texts = editorTexts();
  // Compares by locale, not by number: `item10` comes before `item2`.
  const byName = (
    a: Blockly.IVariableModel<Blockly.IVariableState>,
    b: Blockly.IVariableModel<Blockly.IVariableState>,
  ) => a.getName().localeCompare(b.getName());
  const map = workspace.getVariableMap();
  const scalars = map.getVariablesOfType(variableTypes.scalar).sort(byName);
  const lists = map.getVariablesOfType(variableTypes.list).sort(byName);
  // Holds no category label, since the toolbox puts one in front of whatever a builder returns.
  const items: Blockly.utils.toolbox.FlyoutItemInfoArray = [
    { kind: 'button', text: texts.NEW_VARIABLE, callbackkey: MAKE_VARIABLE },
  ];
  const block = (xml: Element) => ({ kind: 'block', blockxml: xml }) as Blockly.utils.toolbox.BlockInfo;
  for (const variable of scalars) items.push(block(variableBlockXml('data_variable', 'VARIABLE', variable)));
  const firstScalar = scalars[0];
  // The set, change, show and hide blocks appear once, for the first variable by name. With
  // variables `b` and `a`, the flyout gets the button, reporters `a` and `b`, then four blocks set
  // to `a`. With no variables only the button remains.
  if (firstScalar) {
    items.push(
      block(variableBlockXml('data_setvariableto', 'VARIABLE', firstScalar, valueShadow('VALUE', 'text', 'TEXT', '0'))),
    );
    items.push(
      block(
        variableBlockXml(
          'data_changevariableby',
          'VARIABLE',
          firstScalar,
          valueShadow('VALUE', 'math_number', 'NUM', '1'),
        ),
      ),
    );
    items.push(block(variableBlockXml('data_showvariable', 'VARIABLE', firstScalar)));
    items.push(block(variableBlockXml('data_hidevariable', 'VARIABLE', firstScalar)));
  }
  items.push({ kind: 'button', text: texts.NEW_LIST, callbackkey: MAKE_LIST });
  for (const list of lists) items.push(block(variableBlockXml('data_listcontents', 'LIST', list)));
  const firstList = lists[0];
  if (firstList) {
    const thing = valueShadow('ITEM', 'text', 'TEXT', getLocale() === 'zh-cn' ? toolboxTextsZh.thing : 'thing');
    const index = (value: string) => valueShadow('INDEX', 'math_integer', 'NUM', value);
    // Pairs of opcode and input defaults, in flyout order. An empty string means the block gets no
    // shadow, and joined strings fill two inputs, each matched by its `name`.
    const listBlocks: [string, string][] = [
      ['data_addtolist', thing],
      ['data_deleteoflist', index('1')],
      ['data_deletealloflist', ''],
      ['data_insertatlist', thing + index('1')],
      ['data_replaceitemoflist', index('1') + thing],
      ['data_itemoflist', index('1')],
      ['data_itemnumoflist', thing],
      ['data_lengthoflist', ''],
      ['data_listcontainsitem', thing],
      ['data_showlist', ''],
      ['data_hidelist', ''],
    ];
    for (const [type, values] of listBlocks) {
      // An opcode without a spec in the block set is left out of the flyout instead of being
      // offered.
      if (blockSpecsByOpcode.has(type)) items.push(block(variableBlockXml(type, 'LIST', firstList, values)));
    }
  }
  return items;
}

/** The blocks of the custom-blocks category: "Make a Block" and one call per definition. */
export function procedureCategory(workspace: Blockly.WorkspaceSvg): Blockly.utils.toolbox.FlyoutItemInfoArray {
  const items: Blockly.utils.toolbox.FlyoutItemInfoArray = [
    { kind: 'button', text: editorTexts().NEW_PROCEDURE, callbackkey: MAKE_PROCEDURE },
  ];
  // Without definitions the loop adds nothing and the category is just its button.
  for (const state of definedProcedures(workspace)) items.push({ kind: 'block', blockxml: callXml(state) });
  return items;
}

/**
 * Shared by both make buttons: `varType` picks the wording and is also the type of the variable
 * created. Any type other than the list type gets the variable wording.
 */
function promptForVariable(workspace: Blockly.WorkspaceSvg, varType: string, refresh: () => void): void {
  const texts = editorTexts();
  const isList = varType === variableTypes.list;
  const title = isList ? texts.NEW_LIST_TITLE : texts.NEW_VARIABLE_TITLE;
  const message = isList ? texts.NEW_LIST_PROMPT : texts.NEW_VARIABLE_PROMPT;
  askForName(
    message,
    '',
    (name, _names, options) => {
      // The flyout is rebuilt only when creation reports success; otherwise it stays as it was.
      if (createVariableFromPrompt(workspace, name, varType, options)) refresh();
    },
    title,
    varType,
  );
}

/** The builder of each dynamic category, by its `custom` name. */
export const dynamicCategories: Record<
  string,
  (workspace: Blockly.WorkspaceSvg) => Blockly.utils.toolbox.FlyoutItemInfoArray
> = {
  VARIABLE: variableCategory,
  PROCEDURE: procedureCategory,
};

/**
 * Registers the dynamic categories' buttons on a main workspace. `refresh` rebuilds the toolbox's
 * flyout once a new variable, list or custom block exists (handed in: the toolbox imports this module).
 */
export function registerDynamicCategories(workspace: Blockly.WorkspaceSvg, refresh: () => void): void {
  workspace.registerButtonCallback(MAKE_VARIABLE, () => promptForVariable(workspace, variableTypes.scalar, refresh));
  workspace.registerButtonCallback(MAKE_LIST, () => promptForVariable(workspace, variableTypes.list, refresh));
  // `hooks.procedureDefinition` is read at the press, not at registration, so a hook assigned
  // later still takes effect.
  workspace.registerButtonCallback(MAKE_PROCEDURE, () =>
    makeNewProcedure(workspace, hooks.procedureDefinition, refresh),
  );
}
