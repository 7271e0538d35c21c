/**
 * Custom blocks on a workspace: the XML of a new definition and of a call, the definitions a
 * workspace holds, and "Make a Block", which places a new definition where the child can see it.
 */
import * as Blockly from 'blockly/core';
import { parseProccode } from '../block-set/index';
import {
  defaultProcedureMutation,
  readMutation,
  writeMutation,
  type ProcedureBlock,
  type ProcedureState,
} from './procedures';

/** The XML of a definition hat for the mutation: prototype with argument reporters. */
export function definitionXml(mutation: Element): Element {
  const state = readMutation(mutation);
  const xml = Blockly.utils.xml;
  const definition = xml.createElement('block');
  definition.setAttribute('type', 'procedures_definition');
  const value = xml.createElement('value');
  value.setAttribute('name', 'custom_block');
  const prototype = xml.createElement('shadow');
  prototype.setAttribute('type', 'procedures_prototype');
  prototype.appendChild(writeMutation(state, true));
  const argumentParts = parseProccode(state.proccode).filter((part) => part.kind === 'argument');
  argumentParts.forEach((part, index) => {
    const argValue = xml.createElement('value');
    argValue.setAttribute('name', state.argumentIds[index] ?? '');
    const reporter = xml.createElement('shadow');
    reporter.setAttribute('type', part.type === 'b' ? 'argument_reporter_boolean' : 'argument_reporter_string_number');
    const field = xml.createElement('field');
    field.setAttribute('name', 'VALUE');
    field.textContent = state.argumentNames[index] ?? '';
    reporter.appendChild(field);
    argValue.appendChild(reporter);
    prototype.appendChild(argValue);
  });
  value.appendChild(prototype);
  definition.appendChild(value);
  return definition;
}

/** The XML of a call block for the prototype's mutation, with text slots holding the defaults. */
export function callXml(state: ProcedureState): Element {
  const xml = Blockly.utils.xml;
  const call = xml.createElement('block');
  call.setAttribute('type', 'procedures_call');
  call.appendChild(writeMutation(state, false));
  const argumentParts = parseProccode(state.proccode).filter((part) => part.kind === 'argument');
  argumentParts.forEach((part, index) => {
    if (part.type !== 's') return;
    const value = xml.createElement('value');
    value.setAttribute('name', state.argumentIds[index] ?? '');
    const shadow = xml.createElement('shadow');
    shadow.setAttribute('type', 'text');
    const field = xml.createElement('field');
    field.setAttribute('name', 'TEXT');
    field.textContent = state.argumentDefaults[index] ?? '';
    shadow.appendChild(field);
    value.appendChild(shadow);
    call.appendChild(value);
  });
  return call;
}

/** The procedure states of every definition on the workspace, in order of their proccode. */
export function definedProcedures(workspace: Blockly.Workspace): ProcedureState[] {
  const found = new Map<string, ProcedureState>();
  for (const block of workspace.getBlocksByType('procedures_prototype', false)) {
    const state = (block as ProcedureBlock).procedure;
    if (state?.proccode && !found.has(state.proccode)) found.set(state.proccode, state);
  }
  return [...found.values()].sort((a, b) => a.proccode.localeCompare(b.proccode));
}

/** Screen pixels kept free above a new definition (what the page lays over the view's top edge) and left of it. */
const NEW_DEFINITION_INSET = { top: 64, left: 16 };

/**
 * The screen point where the visible part of the workspace begins: right of the category strip
 * and of the flyout while it is shown, below the view's top edge by the inset.
 */
function visibleViewCorner(workspace: Blockly.WorkspaceSvg): Blockly.utils.Coordinate {
  const view = workspace.getParentSvg().getBoundingClientRect();
  let left = view.left;
  const strip = (workspace.getToolbox() as { HtmlDiv?: HTMLElement | null } | null)?.HtmlDiv;
  if (strip) left = Math.max(left, strip.getBoundingClientRect().right);
  const flyout = workspace.getFlyout();
  if (flyout?.isVisible()) left += flyout.getWidth();
  return new Blockly.utils.Coordinate(left + NEW_DEFINITION_INSET.left, view.top + NEW_DEFINITION_INSET.top);
}

/**
 * Asks the procedure-definition hook for a new custom block and puts its definition on the
 * workspace when the answer is a mutation. Without a hook nothing happens.
 */
export function makeNewProcedure(
  workspace: Blockly.WorkspaceSvg,
  hook: ((mutation: Element, callback: (mutation?: Element | null) => void) => void) | null,
  onCreated?: () => void,
): void {
  if (!hook) {
    console.warn('No procedure-definition hook set; "Make a Block" does nothing');
    return;
  }
  hook(defaultProcedureMutation(), (mutation) => {
    if (!mutation || typeof mutation.getAttribute !== 'function') return;
    const state = readMutation(mutation);
    if (!state.proccode.trim()) return;
    if (definedProcedures(workspace).some((existing) => existing.proccode === state.proccode)) {
      console.warn(`A custom block "${state.proccode}" exists already`);
      return;
    }
    const block = Blockly.Xml.domToBlock(definitionXml(mutation), workspace) as Blockly.BlockSvg;
    block.moveTo(Blockly.utils.svgMath.screenToWsCoordinates(workspace, visibleViewCorner(workspace)));
    block.select?.();
    onCreated?.();
  });
}
