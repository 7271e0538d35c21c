/**
 * The colour field of "touching colour ?" and "colour is touching colour ?": a swatch that opens
 * three sliders (hue, saturation, brightness) and an eyedropper, which asks the system (through the
 * colour-picker hook) to pick a colour from the stage. Its value is "#rrggbb" in lower case.
 */
import * as Blockly from 'blockly/core';
import { hooks } from './hooks';
import { editorTexts } from './locale-state';

export interface Hsv {
  /** 0 to 360. */
  h: number;
  /** 0 to 1. */
  s: number;
  /** 0 to 1. */
  v: number;
}

/**
 * Rounds before clamping, so small float overshoots still end up in 0 to 255. The padding keeps
 * two digits per channel: 10 gives "0a", not "a".
 */
const hex2 = (n: number) =>
  Math.max(0, Math.min(255, Math.round(n)))
    .toString(16)
    .padStart(2, '0');

export function rgbToHex(r: number, g: number, b: number): string {
  return `#${hex2(r)}${hex2(g)}${hex2(b)}`;
}

/** "#rgb" or "#rrggbb" (any case) as "#rrggbb"; anything else null. */
export function normalizeColour(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const short = /^#([0-9a-f])([0-9a-f])([0-9a-f])$/i.exec(value);
  if (short) return `#${short[1]}${short[1]}${short[2]}${short[2]}${short[3]}${short[3]}`.toLowerCase();
  return /^#[0-9a-f]{6}$/i.test(value) ? value.toLowerCase() : null;
}

/**
 * Needs the six-digit form, so run normalizeColour first: "#f0a" would parse as 0x000f0a and lose
 * its red.
 */
export function hexToHsv(hex: string): Hsv {
  const n = parseInt(hex.slice(1), 16);
  const r = ((n >> 16) & 255) / 255;
  const g = ((n >> 8) & 255) / 255;
  const b = (n & 255) / 255;
  const max = Math.max(r, g, b);
  const delta = max - Math.min(r, g, b);
  let h = 0;
  if (delta > 0) {
    // Adding 6 before the remainder keeps hues just below red positive: "#ff000a" gives about
    // -0.04, then 5.96, so 357.6 degrees. Greys have no delta and keep hue 0.
    if (max === r) h = 60 * (((g - b) / delta + 6) % 6);
    else if (max === g) h = 60 * ((b - r) / delta + 2);
    else h = 60 * ((r - g) / delta + 4);
  }
  // Black has max 0, so saturation is set to 0 instead of dividing by zero.
  return { h, s: max === 0 ? 0 : delta / max, v: max };
}

export function hsvToHex({ h, s, v }: Hsv): string {
  const c = v * s;
  // The middle channel rises and falls within each pair of sectors. For h 30, s 1, v 1: c is 1, x
  // is 0.5, m is 0, which gives "#ff8000".
  const x = c * (1 - Math.abs(((h / 60) % 2) - 1));
  const m = v - c;
  // Wraps the hue into 0 to 360, so the slider's top end, 360, lands in sector 0 and gives red
  // again.
  const sector = Math.floor((((h % 360) + 360) % 360) / 60);
  const [r, g, b] = ([
    [c, x, 0],
    [x, c, 0],
    [0, c, x],
    [0, x, c],
    [x, 0, c],
    [c, 0, x],
  ][sector] ?? [0, 0, 0]) as [number, number, number];
  return rgbToHex((r + m) * 255, (g + m) * 255, (b + m) * 255);
}

const SWATCH_WIDTH = 40;
const SWATCH_HEIGHT = 28;

export class FieldColourSlider extends Blockly.Field<string> {
  override SERIALIZABLE = true;
  CURSOR = 'pointer';

  constructor(value?: string, validator?: Blockly.FieldValidator<string>) {
    // A missing or malformed colour starts the field as red.
    super(normalizeColour(value) ?? '#ff0000', validator);
  }

  static override fromJson(options: Blockly.FieldConfig & { colour?: string }): FieldColourSlider {
    return new FieldColourSlider(options.colour);
  }

  /**
   * Returning null makes Blockly reject the new value and keep the current one.
   */
  protected override doClassValidation_(newValue?: unknown): string | null {
    return normalizeColour(newValue);
  }

  override initView(): void {
    this.createBorderRect_();
    this.applySwatch();
  }

  protected override render_(): void {
    this.size_ = new Blockly.utils.Size(SWATCH_WIDTH, SWATCH_HEIGHT);
    this.applySwatch();
  }

