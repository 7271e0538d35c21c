/**
 * What the toolbox shows for the editing target: the builder's text for the target's first costume
 * and sound and the stage's backdrop, and the target's position written into the flyout's blocks.
 */
import type { BlocksVM } from '../lib/blocks';

/** A toolbox builder: is-stage flag, target id, extension blocks XML, costume, backdrop and sound names. */
export type ToolboxBuilder = (
  isStage: boolean,
  targetId: string,
  extensionBlocksXML: string,
  costumeName: string,
  backdropName: string,
  soundName: string,
) => string;

/**
 * The toolbox text for the editing target (the stage without one); null when the VM has no stage or
 * the target no costume to fill the looks blocks' menus, or the VM cannot be read: the toolbox stays
 * as it is.
 */
export function toolboxTextFor(vm: BlocksVM, build: ToolboxBuilder): string | null {
  try {
    const { editingTarget, runtime } = vm;
    const stage = runtime.getTargetForStage();
    const target = editingTarget ?? stage;
    if (!target || !stage) return null;
    const [targetCostume] = target.getCostumes();
    const [stageCostume] = stage.getCostumes();
    const targetSounds = target.getSounds();
    const extensionBlocksXML = runtime.getBlocksXML();
    if (!targetCostume || !stageCostume) return null;
    return build(
      target.isStage,
      target.id,
      extensionBlocksXML,
      targetCostume.name,
      stageCostume.name,
      targetSounds[0]?.name ?? '',
    );
  } catch {
    return null;
  }
}

/**
 * The toolbox a workspace starts with, before any project is in: the builder's text for the stage
 * with the extension blocks the VM already has. The drone toolbox does not depend on the target, so
 * on the drone page this is the very text the first project gives, and nothing is rendered twice.
 */
export function startToolboxText(vm: BlocksVM, build: ToolboxBuilder): string {
  let extensionBlocksXML = '';
  try {
    extensionBlocksXML = vm.runtime.getBlocksXML();
  } catch {
    // A VM that cannot list its extensions yet: the stage toolbox without them.
  }
  return build(true, '', extensionBlocksXML, '', '', '');
}

/** Rounds halves towards positive infinity and writes the whole number as decimal text. */
export function roundedText(value: number): string {
  const rounded = Math.round(value);
  return String(rounded === 0 ? 0 : rounded);
}

/** The flyout blocks that show the target's position (glide, move and set x and y), with their texts. */
export function flyoutPositionValues(target: { x: number; y: number }): Array<[string, string]> {
  const values: Array<[string, string]> = [];
  for (const prefix of ['glide', 'move', 'set']) {
    values.push([`${prefix}x`, roundedText(target.x)], [`${prefix}y`, roundedText(target.y)]);
  }
  return values;
}
