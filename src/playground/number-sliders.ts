import { droneNumberInputs, freeSlider, numberSliderTypes } from '@platform/block-set';
import type { NumberSliderSpec } from '../types/page-globals';

const sliders = [...Object.values(droneNumberInputs), freeSlider];

/** The five number-slider specs the entry hands to the block editor, in position order. */
export const numberSliderSpecs: NumberSliderSpec[] = numberSliderTypes.map((type) => {
  const slider = sliders.find((s) => s.slider === type);
  if (!slider) throw new Error(`No range is written for the slider ${type}`);
  return { max: slider.max, min: slider.min, defaultValue: slider.defaultValue };
});
