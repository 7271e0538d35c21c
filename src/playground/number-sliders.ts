import type { NumberSliderSpec } from '../types/page-globals';

/** The five number-slider specs the entry hands to the block editor, in position order. */
export const numberSliderSpecs: NumberSliderSpec[] = [
  { max: 255, min: 0, defaultValue: 128 },
  { max: 114, min: 0, defaultValue: 64 },
  { max: 6, min: 0, defaultValue: 3 },
  { max: 6, min: 0, defaultValue: 0 },
  { max: 10, min: 0, defaultValue: 5 },
];
