/** What a costume, sound or backpack item dropped on a target's tile gives that target. */
import type { BlocksVM } from './blocks';
import DragConstants from './drag-constants';
import { fetchCode } from './backpack-api';

export interface TargetDrop {
  dragType: string | null;
  index: number | null | undefined;
  payload?: unknown;
}

/** Starts the VM operation for the drop; null when the drop gives the target nothing. */
export function dropOnTarget(vm: BlocksVM, drop: TargetDrop, targetId: string): Promise<unknown> | null {
  if (!vm.runtime.getTargetById(targetId)) return null;
  const payload = (drop.payload ?? {}) as { body?: unknown; bodyUrl?: unknown; name?: unknown };
  const body = typeof payload.body === 'string' ? payload.body : null;
  const name = typeof payload.name === 'string' ? payload.name : '';
  const index = typeof drop.index === 'number' ? drop.index : -1;
  switch (drop.dragType) {
    case DragConstants.COSTUME:
      return vm.shareCostumeToTarget(index, targetId);
    case DragConstants.SOUND:
      return vm.shareSoundToTarget(index, targetId);
    case DragConstants.BACKPACK_COSTUME:
      return body ? vm.addCostume(body, { name }, targetId) : null;
    case DragConstants.BACKPACK_SOUND:
      return body ? vm.addSound({ md5: body, name }, targetId) : null;
    case DragConstants.BACKPACK_CODE:
      if (typeof payload.bodyUrl !== 'string') return null;
      return fetchCode(payload.bodyUrl)
        .then((blocks) => vm.shareBlocksToTarget(blocks, targetId))
        .then(() => vm.refreshWorkspace());
    default:
      return null;
  }
}
