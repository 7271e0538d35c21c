// The page globals this piece reads or sets.
import type { NumberSliderSpec } from './types';

declare global {
  /** Defines one number-slider shadow block; installed by this piece, called by the entry for each slider. */
  var createNumberBlock: ((spec: NumberSliderSpec, position: number, specs: NumberSliderSpec[]) => unknown) | undefined;
  /** The flyout width the page asks for while the flyout has not measured itself. */
  var FLYOUT_DEFAULT_WIDTH: number;
}

export {};
