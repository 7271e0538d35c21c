import type { UnknownAction } from 'redux';

const ACTIVATE_COLOR_PICKER = 'quillet-gui/color-picker/ACTIVATE_COLOR_PICKER';
const DEACTIVATE_COLOR_PICKER = 'quillet-gui/color-picker/DEACTIVATE_COLOR_PICKER';

/** Receives "#rrggbb" when the stage picked a colour, or null when picking ended without one. */
export type ColorCallback = (color: string | null) => void;

export interface ColorPickerState {
  active: boolean;
  callback: ColorCallback | null;
}

export const colorPickerInitialState: ColorPickerState = { active: false, callback: null };

export default function reducer(
  state: ColorPickerState = colorPickerInitialState,
  action: UnknownAction,
): ColorPickerState {
  switch (action.type) {
    case ACTIVATE_COLOR_PICKER:
      return { ...state, active: true, callback: (action.callback as ColorCallback | undefined) ?? null };
    case DEACTIVATE_COLOR_PICKER:
      // The held callback hears of the end of picking once, then the slice lets go of it.
      if (typeof state.callback === 'function') state.callback((action.color as string | null | undefined) ?? null);
      return { ...state, active: false, callback: null };
    default:
      return state;
  }
}

export function activateColorPicker(callback?: ColorCallback) {
  return { type: ACTIVATE_COLOR_PICKER, callback };
}

export function deactivateColorPicker(color?: string | null) {
  return { type: DEACTIVATE_COLOR_PICKER, color };
}
