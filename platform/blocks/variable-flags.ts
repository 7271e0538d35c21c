/**
 * Scope and cloud flags of variables, which the library's variables lack: kept per workspace by
 * variable id, read from and written to the `islocal` / `iscloud` attributes of workspace XML, and
 * put on each "var_create" event (`isLocal`, `isCloud`) before other listeners see it.
 */
import type * as Blockly from 'blockly/core';
import { workspaceState, type VariableFlags } from './workspace-state';

export type { VariableFlags };

function flagsOf(workspace: Blockly.Workspace): Map<string, VariableFlags> {
  return workspaceState(workspace).variableFlags;
}

export function setVariableFlags(workspace: Blockly.Workspace, id: string, flags: VariableFlags): void {
  flagsOf(workspace).set(id, flags);
}

export function getVariableFlags(workspace: Blockly.Workspace, id: string): VariableFlags | undefined {
  return flagsOf(workspace).get(id);
}

/** The flags a prompt's options record asks for: `scope` "local" and `isCloud` true. */
export function flagsFromPromptOptions(options: unknown): VariableFlags {
  const record = (options && typeof options === 'object' ? options : {}) as Record<string, unknown>;
  return { isLocal: record.scope === 'local', isCloud: record.isCloud === true };
}

/** Reads the flags of the variables in workspace XML. */
export function readVariableFlags(workspace: Blockly.Workspace, dom: Element): void {
  for (const element of Array.from(dom.getElementsByTagName('variable'))) {
    const id = element.getAttribute('id');
    if (!id) continue;
    setVariableFlags(workspace, id, {
      isLocal: element.getAttribute('islocal') === 'true',
      isCloud: element.getAttribute('iscloud') === 'true',
    });
  }
}

/** Writes the known flags onto the variables of exported workspace XML. */
export function writeVariableFlags(workspace: Blockly.Workspace, dom: Element): Element {
  for (const element of Array.from(dom.getElementsByTagName('variable'))) {
    const flags = getVariableFlags(workspace, element.getAttribute('id') ?? '');
    if (!flags) continue;
    element.setAttribute('islocal', String(flags.isLocal));
    element.setAttribute('iscloud', String(flags.isCloud));
  }
  return dom;
}

/** The first change listener of a workspace: adds the flags to "var_create" events. */
export function flagVariableEvents(workspace: Blockly.Workspace): void {
  workspace.addChangeListener((event) => {
    if (event.type !== 'var_create') return;
    const record = event as Blockly.Events.VarCreate & { isLocal?: boolean; isCloud?: boolean };
    const flags = getVariableFlags(workspace, record.varId ?? '');
    record.isLocal = flags?.isLocal ?? false;
    record.isCloud = flags?.isCloud ?? false;
  });
}
