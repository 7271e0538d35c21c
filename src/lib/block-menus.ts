/**
 * The choices of the palette's open menus, read from the VM when a menu opens: the editing target's
 * costumes and sounds, the stage's backdrops, the other sprites (with the pointer, the edge, a random
 * place or the stage where the block takes them), and the attributes and variables "of" offers for
 * the object it names.
 */
import { setMenuChoices, type Block } from '@platform/blocks';
import { menuValues, spriteAttributes, stageAttributes } from '@platform/block-set';
import type { VirtualMachine } from '@platform/vm';

/** Backdrop menus of the switch blocks (not the hat) also offer these. */
const backdropMoves = ['next backdrop', 'previous backdrop', 'random backdrop'];

export function followVmMenus(vm: VirtualMachine): void {
  const runtime = vm.runtime;
  const editing = () => vm.editingTarget ?? runtime.getTargetForStage();
  const otherSprites = (): string[] => {
    const self = vm.editingTarget;
    return runtime
      .originalTargets()
      .filter((target) => !target.isStage && target !== self)
      .map((target) => target.getName());
  };
  const scalarNames = (variables: Record<string, { name: string; type: string }>) =>
    Object.values(variables)
      .filter((variable) => variable.type === '')
      .map((variable) => variable.name);

  setMenuChoices(
    'COSTUME',
    () =>
      editing()
        ?.getCostumes()
        .map((costume) => costume.name) ?? [],
  );
  setMenuChoices(
    'SOUND_MENU',
    () =>
      editing()
        ?.getSounds()
        .map((sound) => sound.name) ?? [],
  );
  setMenuChoices('BACKDROP', (block: Block | null) => {
    const names =
      runtime
        .getTargetForStage()
        ?.getCostumes()
        .map((costume) => costume.name) ?? [];
    return block?.type === 'looks_backdrops' ? [...names, ...backdropMoves] : names;
  });
  setMenuChoices('TO', () => [menuValues.random, menuValues.mouse, ...otherSprites()]);
  setMenuChoices('TOWARDS', () => [menuValues.mouse, ...otherSprites()]);
  setMenuChoices('TOUCHINGOBJECTMENU', () => [menuValues.mouse, menuValues.edge, ...otherSprites()]);
  setMenuChoices('DISTANCETOMENU', () => [menuValues.mouse, ...otherSprites()]);
  setMenuChoices('CLONE_OPTION', () => [menuValues.myself, ...otherSprites()]);
  setMenuChoices('OBJECT', () => [menuValues.stage, ...otherSprites()]);
  setMenuChoices('PROPERTY', (block: Block | null) => {
    const object = block?.getInputTargetBlock('OBJECT')?.getFieldValue('OBJECT') as string | undefined;
    const stage = runtime.getTargetForStage();
    if (!object || object === menuValues.stage)
      return [...stageAttributes, ...(stage ? scalarNames(stage.variables) : [])];
    const sprite = runtime.getSpriteTargetByName(object);
    return [...spriteAttributes, ...(sprite ? scalarNames(sprite.variables) : [])];
  });
}
