/**
 * The name prompt the block editor asks for (new variable, list or message, or a rename): its
 * title, the variable type it makes, and which options it offers.
 */
import type { PromptCallback } from '@platform/blocks';
import type { BlocksNamespace } from '../lib/blocks';

/** The name prompt's record while it is open. */
export interface PromptRecord {
  callback: PromptCallback;
  message: string;
  defaultValue: string;
  title: string;
  varType: string;
  showVariableOptions: boolean;
  showCloudOption: boolean;
}

/**
 * The record of a prompt the editor opens: without a title it is a new variable's, without a type a
 * scalar's. Scope options are for new variables and lists; the cloud option for scalars, where the
 * project may use cloud variables.
 */
export function promptRecord(
  editor: BlocksNamespace,
  request: { message: string; defaultValue: string; callback: PromptCallback; title?: string; varType?: string },
  canUseCloud: boolean,
): PromptRecord {
  const { variableTypes } = editor;
  const titles = editor.promptTitles();
  const title = request.title ? request.title : titles.newVariable;
  const varType = typeof request.varType === 'string' ? request.varType : variableTypes.scalar;
  return {
    callback: request.callback,
    message: request.message,
    defaultValue: request.defaultValue,
    title,
    varType,
    showVariableOptions:
      request.varType !== variableTypes.broadcast && title !== titles.renameVariable && title !== titles.renameList,
    showCloudOption: request.varType === variableTypes.scalar && canUseCloud,
  };
}
