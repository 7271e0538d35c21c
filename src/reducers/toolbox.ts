import type { UnknownAction } from 'redux';
import { makeToolboxXML } from '../lib/make-toolbox-xml';
import { actionCreator } from './action';
import type { RootState } from './root';

export interface ToolboxState {
  /** A complete block-editor toolbox definition as XML text. */
  toolboxXML: string;
}

export const updateToolbox = actionCreator('quillet-gui/toolbox/UPDATE_TOOLBOX', (toolboxXML: string) => ({
  toolboxXML,
}));

// The general stage toolbox, built once when this module is evaluated.
export const toolboxInitialState: ToolboxState = { toolboxXML: makeToolboxXML(true) };

export default function reducer(state: ToolboxState = toolboxInitialState, action: UnknownAction): ToolboxState {
  if (updateToolbox.match(action)) return { ...state, toolboxXML: action.toolboxXML };
  return state;
}

/** The toolbox definition the workspace shows. */
export const selectToolboxXML = (state: RootState) => state.quilletGui.toolbox.toolboxXML;
