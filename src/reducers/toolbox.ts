import type { UnknownAction } from 'redux';
import { actionCreator } from './action';
import type { RootState } from './root';

export interface ToolboxState {
  /**
   * A complete block-editor toolbox definition as XML text; empty until the workspace container
   * builds its first one with its own builder (the drone page's or the full editor's).
   */
  toolboxXML: string;
}

export const updateToolbox = actionCreator('quillet-gui/toolbox/UPDATE_TOOLBOX', (toolboxXML: string) => ({
  toolboxXML,
}));

// No toolbox yet: each page's workspace builds its own at mount, so the drone page never builds the
// general toolbox nor draws it before its own.
export const toolboxInitialState: ToolboxState = { toolboxXML: '' };

export default function reducer(state: ToolboxState = toolboxInitialState, action: UnknownAction): ToolboxState {
  if (updateToolbox.match(action)) return { ...state, toolboxXML: action.toolboxXML };
  return state;
}

/** The toolbox definition the workspace shows. */
export const selectToolboxXML = (state: RootState) => state.quilletGui.toolbox.toolboxXML;
