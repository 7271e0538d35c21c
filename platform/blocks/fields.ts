/**
 * Fields of our own: an open menu (the costume, sound and backdrop menus, whose choices the VM
 * knows, not the editor) that keeps whatever value a project gives it.
 */
import * as Blockly from 'blockly/core';
import { hooks } from './hooks';
import { editorTexts } from './locale-state';

/** The sound menu's last choice: it opens the sound recorder and leaves the value as it was. */
export const RECORD_SOUND_VALUE = '__quillet_record__';

type MenuOption = [string, string];

/** Extra choices an open menu offers besides its current value, by field name (set by the system). */
const menuChoices = new Map<string, () => string[]>();

export function setMenuChoices(fieldName: string, provider: (() => string[]) | null): void {
  if (provider) menuChoices.set(fieldName, provider);
  else menuChoices.delete(fieldName);
}

export class FieldOpenMenu extends Blockly.FieldDropdown {
  constructor(value?: string, validator?: Blockly.FieldDropdownValidator) {
    super(function (this: Blockly.FieldDropdown): MenuOption[] {
      return (this as FieldOpenMenu).currentOptions();
    }, validator);
    if (value !== undefined) this.setValue(value);
  }

  /** The current value first, then the other choices the system offers. */
  currentOptions(): MenuOption[] {
    const current = String(this.getValue() ?? '');
    let extra: string[] = [];
    try {
      extra = menuChoices.get(this.name ?? '')?.() ?? [];
    } catch {
      extra = [];
    }
    const all = [current, ...extra.filter((name) => name !== current)];
    const options = all.map((name): MenuOption => [name, name]);
    if (this.name === 'SOUND_MENU' && hooks.recordSound) options.push([editorTexts().RECORD_SOUND, RECORD_SOUND_VALUE]);
    return options;
  }

  protected override doClassValidation_(newValue?: unknown): string | null {
    if (newValue === RECORD_SOUND_VALUE) {
      hooks.recordSound?.();
      return null;
    }
    return typeof newValue === 'string' || typeof newValue === 'number' ? String(newValue) : null;
  }

  static override fromJson(options: Blockly.FieldDropdownFromJsonConfig & { value?: string }): FieldOpenMenu {
    return new FieldOpenMenu(options.value ?? '');
  }
}

let registered = false;
export function registerFields(): void {
  if (registered) return;
  registered = true;
  Blockly.fieldRegistry.register('field_quillet_menu', FieldOpenMenu);
  Blockly.fieldRegistry.register('field_angle_free', FieldFreeAngle);
}

/** An angle slot edited as a plain number (the library's angle picker is not part of its core). */
export class FieldFreeAngle extends Blockly.FieldNumber {
  static override fromJson(options: Blockly.FieldNumberFromJsonConfig): FieldFreeAngle {
    return new FieldFreeAngle(options.value ?? 90);
  }
}
