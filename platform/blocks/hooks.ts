/**
 * Hooks the system fills and the editor calls: the name prompt, the procedure definition, the
 * extension status button, sound recording and the colour eyedropper.
 */
import * as Blockly from 'blockly/core';
import { editorTexts } from './locale-state';
import { setEditHookSource } from './procedures';
import { flagsFromPromptOptions, setVariableFlags } from './variable-flags';

/** The variable types of the editor: scalar, list and broadcast message. */
export const variableTypes = { scalar: '', list: 'list', broadcast: 'broadcast_msg' } as const;

/** What the prompt's OK hands back: the name, the names it may clash with, and the chosen options. */
export type PromptCallback = (
  name: string | null,
  variableNames?: string[],
  variableOptions?: Record<string, unknown>,
) => void;

/** The name-prompt hook: message, proposed name, callback, title, variable type (the last two may be absent). */
export type PromptHook = (
  message: string,
  defaultValue: string,
  callback: PromptCallback,
  title?: string,
  varType?: string,
) => void;

/** Receives the edited mutation (an element), null, or nothing after Cancel. */
export type ProcedureCallback = (mutation?: Element | null) => void;
export type ProcedureDefinitionHook = (mutation: Element, callback: ProcedureCallback) => void;

interface Hooks {
  prompt: PromptHook | null;
  procedureDefinition: ProcedureDefinitionHook | null;
  statusButton: ((extensionId: string) => void) | null;
  peripheralStatus: ((extensionId: string) => boolean) | null;
  recordSound: (() => void) | null;
  colourPicker: ((callback: (colour: string) => void) => void) | null;
}

export const hooks: Hooks = {
  prompt: null,
  procedureDefinition: null,
  statusButton: null,
  peripheralStatus: null,
  recordSound: null,
  colourPicker: null,
};
setEditHookSource(() => hooks.procedureDefinition);

/** Sets the name-prompt hook; without one the page's own `prompt` asks. */
export function setPromptHook(hook: PromptHook | null): void {
  hooks.prompt = hook;
}

export function setProcedureDefinitionHook(hook: ProcedureDefinitionHook | null): void {
  hooks.procedureDefinition = hook;
}

export function setStatusButtonHook(hook: ((extensionId: string) => void) | null): void {
  hooks.statusButton = hook;
}

/** Sets the reader of an extension's connection, which the status buttons show (green: connected). */
export function setPeripheralStatusReader(reader: ((extensionId: string) => boolean) | null): void {
  hooks.peripheralStatus = reader;
}

export function setRecordSoundHook(hook: (() => void) | null): void {
  hooks.recordSound = hook;
}

export function setColourPickerHook(hook: ((callback: (colour: string) => void) => void) | null): void {
  hooks.colourPicker = hook;
}

/** Asks for a name through the hook, or the page's prompt when none is set. */
export function askForName(
  message: string,
  defaultValue: string,
  callback: PromptCallback,
  title?: string,
  varType?: string,
): void {
  if (hooks.prompt) {
    hooks.prompt(message, defaultValue, callback, title, varType);
    return;
  }
  const answer =
    typeof window !== 'undefined' && typeof window.prompt === 'function' ? window.prompt(message, defaultValue) : null;
  callback(answer);
}

/**
 * Creates a variable of the type with the name the prompt gave, unless the name is empty or the
 * workspace already holds a variable of that type and name. Returns the new variable's id.
 */
export function createVariableFromPrompt(
  workspace: Blockly.Workspace,
  name: string | null,
  varType: string,
  variableOptions?: unknown,
): string | null {
  const trimmed = typeof name === 'string' ? name.trim() : '';
  if (!trimmed) return null;
  const map = workspace.getVariableMap();
  if (map.getVariable(trimmed, varType)) {
    console.warn(editorTexts().VARIABLE_ALREADY_EXISTS.replace('%1', trimmed));
    return null;
  }
  const id = Blockly.utils.idGenerator.genUid();
  const flags = flagsFromPromptOptions(variableOptions);
  // Broadcast messages belong to the whole project.
  setVariableFlags(workspace, id, varType === variableTypes.broadcast ? { isLocal: false, isCloud: false } : flags);
  return map.createVariable(trimmed, varType, id).getId();
}

/**
 * Routes the library's own prompts through the name-prompt hook. Renaming a variable from its menu
 * gets the rename title; any other prompt the library asks shows its own text as its title.
 */
export function installLibraryPrompt(): void {
  Blockly.dialog.setPrompt((message, defaultValue, callback) => {
    const texts = editorTexts();
    const renaming = message === texts.RENAME_VARIABLE_TITLE;
    askForName(
      renaming ? message : '',
      defaultValue,
      (name) => callback(name ?? null),
      renaming ? texts.RENAME_VARIABLE_TITLE : message,
      // A prompt about no variable offers no variable options, as for a message name.
      renaming ? variableTypes.scalar : variableTypes.broadcast,
    );
  });
}