  private applySwatch(): void {
    const rect = this.borderRect_;
    // The value is first set while the base constructor runs, before initView has created the
    // rectangle, so there may be nothing to paint yet.
    if (!rect) return;
    rect.setAttribute('width', String(SWATCH_WIDTH));
    rect.setAttribute('height', String(SWATCH_HEIGHT));
    rect.setAttribute('rx', String(SWATCH_HEIGHT / 2));
    rect.setAttribute('ry', String(SWATCH_HEIGHT / 2));
    rect.style.fill = this.getValue() ?? '#ff0000';
    rect.style.fillOpacity = '1';
  }

  /**
   * The base call must come first: it stores the value that applySwatch reads back through
   * getValue.
   */
  protected override doValueUpdate_(newValue: string): void {
    super.doValueUpdate_(newValue);
    this.applySwatch();
  }

  override getText(): string {
    return this.getValue() ?? '';
  }

  protected override showEditor_(): void {
    const content = Blockly.DropDownDiv.getContentDiv();
    // Blockly shares one drop-down among its fields, so old content is replaced, not added to.
    content.replaceChildren(this.buildEditor());
    Blockly.DropDownDiv.setColour('#ffffff', '#dddddd');
    Blockly.DropDownDiv.showPositionedByField(this as unknown as Blockly.Field);
  }

  /** The sliders and the eyedropper; the sliders follow the field's value. */
  private buildEditor(): HTMLElement {
    const texts = editorTexts() as unknown as Record<string, string | undefined>;
    const box = document.createElement('div');
    box.className = 'quillet-colour-editor';
    box.style.cssText =
      'padding:8px 12px;display:flex;flex-direction:column;gap:6px;min-width:200px;font:12px sans-serif;color:#575e75';
    const hsv = hexToHsv(this.getValue() ?? '#ff0000');
    // All sliders run from 0 to 100, so hue is divided by 3.6 here and multiplied by 3.6 when read
    // back.
    const sliders: [keyof Hsv, string, number][] = [
      ['h', texts.COLOUR_HUE ?? 'Color', hsv.h / 3.6],
      ['s', texts.COLOUR_SATURATION ?? 'Saturation', hsv.s * 100],
      ['v', texts.COLOUR_BRIGHTNESS ?? 'Brightness', hsv.v * 100],
    ];
    const inputs: Partial<Record<keyof Hsv, HTMLInputElement>> = {};
    for (const [key, label, value] of sliders) {
      const row = document.createElement('label');
      row.style.cssText = 'display:flex;flex-direction:column;gap:2px';
      row.textContent = label;
      const input = document.createElement('input');
      input.type = 'range';
      input.min = '0';
      input.max = '100';
      input.step = '1';
      input.value = String(Math.round(value));
      input.dataset.part = key;
      input.style.cssText = 'width:100%;height:28px';
      // Reads all three sliders rather than the stored colour. At brightness 0 the value is
      // "#000000", which holds no hue or saturation, but the sliders still do, so raising
      // brightness brings the colour back. Whole steps also round the untouched parts: hue 357.6
      // shows as 99 and is read back as 356.4.
      input.addEventListener('input', () => {
        const h = Number(inputs.h?.value ?? 0) * 3.6;
        const s = Number(inputs.s?.value ?? 0) / 100;
        const v = Number(inputs.v?.value ?? 0) / 100;
        this.setValue(hsvToHex({ h, s, v }));
      });
      inputs[key] = input;
      row.append(input);
      box.append(row);
    }
    const picker = document.createElement('button');
    picker.type = 'button';
    picker.className = 'quillet-colour-eyedropper';
    picker.textContent = texts.COLOUR_PICK_FROM_STAGE ?? 'Pick a colour from the stage';
    picker.style.cssText =
      'margin-top:4px;min-height:36px;border:1px solid ' +
      '#ccc;border-radius:18px;background:#fff;cursor:pointer;font:inherit;color:inherit';
    // Decided when the editor is built; a hook registered later takes effect the next time it
    // opens.
    picker.disabled = !hooks.colourPicker;
    picker.addEventListener('click', () => {
      // The drop-down closes before the hook is called. The result comes through a callback, and
      // one that is not a valid hex colour leaves the value unchanged.
      Blockly.DropDownDiv.hideIfOwner(this as unknown as Blockly.Field);
      hooks.colourPicker?.((colour) => {
        const picked = normalizeColour(colour);
        if (picked) this.setValue(picked);
      });
    });
    box.append(picker);
    return box;
  }
}
