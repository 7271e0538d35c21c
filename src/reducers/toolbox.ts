import type { UnknownAction } from 'redux';
import { makeToolboxXML } from '../lib/make-toolbox-xml';

const UPDATE_TOOLBOX = 'quillet-gui/toolbox/UPDATE_TOOLBOX';

export interface ToolboxState {
  /** A complete block-editor toolbox definition as XML text. */
  toolboxXML: string;
}

// The general stage toolbox, built once when this module is evaluated.
export const toolboxInitialState: ToolboxState = { toolboxXML: makeToolboxXML(true) };

export default function reducer(state: ToolboxState = toolboxInitialState, action: UnknownAction): ToolboxState {
  if (action.type === UPDATE_TOOLBOX) return { ...state, toolboxXML: action.toolboxXML as string };
  return state;
}

export function updateToolbox(toolboxXML: string) {
  return { type: UPDATE_TOOLBOX, toolboxXML };
}
