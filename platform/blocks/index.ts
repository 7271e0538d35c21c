/**
 * The block editor: our adapter over the workspace library. This file is its whole public surface.
 * Evaluating it installs the page global `createNumberBlock`.
 */
import type { NumberSliderSpec } from '../../src/types/page-globals';

/** Number-slider shadow specs received so far, by position. */
export const numberSliderSpecsByPosition: NumberSliderSpec[] = [];

export function createNumberBlock(spec: NumberSliderSpec, position: number, _specs: NumberSliderSpec[]): void {
  numberSliderSpecsByPosition[position] = { ...spec };
}

globalThis.createNumberBlock = createNumberBlock;
