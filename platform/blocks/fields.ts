/**
 * Fields of our own: an open menu (the costume, sound and backdrop menus, whose choices the VM
 * knows, not the editor) that keeps whatever value a project gives it.
 */
import * as Blockly from 'blockly/core';
import { askForName, createVariableFromPrompt, hooks, variableTypes } from './hooks';
import { currentOptionTexts, editorTexts } from './locale-state';
import { FieldColourSlider } from './colour-field';

/** The sound menu's last choice: it opens the sound recorder and leaves the value as it was. */
export const RECORD_SOUND_VALUE = '__quillet_record__';

type MenuOption = [string, string];

/**
 * What an open menu offers besides its current value, by field name (set by the system): values, or
 * [shown text, value] pairs. The provider is given the block the field sits on (a shadow's parent
 * block is reachable from it), so a menu can follow a neighbouring field.
 */
export type MenuChoicesProvider = (block: Blockly.Block | null) => Array<string | MenuOption>;

const menuChoices = new Map<string, MenuChoicesProvider>();

export function setMenuChoices(fieldName: string, provider: MenuChoicesProvider | null): void {
  if (provider) menuChoices.set(fieldName, provider);
  else menuChoices.delete(fieldName);
}

/** The shown text of a menu value: the locale's text of a special value ("_mouse_"), else the value. */
function shownText(value: string): string {
  return currentOptionTexts()[value] ?? value;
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
    let extra: MenuOption[] = [];
    try {
      extra = (menuChoices.get(this.name ?? '')?.(this.getSourceBlock()) ?? []).map((choice): MenuOption =>
        typeof choice === 'string' ? [shownText(choice), choice] : choice,
      );
    } catch {
      extra = [];
    }
    const known = extra.find((option) => option[1] === current);
    const options: MenuOption[] = [known ?? [shownText(current), current], ...extra.filter((o) => o !== known)];
    if (this.name === 'SOUND_MENU' && hooks.recordSound) options.push([editorTexts().RECORD_SOUND, RECORD_SOUND_VALUE]);
    return options;
  }

  /**
   * Always the present choices: the library keeps the options of the first call and looks the value
   * up there, so a value set later (the palette's first costume) would otherwise show no text.
   */
  override getOptions(_useCache?: boolean): MenuOption[] {
    return super.getOptions(false) as MenuOption[];
  }

  protected override doClassValidation_(newValue?: unknown): string | null {
    if (newValue === RECORD_SOUND_VALUE) {
      hooks.recordSound?.();
      return null;
    }
    return typeof newValue === 'string' || typeof newValue === 'number' ? String(newValue) : null;
  }

  /**
   * A choice the user made may change what the block's other menus offer ("x position of Crab"
   * becomes "backdrop # of Stage"): a menu of the block holding this one whose value is no longer
   * offered takes the first choice it now has. Only the user's choice does this, never a load.
   */
  protected override onItemSelected_(menu: Blockly.Menu, menuItem: Blockly.MenuItem): void {
    super.onItemSelected_(menu, menuItem);
    const owner = this.getSourceBlock()?.getParent() ?? null;
    for (const input of owner?.inputList ?? []) {
      for (const field of input.fieldRow) {
        if (!(field instanceof FieldOpenMenu) || field === this) continue;
        let choices: Array<string | MenuOption> = [];
        try {
          choices = menuChoices.get(field.name ?? '')?.(owner) ?? [];
        } catch {
          choices = [];
        }
        const values = choices.map((choice) => (typeof choice === 'string' ? choice : choice[1]));
        if (values.length > 0 && !values.includes(String(field.getValue() ?? ''))) field.setValue(values[0]);
      }
    }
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
  Blockly.fieldRegistry.register('field_quillet_variable', FieldQuilletVariable);
  Blockly.fieldRegistry.register('field_quillet_colour', FieldColourSlider);
}

/** An angle slot edited as a plain number (the library's angle picker is not part of its core). */
export class FieldFreeAngle extends Blockly.FieldNumber {
  static override fromJson(options: Blockly.FieldNumberFromJsonConfig): FieldFreeAngle {
    return new FieldFreeAngle(options.value ?? 90);
  }
}

const NEW_MESSAGE_ID = 'QUILLET_NEW_MESSAGE';

/**
 * A variable field whose prompts go through the name-prompt hook with the right title and type:
 * renaming a variable or a list, and (in broadcast menus) making a new message.
 */
export class FieldQuilletVariable extends Blockly.FieldVariable {
  private isBroadcast(): boolean {
    return Boolean(this.variableTypes?.includes(variableTypes.broadcast));
  }

  override getOptions(useCache?: boolean): Blockly.MenuOption[] {
    const options = super.getOptions(useCache);
    if (!this.isBroadcast()) return options;
    // A new message is offered instead of renaming; messages are made and picked, not renamed.
    const kept = options.filter((option) => option[1] !== Blockly.RENAME_VARIABLE_ID);
    return [...kept, [editorTexts().NEW_BROADCAST_MESSAGE, NEW_MESSAGE_ID]];
  }

  protected override onItemSelected_(menu: Blockly.Menu, menuItem: Blockly.MenuItem): void {
    const id = menuItem.getValue();
    const block = this.getSourceBlock();
    const variable = this.getVariable();
    if (!block || block.isDeadOrDying()) return;
    const workspace = block.workspace;
    const texts = editorTexts();
    if (id === NEW_MESSAGE_ID) {
      askForName(
        texts.NEW_BROADCAST_MESSAGE_PROMPT,
        '',
        (name, _names, options) => {
          const trimmed = typeof name === 'string' ? name.trim() : '';
          if (!trimmed) return;
          const existing = workspace.getVariableMap().getVariable(trimmed, variableTypes.broadcast);
          const newId =
            existing?.getId() ?? createVariableFromPrompt(workspace, trimmed, variableTypes.broadcast, options);
          if (newId) this.setValue(newId);
        },
        texts.NEW_BROADCAST_MESSAGE_TITLE,
        variableTypes.broadcast,
      );
      return;
    }
    if (id === Blockly.RENAME_VARIABLE_ID && variable) {
      const type = variable.getType();
      const isList = type === variableTypes.list;
      askForName(
        (isList ? texts.RENAME_LIST_PROMPT : texts.RENAME_VARIABLE_PROMPT).replace('%1', variable.getName()),
        variable.getName(),
        (name) => {
          const trimmed = typeof name === 'string' ? name.trim() : '';
          if (!trimmed || trimmed === variable.getName()) return;
          if (workspace.getVariableMap().getVariable(trimmed, type)) {
            console.warn(texts.VARIABLE_ALREADY_EXISTS.replace('%1', trimmed));
            return;
          }
          workspace.getVariableMap().renameVariable(variable, trimmed);
        },
        isList ? texts.RENAME_LIST_TITLE : texts.RENAME_VARIABLE_TITLE,
        type,
      );
      return;
    }
    super.onItemSelected_(menu, menuItem);
  }
}
