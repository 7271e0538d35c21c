/**
 * The full editor's block workspace: the shared container with the general toolbox builder, whose
 * costume, sound, backdrop and sprite menus offer what the VM holds and whose blocks with monitors have
 * checkboxes. Its palette stays shown when a project or sprite is shown (the drone page's closes).
 */
import { makeBlocksContainer } from './blocks-container';
import { makeToolboxXML } from '../lib/make-toolbox-xml';
import { followVmMenus } from '../lib/block-menus';
import { followVmMonitors } from '../lib/block-monitors';
import type { BlocksVM } from '../lib/blocks';

const prepared = new WeakSet<BlocksVM>();

/** The menus and the monitor checkboxes follow the VM; once for each VM. */
function prepareVm(vm: BlocksVM): void {
  if (prepared.has(vm)) return;
  prepared.add(vm);
  followVmMenus(vm);
  followVmMonitors(vm);
}

const { Blocks, DroppableBlocks, ConnectedBlocks } = makeBlocksContainer(makeToolboxXML, {
  prepareVm,
  reloadsHideFlyout: false,
});

export { Blocks, DroppableBlocks };
export default ConnectedBlocks;
