import type { UnknownAction } from 'redux';
import { actionCreator } from './action';
import type { RootState } from './root';

/** Receives "#rrggbb" when the stage picked a colour, or null when picking ended without one. */
export type ColorCallback = (color: string | null) => void;

export interface ColorPickerState {
  active: boolean;
  callback: ColorCallback | null;
}

export const colorPickerInitialState: ColorPickerState = { active: false, callback: null };

export const activateColorPicker = actionCreator(
  'quillet-gui/color-picker/ACTIVATE_COLOR_PICKER',
  (callback?: ColorCallback) => ({ callback }),
);
export const deactivateColorPicker = actionCreator(
  'quillet-gui/color-picker/DEACTIVATE_COLOR_PICKER',
  (color?: string | null) => ({ color }),
);

export default function reducer(
  state: ColorPickerState = colorPickerInitialState,
  action: UnknownAction,
): ColorPickerState {
  if (activateColorPicker.match(action)) return { ...state, active: true, callback: action.callback ?? null };
  if (deactivateColorPicker.match(action)) {
    // The held callback hears of the end of picking once, then the slice lets go of it.
    if (typeof state.callback === 'function') state.callback(action.color ?? null);
    return { ...state, active: false, callback: null };
  }
  return state;
}

export const selectColorPicking = (state: RootState) => state.quilletGui.colorPicker.active;
