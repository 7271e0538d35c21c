/** Backpack code dropped on the workspace: its blocks fetched from the backpack and shared to the editing target. */
import type { BlocksVM } from '../lib/blocks';
import type { DragInfo } from '../lib/drop-area-hoc';
import log from '../lib/log';
import { fetchCode } from '../lib/backpack-api';

/**
 * Fetches the dropped code's blocks and shares them to the editing target. Resolves true once
 * shared; false, with a warning, when the drop has no body address, the backpack fails or answers
 * with something other than a list of blocks, or there is no editing target.
 */
export function dropBackpackCode(vm: BlocksVM, dragInfo: DragInfo): Promise<boolean> {
  const bodyUrl = (dragInfo.payload as { bodyUrl?: unknown } | null)?.bodyUrl;
  if (typeof bodyUrl !== 'string') {
    log.warn('Dropped backpack code has no body address; nothing was shared.');
    return Promise.resolve(false);
  }
  // Fetched as the backpack's own requests are: never redirected, and size-checked.
  return fetchCode(bodyUrl)
    .then((topBlocks) => {
      if (!Array.isArray(topBlocks)) throw new Error('the backpack body is not a list of blocks');
      const target = vm.editingTarget;
      if (!target) throw new Error('there is no editing target');
      return vm.shareBlocksToTarget(topBlocks, target.id);
    })
    .then(
      () => true,
      (error: unknown) => {
        log.warn(`Backpack code could not be dropped: ${error instanceof Error ? error.message : String(error)}`);
        return false;
      },
    );
}
