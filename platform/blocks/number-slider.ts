/**
 * Number-slider shadow blocks, one per position, defined by the page global `createNumberBlock`
 * from the specs the entry hands over (maximum, minimum, default). A slider block's field opens its
 * text editor with a slider and a reset button under it (the page's `number-slider`, `reset-button`
 * and `slider-reset-icon` classes) and, on a touch screen, a number pad (`blocklyNumPadButton`
 * buttons); typed, slid or loaded values are clamped into the slider's range.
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

/** Whether the page's main pointer is a finger: then the editor brings its own number pad. */
export function onTouchScreen(): boolean {
  return typeof matchMedia === 'function' && matchMedia('(pointer: coarse)').matches;
}

/** The keys of the number pad, row by row; "delete" takes a character back, "done" closes the editor. */
const padKeys = ['1', '2', '3', '4', '5', '6', '7', '8', '9', 'delete', '0', 'done'] as const;
type PadKey = (typeof padKeys)[number] | '-';
const padLabels: Partial<Record<PadKey, string>> = { delete: '⌫', done: '✓', '-': '−' };

/**
 * A number field edited as text over the block, with a slider and a reset button under it (and, on a
 * touch screen, a number pad); every value, typed, slid or loaded, is kept within min and max.
 */
export class FieldNumberSlider extends Blockly.FieldNumber {
  readonly defaultValue: number;
  private slider: HTMLInputElement | null = null;
  private closing = false;

  constructor(range: NumberSliderSpec) {
    super(range.defaultValue, range.min, range.max, 1);
    this.defaultValue = range.defaultValue;
  }

  static override fromJson(options: Blockly.FieldNumberFromJsonConfig & { defaultValue?: number }): FieldNumberSlider {
    return new FieldNumberSlider(
      normaliseSpec({ min: options.min, max: options.max, defaultValue: options.defaultValue ?? options.value }),
    );
  }

  protected override showEditor_(e?: Event): void {
    const block = this.getSourceBlock();
    if (!(block instanceof Blockly.BlockSvg)) return;
    // The text editor over the field, never a prompt; the drop-down under it holds the focus for both.
    super.showEditor_(e, true, false);
    const input = this.htmlInput_;
    const touch = onTouchScreen();
    // On a touch screen the pad below is the keyboard: the system's would cover the workspace.
    if (input) input.inputMode = touch ? 'none' : 'numeric';
    const content = Blockly.DropDownDiv.getContentDiv();
    content.replaceChildren(this.buildEditor(touch));
    const colour = (block.getParent() ?? block).getColour();
    Blockly.DropDownDiv.setColour(colour, colour);
    Blockly.DropDownDiv.showPositionedByField(this, () => this.closeWith('drop-down'));
    if (input) {
      input.focus({ preventScroll: true });
      input.select();
    }
  }

  override onFinishEditing_(value: unknown): void {
    super.onFinishEditing_(value);
    this.closeWith('text editor');
  }

  /** Either half of the editor closed: the other half goes too. */
  private closeWith(closed: 'drop-down' | 'text editor'): void {
    if (this.closing) return;
    this.closing = true;
    try {
      if (closed === 'drop-down') Blockly.WidgetDiv.hideIfOwner(this);
      else Blockly.DropDownDiv.hideIfOwner(this, true);
    } finally {
      this.closing = false;
      this.slider = null;
    }
  }

  protected override doValueUpdate_(newValue: number): void {
    super.doValueUpdate_(newValue);
    if (this.slider) this.slider.value = String(this.getValue() ?? this.defaultValue);
  }

  /** A value from the slider or the reset button: shown in the text editor while it is open. */
  private slideTo(value: number): void {
    if (this.htmlInput_) {
      this.htmlInput_.value = String(value);
      this.htmlInput_.dispatchEvent(new Event('input'));
    } else {
      this.setValue(value);
    }
  }

  /** A key of the number pad, acting on the text editor as typing would. */
  press(key: PadKey): void {
    const input = this.htmlInput_;
    if (!input) return;
    if (key === 'done') {
      Blockly.WidgetDiv.hideIfOwner(this);
      return;
    }
    const text = input.value;
    const to = input.selectionEnd ?? text.length;
    let from = Math.min(input.selectionStart ?? to, to);
    let next: string;
    let caret: number;
    if (key === '-') {
      // The sign goes in front, wherever the caret is.
      next = text.startsWith('-') ? text.slice(1) : `-${text}`;
      caret = next.length;
    } else if (key === 'delete') {
      if (from === to) from = Math.max(0, from - 1);
      next = text.slice(0, from) + text.slice(to);
      caret = from;
    } else {
      next = text.slice(0, from) + key + text.slice(to);
      caret = from + 1;
    }
    input.value = next;
    input.setSelectionRange(caret, caret);
    input.dispatchEvent(new Event('input'));
  }

  /** The slider and its reset button, and on a touch screen the number pad. */
  buildEditor(withPad = false): HTMLElement {
    const editor = document.createElement('div');
    const box = document.createElement('div');
    box.className = 'number-slider';
    const slider = document.createElement('input');
    slider.type = 'range';
    slider.min = String(this.getMin());
    slider.max = String(this.getMax());
    slider.step = '1';
    slider.value = String(this.getValue() ?? this.defaultValue);
    slider.addEventListener('input', () => this.slideTo(Number(slider.value)));
    this.slider = slider;
    const reset = document.createElement('button');
    reset.type = 'button';
    reset.className = 'reset-button';
    const icon = document.createElement('span');
    icon.className = 'slider-reset-icon';
    icon.textContent = '↺';
    reset.append(icon, document.createTextNode(String(this.defaultValue)));
    reset.addEventListener('click', () => {
      this.slideTo(this.defaultValue);
      slider.value = String(this.defaultValue);
    });
    box.append(slider, reset);
    editor.append(box);
    if (withPad) editor.append(this.buildPad());
    // A tap on the editor's own buttons or between them keeps the focus in the text editor.
    editor.addEventListener('pointerdown', (event) => {
      if (event.target !== slider) event.preventDefault();
    });
    return editor;
  }

  private buildPad(): HTMLElement {
    const pad = document.createElement('div');
    pad.className = 'blocklyNumPad';
    pad.style.display = 'grid';
    pad.style.gridTemplateColumns = 'repeat(3, auto)';
    pad.style.justifyContent = 'center';
    const keys: PadKey[] = this.getMin() < 0 ? [...padKeys, '-'] : [...padKeys];
    for (const key of keys) {
      const button = document.createElement('button');
      button.type = 'button';
      button.className = 'blocklyNumPadButton';
      button.dataset.key = key;
      button.textContent = padLabels[key] ?? key;
      button.addEventListener('click', () => this.press(key));
      pad.append(button);
    }
    return pad;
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
