/**
 * The full editor's block workspace: the shared container with the general toolbox builder, whose
 * costume, sound, backdrop and sprite menus offer what the VM holds and whose blocks with monitors have
 * checkboxes.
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

const { Blocks, DroppableBlocks, ConnectedBlocks } = makeBlocksContainer(makeToolboxXML, prepareVm);

export { Blocks, DroppableBlocks };
export default ConnectedBlocks;
