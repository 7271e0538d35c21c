/**
 * Number-slider shadow blocks, one per position, defined by the page global `createNumberBlock`
 * from the specs the entry hands over (maximum, minimum, default). A slider block's field edits its
 * number with a slider and a reset button (the page's `number-slider`, `reset-button` and
 * `slider-reset-icon` classes); typed or loaded values are clamped into the slider's range.
 *
 * Which drone input takes which slider (`sliderForInput`):
 * | slider | range, default | drone input |
 * |---|---|---|
 * | `number_slider_0` | 0–255, 128 | `drone_setlights` BRIGHTNESS (light strength) |
 * | `number_slider_1` | 0–114, 64 | `drone_fly` DISTANCE (centimetres) |
 * | `number_slider_2` | 0–6, 3 | `drone_setspeed` SPEED (speed level) |
 * | `number_slider_3` | 0–6, 0 | `drone_setlights` COLOR (colour number, 0 the first) |
 * | `number_slider_4` | 0–10, 5 | none of the drone inputs; free for a program's own slots |
 * Turns keep a plain angle slot (`math_angle`), since 0–10 or 0–255 do not fit degrees.
 */
import * as Blockly from 'blockly/core';
import { droneNumberInputs, numberSliderTypes } from '../block-set/index';
import { categoryColours } from './colours';
import type { BlockDefinition, NumberSliderSpec } from './types';
import { noteDefinitionsChanged } from './locale-state';

/** The slider shadow each drone input uses, keyed "opcode.INPUT". */
export const sliderForInput: Readonly<Record<string, string>> = Object.fromEntries(
  Object.entries(droneNumberInputs).map(([input, { slider }]) => [input, slider]),
);

/** Number-slider specs received so far, by position. */
export const numberSliderSpecsByPosition: NumberSliderSpec[] = [];

const fallbackSpec: NumberSliderSpec = { min: 0, max: 100, defaultValue: 0 };

/** A range with finite numbers, min ≤ max and the default inside the range. */
export function normaliseSpec(range: unknown): NumberSliderSpec {
  const record = (range && typeof range === 'object' ? range : {}) as Partial<Record<keyof NumberSliderSpec, unknown>>;
  const num = (value: unknown, fallback: number) => {
    const n = typeof value === 'number' ? value : Number(value);
    return Number.isFinite(n) ? n : fallback;
  };
  let min = num(record.min, fallbackSpec.min);
  let max = num(record.max, fallbackSpec.max);
  if (min > max) [min, max] = [max, min];
  const defaultValue = Math.min(max, Math.max(min, num(record.defaultValue, min)));
  return { min, max, defaultValue };
}

/** A number field edited by a slider with a reset button; it keeps its value within min and max. */
export class FieldNumberSlider extends Blockly.FieldNumber {
  readonly defaultValue: number;

  constructor(range: NumberSliderSpec) {
    super(range.defaultValue, range.min, range.max, 1);
    this.defaultValue = range.defaultValue;
  }

  static override fromJson(options: Blockly.FieldNumberFromJsonConfig & { defaultValue?: number }): FieldNumberSlider {
    return new FieldNumberSlider(
      normaliseSpec({ min: options.min, max: options.max, defaultValue: options.defaultValue ?? options.value }),
    );
  }

  protected override showEditor_(): void {
    const block = this.getSourceBlock();
    if (!(block instanceof Blockly.BlockSvg)) return;
    const content = Blockly.DropDownDiv.getContentDiv();
    content.replaceChildren(this.buildEditor());
    const colour = (block.getParent() ?? block).getColour();
    Blockly.DropDownDiv.setColour(colour, colour);
    Blockly.DropDownDiv.showPositionedByBlock(this, block);
  }

  /** The slider and its reset button. */
  buildEditor(): HTMLElement {
    const box = document.createElement('div');
    box.className = 'number-slider';
    const slider = document.createElement('input');
    slider.type = 'range';
    slider.min = String(this.getMin());
    slider.max = String(this.getMax());
    slider.step = '1';
    slider.value = String(this.getValue() ?? this.defaultValue);
    slider.addEventListener('input', () => this.setValue(Number(slider.value)));
    const reset = document.createElement('button');
    reset.type = 'button';
    reset.className = 'reset-button';
    const icon = document.createElement('span');
    icon.className = 'slider-reset-icon';
    icon.textContent = '↺';
    reset.append(icon, document.createTextNode(String(this.defaultValue)));
    reset.addEventListener('click', () => {
      this.setValue(this.defaultValue);
      slider.value = String(this.defaultValue);
    });
    box.append(slider, reset);
    return box;
  }
}

let fieldRegistered = false;
function registerSliderField(): void {
  if (fieldRegistered) return;
  fieldRegistered = true;
  Blockly.fieldRegistry.register('field_quillet_slider', FieldNumberSlider);
}

function sliderDefinition(position: number, range: NumberSliderSpec): BlockDefinition {
  return {
    type: numberSliderTypes[position] ?? `number_slider_${position}`,
    message0: '%1',
    args0: [
      {
        type: 'field_quillet_slider',
        name: 'NUM',
        min: range.min,
        max: range.max,
        defaultValue: range.defaultValue,
        value: range.defaultValue,
      },
    ],
    output: 'Number',
    colour: categoryColours.shadow,
  };
}

/** Definitions of every slider block: the received specs, or a 0–100 range until a range arrives. */
export function sliderDefinitions(): BlockDefinition[] {
  registerSliderField();
  const count = Math.max(numberSliderTypes.length, numberSliderSpecsByPosition.length);
  return Array.from({ length: count }, (_, position) =>
    sliderDefinition(position, numberSliderSpecsByPosition[position] ?? fallbackSpec),
  );
}

/**
 * The page global: defines the slider shadow block of the position from the range. A range with odd
 * numbers is normalised; a position that is not a whole number ≥ 0 is refused with a warning.
 */
export function createNumberBlock(
  range: NumberSliderSpec,
  position: number,
  _specs?: NumberSliderSpec[],
): string | null {
  if (!Number.isInteger(position) || position < 0) {
    console.warn('createNumberBlock: position must be a whole number from 0', position);
    return null;
  }
  const normal = normaliseSpec(range);
  numberSliderSpecsByPosition[position] = normal;
  registerSliderField();
  const definition = sliderDefinition(position, normal);
  delete Blockly.Blocks[definition.type];
  Blockly.common.defineBlocksWithJsonArray([definition]);
  noteDefinitionsChanged();
  return definition.type;
}
